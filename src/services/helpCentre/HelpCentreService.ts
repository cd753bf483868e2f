import { z } from 'zod/mini';

import { FAQ } from '@/models/content/FAQ';
import { ApiClient } from '@/services/app/ApiClient';
import { TokenCaller } from '@/services/app/callWithToken';
import { OperationMessages } from '@/services/app/operationMessages';
import { OperationTable, readData } from '@/services/app/responseMapping';
import type { UserService } from '@/services/app/UserService';
import type { Logger } from '@/utilities/logger';

const GET_FAQS: OperationTable = { label: 'Get FAQs', message: OperationMessages.getFAQs };

const GET_TERMS: OperationTable = {
  label: 'Get T&C',
  message: OperationMessages.getTermsAndConditions,
};

/** The frequently asked questions and the terms and conditions. */
export class HelpCentreService {
  private readonly api: ApiClient;
  private readonly calls: TokenCaller;
  private readonly logger: Logger;

  constructor(api: ApiClient, tokens: Pick<UserService, 'getAPIToken'>, logger: Logger) {
    this.api = api;
    this.calls = new TokenCaller(() => tokens.getAPIToken(), logger);
    this.logger = logger;
  }

  /** The FAQs in the backend's order; an empty list, with nothing sent, without a token. */
  getFAQs(): Promise<FAQ[]> {
    this.logger.info('Get FAQs');
    return this.calls.call(
      GET_FAQS,
      [],
      (headers) => this.api.jsonGet('content/mobile/faqs', headers),
      (response) => readData(response, z.array(z.unknown())).map((item) => FAQ.fromJson(item)),
    );
  }

  /** The terms as the HTML document the backend sends; undefined, unsent, without a token. */
  getTermsAndConditions(): Promise<string | undefined> {
    this.logger.info('Get terms and conditions');
    return this.calls.call(
      GET_TERMS,
      undefined,
      (headers) => this.api.getText('content/terms_and_conditions', headers),
      (response) => response.body,
    );
  }
}
