/*
 * Checks which logo image is drawn in each state and its size, then opens the real PNG to check
 * its pixel dimensions.
 */
import { render, screen } from '@testing-library/react-native';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import React from 'react';

import { APP_BAR_LOGO_HEIGHT, AppBarLogo } from '@/components/common/AppBarLogo';

// Each asset becomes its own file name, which serves both as the expected source and as the path
// to read.
jest.mock('../../../assets/images/app_bar_logo.png', () => 'app_bar_logo.png');
jest.mock('../../../assets/images/app_bar_logo_light.png', () => 'app_bar_logo_light.png');

test.each([
  [true, 'app_bar_logo.png'],
  [false, 'app_bar_logo_light.png'],
])('over slides %p shows %s, 55 by 55', async (overSlides, source) => {
  await render(<AppBarLogo overSlides={overSlides} />);
  const logo = screen.getByLabelText('Kelvo');
  expect(logo.props.source).toBe(source);
  expect(logo).toHaveStyle({ width: 55, height: 55 });

  // Sharp on a 3x screen, and no larger than that needs.
  const png = readFileSync(path.resolve(__dirname, '../../../assets/images', source));
  // A PNG stores its width and height as big-endian 32-bit integers at bytes 16 and 20.
  const [width, height] = [png.readUInt32BE(16), png.readUInt32BE(20)];
  expect([width, height]).toEqual([APP_BAR_LOGO_HEIGHT * 3, APP_BAR_LOGO_HEIGHT * 3]);
});
