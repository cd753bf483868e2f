/*
 * Checks which decoder a content type selects, then how malformed UTF-8 is repaired. Each row
 * gives raw bytes, the header that came with them and the expected text, so a wrong choice of
 * decoder shows up as garbled accents.
 */
import { decodeResponseText } from './responseText';

const utf8 = (text: string) => new Uint8Array(Buffer.from(text, 'utf8'));
const latin1 = (text: string) => new Uint8Array(Buffer.from(text, 'latin1'));

describe('a response body as text', () => {
  // The letter é is what tells the decoders apart: it is C3 A9 in UTF-8, which Latin-1 reads as
  // the two characters Ã©.
  test.each<[string, Uint8Array, string | undefined, string]>([
    ['the named UTF-8', utf8('<p>Café ©</p>'), 'text/html; charset=utf-8', '<p>Café ©</p>'],
    ['a quoted name in capitals', utf8('Café'), 'text/html; charset="UTF-8"', 'Café'],
    ['the named Latin-1', latin1('Café'), 'text/html; charset=ISO-8859-1', 'Café'],
    ['HTML without a charset: Latin-1', utf8('Café'), 'text/html', 'CafÃ©'],
    ['no content type: Latin-1', latin1('Café'), undefined, 'Café'],
    ['JSON without a charset: UTF-8', utf8('{"a":"é"}'), 'application/json', '{"a":"é"}'],
    ['a JSON suffix type: UTF-8', utf8('é'), 'application/problem+json', 'é'],
    ['an unknown charset: the default rule', utf8('é'), 'text/plain; charset=x-made-up', 'Ã©'],
    ['windows-1252', new Uint8Array([0x80, 0x93, 0xe9]), 'text/html; charset=windows-1252', '€“é'],
    ['a byte-order mark is dropped', utf8('\uFEFFok'), 'text/plain; charset=utf-8', 'ok'],
  ])('%s', (_name, bytes, contentType, expected) => {
    expect(decodeResponseText(bytes, contentType)).toBe(expected);
  });

  test('UTF-8 of every length decodes, and broken sequences become replacement characters', () => {
    expect(decodeResponseText(utf8('a é € 😀'), 'text/plain; charset=utf-8')).toBe('a é € 😀');
    // 0xc3 wants a continuation byte but meets 0x62, so it alone is replaced and "b" survives.
    // 0xff can start no sequence. 0xe2 0x82 ends one byte early and counts as a single
    // replacement, not two.
    const broken = new Uint8Array([0x61, 0xc3, 0x62, 0xff, 0xe2, 0x82]);
    expect(decodeResponseText(broken, 'text/plain; charset=utf-8')).toBe('a\uFFFDb\uFFFD\uFFFD');
  });
});
