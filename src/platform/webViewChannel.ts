/**
 * Pure helpers of the payment web view: origins, the native JavaScript channel's bridge script
 * and the browser build's rules for its frame. Both platform adapters use them.
 */

const DEFAULT_PORTS: Readonly<Record<string, number>> = { http: 80, https: 443 };

// Serialised URLs never hold spaces or control characters; one that does is refused outright
// rather than guessed at (a browser would strip tabs and newlines and read another host).
const UNSAFE_CHARACTERS = /[\u0000-\u0020\u007f]/;
const URL_PARTS = /^([a-zA-Z][a-zA-Z0-9+.-]*):\/\/([^/\\?#]*)/;
const HOST_NAME = /^[a-z0-9_-]+(?:\.[a-z0-9_-]+)*\.?$/;
const IPV6_HOST = /^\[[0-9a-f:.]+\]$/;

/**
 * The origin of an http(s) URL as "scheme://host[:port]": scheme and host in lower case, the
 * scheme's default port left out. Null when `url` is not an absolute http(s) URL with a plain
 * host name or IP address (user names and passwords before the host are skipped, as a browser
 * does). Written out here because React Native's URL does not normalise origins.
 */
export function originOf(url: string): string | null {
  if (UNSAFE_CHARACTERS.test(url)) return null;
  const parts = URL_PARTS.exec(url);
  if (parts === null) return null;
  const scheme = (parts[1] ?? '').toLowerCase();
  const defaultPort = DEFAULT_PORTS[scheme];
  if (defaultPort === undefined) return null;
  const authority = parts[2] ?? '';
  const hostAndPort = authority.slice(authority.lastIndexOf('@') + 1);
  const portAt = hostAndPort.lastIndexOf(':');
  const hasPort = portAt >= 0 && !hostAndPort.slice(portAt).includes(']');
  const host = (hasPort ? hostAndPort.slice(0, portAt) : hostAndPort).toLowerCase();
  const portText = hasPort ? hostAndPort.slice(portAt + 1) : '';
  if (!HOST_NAME.test(host) && !IPV6_HOST.test(host)) return null;
  const ipv4 = endsInNumber(host) ? canonicalIpv4(host) : host;
  if (ipv4 === null) return null;
  if (!/^\d*$/.test(portText)) return null;
  const port = portText === '' ? defaultPort : Number(portText);
  if (port > 65535) return null;
  return port === defaultPort ? `${scheme}://${ipv4}` : `${scheme}://${ipv4}:${port}`;
}

function hostLabels(host: string): string[] {
  const labels = host.split('.');
  if (labels.length > 1 && labels[labels.length - 1] === '') labels.pop();
  return labels;
}

function ipv4Part(label: string): number | null {
  if (/^0x[0-9a-f]*$/.test(label)) return label.length === 2 ? 0 : parseInt(label.slice(2), 16);
  if (/^0[0-7]+$/.test(label)) return parseInt(label.slice(1), 8);
  if (/^(0|[1-9][0-9]*)$/.test(label)) return Number(label);
  return null;
}

/** A host whose last label is a number is an IPv4 address, as browsers read it. */
function endsInNumber(host: string): boolean {
  const last = hostLabels(host).pop() ?? '';
  return /^[0-9]+$/.test(last) || /^0x[0-9a-f]*$/.test(last);
}

/** The dotted-decimal form of an IPv4 host ("127.1", "0x7f.0.0.1"), or null when invalid. */
function canonicalIpv4(host: string): string | null {
  const labels = hostLabels(host);
  if (labels.length > 4) return null;
  const parts = labels.map(ipv4Part);
  let address = 0;
  for (const [index, part] of parts.entries()) {
    if (part === null) return null;
    const isLast = index === parts.length - 1;
    if (!isLast && part > 255) return null;
    if (isLast && part >= 256 ** (5 - parts.length)) return null;
    address += isLast ? part : part * 256 ** (3 - index);
  }
  return [24, 16, 8, 0].map((shift) => Math.floor(address / 2 ** shift) % 256).join('.');
}

/** Whether the page at `url` is of `trustedOrigin`; an invalid URL or origin is never trusted. */
export function isTrustedOrigin(url: string, trustedOrigin: string): boolean {
  const origin = originOf(url);
  return origin !== null && origin === originOf(trustedOrigin);
}

/**
 * `value` as a JavaScript string literal that is also safe inside an HTML script element:
 * "<", ">" and "&" are escaped, so the text can close neither the element nor a comment.
 */
export function scriptStringLiteral(value: string): string {
  return JSON.stringify(value).replace(
    /[<>&\u2028\u2029]/g,
    (character) => `\\u${character.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}

/**
 * Script for the native web view, run before the page's own: `window[channel].postMessage(m)`
 * hands `m` as text to the app. The trailing `true` is the value the iOS web view expects.
 */
export function nativeBridgeScript(channel: string): string {
  return [
    '(function () {',
    `  window[${scriptStringLiteral(channel)}] = {`,
    '    postMessage: function (m) {',
    '      window.ReactNativeWebView.postMessage(String(m));',
    '    },',
    '  };',
    '})();',
    'true;',
  ].join('\n');
}

export const LOAD_ERROR_TEXT = 'The payment page could not be loaded.';

/**
 * Why the browser build must not open `url` in its frame, or null when it may: only an http(s)
 * page of the trusted origin, and never one of the app's own origin, where the page could read
 * the app's stored credentials.
 */
export function frameLoadRefusal(
  url: string,
  trustedOrigin: string,
  appOrigin: string,
): string | null {
  const origin = originOf(url);
  if (origin === null) return `${url} is no http(s) address`;
  if (!isTrustedOrigin(url, trustedOrigin)) return `${origin} is not ${trustedOrigin}`;
  if (origin === originOf(appOrigin)) return `${origin} is the app's own origin`;
  return null;
}

export type FrameMessageVerdict =
  /** The payment page's message: a text from the frame's window, sent by the trusted origin. */
  | { readonly kind: 'accept'; readonly message: string }
  /** From the frame or the trusted origin, but not both, or not a text: dropped and logged. */
  | { readonly kind: 'ignore' }
  /** Neither from the frame nor from the trusted origin: not the payment view's business. */
  | { readonly kind: 'foreign' };

/**
 * Judges a window "message" event for the browser build. The page may have navigated to other
 * origins (a 3-D Secure step) and back; only what the frame's window posts while it shows a page
 * of the trusted origin counts.
 */
export function judgeFrameMessage(
  event: { readonly origin: string; readonly source: unknown; readonly data: unknown },
  frameWindow: unknown,
  trustedOrigin: string,
): FrameMessageVerdict {
  const fromFrame =
    frameWindow !== null && frameWindow !== undefined && event.source === frameWindow;
  const trusted = isTrustedOrigin(event.origin, trustedOrigin);
  if (!fromFrame && !trusted) return { kind: 'foreign' };
  if (!fromFrame || !trusted || typeof event.data !== 'string') return { kind: 'ignore' };
  return { kind: 'accept', message: event.data };
}

/** A stable key of request headers, so that an equal but new headers object loads nothing anew. */
export function headersKey(headers: Readonly<Record<string, string>>): string {
  return JSON.stringify(Object.entries(headers).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)));
}
