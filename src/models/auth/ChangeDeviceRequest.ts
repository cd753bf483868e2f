import { z } from 'zod/mini';

export const ChangeDeviceRequestJsonSchema = z.object({
  identification_number: z.string(),
  phone_number: z.string(),
});

export type ChangeDeviceRequestJson = z.infer<typeof ChangeDeviceRequestJsonSchema>;

/** First step of moving a membership to this device: who the member is. */
export class ChangeDeviceRequest {
  /** IC or passport number. */
  readonly identificationNumber: string;
  /** The mobile number registered with the membership. */
  readonly phoneNumber: string;

  constructor(props: { identificationNumber: string; phoneNumber: string }) {
    this.identificationNumber = props.identificationNumber;
    this.phoneNumber = props.phoneNumber;
  }

  static fromJson(json: unknown): ChangeDeviceRequest {
    const j = ChangeDeviceRequestJsonSchema.parse(json);
    return new ChangeDeviceRequest({
      identificationNumber: j.identification_number,
      phoneNumber: j.phone_number,
    });
  }

  toJson(): ChangeDeviceRequestJson {
    return { identification_number: this.identificationNumber, phone_number: this.phoneNumber };
  }
}
