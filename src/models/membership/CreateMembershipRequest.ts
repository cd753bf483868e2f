import { z } from 'zod/mini';

export const CreateMembershipRequestJsonSchema = z.object({
  name: z.string(),
  identification_number: z.string(),
  email: z.optional(z.string()),
  storeroom_id: z.string(),
  phone_verified: z.string(),
  otp_id: z.string(),
  otp_code: z.string(),
});

export type CreateMembershipRequestJson = z.infer<typeof CreateMembershipRequestJsonSchema>;

export interface CreateMembershipRequestProps {
  name: string;
  identificationNumber: string;
  email: string;
  storeroomId: string;
  phoneVerified?: string;
  otpId?: string;
  otpCode?: string;
}

/**
 * Links an existing membership to this device. The link form fills in who the member is; phone
 * verification adds the mobile number and the one-time code.
 */
export class CreateMembershipRequest {
  readonly name: string;
  /** IC or passport number. */
  readonly identificationNumber: string;
  /** Left out of the JSON when empty. */
  readonly email: string;
  readonly storeroomId: string;
  /** The mobile number the code was sent to, as typed. */
  readonly phoneVerified: string;
  /** The text the code request answered, sent back unchanged. */
  readonly otpId: string;
  readonly otpCode: string;

  constructor(props: CreateMembershipRequestProps) {
    this.name = props.name;
    this.identificationNumber = props.identificationNumber;
    this.email = props.email;
    this.storeroomId = props.storeroomId;
    this.phoneVerified = props.phoneVerified ?? '';
    this.otpId = props.otpId ?? '';
    this.otpCode = props.otpCode ?? '';
  }

  static fromJson(json: unknown): CreateMembershipRequest {
    const j = CreateMembershipRequestJsonSchema.parse(json);
    return new CreateMembershipRequest({
      name: j.name,
      identificationNumber: j.identification_number,
      email: j.email ?? '',
      storeroomId: j.storeroom_id,
      phoneVerified: j.phone_verified,
      otpId: j.otp_id,
      otpCode: j.otp_code,
    });
  }

  /** The same request with the verified number and the one-time code. */
  withVerification(phoneVerified: string, otpId: string, otpCode: string): CreateMembershipRequest {
    return new CreateMembershipRequest({ ...this, phoneVerified, otpId, otpCode });
  }

  toJson(): CreateMembershipRequestJson {
    return {
      name: this.name,
      identification_number: this.identificationNumber,
      ...(this.email === '' ? {} : { email: this.email }),
      storeroom_id: this.storeroomId,
      phone_verified: this.phoneVerified,
      otp_id: this.otpId,
      otp_code: this.otpCode,
    };
  }
}
