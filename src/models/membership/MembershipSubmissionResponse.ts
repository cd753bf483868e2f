/*
 * Turns the reply to a link into an object holding the device token and the JWT token, and offers
 * the two together as `Credentials`. The nested token has its own schema and its own conversion in
 * each direction, which this class calls rather than repeating the token's fields.
 */
import { z } from 'zod/mini';

import { Credentials } from '@/models/auth/Credentials';
import {
  SaleorJWTToken,
  SaleorJWTTokenJsonSchema,
  type SaleorJWTTokenJson,
} from '@/models/auth/SaleorJWTToken';

/**
 * `tnc_accepted` may be missing, null or a boolean; the two tokens must be present.
 */
export const MembershipSubmissionResponseJsonSchema = z.object({
  device_token: z.string(),
  token_create: SaleorJWTTokenJsonSchema,
  tnc_accepted: z.nullish(z.boolean()),
});

/**
 * Narrower than what is accepted on reading: `tnc_accepted` is always written, as null when it is
 * not known.
 */
export interface MembershipSubmissionResponseJsonWritten {
  device_token: string;
  token_create: SaleorJWTTokenJson;
  tnc_accepted: boolean | null;
}

/** The "data" of a successful link: this device's credentials. */
export class MembershipSubmissionResponse {
  readonly deviceToken: string;
  readonly tokenCreate: SaleorJWTToken;
  /** Read and carried; the app does not act on it. */
  readonly tncAccepted: boolean | null;

  constructor(props: {
    deviceToken: string;
    tokenCreate: SaleorJWTToken;
    tncAccepted?: boolean | null;
  }) {
    this.deviceToken = props.deviceToken;
    this.tokenCreate = props.tokenCreate;
    this.tncAccepted = props.tncAccepted ?? null;
  }

  /**
   * The outer parse already checks the nested token, so a bad one fails here before
   * `SaleorJWTToken.fromJson` runs. `??` replaces only a missing or null `tnc_accepted`; false
   * stays false.
   */
  static fromJson(json: unknown): MembershipSubmissionResponse {
    const j = MembershipSubmissionResponseJsonSchema.parse(json);
    return new MembershipSubmissionResponse({
      deviceToken: j.device_token,
      tokenCreate: SaleorJWTToken.fromJson(j.token_create),
      tncAccepted: j.tnc_accepted ?? null,
    });
  }

  /**
   * Builds a new object on each read, so compare the contents and not the references.
   */
  get credentials(): Credentials {
    return new Credentials(this.deviceToken, this.tokenCreate);
  }

  toJson(): MembershipSubmissionResponseJsonWritten {
    return {
      device_token: this.deviceToken,
      token_create: this.tokenCreate.toJson(),
      tnc_accepted: this.tncAccepted,
    };
  }
}
