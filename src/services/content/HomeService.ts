import { z } from 'zod/mini';

import { Slide } from '@/models/content/Slide';
import { ChangeNotifier } from '@/core/ChangeNotifier';
import { ApiClient } from '@/services/app/ApiClient';
import { callWithToken } from '@/services/app/callWithToken';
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
export class HomeService extends ChangeNotifier {
  private readonly api: ApiClient;
  private readonly tokens: Pick<UserService, 'getAPIToken'>;
  private readonly logger: Logger;

  constructor(api: ApiClient, tokens: Pick<UserService, 'getAPIToken'>, logger: Logger) {
    super();
    this.api = api;
    this.tokens = tokens;
    this.logger = logger;
  }

  /** The slides in the backend's order; an empty list, with nothing sent, without a token. */
  getSlides(): Promise<Slide[]> {
    this.logger.info('Get slides');
    return callWithToken({
      token: () => this.tokens.getAPIToken(),
      empty: [],
      table: GET_SLIDES,
      logger: this.logger,
      send: (headers) => this.api.jsonGet('content/mobile/slides', headers),
      onSuccess: (response) =>
        readData(response, z.array(z.unknown())).map((item) => Slide.fromJson(item).received()),
    });
  }
}
