import { z } from 'zod/mini';

import { Promotion } from '@/models/content/Promotion';
import { ChangeNotifier } from '@/core/ChangeNotifier';
import { ApiClient, pathSegment } from '@/services/app/ApiClient';
import { callWithToken } from '@/services/app/callWithToken';
import { OperationMessages } from '@/services/app/operationMessages';
import { OperationTable, readData } from '@/services/app/responseMapping';
import type { UserService } from '@/services/app/UserService';
import type { Logger } from '@/utilities/logger';

const GET_PROMOS: OperationTable = {
  label: 'Get PROMOTIONS',
  message: OperationMessages.getPromos,
};

const GET_PROMO_DETAILS: OperationTable = {
  label: 'Get PROMOTION DETAILS',
  message: OperationMessages.getPromoDetails,
};

/** The retailer's promotions: the list and one promotion's details. */
export class PromoService extends ChangeNotifier {
  private readonly api: ApiClient;
  private readonly tokens: Pick<UserService, 'getAPIToken'>;
  private readonly logger: Logger;

  constructor(api: ApiClient, tokens: Pick<UserService, 'getAPIToken'>, logger: Logger) {
    super();
    this.api = api;
    this.tokens = tokens;
    this.logger = logger;
  }

  /** Every promotion in the backend's order; an empty list, with nothing sent, without a token. */
  getPromos(): Promise<Promotion[]> {
    this.logger.info('Get promotions');
    return callWithToken({
      token: () => this.tokens.getAPIToken(),
      empty: [],
      table: GET_PROMOS,
      logger: this.logger,
      send: (headers) => this.api.jsonGet('content/mobile/promotions', headers),
      onSuccess: (response) =>
        readData(response, z.array(z.unknown())).map((item) => Promotion.fromJson(item).received()),
    });
  }

  /** One promotion; undefined, with nothing sent, without a token. */
  getPromoDetails(id: string): Promise<Promotion | undefined> {
    this.logger.info('Get promotion details');
    return callWithToken({
      token: () => this.tokens.getAPIToken(),
      empty: undefined,
      table: GET_PROMO_DETAILS,
      logger: this.logger,
      send: (headers) => this.api.jsonGet(`content/mobile/promotion/${pathSegment(id)}`, headers),
      onSuccess: (response) => Promotion.fromJson(readData(response, z.unknown())).received(),
    });
  }
}
