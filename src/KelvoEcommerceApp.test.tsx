import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { ApiBaseUrl } from '@/models/app/ApiBaseUrl';
import { AppEnv } from '@/models/app/AppEnv';
import { AppEnvironment } from '@/enums/app/AppEnvironment';
import { InitialRoute } from '@/models/app/InitialRoute';
import { routeObserver, RoutePopEvent } from '@/navigation/MyRouteObserver';
import { openRoute } from '@/navigation/openRoute';
import { navigationRef, Routes } from '@/navigation/routes';
import { getCommonProviders } from '@/providers/commonProviders';
import { Registry, RegistryProvider, valueProvider } from '@/core/registry';
import { environment } from '@/services/app/environment';
import { closeAllDialogs, showSimpleDialog } from '@/utilities/dialogs';
import { Logger } from '@/utilities/logger';

import { KelvoEcommerceApp } from './KelvoEcommerceApp';

jest.mock('@/platform/packageInfo', () => ({
  getPackageInfo: async () => ({ appName: 'Kelvo', version: '1.0.0', buildNumber: '1' }),
}));

// The first screen's faces: whether their load had ended before the root's first render, and
// the load the root waits for otherwise.
const mockFaces = { settled: true, load: () => Promise.resolve() };
// The real module supplies everything else, such as the face lists. The two replacements look
// mockFaces up when called, so a test can swap its fields after the mock is set up.
jest.mock('@/themes/fonts', () => ({
  ...jest.requireActual('@/themes/fonts'),
  areFacesSettled: () => mockFaces.settled,
  loadFaces: () => mockFaces.load(),
}));

// The tab shell fetches the member's record at start, which needs the API key's file.
beforeAll(() => environment.load('API_KEY=test'));

function renderApp(fontWaitMs?: number) {
  // A new registry for each render keeps provider state from passing between tests. The base URL
  // points at loopback, so requests do not leave the machine, and the disabled logger keeps the
  // output quiet.
  const registry = new Registry(
    getCommonProviders(
      [
        valueProvider(AppEnv, new AppEnv(AppEnvironment.production)),
        valueProvider(ApiBaseUrl, ApiBaseUrl.parse('http://127.0.0.1:9')),
        valueProvider(Logger, new Logger({ enabled: false })),
        valueProvider(InitialRoute, new InitialRoute(Routes.tabs)),
      ],
      [],
    ),
  );
  return render(
    <RegistryProvider registry={registry}>
      <KelvoEcommerceApp fontWaitMs={fontWaitMs} />
    </RegistryProvider>,
  );
}

// Dialogs are opened through module functions rather than by the rendered tree, so they are closed
// here, inside act because that updates mounted components.
afterEach(async () => {
  mockFaces.settled = true;
  mockFaces.load = () => Promise.resolve();
  await act(async () => closeAllDialogs());
});

const FIRST_SCREEN_TEXT = 'Already a Member? Or want to Register as a Member?';

it('opens the tab route first; pops reach the route observer; dialogs show over the stack', async () => {
  await renderApp();
  expect(await screen.findByText(FIRST_SCREEN_TEXT)).toBeTruthy();
  expect(navigationRef.getCurrentRoute()?.name).toBe(Routes.tabs);
  await fireEvent.press(screen.getByText('SKIP'));
  // The home tab's content cannot load here (no backend); its failure dialog is not the point.
  await act(async () => closeAllDialogs());
  expect(screen.getByRole('tab', { name: 'Home', selected: true })).toBeTruthy();

  // Subscribing only now leaves start-up out of the list. The single expected entry also shows
  // that closing the dialog is not reported as a pop.
  const pops: RoutePopEvent[] = [];
  const unsubscribe = routeObserver.subscribe((event) => pops.push(event));
  try {
    await act(async () => navigationRef.navigate(Routes.componentGallery));
    await act(async () => {
      showSimpleDialog({ title: 'Over the gallery' });
    });
    expect(await screen.findByText('Over the gallery')).toBeTruthy();
    await fireEvent.press(screen.getByText('OK'));
    expect(screen.queryByText('Over the gallery')).toBeNull();

    await act(async () => navigationRef.goBack());
    expect(pops.map(({ popped, uncovered }) => [popped.name, uncovered.name])).toEqual([
      [Routes.componentGallery, Routes.tabs],
    ]);
  } finally {
    // The observer is shared by the module, so a subscription left behind would reach the later
    // tests.
    unsubscribe();
  }
});

it('"me_screen" opens the Me content on top of the shell', async () => {
  await renderApp();
  await fireEvent.press(await screen.findByText('SKIP'));
  await act(async () => closeAllDialogs());
  // The shell shows Home; its Me tab is hidden.
  expect(screen.queryByText('My Membership')).toBeNull();

  // Set inside act, so that the result can be checked after the navigation has rendered.
  let opened = false;
  await act(async () => {
    opened = openRoute(Routes.me);
  });
  expect(opened).toBe(true);
  expect(navigationRef.getCurrentRoute()?.name).toBe(Routes.me);
  // Without a membership its first row leads to the chooser, as on the tab.
  await fireEvent.press(await screen.findByText('My Membership'));
  await waitFor(() =>
    expect(navigationRef.getCurrentRoute()?.name).toBe(Routes.linkRegisterRecover),
  );
  // Undoes the two pushes in turn: from the chooser to Me, then from Me to the shell.
  await act(async () => navigationRef.goBack());
  await act(async () => navigationRef.goBack());
});

describe('fonts', () => {
  it('faces loaded before the first render: the shell is drawn at once', async () => {
    mockFaces.load = () => new Promise<void>(() => {});
    await renderApp();
    expect(screen.getByTestId('tab-screen-0', { includeHiddenElements: true })).toBeTruthy();
    // The shell's start-up runs on to its first prompt within this test.
    expect(await screen.findByText(FIRST_SCREEN_TEXT)).toBeTruthy();
  });

  it('waits for faces still loading, then draws the shell', async () => {
    mockFaces.settled = false;
    // The placeholder is replaced when the root calls the load, as a promise runs its executor at
    // once; calling release then ends the wait.
    let release: () => void = () => {};
    mockFaces.load = () => new Promise<void>((resolve) => (release = resolve));
    await renderApp();
    expect(screen.queryByTestId('tab-screen-0', { includeHiddenElements: true })).toBeNull();
    await act(async () => release());
    expect(await screen.findByText(FIRST_SCREEN_TEXT)).toBeTruthy();
  });

  it('fonts that never finish loading hold the app back only for a while', async () => {
    mockFaces.settled = false;
    mockFaces.load = () => new Promise<void>(() => {});
    await renderApp(300);
    await act(() => new Promise((resolve) => setTimeout(resolve, 150)));
    expect(screen.queryByText(FIRST_SCREEN_TEXT)).toBeNull();
    // Waited for in act's steps: the start-up's work (lazy code, failed requests, the tabs drawn
    // after the first frame) lands inside them however slowly this machine loads it.
    const shown = () =>
      screen.queryByText(FIRST_SCREEN_TEXT, { includeHiddenElements: true }) !== null;
    for (let waited = 0; !shown() && waited < 3000; waited += 25) {
      await act(() => new Promise((resolve) => setTimeout(resolve, 25)));
    }
    expect(shown()).toBe(true);
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
  });
});
