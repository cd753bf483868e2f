/**
 * Pure helpers of the payment web view: origins, the JavaScript channel's bridge scripts and the
 * document shown in the browser build's frame. Both platform adapters use them.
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

/**
 * Script for the browser build's frame: `window[channel].postMessage(m)` posts
 * `{ channel, nonce, message }` to the app's window, which keeps only messages with this load's
 * nonce. The parent is taken when the script runs, before the page can shadow it.
 */
export function frameBridgeScript(channel: string, nonce: string): string {
  return [
    '(function () {',
    `  var channel = ${scriptStringLiteral(channel)};`,
    `  var nonce = ${scriptStringLiteral(nonce)};`,
    '  var app = window.parent;',
    '  window[channel] = {',
    '    postMessage: function (m) {',
    "      app.postMessage({ channel: channel, nonce: nonce, message: String(m) }, '*');",
    '    },',
    '  };',
    '})();',
  ].join('\n');
}

function escapeAttribute(value: string): string {
  return value
    .replace(/&/g, '&amp;')
    .replace(/"/g, '&quot;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;');
}

const HEAD_START_TAG = /<head(?=[\s/>])[^>]*>/i;
const LEADING_DOCTYPE = /^\uFEFF?\s*<!doctype[^>]*>/i;
const BASE_ELEMENT = /<base(?=[\s/>])/i;

/**
 * The page `html` with `bridgeScript` in a script element as its first content: right after the
 * `<head>` start tag, else after a leading doctype (a script before it would switch the page to
 * quirks mode), else at the very start. A frame document has no address of its own, so unless
 * the page names its own base, a `<base href="baseUrl">` follows the script: relative links,
 * forms and resources then resolve against the page's real address. The rest is kept as it is.
 */
export function buildFrameDocument(html: string, bridgeScript: string, baseUrl?: string): string {
  const base =
    baseUrl !== undefined && !BASE_ELEMENT.test(html)
      ? `<base href="${escapeAttribute(baseUrl)}">`
      : '';
  const inserted = `<script>${bridgeScript}</script>${base}`;
  const anchor = HEAD_START_TAG.exec(html) ?? LEADING_DOCTYPE.exec(html);
  const at = anchor === null ? 0 : anchor.index + anchor[0].length;
  return html.slice(0, at) + inserted + html.slice(at);
}

export const LOAD_ERROR_TEXT = 'The payment page could not be loaded.';

/** Shown in the browser build's frame instead of a page that was refused or failed. */
export const LOAD_ERROR_DOCUMENT = [
  '<!DOCTYPE html>',
  '<html><head><meta charset="utf-8">',
  '<meta name="viewport" content="width=device-width, initial-scale=1">',
  '<style>body{font-family:sans-serif;margin:24px;color:#333;text-align:center}</style>',
  `</head><body><p>${LOAD_ERROR_TEXT}</p></body></html>`,
].join('');

/** A fresh 128-bit random value in hex, to tell one frame load's messages from another's. */
export function createNonce(
  fillRandom: (bytes: Uint8Array<ArrayBuffer>) => void = (bytes) => {
    globalThis.crypto.getRandomValues(bytes);
  },
): string {
  const bytes = new Uint8Array(16);
  fillRandom(bytes);
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

export type FrameMessageVerdict =
  /** A message of the current page on the channel. */
  | { readonly kind: 'accept'; readonly message: string }
  /** From the frame, but not a message of the current load on the channel. */
  | { readonly kind: 'ignore' }
  /** From another window: not the payment view's business. */
  | { readonly kind: 'foreign' };

/**
 * Judges a window "message" event for the browser build: accepted only when it comes from the
 * frame's window and carries the channel's name, the current load's nonce and a text message.
 */
export function judgeFrameMessage(
  event: { readonly source: unknown; readonly data: unknown },
  frameWindow: unknown,
  channel: string,
  nonce: string | null,
): FrameMessageVerdict {
  if (frameWindow === null || frameWindow === undefined || event.source !== frameWindow) {
    return { kind: 'foreign' };
  }
  const data = event.data;
  if (nonce === null || typeof data !== 'object' || data === null) return { kind: 'ignore' };
  const fields = data as Readonly<Record<string, unknown>>;
  if (fields.channel !== channel || fields.nonce !== nonce || typeof fields.message !== 'string') {
    return { kind: 'ignore' };
  }
  return { kind: 'accept', message: fields.message };
}

/** A stable key of request headers, so that an equal but new headers object loads nothing anew. */
export function headersKey(headers: Readonly<Record<string, string>>): string {
  return JSON.stringify(Object.entries(headers).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)));
}
