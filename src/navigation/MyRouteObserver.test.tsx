/*
 * Checks how route pops are worked out from navigation states, at three levels: `findPops` on
 * hand-built before and after states, a fresh `MyRouteObserver` fed with states or pops directly,
 * and the two hooks inside a real native stack. Hand-built states give a kept route the same key
 * in both states, because the comparison goes by key and not by name. The hook test runs through
 * the shared `routeObserver`, which hears of changes only because the container's callbacks feed
 * it.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import {
  findPops,
  MyRouteObserver,
  ObservedNavigationState,
  reloadsRegistrationDraft,
  RoutePopEvent,
  useRegistrationDraftReload,
  useRoutePopped,
  routeObserver,
} from './MyRouteObserver';

/** A stack of routes keyed by their names (a name may carry a "#n" suffix for a second copy). */
function stack(...routes: (string | [string, ObservedNavigationState])[]): ObservedNavigationState {
  return {
    type: 'stack',
    routes: routes.map((route) => {
      // A plain string is a route without inner state; a pair attaches one, which `findPops`
      // descends into when both states keep that route.
      const [keyName, state] = typeof route === 'string' ? [route, undefined] : route;
      // For example `cart_screen#2` gets the key `cart_screen#2-key` but the name `cart_screen`,
      // so two copies of one screen stay distinct.
      return { key: `${keyName}-key`, name: keyName.split('#')[0] ?? keyName, state };
    }),
  };
}

/**
 * Two tab states differ only in `index`, which `findPops` does not read: their route keys match in
 * full, so switching tabs yields no pop.
 */
function tabs(index: number): ObservedNavigationState {
  // Built as a variable first because `ObservedNavigationState` declares no `index`: a literal
  // returned directly would fail the excess property check.
  const state = {
    type: 'tab',
    index,
    routes: [
      { key: 'home-key', name: 'home_tab' },
      { key: 'me-key', name: 'me_tab' },
    ],
  };
  return state;
}

/**
 * Reduces each pop to a pair of names, the popped route first, so the table below can leave out
 * keys.
 */
const names = (pops: RoutePopEvent[]) => pops.map((pop) => [pop.popped.name, pop.uncovered.name]);

describe('findPops', () => {
  // In the replace row the states share one route but the next state has two, so it is no prefix
  // of the old one and nothing was popped. In the return to the first route the shared length is
  // 1, so old indexes 3, 2 and 1 are reported, each uncovering the route that lay beneath it in
  // the old stack.
  test.each<[string, ObservedNavigationState, ObservedNavigationState, string[][]]>([
    ['a push', stack('tabs_screen'), stack('tabs_screen', 'cart_screen'), []],
    [
      'a pop',
      stack('tabs_screen', 'cart_screen'),
      stack('tabs_screen'),
      [['cart_screen', 'tabs_screen']],
    ],
    [
      'a return to the first route, top first',
      stack(
        'tabs_screen',
        'link_register_recover_screen',
        'register_membership_screen',
        'payment_methods_screen',
      ),
      stack('tabs_screen'),
      [
        ['payment_methods_screen', 'register_membership_screen'],
        ['register_membership_screen', 'link_register_recover_screen'],
        ['link_register_recover_screen', 'tabs_screen'],
      ],
    ],
    [
      'a replace of the top route',
      stack('tabs_screen', 'faq_screen'),
      stack('tabs_screen', 'contact_us_screen'),
      [],
    ],
    [
      'a pop onto an unnamed route, which counts as ""',
      stack('tabs_screen', 'promo_details_screen', 'cart_screen'),
      stack('tabs_screen', 'promo_details_screen'),
      [['cart_screen', '']],
    ],
    [
      'a pop in a stack nested under a kept route',
      stack(['tabs_screen', tabs(0)], ['inner', stack('faq_screen', 'contact_us_screen')]),
      stack(['tabs_screen', tabs(0)], ['inner', stack('faq_screen')]),
      [['contact_us_screen', 'faq_screen']],
    ],
    ['a tab change', stack(['tabs_screen', tabs(0)]), stack(['tabs_screen', tabs(1)]), []],
  ])('%s', (_name, before, after, expected) => {
    expect(names(findPops(before, after))).toEqual(expected);
  });
});

describe('reloadsRegistrationDraft', () => {
  // Only one ordered pair gives true. The empty name is what the observer reports for an unnamed
  // route, and it matches neither side.
  test.each([
    ['register_membership_screen', 'link_register_recover_screen', true],
    ['link_register_recover_screen', 'register_membership_screen', false],
    ['register_membership_screen', 'tabs_screen', false],
    ['payment_methods_screen', 'link_register_recover_screen', false],
    ['', 'link_register_recover_screen', false],
    ['register_membership_screen', '', false],
  ])('popped %p onto %p: %p', (popped, uncovered, expected) => {
    expect(reloadsRegistrationDraft(popped, uncovered)).toBe(expected);
  });
});

describe('MyRouteObserver', () => {
  // `stack` derives keys from names, so these two states share their first two keys and going from
  // `registering` to `chooser` reads as one pop.
  const chooser = stack('tabs_screen', 'link_register_recover_screen');
  const registering = stack(
    'tabs_screen',
    'link_register_recover_screen',
    'register_membership_screen',
  );

  it('reloads the draft only when registration is popped back to the chooser, after the listeners', async () => {
    const observer = new MyRouteObserver();
    const calls: string[] = [];
    observer.subscribe(({ popped, uncovered }) =>
      calls.push(`pop ${popped.name} > ${uncovered.name}`),
    );
    observer.addRegistrationDraftReloader(async () => {
      calls.push('reload');
    });

    // The first state is only a baseline, as there is nothing to compare it with. The next two are
    // pushes, and the last step alone shrinks the stack.
    for (const state of [stack('tabs_screen'), chooser, registering, chooser])
      observer.onStateChange(state);
    // `onStateChange` does not hand back the promise of its pop handling, so the test yields once
    // before reading the calls.
    await Promise.resolve();
    expect(calls).toEqual([
      'pop register_membership_screen > link_register_recover_screen',
      'reload',
    ]);

    // Emptied in place because the callbacks above push into this same array. The observer still
    // remembers `chooser` as its last state.
    calls.length = 0;
    // Both pops that follow reach the listener, but each has only half of the pair that triggers a
    // reload: first the chooser is uncovered by another screen, then the chooser itself is popped.
    observer.onStateChange(
      stack('tabs_screen', 'link_register_recover_screen', 'link_membership_screen'),
    );
    observer.onStateChange(chooser);
    observer.onStateChange(stack('tabs_screen'));
    await Promise.resolve();
    expect(calls).toEqual([
      'pop link_membership_screen > link_register_recover_screen',
      'pop link_register_recover_screen > tabs_screen',
    ]);
  });

  it('stops telling listeners and reloaders once they unsubscribe', async () => {
    const observer = new MyRouteObserver();
    const listener = jest.fn();
    const reload = jest.fn();
    const unsubscribe = observer.subscribe(listener);
    const remove = observer.addRegistrationDraftReloader(reload);
    unsubscribe();
    remove();
    // This pair would set off both callbacks if they were still registered, so their silence can
    // only come from the removal.
    await observer.didPop(
      { name: 'register_membership_screen', key: 'a' },
      { name: 'link_register_recover_screen', key: 'b' },
    );
    expect(listener).not.toHaveBeenCalled();
    expect(reload).not.toHaveBeenCalled();
  });

  it('handlePop waits for the reload to finish', async () => {
    const observer = new MyRouteObserver();
    let finished = false;
    observer.addRegistrationDraftReloader(async () => {
      // The delay makes the reload settle well after it was started; if `handlePop` did not await
      // it, `finished` would still be false at the check.
      await new Promise((resolve) => setTimeout(resolve, 5));
      finished = true;
    });
    await observer.handlePop('register_membership_screen', 'link_register_recover_screen');
    expect(finished).toBe(true);
  });
});

describe('hooks on a real navigation container', () => {
  type Params = {
    link_register_recover_screen: undefined;
    register_membership_screen: undefined;
    faq_screen: undefined;
  };
  const Stack = createNativeStackNavigator<Params>();
  const ref = createNavigationContainerRef<Params>();

  // Stays mounted beneath the screens pushed on top of it, so its subscriptions are live when one
  // of them is popped. It has to be drawn inside a screen, since `useRoutePopped` reads the key of
  // its own route.
  function Chooser({
    onReload,
    onPopped,
  }: {
    onReload: () => void;
    onPopped: (e: RoutePopEvent) => void;
  }) {
    useRegistrationDraftReload(onReload);
    useRoutePopped(onPopped);
    return <Text>Chooser</Text>;
  }

  async function renderApp(onReload: () => void, onPopped: (e: RoutePopEvent) => void) {
    // `onReady` records the starting state, for which the container sends no `onStateChange`;
    // later states are compared with it.
    await render(
      <NavigationContainer
        ref={ref}
        onReady={() => routeObserver.onStateChange(ref.getRootState())}
        onStateChange={(state) => routeObserver.onStateChange(state)}
      >
        <Stack.Navigator>
          <Stack.Screen name="link_register_recover_screen">
            {() => <Chooser onReload={onReload} onPopped={onPopped} />}
          </Stack.Screen>
          <Stack.Screen name="register_membership_screen">
            {() => <Text>Registration</Text>}
          </Stack.Screen>
          <Stack.Screen name="faq_screen">{() => <Text>FAQ</Text>}</Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>,
    );
    await screen.findByText('Chooser');
  }

  it('backing out of registration reloads the draft; backing out of another screen does not', async () => {
    const reload = jest.fn();
    const popped = jest.fn();
    await renderApp(reload, popped);

    await act(async () => ref.navigate('register_membership_screen'));
    await screen.findByText('Registration');
    await act(async () => ref.goBack());
    expect(reload).toHaveBeenCalledTimes(1);
    // Matches on names only, because the navigator generates the route keys.
    expect(popped).toHaveBeenLastCalledWith(
      expect.objectContaining({
        popped: expect.objectContaining({ name: 'register_membership_screen' }),
        uncovered: expect.objectContaining({ name: 'link_register_recover_screen' }),
      }),
    );

    // The same chooser is uncovered again, so `popped` rises to 2 while `reload` stays at 1: the
    // pop listener goes by the uncovered route's key, the reload by both names.
    await act(async () => ref.navigate('faq_screen'));
    await screen.findByText('FAQ');
    await act(async () => ref.goBack());
    expect(reload).toHaveBeenCalledTimes(1);
    expect(popped).toHaveBeenCalledTimes(2);
    expect(popped).toHaveBeenLastCalledWith(
      expect.objectContaining({ popped: expect.objectContaining({ name: 'faq_screen' }) }),
    );
  });
});
