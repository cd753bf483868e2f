import type { Logger } from '@/utilities/logger';

import { bearer, RequestHeaders } from './ApiClient';
import type { HttpResponse } from './HttpClient';
import { mapResponse, OperationTable } from './responseMapping';

export interface TokenCall<T, E> {
  /** The token getter of the operation; nothing or "" ends the call with `empty`, unsent. */
  readonly token: () => Promise<string | null | undefined>;
  readonly empty: E;
  readonly table: OperationTable;
  readonly logger: Logger;
  readonly send: (headers: RequestHeaders) => Promise<HttpResponse>;
  readonly onSuccess: (response: HttpResponse) => T | Promise<T>;
}

/** One backend operation with a bearer token: no token, no request; the answer by its table. */
export async function callWithToken<T, E>(call: TokenCall<T, E>): Promise<T | E> {
  const token = await call.token();
  if (token === null || token === undefined || token === '') return call.empty;
  return mapResponse(call.table, call.logger, () => call.send(bearer(token)), call.onSuccess);
}
