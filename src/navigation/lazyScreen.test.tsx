/*
 * Checks `lazyScreen` by what is drawn before, during and after a load, with loaders whose outcome
 * the tests control. The loaded component and the pending promise belong to one `lazyScreen` call,
 * so each test creates its own screen. The loader's call count then shows whether openings and
 * preloads shared a load or a retry started a new one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { type ComponentType } from 'react';
import { Text } from 'react-native';

import { LAZY_SCREEN_FAILED_TEXT, lazyScreen } from './lazyScreen';

type Props = { name: string };

function Greeting({ name }: Props) {
  return <Text>Hello {name}</Text>;
}

/**
 * Hands out a promise together with the functions that settle it, so a test can look at the page
 * while the load is still open.
 */
function deferred<T>() {
  // The Promise constructor runs its callback synchronously, so both functions are set before
  // `deferred` returns; `!` tells the compiler so.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('lazyScreen', () => {
  it('shows a blank page until its code arrives, then the screen; later openings draw it at once', async () => {
    const load = deferred<ComponentType<Props>>();
    const loader = jest.fn(() => load.promise);
    const Screen = lazyScreen(loader);

    // Left before the code arrives: the load goes on, and nothing is drawn for it.
    const left = await render(<Screen name="Aina" />);
    expect(screen.getByTestId('lazy-screen-loading')).toBeOnTheScreen();
    await left.unmount();

    // This second copy joins the load still pending from the first, which is why the loader count
    // ends at 1.
    await render(<Screen name="Badrul" />);
    expect(screen.queryByText('Hello Badrul')).toBeNull();
    await act(async () => load.resolve(Greeting));
    expect(screen.getByText('Hello Badrul')).toBeOnTheScreen();
    expect(screen.queryByTestId('lazy-screen-loading')).toBeNull();

    await render(<Screen name="Chong" />);
    expect(screen.getByText('Hello Chong')).toBeOnTheScreen();
    expect(loader).toHaveBeenCalledTimes(1);
  });

  it('a preloaded screen is drawn at its first opening', async () => {
    const loader = jest.fn(async () => Greeting);
    const Screen = lazyScreen(loader);
    Screen.preload();
    Screen.preload();
    // Lets the preload settle before the first render; otherwise the loading page would be drawn
    // first.
    await act(async () => {});

    await render(<Screen name="Aina" />);
    expect(screen.getByText('Hello Aina')).toBeOnTheScreen();
    expect(loader).toHaveBeenCalledTimes(1);
  });

  it('a failed load says so and offers another try, which loads again', async () => {
    const loads = [deferred<ComponentType<Props>>(), deferred<ComponentType<Props>>()];
    const loader = jest
      .fn<Promise<ComponentType<Props>>, []>()
      .mockImplementationOnce(() => loads[0]!.promise)
      .mockImplementationOnce(() => loads[1]!.promise);
    const Screen = lazyScreen(loader);

    await render(<Screen name="Aina" />);
    await act(async () => loads[0]!.reject(new Error('chunk failed to load')));
    expect(screen.getByText(LAZY_SCREEN_FAILED_TEXT)).toBeOnTheScreen();

    // Retrying clears the failed flag, which runs the load effect again. The rejection has already
    // dropped the pending promise, so the loader is called a second time and gets `loads[1]`.
    await fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    expect(screen.getByTestId('lazy-screen-loading')).toBeOnTheScreen();
    await act(async () => loads[1]!.resolve(Greeting));
    expect(screen.getByText('Hello Aina')).toBeOnTheScreen();
    expect(loader).toHaveBeenCalledTimes(2);
  });
});
