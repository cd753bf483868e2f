/*
 * Checks that a token caller fetches its token anew for each call, sends it as a bearer header and
 * leaves the answer to the response mapper. The send function is a stub in both tests, so no
 * network is involved.
 */
import { BadRequestFailure } from '@/models/errorHandling/failures';
import { recordingLogger } from '@/testing/loopback';

import { TokenCaller } from './callWithToken';
import type { HttpResponse } from './HttpClient';
import type { OperationTable } from './responseMapping';

const TABLE: OperationTable = { label: 'Get THING', message: 'No thing.' };

describe('TokenCaller', () => {
  it.each([null, undefined, ''])(
    'answers the empty value unsent for the token %p',
    async (token) => {
      const { logger, lines } = recordingLogger();
      const send = jest.fn<Promise<HttpResponse>, [Readonly<Record<string, string>>]>();
      const caller = new TokenCaller(async () => token, logger);
      await expect(caller.call(TABLE, 'empty', send, () => 'mapped')).resolves.toBe('empty');
      expect(send).not.toHaveBeenCalled();
      // An empty log shows that the call ended before the mapper, which logs a response code once
      // it has an answer.
      expect(lines).toEqual([]);
    },
  );

  it('reads the token at each call, sends it as the bearer and maps the answer by the table', async () => {
    const { logger } = recordingLogger();
    const tokens = ['first', 'second'];
    const seen: string[] = [];
    // Each call shifts one token off the list, so a caller that kept the first token would send
    // "Bearer first" twice and fail the last check.
    const caller = new TokenCaller(async () => tokens.shift(), logger);
    const send = async (headers: Readonly<Record<string, string>>): Promise<HttpResponse> => {
      seen.push(headers.Authorization ?? '');
      return seen.length === 1 ? { status: 200, body: 'ok' } : { status: 400, body: '' };
    };
    await expect(caller.call(TABLE, undefined, send, (r) => r.body)).resolves.toBe('ok');
    await expect(caller.call(TABLE, undefined, send, (r) => r.body)).rejects.toBeInstanceOf(
      BadRequestFailure,
    );
    expect(seen).toEqual(['Bearer first', 'Bearer second']);
  });
});
