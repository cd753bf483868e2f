import { z } from 'zod/mini';

import { TooManyRequestsFailure } from '@/models/errorHandling/failures';
import { Storeroom } from '@/models/location/Storeroom';
import { ChangeNotifier } from '@/core/ChangeNotifier';
import { ApiClient, bearer } from '@/services/app/ApiClient';
import { OperationMessages } from '@/services/app/operationMessages';
import { mapResponse, OperationTable, readData } from '@/services/app/responseMapping';
import type { UserService } from '@/services/app/UserService';
import type { Logger } from '@/utilities/logger';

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
export class StoreService extends ChangeNotifier {
  private readonly api: ApiClient;
  private readonly userService: UserService;
  private readonly logger: Logger;

  constructor(api: ApiClient, userService: UserService, logger: Logger) {
    super();
    this.api = api;
    this.userService = userService;
    this.logger = logger;
  }

  /** Every store, unfiltered; an empty list, with nothing sent, when there is no token. */
  async getStores(): Promise<Storeroom[]> {
    this.logger.info('Get stores');
    const token = await this.userService.getAPIToken();
    if (token === '') return [];
    return mapResponse(
      GET_STORES,
      this.logger,
      () => this.api.jsonGet('storerooms/storerooms', bearer(token)),
      (response) =>
        readData(response, z.array(z.unknown())).map((item) => Storeroom.fromJson(item)),
    );
  }
}
