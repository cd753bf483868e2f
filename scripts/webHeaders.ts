/**
 * The response headers of the web build's page, and the part of them a page can carry itself.
 * One policy for every host: the demo and journey servers send it, the export writes what a
 * meta tag can hold into index.html, and README lists it for a production host.
 */

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * The frames the app opens: the card page on the backend, which then moves on to the gateway's
 * and the card issuer's pages (3-D Secure); their origins are not known ahead, so any over https.
 * The development backend's simulated gateway listens on another loopback port.
 */
function frameSources(backend: URL): string[] {
  return LOOPBACK_HOSTS.has(backend.hostname)
    ? [backend.origin, `${backend.protocol}//${backend.hostname}:*`]
    : [backend.origin, 'https:'];
}

/** The Content-Security-Policy directives for a build that talks to `apiBaseUrl`. */
export function policyDirectives(apiBaseUrl: string): [string, string[]][] {
  const backend = new URL(apiBaseUrl);
  return [
    ['default-src', ["'self'"]],
    // The decoder's WebAssembly is compiled in the page.
    ['script-src', ["'self'", "'wasm-unsafe-eval'"]],
    // react-native-web writes its styles into style elements and style attributes.
    ['style-src', ["'self'", "'unsafe-inline'"]],
    // Product and promotion pictures come over https; thumbnails are data: URLs.
    ['img-src', ["'self'", 'data:', 'blob:', 'https:', backend.origin]],
    ['font-src', ["'self'", 'data:']],
    ['media-src', ["'self'", 'blob:']],
    ['connect-src', ["'self'", backend.origin]],
    ['frame-src', frameSources(backend)],
    ['worker-src', ["'self'", 'blob:']],
    ['object-src', ["'none'"]],
    ['base-uri', ["'none'"]],
    ['form-action', ["'none'"]],
    ['frame-ancestors', ["'none'"]],
  ];
}

function policyText(directives: [string, string[]][]): string {
  return directives.map(([name, sources]) => `${name} ${sources.join(' ')}`).join('; ');
}

/** The headers every response of the web build carries. */
export function webSecurityHeaders(apiBaseUrl: string): Record<string, string> {
  return {
    'Content-Security-Policy': policyText(policyDirectives(apiBaseUrl)),
    'X-Frame-Options': 'DENY',
    'Referrer-Policy': 'no-referrer',
    'Cross-Origin-Opener-Policy': 'same-origin',
    'X-Content-Type-Options': 'nosniff',
  };
}

function escapeAttribute(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}

/**
 * The meta tags for the page itself, for a host that sends no headers. A meta policy cannot hold
 * frame-ancestors (the app's own frame check stands in for it).
 */
export function webSecurityMetaTags(apiBaseUrl: string): string {
  const directives = policyDirectives(apiBaseUrl).filter(([name]) => name !== 'frame-ancestors');
  return [
    `<meta http-equiv="Content-Security-Policy" content="${escapeAttribute(policyText(directives))}" />`,
    '<meta name="referrer" content="no-referrer" />',
  ].join('\n    ');
}

/** `html` with the meta tags at the start of its head; an exported page has exactly one. */
export function withSecurityMetaTags(html: string, apiBaseUrl: string): string {
  const head = /<head[^>]*>/i.exec(html);
  if (head === null) throw new Error('The exported page has no <head>.');
  const at = head.index + head[0].length;
  return `${html.slice(0, at)}\n    ${webSecurityMetaTags(apiBaseUrl)}${html.slice(at)}`;
}
