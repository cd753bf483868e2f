/*
 * Checks the security policy in both its forms, response header and meta tags, by looking for
 * single directives in the built strings.
 */
import { webSecurityHeaders, withSecurityMetaTags } from './webHeaders';

test.each([
  [
    'https://api.kelvo.com.my/v1',
    "connect-src 'self' https://api.kelvo.com.my",
    'frame-src https://api.kelvo.com.my https:',
  ],
  [
    'http://127.0.0.1:8787',
    "connect-src 'self' http://127.0.0.1:8787",
    'frame-src http://127.0.0.1:8787 http://127.0.0.1:*',
  ],
])('the policy for a backend at %s', (apiBaseUrl, connect, frames) => {
  // Splitting at "; " leaves whole directives, so each must match in full: the first backend's
  // "/v1" is gone because only its origin is used.
  const policy = (webSecurityHeaders(apiBaseUrl)['Content-Security-Policy'] ?? '').split('; ');
  expect(policy).toEqual(expect.arrayContaining([connect, frames, "frame-ancestors 'none'"]));
});

test('the exported page gets the policy first in its head, without what a meta tag cannot hold', () => {
  const page = withSecurityMetaTags(
    '<!doctype html><html><head><meta charset="utf-8" /><script src="/a.js"></script></head></html>',
    'https://api.kelvo.com.my',
  );
  // Only whitespace may stand between the head tag and the policy, so a charset or script placed
  // first fails the match.
  const meta = /<head>\s*<meta http-equiv="Content-Security-Policy" content="([^"]+)" \/>/.exec(
    page,
  );
  expect(meta?.[1]).toContain("script-src 'self' 'wasm-unsafe-eval'");
  expect(meta?.[1]).not.toContain('frame-ancestors');
  expect(page.indexOf('name="referrer"')).toBeLessThan(page.indexOf('<script'));
});
