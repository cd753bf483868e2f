import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { type ComponentType } from 'react';
import { Text } from 'react-native';

import { LAZY_SCREEN_FAILED_TEXT, lazyScreen } from './lazyScreen';

function Greeting({ name }: { name: string }) {
  return <Text>Hello {name}</Text>;
}

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('lazyScreen', () => {
  it('shows a blank page until its code arrives, then the screen with its props; loads once', async () => {
    const load = deferred<ComponentType<{ name: string }>>();
    const loader = jest.fn(() => load.promise);
    const Screen = lazyScreen(loader);

    const first = await render(<Screen name="Aina" />);
    expect(screen.getByTestId('lazy-screen-loading')).toBeOnTheScreen();
    expect(screen.queryByText('Hello Aina')).toBeNull();

    await act(async () => load.resolve(Greeting));
    expect(screen.getByText('Hello Aina')).toBeOnTheScreen();
    expect(screen.queryByTestId('lazy-screen-loading')).toBeNull();

    await first.unmount();
    await render(<Screen name="Badrul" />);
    expect(await screen.findByText('Hello Badrul')).toBeOnTheScreen();
    expect(loader).toHaveBeenCalledTimes(1);
  });

  it('a failed load says so and offers another try, which loads again', async () => {
    const loads = [
      deferred<ComponentType<{ name: string }>>(),
      deferred<ComponentType<{ name: string }>>(),
    ];
    const loader = jest
      .fn<Promise<ComponentType<{ name: string }>>, []>()
      .mockImplementationOnce(() => loads[0]!.promise)
      .mockImplementationOnce(() => loads[1]!.promise);
    const Screen = lazyScreen(loader);
    // React reports the error it caught; the boundary's answer is what counts here.
    const consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      await render(<Screen name="Aina" />);
      await act(async () => loads[0]!.reject(new Error('chunk failed to load')));
      expect(screen.getByText(LAZY_SCREEN_FAILED_TEXT)).toBeOnTheScreen();

      await fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
      expect(screen.getByTestId('lazy-screen-loading')).toBeOnTheScreen();
      await act(async () => loads[1]!.resolve(Greeting));
      expect(screen.getByText('Hello Aina')).toBeOnTheScreen();
      expect(loader).toHaveBeenCalledTimes(2);
    } finally {
      consoleError.mockRestore();
    }
  });
});
