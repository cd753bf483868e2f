import * as fc from 'fast-check';
import { JSDOM } from 'jsdom';
import { URL as WhatwgURL } from 'node:url';
import vm from 'node:vm';

import {
  buildFrameDocument,
  createNonce,
  frameBridgeScript,
  headersKey,
  isTrustedOrigin,
  judgeFrameMessage,
  LOAD_ERROR_DOCUMENT,
  LOAD_ERROR_TEXT,
  nativeBridgeScript,
  originOf,
} from './webViewChannel';

const HOSTILE_CHANNELS = [
  'Payment',
  'a"b\'c',
  '</script><script>window.hacked = 1</script>',
  '<!--',
  '\\"; window.hacked = 1; //',
  'line\u2028break\u2029',
  '${window.hacked = 1}',
];

/** The origin a browser gives `url`, null where it refuses the URL. */
function whatwgOrigin(url: string): string | null {
  try {
    return new WhatwgURL(url).origin;
  } catch {
    return null;
  }
}

describe('originOf', () => {
  test.each([
    ['https://api.example.com', 'https://api.example.com'],
    ['https://api.example.com/', 'https://api.example.com'],
    ['https://API.Example.COM/pay/1?x=1#y', 'https://api.example.com'],
    ['HTTPS://api.example.com/pay', 'https://api.example.com'],
    ['https://api.example.com:443/pay', 'https://api.example.com'],
    ['http://api.example.com:80', 'http://api.example.com'],
    ['http://api.example.com:443/', 'http://api.example.com:443'],
    ['https://api.example.com:80/', 'https://api.example.com:80'],
    ['https://api.example.com:/', 'https://api.example.com'],
    ['http://127.0.0.1:8787/payments/7', 'http://127.0.0.1:8787'],
    ['http://127.0.0.1:08787/', 'http://127.0.0.1:8787'],
    ['http://127.1:8787/', 'http://127.0.0.1:8787'],
    ['http://0x7f.0.0.1/', 'http://127.0.0.1'],
    ['http://[::1]:8787/', 'http://[::1]:8787'],
    ['http://[::1]/', 'http://[::1]'],
    ['https://user:secret@api.example.com/', 'https://api.example.com'],
    // Whatever precedes the last "@" of the authority is a user name, not the host.
    ['https://api.example.com@evil.example/', 'https://evil.example'],
    // A backslash, "?" or "#" ends the authority: the host is the part before it.
    ['https://evil.example\\@api.example.com/', 'https://evil.example'],
    ['https://evil.example?@api.example.com/', 'https://evil.example'],
    ['https://evil.example#@api.example.com/', 'https://evil.example'],
  ])('%s -> %s', (url, origin) => {
    expect(originOf(url)).toBe(origin);
  });

  test.each([
    '',
    'null',
    'about:blank',
    'about:srcdoc',
    'file:///data/index.html',
    'javascript:alert(1)',
    'data:text/html,<p>x</p>',
    'ftp://api.example.com/',
    '//api.example.com/pay',
    'api.example.com',
    'https://',
    'https:api.example.com',
    'https://:443/',
    'https://api.example.com:65536/',
    'https://api.example.com:44a/',
    'https://api example.com/',
    ' https://api.example.com/',
    'https://api.exa\nmple.com/',
    'https://ex%61mple.com/',
    'https://[::1/',
    'http://256.0.0.1/',
    'http://1.2.3.4.5/',
    'http://api.example.123/',
  ])('%j is no http(s) origin', (url) => {
    expect(originOf(url)).toBeNull();
  });

  test('agrees with the WHATWG URL parser on generated http(s) URLs, valid or not', () => {
    const label = fc.stringMatching(/^[a-zA-Z0-9]([a-zA-Z0-9-]{0,6}[a-zA-Z0-9])?$/);
    const url = fc
      .record({
        scheme: fc.constantFrom('http', 'https', 'HTTP', 'Https'),
        userinfo: fc.constantFrom('', 'user@', 'user:pw@'),
        host: fc.oneof(
          fc.array(label, { minLength: 1, maxLength: 4 }).map((labels) => labels.join('.')),
          fc.ipV4(),
          fc.ipV4Extended(),
        ),
        port: fc.option(fc.integer({ min: 0, max: 65535 }), { nil: undefined }),
        rest: fc.constantFrom('', '/', '/pay/1', '?a=b', '#done', '/p?q=1#h'),
      })
      .map(
        ({ scheme, userinfo, host, port, rest }) =>
          `${scheme}://${userinfo}${host}${port === undefined ? '' : `:${port}`}${rest}`,
      );
    fc.assert(
      fc.property(url, (text) => {
        expect(originOf(text)).toBe(whatwgOrigin(text));
      }),
    );
  });
});

describe('isTrustedOrigin', () => {
  test.each([
    ['https://api.example.com/payments/7/pay', 'https://api.example.com', true],
    ['https://API.example.com:443/pay', 'https://api.example.com', true],
    ['https://api.example.com/pay', 'https://api.example.com:443/', true],
    ['https://api.example.com/pay', 'https://api.example.com/other/path', true],
    ['http://127.0.0.1:8787/pay', 'http://127.0.0.1:8787', true],
    ['http://127.0.0.1:8788/pay', 'http://127.0.0.1:8787', false],
    ['http://127.0.0.1/pay', 'http://127.0.0.1:8787', false],
    ['http://api.example.com/pay', 'https://api.example.com', false],
    ['https://pay.api.example.com/', 'https://api.example.com', false],
    ['https://api.example.com.evil.example/', 'https://api.example.com', false],
    ['https://evil.example/?next=https://api.example.com', 'https://api.example.com', false],
    ['https://api.example.com@evil.example/', 'https://api.example.com', false],
    ['about:blank', 'https://api.example.com', false],
    ['null', 'null', false],
    ['', '', false],
    ['https://api.example.com/', 'not a url', false],
  ])('%j trusted by %j: %s', (url, trustedOrigin, trusted) => {
    expect(isTrustedOrigin(url, trustedOrigin)).toBe(trusted);
  });
});

/** Runs `script` with `window` as its global window, as a web view would before the page. */
function runInWindow(script: string, window: Record<string, unknown>): unknown {
  return vm.runInNewContext(script, { window });
}

describe('nativeBridgeScript', () => {
  test.each(HOSTILE_CHANNELS)('defines only window[%j], forwarding texts', (channel) => {
    const postMessage = jest.fn();
    const window: Record<string, unknown> = { ReactNativeWebView: { postMessage } };
    const script = nativeBridgeScript(channel);

    expect(script).not.toMatch(/<\/script|<!--/i);
    expect(runInWindow(script, window)).toBe(true);
    expect(Object.keys(window).sort()).toEqual(['ReactNativeWebView', channel].sort());

    const bridge = window[channel] as { postMessage: (m: unknown) => void };
    bridge.postMessage('{"status":"paid"}');
    bridge.postMessage(42);
    expect(postMessage.mock.calls).toEqual([['{"status":"paid"}'], ['42']]);
  });
});

describe('frameBridgeScript', () => {
  test.each(HOSTILE_CHANNELS)(
    'window[%j] posts channel, nonce and text to the parent',
    (channel) => {
      const postMessage = jest.fn();
      const window: Record<string, unknown> = { parent: { postMessage } };
      const script = frameBridgeScript(channel, 'n0nce');

      expect(script).not.toMatch(/<\/script|<!--/i);
      runInWindow(script, window);
      expect(Object.keys(window).sort()).toEqual([channel, 'parent'].sort());

      // A page that replaces `parent` afterwards does not redirect the channel.
      window.parent = { postMessage: jest.fn() };
      (window[channel] as { postMessage: (m: unknown) => void }).postMessage(7);
      expect(postMessage).toHaveBeenCalledWith({ channel, nonce: 'n0nce', message: '7' }, '*');
    },
  );
});

describe('buildFrameDocument', () => {
  const BRIDGE = 'window.bridged = true;';
  const INSERTED = `<script>${BRIDGE}</script><base href="https://api.example.com/pay/7">`;

  test.each([
    [
      'after <head>',
      '<!DOCTYPE html><html><head>',
      '<title>Pay</title></head><body>x</body></html>',
    ],
    ['after <head> with attributes', '<html lang="en"><HEAD data-x="1">', '<meta charset="utf-8">'],
    [
      'after a leading doctype',
      '<!doctype html>',
      '\n<html><body><header>h</header></body></html>',
    ],
    ['at the start, a <header> being no head', '', '<body><header>Kelvo</header></body>'],
    ['at the start of a fragment', '', '<form action="/pay"><button>Pay</button></form>'],
  ])('inserts the bridge %s, keeping the rest', (_where, before, after) => {
    const document = buildFrameDocument(before + after, BRIDGE, 'https://api.example.com/pay/7');
    expect(document).toBe(before + INSERTED + after);
  });

  test.each([
    '<!DOCTYPE html><html><head><script>window.first = window.bridged;</script></head><body><script>window.later = 1</script></body></html>',
    '<!DOCTYPE html><html><body><script>window.first = window.bridged;</script></body></html>',
    '<script>window.first = window.bridged;</script><p>No markup around</p>',
  ])('the bridge is the first script a browser runs: %s', (html) => {
    const document = buildFrameDocument(html, BRIDGE, 'https://api.example.com/pay/7');
    const dom = new JSDOM(document, { runScripts: 'dangerously' });
    const scripts = dom.window.document.querySelectorAll('script');
    expect(scripts[0]?.textContent).toBe(BRIDGE);
    expect((dom.window as unknown as { first: unknown }).first).toBe(true);
    if (html.startsWith('<!DOCTYPE')) expect(dom.window.document.compatMode).toBe('CSS1Compat');
    // Relative addresses of the page resolve against where it came from.
    dom.window.document.body.insertAdjacentHTML('beforeend', '<a href="done">d</a>');
    expect(dom.window.document.querySelector('a')?.href).toBe('https://api.example.com/pay/done');
  });

  test('keeps the page’s own base, adds none without an address, escapes the address', () => {
    const own = '<head><base href="https://cdn.example/"></head>';
    expect(buildFrameDocument(own, BRIDGE, 'https://api.example.com/')).toBe(
      `<head><script>${BRIDGE}</script><base href="https://cdn.example/"></head>`,
    );
    expect(buildFrameDocument('<p>x</p>', BRIDGE)).toBe(`<script>${BRIDGE}</script><p>x</p>`);
    expect(buildFrameDocument('', BRIDGE, 'https://a.example/?a=1&b="><script>')).toBe(
      `<script>${BRIDGE}</script><base href="https://a.example/?a=1&amp;b=&quot;&gt;&lt;script&gt;">`,
    );
  });

  test('the error document says the page could not be loaded and runs nothing', () => {
    const dom = new JSDOM(LOAD_ERROR_DOCUMENT);
    expect(dom.window.document.body.textContent).toBe(LOAD_ERROR_TEXT);
    expect(dom.window.document.querySelectorAll('script')).toHaveLength(0);
  });
});

describe('judgeFrameMessage', () => {
  const frame = { name: 'frame' };
  const other = { name: 'other' };
  const valid = { channel: 'Payment', nonce: 'n1', message: '{"status":"paid"}' };

  test.each<[string, unknown, unknown, unknown, string | null, unknown]>([
    [
      'the current page on the channel',
      frame,
      valid,
      frame,
      'n1',
      { kind: 'accept', message: valid.message },
    ],
    [
      'an empty text',
      frame,
      { ...valid, message: '' },
      frame,
      'n1',
      { kind: 'accept', message: '' },
    ],
    ['another window', other, valid, frame, 'n1', { kind: 'foreign' }],
    ['no source while no frame', null, valid, null, 'n1', { kind: 'foreign' }],
    ['no source while no frame window', undefined, valid, undefined, 'n1', { kind: 'foreign' }],
    ['another channel', frame, { ...valid, channel: 'Other' }, frame, 'n1', { kind: 'ignore' }],
    ['a previous load', frame, { ...valid, nonce: 'n0' }, frame, 'n1', { kind: 'ignore' }],
    ['between loads', frame, { ...valid, nonce: null }, frame, null, { kind: 'ignore' }],
    [
      'a message that is no text',
      frame,
      { ...valid, message: { status: 'paid' } },
      frame,
      'n1',
      { kind: 'ignore' },
    ],
    ['no message', frame, { channel: 'Payment', nonce: 'n1' }, frame, 'n1', { kind: 'ignore' }],
    ['bare text', frame, valid.message, frame, 'n1', { kind: 'ignore' }],
    ['null data', frame, null, frame, 'n1', { kind: 'ignore' }],
  ])('%s', (_case, source, data, frameWindow, nonce, verdict) => {
    expect(judgeFrameMessage({ source, data }, frameWindow, 'Payment', nonce)).toEqual(verdict);
  });
});

describe('createNonce', () => {
  test('is 128 random bits in hex, fresh on each call', () => {
    expect(createNonce((bytes) => bytes.fill(0xa5))).toBe('a5'.repeat(16));
    const nonces = new Set(Array.from({ length: 20 }, () => createNonce()));
    expect(nonces.size).toBe(20);
    for (const nonce of nonces) expect(nonce).toMatch(/^[0-9a-f]{32}$/);
  });
});

describe('headersKey', () => {
  test('ignores the order of the headers but not their names or values', () => {
    const key = headersKey({ 'X-Api-Key': 'k', Authorization: 'Bearer t' });
    expect(headersKey({ Authorization: 'Bearer t', 'X-Api-Key': 'k' })).toBe(key);
    expect(headersKey({ Authorization: 'Bearer u', 'X-Api-Key': 'k' })).not.toBe(key);
    expect(headersKey({ authorization: 'Bearer t', 'X-Api-Key': 'k' })).not.toBe(key);
  });
});
