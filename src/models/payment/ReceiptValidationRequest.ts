/**
 * Carries a store receipt, with the order, membership and storeroom it belongs to, to the backend
 * as snake_case JSON. It is only ever written here, so there is no schema and the values go out as
 * given.
 */
export type ReceiptValidationRequestJson = {
  membership_number: string;
  receipt: string;
  order_id: string;
  storeroom_id: string;
  is_new_flow: boolean;
};

/** Asks whether a store receipt pays for an order. */
export class ReceiptValidationRequest {
  readonly membershipNumber: string;
  readonly receipt: string;
  readonly orderId: string;
  readonly storeroomId: string;
  readonly isNewFlow: boolean;

  constructor(props: {
    membershipNumber: string;
    receipt: string;
    orderId: string;
    storeroomId: string;
    isNewFlow?: boolean;
  }) {
    this.membershipNumber = props.membershipNumber;
    this.receipt = props.receipt;
    this.orderId = props.orderId;
    this.storeroomId = props.storeroomId;
    // Only a missing flag becomes true. An explicit false is kept, which || would have turned into
    // true.
    this.isNewFlow = props.isNewFlow ?? true;
  }

  toJson(): ReceiptValidationRequestJson {
    return {
      membership_number: this.membershipNumber,
      receipt: this.receipt,
      order_id: this.orderId,
      storeroom_id: this.storeroomId,
      is_new_flow: this.isNewFlow,
    };
  }
}
