/*
 * Fetches the stores through a TokenCaller and turns the response into Storeroom models. The
 * service holds no list, so each call asks for the stores anew.
 */
import { z } from 'zod/mini';

import { TooManyRequestsFailure } from '@/models/errorHandling/failures';
import { Storeroom } from '@/models/location/Storeroom';
import { ApiClient } from '@/services/app/ApiClient';
import { TokenCaller } from '@/services/app/callWithToken';
import { OperationMessages } from '@/services/app/operationMessages';
import { OperationTable, readData } from '@/services/app/responseMapping';
import type { UserService } from '@/services/app/UserService';
import type { Logger } from '@/utilities/logger';

/**
 * Status 429 gets its own failure and title but repeats the table's general message.
 */
const GET_STORES: OperationTable = {
  label: 'Get STORES',
  message: OperationMessages.getStores,
  statuses: {
    429: {
      failure: TooManyRequestsFailure,
      title: 'Too many requests',
      message: OperationMessages.getStores,
    },
  },
};

/** The retailer's stores, as one list in the backend's order. */
export class StoreService {
  private readonly api: ApiClient;
  private readonly calls: TokenCaller;
  private readonly logger: Logger;

  constructor(api: ApiClient, userService: UserService, logger: Logger) {
    this.api = api;
    this.calls = new TokenCaller(() => userService.getAPIToken(), logger);
    this.logger = logger;
  }

  /** Every store, unfiltered; an empty list, with nothing sent, when there is no token. */
  getStores(): Promise<Storeroom[]> {
    this.logger.info('Get stores');
    // The schema checks only that the data is an array; each item's shape is left to
    // Storeroom.fromJson. If that throws for one item, the whole mapping fails and no partial list
    // comes back.
    return this.calls.call(
      GET_STORES,
      [],
      (headers) => this.api.jsonGet('storerooms/storerooms', headers),
      (response) =>
        readData(response, z.array(z.unknown())).map((item) => Storeroom.fromJson(item)),
    );
  }
}
