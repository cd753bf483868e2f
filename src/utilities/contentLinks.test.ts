/*
 * Feeds link texts to `launchContentURL` with a mocked launcher and a recording logger, then
 * checks which address reaches `openURL` and what is logged. An accepted link comes out trimmed
 * with its scheme in lower case; a refused one stops before the launcher is asked anything.
 */
import { recordingLogger } from '@/testing/loopback';

import { launchContentURL, openableContentUrl } from './contentLinks';

function device(canOpen = true) {
  return { canOpenURL: jest.fn(async () => canOpen), openURL: jest.fn(async () => undefined) };
}

describe('a link from content', () => {
  test.each([
    ['https://www.kelvo.com.my/promo', 'https://www.kelvo.com.my/promo'],
    ['  HTTPS://www.kelvo.com.my/Promo  ', 'https://www.kelvo.com.my/Promo'],
    ['tel:+60378901234', 'tel:+60378901234'],
    ['MailTo:care@kelvo.com.my', 'mailto:care@kelvo.com.my'],
  ])('%j opens as %j', async (raw, opened) => {
    const launcher = device();
    await launchContentURL(recordingLogger().logger, raw, launcher);
    expect(launcher.openURL.mock.calls).toEqual([[opened]]);
  });

  test.each([
    ' JaVaScRiPt:alert(1)',
    'javascript:alert(1)',
    'java\tscript:alert(1)',
    '\u0000javascript:alert(1)',
    'intent://scan/#Intent;scheme=zxing;package=com.example.evil;end',
    'file:///data/data/com.kelvo/shared_prefs/secrets.xml',
    'data:text/html,<script>alert(1)</script>',
    'http://www.kelvo.com.my/promo',
    'vbscript:msgbox(1)',
    '//evil.example/promo',
    'www.kelvo.com.my',
    'https://www.kelvo.com.my/\u0007',
    '',
  ])('%j opens nothing and is logged at debug', async (raw) => {
    const launcher = device();
    const { logger, lines } = recordingLogger();
    await launchContentURL(logger, raw, launcher);
    expect(launcher.canOpenURL).not.toHaveBeenCalled();
    expect(launcher.openURL).not.toHaveBeenCalled();
    // The log holds the raw text, untrimmed, and `JSON.stringify` turns control characters into
    // visible escapes.
    expect(lines).toEqual([
      { level: 'debug', line: `Refused to open a content link: ${JSON.stringify(raw)}` },
    ]);
    expect(openableContentUrl(raw)).toBeUndefined();
  });

  test('an allowed link the device cannot open is only logged', async () => {
    const launcher = device(false);
    const { logger, lines } = recordingLogger();
    await launchContentURL(logger, 'tel:0378901234', launcher);
    expect(launcher.openURL).not.toHaveBeenCalled();
    // An allowed link is logged in its normalised form, without quotes.
    expect(lines).toEqual([{ level: 'debug', line: 'Could not launch url tel:0378901234' }]);
  });
});
