/**
 * Builds the JSON that reports a paid upgrade: the target type, the payment reference and the
 * payment method, each copied unchanged under its snake_case key. It is only written, so there is
 * no schema and no `fromJson`, and empty strings are not caught.
 */
export type UpgradeMembershipRequestJson = {
  upgrade_to: string;
  payment_reference: string;
  payment_method: string;
};

/** Hands a paid upgrade's payment reference to the backend. */
export class UpgradeMembershipRequest {
  readonly upgradeTo: string;
  readonly paymentReference: string;
  readonly paymentMethod: string;

  constructor(props: { upgradeTo: string; paymentReference: string; paymentMethod: string }) {
    this.upgradeTo = props.upgradeTo;
    this.paymentReference = props.paymentReference;
    this.paymentMethod = props.paymentMethod;
  }

  toJson(): UpgradeMembershipRequestJson {
    return {
      upgrade_to: this.upgradeTo,
      payment_reference: this.paymentReference,
      payment_method: this.paymentMethod,
    };
  }
}
