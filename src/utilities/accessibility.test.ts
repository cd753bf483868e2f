/*
 * Checks `webTextScale` in a faked browser: the function reads the platform and the two globals
 * when called, so each case sets them first and `afterEach` restores them for the next.
 */
import { Platform } from 'react-native';

import { webTextScale } from './accessibility';

describe('webTextScale in the browser', () => {
  const globals = globalThis as { document?: unknown; getComputedStyle?: unknown };
  const os = Platform.OS;
  afterEach(() => {
    Platform.OS = os;
    delete globals.document;
    delete globals.getComputedStyle;
  });

  // Sizes are divided by 16, so 12px gives 0.75; one that is not a positive number falls back to
  // 1.
  test.each([
    ['the default 16px', '16px', 1],
    ['a text size of 200 %', '32px', 2],
    ['a smaller text size', '12px', 0.75],
    ['an unreadable size', '', 1],
    ['a size of nothing', '0px', 1],
  ])('is %s against the default', (_case, rootFontSize, scale) => {
    Platform.OS = 'web';
    globals.document = { documentElement: {} };
    globals.getComputedStyle = () => ({ fontSize: rootFontSize });
    expect(webTextScale()).toBe(scale);
  });

  it('is 1 on a phone, which scales text itself', () => {
    expect(webTextScale()).toBe(1);
  });
});
