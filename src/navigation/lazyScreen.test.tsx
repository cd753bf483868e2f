/*
 * Checks a lazy screen through its loading, loaded and failed states. Deferred promises let a test
 * decide when the code arrives or fails, and `act` lets the resulting state updates reach the
 * screen before the next expectation. The load is shared by every mount of one `lazyScreen`
 * result, so each test makes its own `Screen`, and the loader's call count shows whether a load
 * was reused.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { type ComponentType } from 'react';
import { Text } from 'react-native';

import { RenderErrorLoggerContext } from '@/components/common/ScreenErrorBoundary';
import { recordingLogger } from '@/testing/loopback';
import { deferred } from '@/testing/deferred';

import { LAZY_SCREEN_FAILED_TEXT, lazyScreen } from './lazyScreen';

type Props = { name: string };

function Greeting({ name }: Props) {
  return <Text>Hello {name}</Text>;
}

describe('lazyScreen', () => {
  it('shows a blank page until its code arrives, then the screen; later openings draw it at once', async () => {
    const load = deferred<ComponentType<Props>>();
    const loader = jest.fn(() => load.promise);
    const Screen = lazyScreen(loader);

    // Left before the code arrives: the load goes on, and nothing is drawn for it.
    const left = await render(<Screen name="Aina" />);
    expect(screen.getByTestId('lazy-screen-loading')).toBeOnTheScreen();
    // Unmounting clears only the effect's `current` flag; the pending promise lives outside the
    // component and is kept.
    await left.unmount();

    // This mount joins the load begun by the first one, so a single resolve is enough to draw it.
    await render(<Screen name="Badrul" />);
    expect(screen.queryByText('Hello Badrul')).toBeNull();
    await act(async () => load.resolve(Greeting));
    expect(screen.getByText('Hello Badrul')).toBeOnTheScreen();
    expect(screen.queryByTestId('lazy-screen-loading')).toBeNull();

    // The loaded component is now the initial state, so the text is there without waiting in
    // `act`. Three mounts have made one loader call.
    await render(<Screen name="Chong" />);
    expect(screen.getByText('Hello Chong')).toBeOnTheScreen();
    expect(loader).toHaveBeenCalledTimes(1);
  });

  it('a preloaded screen is drawn at its first opening', async () => {
    const loader = jest.fn(async () => Greeting);
    const Screen = lazyScreen(loader);
    Screen.preload();
    // The second call gets the promise of the first, so the loader does not run again.
    Screen.preload();
    // Gives the loader's promise time to settle; rendering earlier would start from the blank
    // page.
    await act(async () => {});

    await render(<Screen name="Aina" />);
    expect(screen.getByText('Hello Aina')).toBeOnTheScreen();
    expect(loader).toHaveBeenCalledTimes(1);
  });

  it('a failed load says so and offers another try, which loads again', async () => {
    const loads = [deferred<ComponentType<Props>>(), deferred<ComponentType<Props>>()];
    // One implementation per expected call: the first load is rejected, the second resolved.
    const loader = jest
      .fn<Promise<ComponentType<Props>>, []>()
      .mockImplementationOnce(() => loads[0]!.promise)
      .mockImplementationOnce(() => loads[1]!.promise);
    const Screen = lazyScreen(loader);

    await render(<Screen name="Aina" />);
    // The rejection also clears the pending promise; were it kept, the retry would meet the same
    // failure again.
    await act(async () => loads[0]!.reject(new Error('chunk failed to load')));
    expect(screen.getByText(LAZY_SCREEN_FAILED_TEXT)).toBeOnTheScreen();

    // Pressing resets `failed`, which the loading effect depends on, so the effect runs again and
    // calls the loader a second time.
    await fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    expect(screen.getByTestId('lazy-screen-loading')).toBeOnTheScreen();
    await act(async () => loads[1]!.resolve(Greeting));
    expect(screen.getByText('Hello Aina')).toBeOnTheScreen();
    expect(loader).toHaveBeenCalledTimes(2);
  });

  it('a screen that throws while drawing shows the failure, is logged, and draws again on a try', async () => {
    // An object outside the component, so the test can stop the throwing without a new screen or
    // new props.
    const broken = { now: true };
    function Fragile({ name }: Props) {
      if (broken.now) throw new RangeError('Maximum call stack size exceeded');
      return <Text>Hello {name}</Text>;
    }
    const Screen = lazyScreen(async () => Fragile);
    Screen.preload();
    await act(async () => {});
    const { logger, lines } = recordingLogger();
    // React reports the caught error on the console as well.
    const consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      await render(
        <RenderErrorLoggerContext.Provider value={logger}>
          <Text>App bar</Text>
          <Screen name="Aina" />
        </RenderErrorLoggerContext.Provider>,
      );
      expect(screen.getByText(LAZY_SCREEN_FAILED_TEXT)).toBeOnTheScreen();
      // The error boundary sits inside the lazy screen, so its siblings stay drawn.
      expect(screen.getByText('App bar')).toBeOnTheScreen();
      expect(lines).toEqual([
        {
          level: 'error',
          line: 'A screen could not be drawn: RangeError: Maximum call stack size exceeded',
        },
      ]);

      // Must come before the press, since the retry draws `Fragile` again and would otherwise
      // throw again.
      broken.now = false;
      await fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
      expect(screen.getByText('Hello Aina')).toBeOnTheScreen();
    } finally {
      // In `finally`, so that a failed expectation does not leave the console silenced for later
      // tests.
      consoleError.mockRestore();
    }
  });
});
