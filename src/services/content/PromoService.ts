/*
 * Reads promotions from the backend, either as a list or singly by id. Both requests go through
 * one token caller, each with its own table for labels and failure text and its own value for a
 * missing token. A successful answer is unwrapped from the body's "data" member before the model
 * parses it.
 */
import { z } from 'zod/mini';

import { Promotion } from '@/models/content/Promotion';
import { ApiClient, pathSegment } from '@/services/app/ApiClient';
import { TokenCaller } from '@/services/app/callWithToken';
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
export class PromoService {
  private readonly api: ApiClient;
  private readonly calls: TokenCaller;
  private readonly logger: Logger;

  constructor(api: ApiClient, tokens: Pick<UserService, 'getAPIToken'>, logger: Logger) {
    this.api = api;
    this.calls = new TokenCaller(() => tokens.getAPIToken(), logger);
    this.logger = logger;
  }

  /** Every promotion in the backend's order; an empty list, with nothing sent, without a token. */
  getPromos(): Promise<Promotion[]> {
    this.logger.info('Get promotions');
    // Items are parsed in one pass, so a single item that makes `fromJson` throw fails the whole
    // list instead of being skipped.
    return this.calls.call(
      GET_PROMOS,
      [],
      (headers) => this.api.jsonGet('content/mobile/promotions', headers),
      (response) =>
        readData(response, z.array(z.unknown())).map((item) => Promotion.fromJson(item).received()),
    );
  }

  /** One promotion; undefined, with nothing sent, without a token. */
  getPromoDetails(id: string): Promise<Promotion | undefined> {
    this.logger.info('Get promotion details');
    // The path is built inside the sending step, so a `PathSegmentError` raised for the id can be
    // mapped to a failure. `z.unknown()` lets a missing "data" through as undefined, which leaves
    // `fromJson` to deal with it.
    return this.calls.call(
      GET_PROMO_DETAILS,
      undefined,
      (headers) => this.api.jsonGet(`content/mobile/promotion/${pathSegment(id)}`, headers),
      (response) => Promotion.fromJson(readData(response, z.unknown())).received(),
    );
  }
}
