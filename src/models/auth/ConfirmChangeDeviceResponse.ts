/*
 * Decodes the reply that completes a device move into a device token and a token record. The
 * schema checks the whole body, nested tokens included, before an object is built, and writing
 * hands the nested part back to the token record.
 */
import { z } from 'zod/mini';

import {
  SaleorJWTToken,
  SaleorJWTTokenJsonSchema,
  type SaleorJWTTokenJson,
} from './SaleorJWTToken';

export const ConfirmChangeDeviceResponseJsonSchema = z.object({
  device_token: z.string(),
  token_create: SaleorJWTTokenJsonSchema,
  tnc_accepted: z.nullish(z.boolean()),
});

/**
 * The written form has `tnc_accepted` in every case, as a boolean or null, whereas the schema also
 * reads a body without it.
 */
export interface ConfirmChangeDeviceResponseJsonWritten {
  device_token: string;
  token_create: SaleorJWTTokenJson;
  tnc_accepted: boolean | null;
}

/** The "data" of a confirmed move: the credentials of this device. */
export class ConfirmChangeDeviceResponse {
  readonly deviceToken: string;
  readonly tokenCreate: SaleorJWTToken;
  /** Carried only. */
  readonly tncAccepted: boolean | null;

  constructor(props: {
    deviceToken: string;
    tokenCreate: SaleorJWTToken;
    tncAccepted: boolean | null;
  }) {
    this.deviceToken = props.deviceToken;
    this.tokenCreate = props.tokenCreate;
    this.tncAccepted = props.tncAccepted;
  }

  /**
   * An absent `tnc_accepted` becomes null; false stays false, because `??` replaces only null and
   * undefined.
   */
  static fromJson(json: unknown): ConfirmChangeDeviceResponse {
    const j = ConfirmChangeDeviceResponseJsonSchema.parse(json);
    return new ConfirmChangeDeviceResponse({
      deviceToken: j.device_token,
      tokenCreate: SaleorJWTToken.fromJson(j.token_create),
      tncAccepted: j.tnc_accepted ?? null,
    });
  }

  toJson(): ConfirmChangeDeviceResponseJsonWritten {
    return {
      device_token: this.deviceToken,
      token_create: this.tokenCreate.toJson(),
      tnc_accepted: this.tncAccepted,
    };
  }
}
