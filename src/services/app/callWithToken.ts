import type { Logger } from '@/utilities/logger';

import { bearer, RequestHeaders } from './ApiClient';
import type { HttpResponse } from './HttpClient';
import { mapResponse, OperationTable } from './responseMapping';

/** The token getter of an operation; nothing or "" ends the call unsent. */
export type TokenGetter = () => Promise<string | null | undefined>;

export type SendRequest = (headers: RequestHeaders) => Promise<HttpResponse>;

/**
 * The backend operations of one service that send one kind of bearer token: get the token, send,
 * map the answer by the operation's table. Without a token nothing is sent and the call answers
 * its `empty` value.
 */
export class TokenCaller {
  private readonly token: TokenGetter;
  private readonly logger: Logger;

  constructor(token: TokenGetter, logger: Logger) {
    this.token = token;
    this.logger = logger;
  }

  async call<T, E>(
    table: OperationTable,
    empty: E,
    send: SendRequest,
    onSuccess: (response: HttpResponse) => T | Promise<T>,
  ): Promise<T | E> {
    const token = await this.token();
    if (token === null || token === undefined || token === '') return empty;
    return mapResponse(table, this.logger, () => send(bearer(token)), onSuccess);
  }
}
