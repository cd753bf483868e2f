/*
 * Reads the JWT out of a token refresh reply. The bearer token schema runs first, so a value with
 * a blank, a line break or a non-ASCII character throws, while an empty text passes through
 * unchanged.
 */
import { z } from 'zod/mini';

import { BearerTokenSchema } from './bearerTokenSchema';

export const TokenRefreshResponseJsonSchema = z.object({ token: BearerTokenSchema });

export type TokenRefreshResponseJson = z.infer<typeof TokenRefreshResponseJsonSchema>;

/** The "data" of a token refresh: the new JWT (possibly empty). */
export class TokenRefreshResponse {
  readonly token: string;

  constructor(props: { token: string }) {
    this.token = props.token;
  }

  static fromJson(json: unknown): TokenRefreshResponse {
    return new TokenRefreshResponse(TokenRefreshResponseJsonSchema.parse(json));
  }

  toJson(): TokenRefreshResponseJson {
    return { token: this.token };
  }
}
