import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking, StyleSheet } from 'react-native';

import { ENTITY_DOCUMENT, mockBundledHtmlModules } from './htmlRendererBundling';

// The terms screen over the HTML renderer's modules as the Android bundle has them.
mockBundledHtmlModules();
/* eslint-disable @typescript-eslint/no-require-imports -- loaded under the mocks */
const { renderContentScreen } =
  require('@/testing/contentScreens') as typeof import('@/testing/contentScreens');
const { Routes } = require('@/navigation/routes') as typeof import('@/navigation/routes');
/* eslint-enable @typescript-eslint/no-require-imports */

test('the terms screen draws a document with entities, a link, lists and styles', async () => {
  const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
  await renderContentScreen(Routes.termsAndConditions, { terms: ENTITY_DOCUMENT });

  expect(screen.getByRole('header', { name: 'Terms & Conditions — 2027' })).toBeOnTheScreen();
  expect(
    screen.getByText('Fish\u00a0&\u00a0Chips © Kelvo, © © © — café <b> "q" \'s'),
  ).toBeOnTheScreen();
  expect(
    screen.getByText(/^Unknown ¬anentity; &amp; legacy © 2027 &x <3 astral \u{1d504}/u),
  ).toBeOnTheScreen();

  const styled = screen.getByText('Styled', { exact: false });
  expect(StyleSheet.flatten(styled.props.style)).toMatchObject({ color: '#ff0000', fontSize: 16 });

  for (const marker of ['1.', '2.']) expect(screen.getByText(marker)).toBeOnTheScreen();
  expect(screen.getByText('Two > one')).toBeOnTheScreen();
  expect(screen.getByText('Bullet…')).toBeOnTheScreen();

  // The link opens through the link rule, after the device says it can.
  fireEvent.press(screen.getByText('privacy & cookies'));
  await waitFor(() =>
    expect(openURL).toHaveBeenCalledWith('https://www.kelvo.com.my/privacy?a=1&b=2&copy=3'),
  );
});
