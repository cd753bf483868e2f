import { z } from 'zod/mini';

import { BearerTokenSchema } from './bearerTokenSchema';

export const SaleorJWTTokenJsonSchema = z.object({
  token: BearerTokenSchema,
  refresh_token: z.string(),
  csrf_token: z.string(),
});

export type SaleorJWTTokenJson = z.infer<typeof SaleorJWTTokenJsonSchema>;

export interface SaleorJWTTokenProps {
  token: string;
  refreshToken: string;
  csrfToken: string;
}

/** The member's tokens for this device. */
export class SaleorJWTToken {
  /** The JWT sent as bearer token. */
  readonly token: string;
  /** Sent to obtain a new JWT once `token` has expired. */
  readonly refreshToken: string;
  /** Kept with the record; never sent. */
  readonly csrfToken: string;

  constructor(props: SaleorJWTTokenProps) {
    this.token = props.token;
    this.refreshToken = props.refreshToken;
    this.csrfToken = props.csrfToken;
  }

  static fromJson(json: unknown): SaleorJWTToken {
    const j = SaleorJWTTokenJsonSchema.parse(json);
    return new SaleorJWTToken({
      token: j.token,
      refreshToken: j.refresh_token,
      csrfToken: j.csrf_token,
    });
  }

  /** The same record carrying a new JWT. */
  withToken(token: string): SaleorJWTToken {
    return new SaleorJWTToken({ ...this, token });
  }

  toJson(): SaleorJWTTokenJson {
    return { token: this.token, refresh_token: this.refreshToken, csrf_token: this.csrfToken };
  }
}
