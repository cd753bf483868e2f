/*
 * Posts a contact message to the backend and reports a rejected phone number under a title of its
 * own. The request is turned into its JSON form first, then sent through the token caller with a
 * table that adds one 400 case to the common ones.
 */
import { BadRequestFailure } from '@/models/errorHandling/failures';
import type { CreateContactUsMessageRequest } from '@/models/content/CreateContactUsMessageRequest';
import { ApiClient } from '@/services/app/ApiClient';
import { TokenCaller } from '@/services/app/callWithToken';
import { OperationMessages } from '@/services/app/operationMessages';
import { OperationTable } from '@/services/app/responseMapping';
import type { UserService } from '@/services/app/UserService';
import type { Logger } from '@/utilities/logger';

/**
 * Other 400 answers raise the same failure class, so the title is what tells this case apart.
 */
export const INVALID_MOBILE_NUMBER_TITLE = 'Please enter a valid mobile number';

/**
 * A 400 with code VALIDATION_ERROR and a `phone_no` key in "validation_errors" takes this row. The
 * same code with other keys only falls back to the title "Bad request".
 */
const SUBMIT_MESSAGE: OperationTable = {
  label: 'Post SUBMIT CONTACT US',
  message: OperationMessages.submitMessage,
  codes: [
    {
      code: 'VALIDATION_ERROR',
      validationField: 'phone_no',
      failure: BadRequestFailure,
      title: INVALID_MOBILE_NUMBER_TITLE,
    },
  ],
};

/** Messages to the retailer's customer service. */
export class ContactUsService {
  private readonly api: ApiClient;
  private readonly calls: TokenCaller;
  private readonly logger: Logger;

  constructor(api: ApiClient, tokens: Pick<UserService, 'getAPIToken'>, logger: Logger) {
    this.api = api;
    this.calls = new TokenCaller(() => tokens.getAPIToken(), logger);
    this.logger = logger;
  }

  /** True once the backend has the message; false, with nothing sent, without a token. */
  submitMessage(request: CreateContactUsMessageRequest): Promise<boolean> {
    // Runs before the token caller, so an error thrown here leaves the method synchronously, not
    // as a rejected promise.
    const body = request.toJson();
    this.logger.info('Submit contact us message');
    this.logger.debug(`createContactUsMessageRequest: ${JSON.stringify(request)}`);
    this.logger.debug(`body: ${JSON.stringify(body)}`);
    return this.calls.call(
      SUBMIT_MESSAGE,
      false,
      (headers) => this.api.jsonPost('/contact_us/create/', { body: { ...body }, headers }),
      () => true,
    );
  }
}
