/*
 * Fetches the slides of the home carousel with a token-backed GET. The token caller receives the
 * operation's table, the value to give without a token, a step that sends and a step that reads
 * the answer. That last step requires the body's "data" to be an array, then builds a slide from
 * each item.
 */
import { z } from 'zod/mini';

import { Slide } from '@/models/content/Slide';
import { ApiClient } from '@/services/app/ApiClient';
import { TokenCaller } from '@/services/app/callWithToken';
import { OperationMessages } from '@/services/app/operationMessages';
import { OperationTable, readData } from '@/services/app/responseMapping';
import type { UserService } from '@/services/app/UserService';
import type { Logger } from '@/utilities/logger';

const GET_SLIDES: OperationTable = {
  label: 'Get SLIDES',
  errorLabel: 'Get SLIDES details',
  message: OperationMessages.getSlides,
};

/** The pictures of the home carousel. */
export class HomeService {
  private readonly api: ApiClient;
  private readonly calls: TokenCaller;
  private readonly logger: Logger;

  constructor(api: ApiClient, tokens: Pick<UserService, 'getAPIToken'>, logger: Logger) {
    this.api = api;
    // The arrow keeps `tokens` as the receiver; a bare method reference would lose its `this`.
    this.calls = new TokenCaller(() => tokens.getAPIToken(), logger);
    this.logger = logger;
  }

  /** The slides in the backend's order; an empty list, with nothing sent, without a token. */
  getSlides(): Promise<Slide[]> {
    this.logger.info('Get slides');
    return this.calls.call(
      GET_SLIDES,
      [],
      (headers) => this.api.jsonGet('content/mobile/slides', headers),
      (response) =>
        readData(response, z.array(z.unknown())).map((item) => Slide.fromJson(item).received()),
    );
  }
}
