/*
 * Checks the three outcomes of environmentFileText: a text holding the key, null to keep the
 * committed asset, or an error. Accepted keys go through the app's own parser, so writer and
 * reader are tested together. Importing the hook writes nothing, as its main runs only when
 * started directly.
 */
import { parseEnvironmentFile } from '../../src/services/app/environment';

import { environmentFileText, type BuildEnvironment } from './easBuildEnv';

const HTTPS = 'https://api.kelvo.com.my';

describe('environment asset of an EAS build', () => {
  // The key k=v/+ contains an equals sign itself, so the line API_KEY=k=v/+ must not be cut at the
  // second one.
  test.each<[string, BuildEnvironment, string]>([
    ['production', { profile: 'production', apiKey: 'prod-key', apiBaseUrl: HTTPS }, 'prod-key'],
    ['preview', { profile: 'preview', apiKey: 'k=v/+', apiBaseUrl: HTTPS }, 'k=v/+'],
    [
      'development with a key',
      { profile: 'development', apiKey: 'dev', apiBaseUrl: undefined },
      'dev',
    ],
  ])('%s: the app reads back exactly the key', (_name, env, key) => {
    const text = environmentFileText(env);
    expect(text).not.toBeNull();
    expect(parseEnvironmentFile(text ?? '').get('API_KEY')).toBe(key);
  });

  // The development profile skips the URL check, so the http address passes and the missing key
  // gives null.
  test('a development build without a key keeps the committed asset, even over http', () => {
    expect(
      environmentFileText({
        profile: 'development',
        apiKey: undefined,
        apiBaseUrl: 'http://127.0.0.1:8787',
      }),
    ).toBeNull();
  });

  // The URL is checked before the key, so rows about the key carry a valid URL. A missing profile
  // counts as a store build: its URL passes, then the absent key raises the message naming "a
  // store build".
  test.each<[string, BuildEnvironment, RegExp]>([
    ['no key', { profile: 'production', apiKey: undefined, apiBaseUrl: HTTPS }, /KELVO_API_KEY/],
    ['an empty key', { profile: 'preview', apiKey: '', apiBaseUrl: HTTPS }, /KELVO_API_KEY/],
    ['no base URL', { profile: 'production', apiKey: 'k', apiBaseUrl: undefined }, /https/],
    [
      'a loopback http base URL',
      { profile: 'production', apiKey: 'k', apiBaseUrl: 'http://127.0.0.1:8787' },
      /https/,
    ],
    ['no profile at all', { profile: undefined, apiKey: undefined, apiBaseUrl: HTTPS }, /store/],
    [
      'a key that would add a line',
      { profile: 'production', apiKey: 'k\nAPI_KEY=other', apiBaseUrl: HTTPS },
      /one line/,
    ],
    ['a quoted key', { profile: 'production', apiKey: '"k"', apiBaseUrl: HTTPS }, /quotes/],
    [
      'a key with blanks around',
      { profile: 'production', apiKey: ' k ', apiBaseUrl: HTTPS },
      /blanks/,
    ],
  ])('a store build with %s is refused', (_name, env, message) => {
    expect(() => environmentFileText(env)).toThrow(message);
  });
});
