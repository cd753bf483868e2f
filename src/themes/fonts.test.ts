/*
 * Checks how font loads are shared, retried and bounded in time, with `loadAsync` mocked so that
 * each test decides how a load ends. The loader remembers loads by the identity of the faces
 * object and keeps them from test to test, so each test that loads faces makes its own objects.
 * The tests watch the returned promises through `settled` and count the calls that reach the mock.
 */
import { loadAsync } from 'expo-font';

import { deferred } from '@/testing/deferred';

import { areFacesSettled, FACE_WAIT_MS, loadFaces } from './fonts';

jest.mock('expo-font', () => ({ loadAsync: jest.fn() }));

const mockLoadAsync = loadAsync as jest.MockedFunction<typeof loadAsync>;

/**
 * A promise can't be asked for its state, so this returns a function that tells whether it has
 * resolved by now.
 */
const settled = (promise: Promise<void>) => {
  let done = false;
  void promise.then(() => (done = true));
  return () => done;
};

beforeEach(() => mockLoadAsync.mockReset());

describe('loadFaces', () => {
  it('loads a set once for every caller, and each waits for it', async () => {
    const load = deferred();
    mockLoadAsync.mockReturnValue(load.promise);
    const faces = { Face_A: 1 };

    const first = settled(loadFaces(faces));
    const second = settled(loadFaces(faces));
    await Promise.resolve();
    expect(first()).toBe(false);
    expect(second()).toBe(false);

    load.resolve();
    // One microtask is too short here: the timer turn lets the whole chain of `then` callbacks
    // run, from the load to `settled`.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(first()).toBe(true);
    expect(second()).toBe(true);
    await loadFaces(faces);
    expect(mockLoadAsync).toHaveBeenCalledTimes(1);
  });

  it('a failed load lets its callers go on, and the next call tries again', async () => {
    mockLoadAsync.mockRejectedValueOnce(new Error('font file missing')).mockResolvedValue();
    const faces = { Face_B: 2 };

    await expect(loadFaces(faces)).resolves.toBeUndefined();
    await loadFaces(faces);
    expect(mockLoadAsync).toHaveBeenCalledTimes(2);
  });

  it('a load that never ends holds its callers back only for a while', async () => {
    jest.useFakeTimers();
    try {
      mockLoadAsync.mockReturnValue(new Promise<void>(() => {}));
      const done = settled(loadFaces({ Face_C: 3 }));
      // The load never ends, so just the timer can release the caller: still waiting at 3999 ms,
      // through at 4000.
      await jest.advanceTimersByTimeAsync(FACE_WAIT_MS - 1);
      expect(done()).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      expect(done()).toBe(true);
    } finally {
      jest.useRealTimers();
    }
  });

  it('a set counts as settled once its load has ended, loaded or failed, and not before', async () => {
    const load = deferred();
    // Used in call order: the first load hangs until `resolve`, the second fails.
    mockLoadAsync.mockReturnValueOnce(load.promise).mockRejectedValueOnce(new Error('missing'));
    const loaded = { Face_D: 4 };
    const failed = { Face_E: 5 };

    expect(areFacesSettled(loaded)).toBe(false);
    void loadFaces(loaded);
    await Promise.resolve();
    expect(areFacesSettled(loaded)).toBe(false);
    load.resolve();
    await loadFaces(loaded);
    expect(areFacesSettled(loaded)).toBe(true);

    await loadFaces(failed);
    expect(areFacesSettled(failed)).toBe(true);
    expect(areFacesSettled({})).toBe(true);
  });

  it('an empty set needs no load', async () => {
    await loadFaces({});
    expect(mockLoadAsync).not.toHaveBeenCalled();
  });
});
