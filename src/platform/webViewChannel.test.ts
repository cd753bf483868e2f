import * as fc from 'fast-check';
import { URL as WhatwgURL } from 'node:url';
import vm from 'node:vm';

import {
  frameLoadRefusal,
  headersKey,
  isTrustedOrigin,
  judgeFrameMessage,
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

describe('frameLoadRefusal', () => {
  const API = 'http://127.0.0.1:8787';
  const APP = 'http://127.0.0.1:8081';

  test.each<[string, string, string, string | null]>([
    [`${API}/payment/prepare_payment/?order_id=1`, API, APP, null],
    ['https://api.kelvo.test/pay', 'https://api.kelvo.test', APP, null],
    [`${API}/pay`, API, API, "http://127.0.0.1:8787 is the app's own origin"],
    ['http://127.0.0.1:8788/pay', API, APP, 'http://127.0.0.1:8788 is not http://127.0.0.1:8787'],
    ['javascript:alert(1)', API, APP, 'javascript:alert(1) is no http(s) address'],
    ['data:text/html,<p>x</p>', API, APP, 'data:text/html,<p>x</p> is no http(s) address'],
    ['about:srcdoc', API, APP, 'about:srcdoc is no http(s) address'],
  ])('%s (trusted %s, app at %s): %p', (url, trusted, app, refusal) => {
    expect(frameLoadRefusal(url, trusted, app)).toBe(refusal);
  });
});

describe('judgeFrameMessage', () => {
  const TRUSTED = 'http://127.0.0.1:8787';
  const frame = { name: 'frame' };
  const other = { name: 'another frame' };
  const text = '{"new_transaction_status":1}';

  test.each<[string, string, unknown, unknown, unknown, unknown]>([
    [
      'the frame on the trusted origin',
      TRUSTED,
      frame,
      text,
      frame,
      { kind: 'accept', message: text },
    ],
    ['the same, an empty text', TRUSTED, frame, '', frame, { kind: 'accept', message: '' }],
    [
      'the frame on the 3-D Secure origin',
      'http://127.0.0.1:8788',
      frame,
      text,
      frame,
      { kind: 'ignore' },
    ],
    [
      'the frame on the app’s origin',
      'http://127.0.0.1:8081',
      frame,
      text,
      frame,
      { kind: 'ignore' },
    ],
    ['the frame with an opaque origin', 'null', frame, text, frame, { kind: 'ignore' }],
    ['another frame of the trusted origin', TRUSTED, other, text, frame, { kind: 'ignore' }],
    ['the trusted origin while no frame is open', TRUSTED, null, text, null, { kind: 'ignore' }],
    [
      'the frame posting no text',
      TRUSTED,
      frame,
      { new_transaction_status: 1 },
      frame,
      { kind: 'ignore' },
    ],
    [
      'another window of another origin',
      'https://evil.test',
      other,
      text,
      frame,
      { kind: 'foreign' },
    ],
    ['the app’s own window', 'http://127.0.0.1:8081', null, text, undefined, { kind: 'foreign' }],
  ])('%s', (_case, origin, source, data, frameWindow, verdict) => {
    expect(judgeFrameMessage({ origin, source, data }, frameWindow, TRUSTED)).toEqual(verdict);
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
