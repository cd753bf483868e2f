/*
 * Covers which base URLs are accepted, how endpoints are joined to them and which hosts count as
 * loopback.
 */
import { ApiBaseUrl, isLoopbackHost } from './ApiBaseUrl';

test.each([
  ['https://api.kelvo.com.my', 'https://api.kelvo.com.my/membership/details'],
  ['https://api.kelvo.com.my/', 'https://api.kelvo.com.my/membership/details'],
  ['http://127.0.0.1:8787', 'http://127.0.0.1:8787/membership/details'],
  ['http://localhost:8787/v1/', 'http://localhost:8787/v1/membership/details'],
  ['http://[::1]:8787', 'http://[::1]:8787/membership/details'],
])('%s resolves endpoints below it', (base, expected) => {
  // One parsed base serves both calls; neither a leading slash on the endpoint nor a trailing one
  // on the base may double the separator.
  const url = ApiBaseUrl.parse(base);
  expect(url.resolve('membership/details')).toBe(expected);
  expect(url.resolve('/membership/details')).toBe(expected);
});

// The first two are well formed but use plain http to a host that is not loopback; the other three
// fail the URL pattern.
test.each(['http://api.kelvo.com.my', 'http://192.168.1.20:8787', 'ftp://x', 'not a url', ''])(
  '%s is refused',
  (base) => {
    expect(() => ApiBaseUrl.parse(base)).toThrow();
  },
);

test.each([
  ['localhost', true],
  ['127.0.0.1', true],
  ['127.10.0.3', true],
  ['[::1]', true],
  ['127.0.0.1.example.com', false],
  ['10.0.2.2', false],
])('isLoopbackHost(%s) is %s', (host, expected) => {
  expect(isLoopbackHost(host)).toBe(expected);
});
