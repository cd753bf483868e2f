import { jwtDecode } from 'jwt-decode';

/** A JWT whose payload could not be read or carries no usable "exp". */
export class JwtDecodeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JwtDecodeError';
  }
}

/** The "exp" claim of a JWT in milliseconds since the epoch. The signature is not checked. */
export function jwtExpiryMillis(token: string): number {
  if (token.split('.').length !== 3) throw new JwtDecodeError('A JWT has three parts.');
  let payload: unknown;
  try {
    payload = jwtDecode<unknown>(token);
  } catch (error) {
    throw new JwtDecodeError(error instanceof Error ? error.message : String(error));
  }
  if (typeof payload !== 'object' || payload === null || Array.isArray(payload)) {
    throw new JwtDecodeError('The JWT payload is not a JSON object.');
  }
  const exp = (payload as { exp?: unknown }).exp;
  if (typeof exp !== 'number' || !Number.isFinite(exp)) {
    throw new JwtDecodeError('The JWT payload has no numeric "exp".');
  }
  return exp * 1000;
}

/** True once `nowMillis` is later than the token's "exp"; there is no margin. */
export function isJwtExpired(token: string, nowMillis: number): boolean {
  return nowMillis > jwtExpiryMillis(token);
}
