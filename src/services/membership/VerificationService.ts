import { InvalidPhoneFailure } from '@/models/errorHandling/failures';
import { ApiClient, pathSegment } from '@/services/app/ApiClient';
import { TokenCaller } from '@/services/app/callWithToken';
import { OperationMessages } from '@/services/app/operationMessages';
import type { OperationTable } from '@/services/app/responseMapping';
import type { Logger } from '@/utilities/logger';

import type { AnonymousTokenSource } from './MembershipService';

const VALIDATE_PHONE: OperationTable = {
  label: 'Post VALIDATE PHONE',
  message: OperationMessages.validatePhone,
  codes: [
    { code: 'INVALID_PHONE_NUMBER', failure: InvalidPhoneFailure, title: 'Invalid phone number' },
  ],
};

/** Sends the one-time code that proves a mobile number before a membership is linked. */
export class VerificationService {
  private readonly api: ApiClient;
  private readonly calls: TokenCaller;
  private readonly logger: Logger;

  constructor(api: ApiClient, tokens: AnonymousTokenSource, logger: Logger) {
    this.api = api;
    this.calls = new TokenCaller(() => tokens.getAnonymousToken(), logger);
    this.logger = logger;
  }

  /**
   * Sends a code to `phone`. Answers the response body exactly as received, not decoded: the
   * link request sends it back as the one-time-code id. Undefined, unsent, without a token.
   */
  validatePhone(phone: string): Promise<string | undefined> {
    this.logger.info('Validate phone');
    return this.calls.call(
      VALIDATE_PHONE,
      undefined,
      (headers) => {
        this.logger.debug(`phone: ${phone}`);
        return this.api.jsonPost(`/devices/validate_phone/${pathSegment(phone)}`, { headers });
      },
      (response) => response.body,
    );
  }
}
