export interface CreateContactUsMessageRequestJson {
  name: string;
  email?: string;
  phone_no: string;
  message: string;
}

export interface CreateContactUsMessageRequestProps {
  name: string;
  email: string;
  phoneNo: string;
  message: string;
}

/** A message to customer service, built from the contact form's fields as typed. */
export class CreateContactUsMessageRequest {
  readonly name: string;
  /** Optional: an empty e-mail is left out of the body. */
  readonly email: string;
  /** Digits only, country code first (60 for Malaysia). */
  readonly phoneNo: string;
  readonly message: string;

  constructor(props: CreateContactUsMessageRequestProps) {
    this.name = props.name;
    this.email = props.email;
    this.phoneNo = props.phoneNo;
    this.message = props.message;
  }

  /** Keys in the order name, email, phone_no, message; no "email" key when it is empty. */
  toJson(): CreateContactUsMessageRequestJson {
    return {
      name: this.name,
      ...(this.email === '' ? {} : { email: this.email }),
      phone_no: this.phoneNo,
      message: this.message,
    };
  }
}
