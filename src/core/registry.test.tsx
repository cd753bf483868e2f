/*
 * Checks when the registry builds its entries, which lookups it refuses, how later groups join it
 * and what ending a session drops. Most tests use a chain of small classes: a Consumer takes a
 * Loader, which takes a Config, so one lookup can trigger nested ones. Loader counts its
 * constructions in a static field, which shows whether an instance was built early, late or twice.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import {
  Registry,
  RegistryProvider,
  eagerProvider,
  lazyProvider,
  sessionProvider,
  useRegistry,
  valueProvider,
  withProviders,
} from './registry';

class Config {
  constructor(readonly name: string) {}
}
class Loader {
  static loads = 0;
  constructor(readonly config: Config) {
    Loader.loads += 1;
  }
}
class Consumer {
  constructor(readonly loader: Loader) {}
}

// The count is static and would carry over from test to test, so the exact numbers expected below
// depend on this reset.
beforeEach(() => {
  Loader.loads = 0;
});

test('a lazy entry is built at its first lookup, once, and a second lookup starts nothing', () => {
  const registry = new Registry([
    valueProvider(Config, new Config('x')),
    lazyProvider(Loader, (r) => new Loader(r.get(Config))),
    lazyProvider(Consumer, (r) => new Consumer(r.get(Loader))),
  ]);
  expect(Loader.loads).toBe(0);
  const consumer = registry.get(Consumer);
  expect(registry.get(Consumer)).toBe(consumer);
  // Building the consumer looked up the loader through the same registry, which stored it; this
  // lookup returns that instance and the count stays at 1.
  expect(registry.get(Loader)).toBe(consumer.loader);
  expect(Loader.loads).toBe(1);
});

test('eager entries exist from the start', () => {
  const registry = new Registry([
    valueProvider(Config, new Config('x')),
    eagerProvider(Loader, () => new Loader(new Config('y'))),
  ]);
  expect(Loader.loads).toBe(1);
  expect(registry.has(Loader)).toBe(true);
});

test('an entry may depend only on entries before it', () => {
  const registry = new Registry([
    lazyProvider(Consumer, (r) => new Consumer(r.get(Loader))),
    lazyProvider(Loader, () => new Loader(new Config('x'))),
  ]);
  // Consumer sits at position 0 and Loader at 1. While position 0 is being created, a lookup must
  // point to a lower position, and 1 >= 0 throws.
  expect(() => registry.get(Consumer)).toThrow(
    'Consumer depends on Loader, which is registered after it.',
  );
  // The factory threw before its result was stored, so a failed build leaves no instance behind.
  expect(registry.has(Consumer)).toBe(false);
});

test('unknown and doubled keys are programming errors', () => {
  expect(() => new Registry([]).get(Config)).toThrow('Config is not registered.');
  expect(
    () =>
      new Registry([
        valueProvider(Config, new Config('a')),
        valueProvider(Config, new Config('b')),
      ]),
  ).toThrow('registered twice');
});

describe('entries added with later code', () => {
  const group = () => [
    lazyProvider(Consumer, (r) => new Consumer(r.get(Loader))),
    eagerProvider(Loader, () => new Loader(new Config('late'))),
  ];

  test('come after the start-up entries, once per group, and keep a key already there', () => {
    const registry = new Registry([valueProvider(Config, new Config('x'))]);
    expect(() => registry.get(Consumer)).toThrow('Consumer is not registered.');
    registry.extend(group);
    registry.extend(group);
    // The consumer was added before the loader it needs.
    expect(() => registry.get(Consumer)).toThrow('Consumer depends on Loader');
    expect(Loader.loads).toBe(1);

    // Loader already holds position 0, so the group's own Loader is filtered out and Consumer
    // lands at 1. Its lookup of 0 is then allowed, whatever the order inside the group.
    const standIn = new Loader(new Config('stand-in'));
    const withStandIn = new Registry([valueProvider(Loader, standIn)]);
    withStandIn.extend(() => [
      lazyProvider(Consumer, (r) => new Consumer(r.get(Loader))),
      lazyProvider(Loader, () => new Loader(new Config('late'))),
    ]);
    expect(withStandIn.get(Consumer).loader).toBe(standIn);
  });

  test('a component drawn with them finds them under any registry', async () => {
    const late = () => [lazyProvider(Loader, (r) => new Loader(r.get(Config)))];
    function Name() {
      return <Text>{useRegistry().get(Loader).config.name}</Text>;
    }
    // The group is added while the component renders. Both screens pass the same function, so the
    // second render adds nothing and they share one Loader.
    const Screen = withProviders(Name, late);
    const registry = new Registry([valueProvider(Config, new Config('first'))]);
    await render(
      <RegistryProvider registry={registry}>
        <Screen />
        <Screen />
      </RegistryProvider>,
    );
    expect(screen.getAllByText('first')).toHaveLength(2);
    expect(Loader.loads).toBe(1);
  });
});

describe('the session scope', () => {
  class Member {
    disposed = false;
    dispose() {
      this.disposed = true;
    }
  }
  class Shared {}

  it('makes a session entry anew for each session and disposes the old one; app entries stay', () => {
    const registry = new Registry([
      lazyProvider(Shared, () => new Shared()),
      sessionProvider(Member, () => new Member()),
    ]);
    const shared = registry.get(Shared);
    const first = registry.get(Member);
    const heard = jest.fn();
    registry.subscribeSession(heard);

    registry.endSession();

    expect(first.disposed).toBe(true);
    expect(heard).toHaveBeenCalledTimes(1);
    // Ending the session removed the instance but kept its provider, so this lookup runs the
    // factory again.
    const second = registry.get(Member);
    expect(second).not.toBe(first);
    expect(second.disposed).toBe(false);
    expect(registry.get(Shared)).toBe(shared);
  });
});
