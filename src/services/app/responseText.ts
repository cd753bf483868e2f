/**
 * Turns a response body into text the way its content type says: the charset it names, or,
 * without one, UTF-8 for JSON and Latin-1 for everything else. A charset the app cannot decode
 * counts as none. Malformed bytes become U+FFFD instead of failing the response.
 */

const LATIN1_NAMES: ReadonlySet<string> = new Set([
  'iso-8859-1',
  'iso8859-1',
  'iso_8859-1',
  'latin1',
  'latin-1',
  'l1',
  'cp819',
  'ibm819',
  'iso-ir-100',
  'us-ascii',
  'ascii',
]);
const UTF8_NAMES: ReadonlySet<string> = new Set(['utf-8', 'utf8', 'unicode-1-1-utf-8']);
const WINDOWS_1252_NAMES: ReadonlySet<string> = new Set(['windows-1252', 'cp1252', 'x-cp1252']);

/** Where windows-1252 differs from Latin-1: the characters of the bytes 0x80 to 0x9F. */
const WINDOWS_1252_HIGH =
  '\u20AC\u0081\u201A\u0192\u201E\u2026\u2020\u2021\u02C6\u2030\u0160\u2039\u0152\u008D\u017D\u008F' +
  '\u0090\u2018\u2019\u201C\u201D\u2022\u2013\u2014\u02DC\u2122\u0161\u203A\u0153\u009D\u017E\u0178';

interface MediaType {
  /** "type/subtype" in lower case. */
  readonly essence: string;
  /** The charset parameter in lower case, without quotes. */
  readonly charset: string | undefined;
}

export function parseContentType(contentType: string | undefined): MediaType | undefined {
  if (contentType === undefined || contentType.trim() === '') return undefined;
  const [essence = '', ...parameters] = contentType.split(';');
  let charset: string | undefined;
  for (const parameter of parameters) {
    const equals = parameter.indexOf('=');
    if (equals < 0) continue;
    if (parameter.slice(0, equals).trim().toLowerCase() !== 'charset') continue;
    const value = parameter
      .slice(equals + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1')
      .toLowerCase();
    if (value !== '') charset = value;
  }
  return { essence: essence.trim().toLowerCase(), charset };
}

function isJson(essence: string): boolean {
  return essence === 'application/json' || essence.endsWith('+json');
}

export function decodeLatin1(bytes: Uint8Array): string {
  let text = '';
  const CHUNK = 0x2000;
  for (let start = 0; start < bytes.length; start += CHUNK) {
    text += String.fromCharCode(...bytes.subarray(start, start + CHUNK));
  }
  return text;
}

export function decodeWindows1252(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) {
    text +=
      byte >= 0x80 && byte <= 0x9f ? WINDOWS_1252_HIGH[byte - 0x80] : String.fromCharCode(byte);
  }
  return text;
}

/** UTF-8 without relying on `TextDecoder`, which not every JavaScript engine of the app has. */
export function decodeUtf8(bytes: Uint8Array): string {
  const codePoints: number[] = [];
  let text = '';
  const flush = () => {
    text += String.fromCodePoint(...codePoints);
    codePoints.length = 0;
  };
  let i = bytes.length >= 3 && bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf ? 3 : 0;
  while (i < bytes.length) {
    const first = bytes[i] ?? 0;
    let needed = 0;
    let point = 0;
    let min = 0;
    if (first < 0x80) point = first;
    else if (first >= 0xc2 && first <= 0xdf) [needed, point, min] = [1, first & 0x1f, 0x80];
    else if (first >= 0xe0 && first <= 0xef) [needed, point, min] = [2, first & 0x0f, 0x800];
    else if (first >= 0xf0 && first <= 0xf4) [needed, point, min] = [3, first & 0x07, 0x10000];
    else needed = -1;
    let length = 1;
    if (needed > 0) {
      for (; length <= needed; length += 1) {
        const next = bytes[i + length];
        if (next === undefined || (next & 0xc0) !== 0x80) break;
        point = (point << 6) | (next & 0x3f);
      }
      const complete = length === needed + 1;
      const valid =
        complete && point >= min && point <= 0x10ffff && !(point >= 0xd800 && point <= 0xdfff);
      // A broken sequence counts as one replacement for the bytes read so far.
      if (!valid) point = 0xfffd;
    } else if (needed < 0) {
      point = 0xfffd;
    }
    codePoints.push(point);
    i += length;
    if (codePoints.length >= 0x2000) flush();
  }
  flush();
  return text;
}

function decodeWith(label: string, bytes: Uint8Array): string | undefined {
  if (UTF8_NAMES.has(label)) return decodeUtf8(bytes);
  if (LATIN1_NAMES.has(label)) return decodeLatin1(bytes);
  if (WINDOWS_1252_NAMES.has(label)) return decodeWindows1252(bytes);
  // Other charsets only where the platform decodes them.
  if (typeof TextDecoder === 'undefined') return undefined;
  try {
    return new TextDecoder(label).decode(bytes);
  } catch {
    return undefined;
  }
}

export function decodeResponseText(bytes: Uint8Array, contentType: string | undefined): string {
  const mediaType = parseContentType(contentType);
  if (mediaType?.charset !== undefined) {
    const text = decodeWith(mediaType.charset, bytes);
    if (text !== undefined) return text;
  }
  return mediaType !== undefined && isJson(mediaType.essence)
    ? decodeUtf8(bytes)
    : decodeLatin1(bytes);
}
