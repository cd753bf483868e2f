import { errors, jwtVerify, SignJWT, type JWTPayload } from 'jose';
import { randomUUID } from 'node:crypto';

export type TokenKind = 'anonymous' | 'member';

export interface TokenClaims {
  sub: string;
  kind: TokenKind;
  /** Seconds since the epoch. */
  exp: number;
}

export interface VerifiedToken {
  claims: TokenClaims;
  /** The signature is good but "exp" has passed. */
  expired: boolean;
}

const issuer = 'kelvo-devbackend';

function keyOf(secret: string): Uint8Array {
  return new TextEncoder().encode(secret);
}

export async function signToken(
  secret: string,
  kind: TokenKind,
  subject: string,
  lifetimeSeconds: number,
  nowMs: number,
): Promise<string> {
  const iat = Math.floor(nowMs / 1000);
  return (
    new SignJWT({ kind })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setIssuer(issuer)
      .setSubject(subject)
      .setIssuedAt(iat)
      .setExpirationTime(iat + lifetimeSeconds)
      // Keeps two tokens issued in the same second distinct.
      .setJti(randomUUID())
      .sign(keyOf(secret))
  );
}

function claimsOf(payload: JWTPayload): TokenClaims | null {
  const { sub, exp, kind } = payload;
  if (typeof sub !== 'string' || typeof exp !== 'number') return null;
  if (kind !== 'anonymous' && kind !== 'member') return null;
  return { sub, kind, exp };
}

/** Checks the HS256 signature and issuer; null for anything forged, malformed or foreign. */
export async function verifyToken(
  secret: string,
  token: string,
  nowMs: number,
): Promise<VerifiedToken | null> {
  try {
    const { payload } = await jwtVerify(token, keyOf(secret), {
      algorithms: ['HS256'],
      issuer,
      currentDate: new Date(nowMs),
    });
    const claims = claimsOf(payload);
    return claims && { claims, expired: false };
  } catch (error) {
    // jose checks the signature before the claims, so an expired token's payload is genuine.
    if (error instanceof errors.JWTExpired) {
      const claims = claimsOf(error.payload);
      return claims && { claims, expired: true };
    }
    return null;
  }
}
