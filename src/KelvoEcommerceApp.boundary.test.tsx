/*
 * Renders the whole app with one part made to throw, and checks that the failure text appears, one
 * line is logged and a retry recovers. The mocked tab shell and toast host read a shared flag on
 * every draw, so a test breaks a part before rendering and mends it before pressing the button.
 * The other mocks give package details and fonts without loading them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { SCREEN_FAILED_TEXT } from '@/components/common/ScreenErrorBoundary';
import { AppEnvironment } from '@/enums/app/AppEnvironment';
import { ApiBaseUrl } from '@/models/app/ApiBaseUrl';
import { AppEnv } from '@/models/app/AppEnv';
import { InitialRoute } from '@/models/app/InitialRoute';
import { Routes } from '@/navigation/routes';
import { getCommonProviders } from '@/providers/commonProviders';
import { Registry, RegistryProvider, valueProvider } from '@/core/registry';
import { environment } from '@/services/app/environment';
import { recordingLogger } from '@/testing/loopback';
import { closeAllDialogs } from '@/utilities/dialogs';
import { Logger } from '@/utilities/logger';

import { KelvoEcommerceApp } from './KelvoEcommerceApp';

/** Which part of the app throws while it draws. */
const mockBroken = { tabs: false, toasts: false };

jest.mock('@/screens/tabs/TabsScreen', () => {
  const actual = jest.requireActual('@/screens/tabs/TabsScreen');
  return {
    ...actual,
    TabsScreen: (props: object) => {
      // The flag is read at draw time, not when the mock is made, so clearing it mends the
      // component that is already imported. Throwing before the real function is called means none
      // of its hooks have run.
      if (mockBroken.tabs) throw new RangeError('tab shell broke');
      return actual.TabsScreen(props);
    },
  };
});
jest.mock('@/components/common/ToastHost', () => {
  const actual = jest.requireActual('@/components/common/ToastHost');
  return {
    ...actual,
    ToastHost: () => {
      if (mockBroken.toasts) throw new TypeError('toast host broke');
      return actual.ToastHost();
    },
  };
});
jest.mock('@/platform/packageInfo', () => ({
  getPackageInfo: async () => ({ appName: 'Kelvo', version: '1.0.0', buildNumber: '1' }),
}));
jest.mock('@/themes/fonts', () => ({
  ...jest.requireActual('@/themes/fonts'),
  areFacesSettled: () => true,
  loadFaces: () => Promise.resolve(),
}));

beforeAll(() => environment.load('API_KEY=test'));

let consoleError: jest.SpyInstance;
beforeEach(() => {
  // React reports caught render errors on the console too.
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
});
// The flags are cleared first, so a redraw caused by closing the dialogs cannot throw again; the
// console is restored last, so it stays quiet until then.
afterEach(async () => {
  mockBroken.tabs = false;
  mockBroken.toasts = false;
  await act(async () => closeAllDialogs());
  consoleError.mockRestore();
});

async function renderApp() {
  const { logger, lines } = recordingLogger();
  const registry = new Registry(
    getCommonProviders(
      [
        valueProvider(AppEnv, new AppEnv(AppEnvironment.production)),
        valueProvider(ApiBaseUrl, ApiBaseUrl.parse('http://127.0.0.1:9')),
        valueProvider(Logger, logger),
        valueProvider(InitialRoute, new InitialRoute(Routes.tabs)),
      ],
      [],
    ),
  );
  await render(
    <RegistryProvider registry={registry}>
      <KelvoEcommerceApp />
    </RegistryProvider>,
  );
  // The filter makes a new array after the first render: lines logged later, such as during the
  // retry, are not in it.
  return lines.filter((line) => line.line.includes('could not be drawn'));
}

const FIRST_SCREEN_TEXT = 'Already a Member? Or want to Register as a Member?';

test.each([
  ['the tab shell', 'tabs' as const, 'TabsScreen could not be drawn: RangeError: tab shell broke'],
  [
    'a part of the root',
    'toasts' as const,
    'The app could not be drawn: TypeError: toast host broke',
  ],
])(
  'an error drawing %s shows its failure, is logged, and a try draws it again',
  async (_, part, logged) => {
    // Must come before the render, since the error has to happen on the first draw.
    mockBroken[part] = true;
    const errors = await renderApp();
    expect(await screen.findByText(SCREEN_FAILED_TEXT)).toBeOnTheScreen();
    // Comparing the whole list also proves that the failure was logged once, and by the expected
    // boundary: a broken tab shell names TabsScreen, a broken toast host names the app.
    expect(errors.map((e) => e.line)).toEqual([logged]);

    // Mended before the press, because the retry draws the same part again and would otherwise
    // fail again.
    mockBroken[part] = false;
    await fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    expect(await screen.findByText(FIRST_SCREEN_TEXT)).toBeOnTheScreen();
  },
);
