/*
 * Holds the body that confirms a device move and maps it between camelCase fields and snake_case
 * wire keys. Reading goes through the schema, so a missing or non-text member throws before an
 * instance exists; the constructor itself checks nothing.
 */
import { z } from 'zod/mini';

export const ConfirmChangeDeviceRequestJsonSchema = z.object({
  token: z.string(),
  otp_code: z.string(),
});

export type ConfirmChangeDeviceRequestJson = z.infer<typeof ConfirmChangeDeviceRequestJsonSchema>;

/** Second step of moving a membership: the move's token and the one-time code received. */
export class ConfirmChangeDeviceRequest {
  readonly token: string;
  readonly otpCode: string;

  constructor(props: { token: string; otpCode: string }) {
    this.token = props.token;
    this.otpCode = props.otpCode;
  }

  static fromJson(json: unknown): ConfirmChangeDeviceRequest {
    const j = ConfirmChangeDeviceRequestJsonSchema.parse(json);
    return new ConfirmChangeDeviceRequest({ token: j.token, otpCode: j.otp_code });
  }

  toJson(): ConfirmChangeDeviceRequestJson {
    return { token: this.token, otp_code: this.otpCode };
  }
}
