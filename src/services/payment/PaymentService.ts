/*
 * Creates payment orders for a new membership, a renewal and an upgrade, and has store receipts
 * validated. The three order methods differ in path, body and query, then meet in `capture`, which
 * posts, decodes the order and remembers it for `orderResponse`. Receipt validation takes its own
 * path and leaves the remembered order alone. All calls share one `TokenCaller`, so without a
 * token they send nothing and answer undefined.
 */
import { z } from 'zod/mini';

import { BadRequestFailure, TooManyRequestsFailure } from '@/models/errorHandling/failures';
import type { RegisterMembershipRequest } from '@/models/membership/RegisterMembershipRequest';
import { BillingDetails } from '@/models/payment/BillingDetails';
import { CaptureOrderResponse } from '@/models/payment/CaptureOrderResponse';
import type { ReceiptValidationRequest } from '@/models/payment/ReceiptValidationRequest';
import { ReceiptValidationResponse } from '@/models/payment/ReceiptValidationResponse';
import type { ApiClient, JsonValue } from '@/services/app/ApiClient';
import { TokenCaller } from '@/services/app/callWithToken';
import type { HttpResponse } from '@/services/app/HttpClient';
import { OperationMessages } from '@/services/app/operationMessages';
import { OperationTable, readData } from '@/services/app/responseMapping';
import type { Logger } from '@/utilities/logger';

/** Where the payment operations get their bearer token: the member's, else the anonymous one. */
export interface ApiTokenSource {
  getAPIToken(): Promise<string | null | undefined>;
}

/**
 * Sent as the `upgrade_to` query value when an upgrade order is captured.
 */
export const UPGRADE_TO = 'VIP';

/**
 * `codes` rows are chosen by the backend's error code, `statuses` rows by the HTTP status. Receipt
 * validation uses both: `ORDER_NOT_FOUND` has a title of its own, and a 429 tells the user to wait
 * instead of giving a general message. `satisfies` keeps the keys exact and lets `validateReceipt`
 * read `table.message` directly.
 */
export const paymentTables = {
  captureMembershipOrder: {
    label: 'Post CAPTURE MEMBERSHIP ORDER',
    message: OperationMessages.captureMembershipOrder,
  },
  captureMembershipRenewalOrder: {
    label: 'Post CAPTURE MEMBERSHIP RENEWAL ORDER',
    message: OperationMessages.captureMembershipRenewalOrder,
    codes: [
      {
        code: 'NOT_RENEWABLE_MEMBERSHIP_TYPE',
        failure: BadRequestFailure,
        title: 'Not renewable membership type',
        message: `${OperationMessages.captureMembershipRenewalOrder}\nPlease contact customer service for further enquiries.`,
      },
    ],
  },
  captureMembershipUpgradeOrder: {
    label: 'Post CAPTURE MEMBERSHIP UPGRADE ORDER',
    message: OperationMessages.captureMembershipUpgradeOrder,
  },
  validateReceipt: {
    label: 'Post VALIDATE RECEIPT',
    message: OperationMessages.validateReceipt,
    codes: [
      { code: 'ORDER_NOT_FOUND', failure: BadRequestFailure, title: 'Order not found' },
      { code: 'STOREROOM_NOT_FOUND', failure: BadRequestFailure, title: 'Storeroom not found' },
      { code: 'MEMBERSHIP_NOT_FOUND', failure: BadRequestFailure, title: 'Membership not found' },
      { code: 'SALEOR_ERROR', failure: BadRequestFailure, title: 'Unable to update order status' },
    ],
    statuses: {
      429: {
        failure: TooManyRequestsFailure,
        title: 'It looks like the previous transaction is still pending',
        message: 'Please wait for 2 minutes and try again.',
      },
    },
  },
} satisfies Record<string, OperationTable>;

/** Prepares orders for the three purchase flows and validates store receipts. */
export class PaymentService {
  private readonly api: ApiClient;
  private readonly calls: TokenCaller;
  private readonly logger: Logger;
  /**
   * Shared by all three order flows, so a later capture replaces an earlier one of any kind.
   * Nothing here resets it: after a failed or unsent capture it still holds the previous order.
   */
  private lastOrder: CaptureOrderResponse | undefined;

  constructor(api: ApiClient, tokens: ApiTokenSource, logger: Logger) {
    this.api = api;
    // Passes a function, so the token is not fixed when the service is constructed.
    this.calls = new TokenCaller(() => tokens.getAPIToken(), logger);
    this.logger = logger;
  }

  /** The last order captured; unset until a capture succeeds. */
  get orderResponse(): CaptureOrderResponse | undefined {
    return this.lastOrder;
  }

  /** A new membership's order, billed to the applicant of the registration. */
  captureMembershipOrder(
    type: string,
    membershipNumber: string,
    request: RegisterMembershipRequest,
  ): Promise<CaptureOrderResponse | undefined> {
    this.logger.info('Capture membership order');
    const body = {
      billing_details: BillingDetails.fromRegisterMembershipRequest(request).toJson(),
    };
    this.logger.debug(`captureMembershipOrderRequest: ${JSON.stringify(body)}`);
    // The billing details travel in the body, while the membership type and number go in the query
    // string. `membership_number` is the name sent, so renaming the local parameter must not
    // change it.
    return this.capture(paymentTables.captureMembershipOrder, '/payment/membership/', {
      body,
      query: { type, membership_number: membershipNumber },
    });
  }

  /** The signed-in member's renewal order. */
  captureMembershipRenewalOrder(): Promise<CaptureOrderResponse | undefined> {
    this.logger.info('Capture membership renewal order');
    return this.capture(
      paymentTables.captureMembershipRenewalOrder,
      '/payment/membership/renewal/',
      { body: { is_new_flow: true } },
    );
  }

  /** The signed-in member's upgrade order. */
  captureMembershipUpgradeOrder(): Promise<CaptureOrderResponse | undefined> {
    this.logger.info('Capture membership upgrade order');
    // The empty object matters: a post without a body sends JSON `null`, whereas this sends `{}`.
    return this.capture(
      paymentTables.captureMembershipUpgradeOrder,
      '/payment/membership/upgrade/',
      {
        body: {},
        query: { upgrade_to: UPGRADE_TO },
      },
    );
  }

  /** Whether a store receipt pays for the order; an answer that it does not raises. */
  validateReceipt(
    request: ReceiptValidationRequest,
  ): Promise<ReceiptValidationResponse | undefined> {
    this.logger.info('Validate receipt');
    const body = request.toJson();
    this.logger.debug(`receiptValidationRequest: ${JSON.stringify(body)}`);
    const table = paymentTables.validateReceipt;
    // Success takes two steps: the HTTP call must succeed, and the decoded answer must also say
    // the receipt is valid.
    return this.calls.call(
      table,
      undefined,
      (headers) => this.api.jsonPost('/payment/otc/', { body, headers }),
      (response: HttpResponse) => {
        const result = ReceiptValidationResponse.fromJson(readData(response, z.unknown()));
        // A successful response with a false `valid` becomes a failure here, with the operation's
        // usual message. A caller that receives a result can therefore rely on `valid` being
        // truthy, and needs to handle only undefined and rejections.
        if (!result.valid) throw new BadRequestFailure('Invalid payment reference', table.message);
        return result;
      },
    );
  }

  private async capture(
    table: OperationTable,
    path: string,
    options: { body: JsonValue; query?: Record<string, string> },
  ): Promise<CaptureOrderResponse | undefined> {
    // The `query` key is left out entirely when the caller gives none, as the renewal does,
    // instead of being passed as undefined.
    const order = await this.calls.call(
      table,
      undefined,
      (headers) =>
        this.api.jsonPost(path, {
          body: options.body,
          headers,
          ...(options.query === undefined ? {} : { query: options.query }),
        }),
      (response: HttpResponse) => CaptureOrderResponse.fromJson(readData(response, z.unknown())),
    );
    // Runs only after the order was decoded, and skips undefined so that a call without a token
    // does not erase an earlier order. With two captures in flight, the one that finishes last is
    // remembered. The field is set before the promise resolves, so whoever awaited the capture can
    // read `orderResponse` at once.
    if (order !== undefined) this.lastOrder = order;
    return order;
  }
}
