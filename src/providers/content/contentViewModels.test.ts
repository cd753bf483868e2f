/*
 * Tests the Home, promotions list and promotion details view models against sources whose answers
 * the test controls. The Home and list tests use deferred promises, so a load can be held open
 * while the flags are checked and then resolved or rejected in a chosen order. The Home view model
 * starts its loads in its constructor, so index 0 of each script is the load at creation and index
 * 1 the first refresh.
 */
import { Promotion } from '@/models/content/Promotion';
import { Slide } from '@/models/content/Slide';
import { Failure, TooManyRequestsFailure } from '@/models/errorHandling/failures';
import { UNEXPECTED_FAILURE_TITLE } from '@/models/errorHandling/unexpectedFailure';
import { deferred } from '@/testing/deferred';

import { HomeViewModel } from './HomeViewModel';
import { PromoDetailsViewModel } from './PromoDetailsViewModel';
import { PromoViewModel } from './PromoViewModel';

const slide = (id: string) =>
  Slide.fromJson({ id, title: `Slide ${id}`, slug: id, thumb: '', image: '' });
const promotion = (id: string) =>
  Promotion.fromJson({
    id,
    title: `Promo ${id}`,
    slug: id,
    thumb: '',
    image: 0,
    short: {},
    long: {},
  });

/** Services whose every call the test settles, in order. */
function scriptedSources() {
  // One entry per call, in call order; a call stays pending until the test settles its entry.
  const slides: ReturnType<typeof deferred<Slide[]>>[] = [];
  const promos: ReturnType<typeof deferred<Promotion[]>>[] = [];
  return {
    slides,
    promos,
    slideSource: {
      getSlides: () => {
        const call = deferred<Slide[]>();
        slides.push(call);
        return call.promise;
      },
    },
    promoSource: {
      getPromos: () => {
        const call = deferred<Promotion[]>();
        promos.push(call);
        return call.promise;
      },
    },
  };
}

/**
 * A timer callback runs after the promise callbacks already queued, so the whole chain of a
 * settled load (store, flag lowered, listeners notified) has run when this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('HomeViewModel', () => {
  test('loads both at creation; the first load to end shows the page', async () => {
    const s = scriptedSources();
    const vm = new HomeViewModel(s.slideSource, s.promoSource);
    // Read without any wait: the constructor runs both loads up to their source call, so each
    // source has been asked exactly once.
    expect([vm.loading, vm.loaded, s.slides.length, s.promos.length]).toEqual([true, false, 1, 1]);

    s.slides[0]?.resolve([slide('1')]);
    await flush();
    expect([vm.loading, vm.loaded, vm.slides.map((x) => x.id), vm.promos]).toEqual([
      false,
      true,
      ['1'],
      [],
    ]);

    s.promos[0]?.resolve([promotion('11')]);
    await flush();
    expect(vm.promos.map((p) => p.id)).toEqual(['11']);
  });

  test('a failure of either load is kept once, the lists shown before stay', async () => {
    const s = scriptedSources();
    const vm = new HomeViewModel(s.slideSource, s.promoSource);
    s.slides[0]?.resolve([slide('1')]);
    s.promos[0]?.resolve([promotion('11')]);
    await flush();

    // Not awaited yet, because both source calls are made synchronously and the entries at index 1
    // must be settled by the test before this can end.
    const refresh = vm.updateHomeData();
    expect(vm.loading).toBe(true);
    s.slides[1]?.reject(new TooManyRequestsFailure('Too many requests', 'Slow down.'));
    s.promos[1]?.resolve([promotion('12')]);
    await refresh;

    // Each load clears `failure` only when it starts. Both had started before the rejection, so
    // the promotions' success does not wipe the slides' failure.
    expect(vm.failure?.title).toBe('Too many requests');
    // `store` is skipped when the call rejects, so slide 1 from the first load remains while the
    // promotions move from 11 to 12.
    expect(vm.slides.map((x) => x.id)).toEqual(['1']);
    expect(vm.promos.map((p) => p.id)).toEqual(['12']);
    expect(vm.loading).toBe(false);

    const notified = jest.fn();
    // Added after the refresh has ended, so the count of 0 speaks for `clearFailure` alone.
    vm.addListener(notified);
    vm.clearFailure();
    expect([vm.failure, notified.mock.calls.length]).toEqual([undefined, 0]);
  });

  test('updateHomeData settles only when both loads have ended', async () => {
    const s = scriptedSources();
    const vm = new HomeViewModel(s.slideSource, s.promoSource);
    let settled = false;
    void vm.updateHomeData().then(() => {
      settled = true;
    });
    // The loads at creation (index 0) are left pending throughout; `updateHomeData` waits only for
    // the two it started itself.
    s.slides[1]?.resolve([]);
    await flush();
    expect(settled).toBe(false);
    s.promos[1]?.resolve([]);
    await flush();
    expect(settled).toBe(true);
  });

  test('an answer that cannot be read still ends the load, with a general failure', async () => {
    const s = scriptedSources();
    const vm = new HomeViewModel(s.slideSource, s.promoSource);
    s.slides[0]?.reject(new TypeError('data is not an array'));
    s.promos[0]?.resolve([]);
    await flush();
    // `loaded` is true despite the failure because the end of a load marks the content loaded
    // whatever the outcome.
    expect([vm.loading, vm.loaded, vm.failure?.title]).toEqual([
      false,
      true,
      UNEXPECTED_FAILURE_TITLE,
    ]);
  });
});

test('PromoViewModel keeps its list after a failed refresh', async () => {
  const calls: ReturnType<typeof deferred<Promotion[]>>[] = [];
  const vm = new PromoViewModel({
    getPromos: () => {
      const call = deferred<Promotion[]>();
      calls.push(call);
      return call.promise;
    },
  });
  calls[0]?.resolve([promotion('11')]);
  await flush();
  const refresh = vm.updatePromos(true);
  expect([vm.loading, vm.failure]).toEqual([true, undefined]);
  calls[1]?.reject(new Failure('Internal server error', 'Unable to get promotions.'));
  await refresh;
  expect([vm.loading, vm.failure?.message, vm.promos.map((p) => p.id)]).toEqual([
    false,
    'Unable to get promotions.',
    ['11'],
  ]);
});

test('PromoDetailsViewModel loads its promotion at creation and again by id on refresh', async () => {
  const getPromoDetails = jest.fn(async (id: string) =>
    id === '11' ? promotion('11') : undefined,
  );
  const vm = new PromoDetailsViewModel('11', { getPromoDetails });
  expect(vm.loading).toBe(true);
  await flush();
  expect([vm.loading, vm.loaded, vm.promo?.id]).toEqual([false, true, '11']);

  await vm.updatePromo('404', true);
  // An answer of undefined replaces promotion 11 instead of leaving it on show under the other id.
  expect([vm.promo, getPromoDetails.mock.calls]).toEqual([undefined, [['11'], ['404']]]);
});
