/*
 * Pins the expiry boundary to the millisecond and checks that an undecodable token raises an error
 * instead of counting as expired or still valid.
 */
import { isJwtExpired, JwtDecodeError } from './jwtExpiry';

/**
 * JWT parts are base64url; the signature is a fixed text because expiry is read without verifying
 * it.
 */
const part = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
const jwt = (payload: unknown) => `${part({ alg: 'HS256' })}.${part(payload)}.signature`;

/**
 * In seconds, as a JWT carries it, while the clock values below are in milliseconds, hence the
 * factor 1000.
 */
const exp = 1_800_000_000;

describe('isJwtExpired', () => {
  test.each([
    ['one second before "exp"', exp * 1000 - 1000, false],
    ['at "exp" itself', exp * 1000, false],
    ['one millisecond after', exp * 1000 + 1, true],
    ['one second after', exp * 1000 + 1000, true],
  ])('%s: %p', (_case, now, expired) => {
    expect(isJwtExpired(jwt({ sub: 'm', exp }), now)).toBe(expired);
  });

  test.each([
    ['two parts', `${part({ alg: 'HS256' })}.${part({ exp })}`],
    ['four parts', `${jwt({ exp })}.extra`],
    ['a payload that is not base64url JSON', 'a.%%%.c'],
    ['an array payload', jwt([exp])],
    ['a number payload', jwt(exp)],
    ['null payload', jwt(null)],
    ['no "exp"', jwt({ sub: 'm' })],
    ['a text "exp"', jwt({ exp: String(exp) })],
    ['an empty text', ''],
  ])('%s cannot be decoded', (_case, token) => {
    expect(() => isJwtExpired(token, 0)).toThrow(JwtDecodeError);
  });
});
