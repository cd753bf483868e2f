/*
 * Copies an applicant's contact and address fields out of a registration request and writes them
 * as snake_case JSON for payment. Data flows one way, from request to instance to JSON, and
 * nothing here reads that JSON back. The registration model is imported as a type only, so it is
 * not loaded at run time on this account.
 */
import type { RegisterMembershipRequest } from '@/models/membership/RegisterMembershipRequest';

export type BillingDetailsJson = {
  email: string;
  name: string;
  identification_number: string;
  identification_type: string;
  phone: string;
  street_address_1: string;
  street_address_2: string;
  city: string;
  postcode: string;
  state: string;
};

/** Who pays for a new membership: the applicant's contact details from the registration. */
export class BillingDetails {
  readonly email: string;
  readonly name: string;
  readonly identificationNumber: string;
  readonly identificationType: string;
  readonly phone: string;
  readonly streetAddress1: string;
  readonly streetAddress2: string;
  readonly city: string;
  readonly postcode: string;
  readonly state: string;

  /**
   * The props are the class's own fields without its method, so a field added to the class is at
   * once required from callers as well.
   */
  constructor(props: Omit<BillingDetails, 'toJson'>) {
    this.email = props.email;
    this.name = props.name;
    this.identificationNumber = props.identificationNumber;
    this.identificationType = props.identificationType;
    this.phone = props.phone;
    this.streetAddress1 = props.streetAddress1;
    this.streetAddress2 = props.streetAddress2;
    this.city = props.city;
    this.postcode = props.postcode;
    this.state = props.state;
  }

  /**
   * The form's phoneNumber becomes phone; income, referrers and storeroom are left behind.
   */
  static fromRegisterMembershipRequest(request: RegisterMembershipRequest): BillingDetails {
    return new BillingDetails({
      email: request.email,
      name: request.name,
      identificationNumber: request.identificationNumber,
      identificationType: request.identificationType,
      phone: request.phoneNumber,
      streetAddress1: request.streetAddress1,
      streetAddress2: request.streetAddress2,
      city: request.city,
      postcode: request.postcode,
      state: request.state,
    });
  }

  /**
   * Empty details stay ''. A blank second address line goes out as street_address_2: '', where the
   * registration's request form sends null.
   */
  toJson(): BillingDetailsJson {
    return {
      email: this.email,
      name: this.name,
      identification_number: this.identificationNumber,
      identification_type: this.identificationType,
      phone: this.phone,
      street_address_1: this.streetAddress1,
      street_address_2: this.streetAddress2,
      city: this.city,
      postcode: this.postcode,
      state: this.state,
    };
  }
}
