/*
 * Checks the encoding picked from an Accept-Encoding header: q=0 refuses one, and a wildcard
 * covers those not named.
 */
import { chooseEncoding } from './productionHost';

test.each<[string | undefined, string | undefined]>([
  [undefined, undefined],
  ['identity', undefined],
  ['gzip', 'gzip'],
  ['gzip, br;q=0', 'gzip'],
  ['br;q=0.5, gzip', 'br'],
  ['*', 'br'],
  ['*, br;q=0', 'gzip'],
])('Accept-Encoding %j is answered with %j', (accept, expected) => {
  expect(chooseEncoding(accept)).toBe(expected);
});
