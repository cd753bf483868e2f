/*
 * Checks, against a fake `fetch`, that a read of the environment file started early goes to the
 * next reader and is then forgotten, and that its failure reaches that reader. The fake is put in
 * place before each test, which is soon enough because the module looks up `fetch` when it reads,
 * not when it is imported.
 */
import { deferred } from '@/testing/deferred';

import { prefetchEnvironmentAsset, readEnvironmentAsset } from './envAsset.web';

jest.mock('expo-asset', () => ({
  Asset: { fromModule: () => ({ uri: '/assets/config/.env.abc.production' }) },
}));

const nativeFetch = globalThis.fetch;
const fetchMock = jest.fn<Promise<Response>, [string]>();
beforeEach(() => {
  fetchMock.mockReset();
  globalThis.fetch = fetchMock as unknown as typeof fetch;
});
afterAll(() => {
  globalThis.fetch = nativeFetch;
});

const answer = (status: number, body: string) => new Response(body, { status });

describe('the environment file', () => {
  it('a read started early is the one start-up gets; the next read fetches anew', async () => {
    const held = deferred<Response>();
    fetchMock.mockReturnValueOnce(held.promise).mockResolvedValueOnce(answer(200, 'API_KEY=2'));

    prefetchEnvironmentAsset();
    // The second call finds a read already begun and starts no other, so the count below is 1.
    prefetchEnvironmentAsset();
    const read = readEnvironmentAsset();
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(fetchMock).toHaveBeenCalledWith('/assets/config/.env.abc.production');
    held.resolve(answer(200, 'API_KEY=1'));
    await expect(read).resolves.toBe('API_KEY=1');

    // The first take cleared the held read, so this one fetches again and gets the second answer.
    await expect(readEnvironmentAsset()).resolves.toBe('API_KEY=2');
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a missing file', () => Promise.resolve(answer(404, ''))],
    ['a failed fetch', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('%s fetched early fails the read that takes it', async (_name, respond) => {
    // `respond` makes its promise only when `fetch` is called, so no rejection exists before the
    // early read can attach its handler.
    fetchMock.mockImplementationOnce(respond);
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      prefetchEnvironmentAsset();
      // The failure lands before start-up asks for the file.
      await new Promise((resolve) => setTimeout(resolve, 0));
      await expect(readEnvironmentAsset()).rejects.toThrow();
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });
});
