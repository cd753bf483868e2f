/*
 * Takes a membership fee from order to settlement. A registration, renewal or upgrade route
 * creates an order in the shared payment book, and the order is then settled with a shop receipt
 * or through the card pages. The card path runs in a fixed order: the prepare page opens a
 * transaction and sets a session cookie, the return page receives the proof, and the outcome route
 * uses that proof to settle. Both ways end in settleOrder. A paid upgrade order still has to be
 * redeemed through /membership/upgrade_membership/.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { randomBytes } from 'node:crypto';
import { z } from 'zod';

import { apiKeyMatches } from '../apiKey';
import { requireIdentity, type Identity } from '../auth';
import type { DevContext } from '../context';
import { registerChallengeRoute, registerFormBodyParser, sendPage } from '../gatewayChallenge';
import {
  gatewayChallengePath,
  gatewayErrorPage,
  gatewayOutcomePath,
  gatewayPage,
  gatewayReturnPath,
  gatewaySessionCookie,
  returnPage,
} from '../gatewayPage';
import { sendError } from '../http';
import { normaliseIdNumber } from '../identity';
import { requireMember } from '../members';
import { settleOrder, type Order } from '../payments';
import type { MembershipRecord } from '../records';
import { controlPrefix, loopbackOnly } from './control';

/**
 * Staff types can be neither renewed nor upgraded by the routes below.
 */
const STAFF_TYPES: ReadonlySet<string> = new Set(['SC', 'STAFF']);
/** Types that count as VIP already. */
const VIP_TYPES: ReadonlySet<string> = new Set(['VIP', 'KELVO@MART']);

const billingSchema = z.object({
  billing_details: z.object({
    email: z.string(),
    name: z.string(),
    identification_number: z.string().trim().min(1),
    identification_type: z.string(),
    phone: z.string(),
    street_address_1: z.string(),
    street_address_2: z.string(),
    city: z.string(),
    postcode: z.string(),
    state: z.string(),
  }),
});

/**
 * Query values arrive as text. A registration order is for VIP, so another type fails here, before
 * the reservation is looked at.
 */
const registrationQuery = z.object({
  type: z.literal('VIP'),
  membership_number: z.string().min(1),
});

const receiptSchema = z.object({
  membership_number: z.string(),
  receipt: z.string(),
  order_id: z.string(),
  storeroom_id: z.string(),
  is_new_flow: z.boolean().optional(),
});

/**
 * The pattern is anchored and ignores case, so the gateway name passes in capitals but not with
 * extra characters around it.
 */
const prepareQuery = z.object({
  order_id: z.string().min(1),
  payment_gateway: z.string().regex(/^cybersource$/i),
  storeroom_id: z.string().min(1),
});

const returnForm = z.object({ authentication: z.string().min(1) });

const outcomeSchema = z.object({
  authentication: z.string().min(1),
  order_id: z.string().min(1),
});

/**
 * All three fields must be valid, but the handler writes the payment method of the paid order to
 * the member, not the one sent here.
 */
const upgradeSchema = z.object({
  upgrade_to: z.literal('VIP'),
  payment_reference: z.string().trim().min(1),
  payment_method: z.enum(['IN_APP', 'OTC']),
});

/**
 * The key that orders are created and looked up under. A caller who is not a member yet is known
 * by the token's subject, so registration and payment must come from the same identity.
 */
const ownerOf = (identity: Identity) =>
  identity.kind === 'member' ? identity.userId : identity.subject;

/**
 * The three order routes share this answer. The order id in it is what the caller sends back to
 * pay, in store or by card.
 */
function captured(order: Order) {
  return { data: { order_id: order.id, total_price: order.totalPrice } };
}

/** The origin the caller reached this backend at, for the page's own requests. */
function originOf(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}

/** A cookie's value from the request's Cookie header. */
function cookieOf(request: FastifyRequest, name: string): string | undefined {
  for (const part of (request.headers.cookie ?? '').split(';')) {
    const eq = part.indexOf('=');
    // Only the first "=" splits name from value: " sid=a=b" gives the name "sid" and the value
    // "a=b". The test for eq > 0 skips parts with no "=" (-1) and parts with an empty name (0).
    if (eq > 0 && part.slice(0, eq).trim() === name) return part.slice(eq + 1).trim();
  }
  return undefined;
}

/**
 * Who asks for the card page. The app's native web view sends the API key and the bearer token,
 * and both are checked. A browser frame cannot send request headers: a request with neither
 * comes from the web build, and the order's unguessable id stands for its owner.
 */
async function pageCaller(
  ctx: DevContext,
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<{ owner: string | null } | undefined> {
  const { headers } = request;
  // One of the two headers is enough to take the checked path. A null owner tells the prepare
  // route to find the order by its id alone, while undefined means that a refusal has been sent.
  if (headers['x-api-key'] === undefined && headers.authorization === undefined) {
    return { owner: null };
  }
  if (!apiKeyMatches(ctx.config.apiKey, headers['x-api-key'])) {
    sendError(reply, 403, 'FORBIDDEN', 'Invalid API key.');
    return undefined;
  }
  const identity = await requireIdentity(ctx, request, reply);
  return identity ? { owner: ownerOf(identity) } : undefined;
}

/**
 * Gives the refusal text, or null when renewal may go on. Type "SC" is refused whatever its family
 * link, and type "VIP" is refused only when it has one.
 */
function renewalRefusal(member: MembershipRecord): string | null {
  if (STAFF_TYPES.has(member.membership_type) || member.family_member_relationship !== null) {
    return 'Staff and family memberships are not renewed in the app.';
  }
  return null;
}

/** Membership fees: capturing orders, paying them in store or by card, and the upgrade. */
export function registerPaymentRoutes(app: FastifyInstance, ctx: DevContext): void {
  const book = ctx.state.payments;

  app.post('/payment/membership/', async (request, reply) => {
    // An applicant has no member record yet, so this asks for an identity and not for a member.
    const identity = await requireIdentity(ctx, request, reply);
    if (!identity) return reply;
    const query = registrationQuery.safeParse(request.query);
    const body = billingSchema.safeParse(request.body);
    if (!query.success || !body.success) {
      return sendError(
        reply,
        400,
        'VALIDATION_ERROR',
        'Give the type, number and billing details.',
      );
    }
    const number = query.data.membership_number;
    const idNumber = normaliseIdNumber(body.data.billing_details.identification_number);
    // Both must hold: the number is reserved for this same normalised ID number, and an
    // application is stored under it. A number without a reservation gives undefined, which fails
    // the comparison too.
    if (ctx.state.reservations.get(number) !== idNumber || !ctx.state.applications.has(number)) {
      return sendError(
        reply,
        400,
        'MEMBERSHIP_NOT_RESERVED',
        'The membership number is not reserved for this applicant.',
      );
    }
    if (ctx.state.memberByIdentification(body.data.billing_details.identification_number)) {
      return sendError(
        reply,
        400,
        'MEMBERSHIP_ALREADY_EXISTS',
        'The applicant is a member already.',
      );
    }
    return captured(book.create('registration', ownerOf(identity), number));
  });

  app.post('/payment/membership/renewal/', async (request, reply) => {
    const member = await requireMember(ctx, request, reply);
    if (!member) return reply;
    const refusal = renewalRefusal(member);
    if (refusal) return sendError(reply, 400, 'NOT_RENEWABLE_MEMBERSHIP_TYPE', refusal);
    return captured(book.create('renewal', member.user_id, member.membership_number));
  });

  app.post('/payment/membership/upgrade/', async (request, reply) => {
    const member = await requireMember(ctx, request, reply);
    if (!member) return reply;
    // Fastify types the query as unknown, hence the cast. A missing upgrade_to is refused like a
    // wrong one.
    if ((request.query as Record<string, unknown>).upgrade_to !== 'VIP') {
      return sendError(reply, 400, 'VALIDATION_ERROR', 'Memberships upgrade to "VIP" only.');
    }
    if (VIP_TYPES.has(member.membership_type)) {
      return sendError(reply, 400, 'ALREADY_VIP_MEMBERSHIP', 'The membership is VIP already.');
    }
    if (STAFF_TYPES.has(member.membership_type)) {
      return sendError(
        reply,
        400,
        'NOT_UPGRADABLE_MEMBERSHIP_TYPE',
        'Staff memberships are not upgraded.',
      );
    }
    // The order made here is what /membership/upgrade_membership/ looks for later, by its kind and
    // this user id.
    return captured(book.create('upgrade', member.user_id, member.membership_number));
  });

  app.post('/payment/otc/', async (request, reply) => {
    const identity = await requireIdentity(ctx, request, reply);
    if (!identity) return reply;
    const parsed = receiptSchema.safeParse(request.body);
    if (!parsed.success) {
      return sendError(
        reply,
        400,
        'VALIDATION_ERROR',
        'Give the order, receipt, store and number.',
      );
    }
    const body = parsed.data;
    // The lookup takes the caller's key together with the order id, and a failed match gets the
    // one code ORDER_NOT_FOUND.
    const order = book.ownedBy(body.order_id, ownerOf(identity));
    if (!order) return sendError(reply, 400, 'ORDER_NOT_FOUND', 'No such order.');
    if (!ctx.state.stores.some((store) => store.storeroom_id === body.storeroom_id)) {
      return sendError(reply, 400, 'STOREROOM_NOT_FOUND', 'No such store.');
    }
    if (body.membership_number !== order.membershipNumber) {
      return sendError(reply, 400, 'MEMBERSHIP_NOT_FOUND', 'The order is for another membership.');
    }
    // The shop and pending results are answered before the order's own status is read, so a paid
    // order with a receipt in the pending state gets 429, not "paid already".
    const check = book.checkReceipt(body.receipt.trim());
    if (check === 'shopError') {
      return sendError(reply, 400, 'SALEOR_ERROR', 'The shop system could not complete the order.');
    }
    if (check === 'pending') {
      return sendError(reply, 429, 'TRANSACTION_PENDING', 'A transaction is still pending.');
    }
    // A receipt that is turned down is a normal answer: the object is returned without a status
    // code, so it goes out as 200 with valid set to false and the reason.
    const invalid = (reason: string) => ({
      data: { valid: false, is_record_created: false, invalid_reason: reason },
    });
    if (order.status === 'paid') return invalid('The order is paid already.');
    if (check === 'used') return invalid('The receipt has been used already.');
    if (check === 'unknown') return invalid('The receipt number is not valid.');
    const receipt = body.receipt.trim();
    // No await stands between checkReceipt and this call, so a second request cannot slip in
    // between the check and the marking. Keep these steps synchronous.
    book.useReceipt(receipt);
    const created = settleOrder(ctx, order, {
      method: 'OTC',
      reference: receipt,
      storeroomId: body.storeroom_id,
    });
    return { data: { valid: true, is_record_created: created, invalid_reason: null } };
  });

  // Fastify has no built-in parser for form-encoded bodies, and the 3-D Secure step posts a form
  // to the return route.
  registerFormBodyParser(app);

  // The route opts out of the general key check because pageCaller does its own. After that step
  // the refusals are HTML pages, as the result is shown in a web view or frame.
  app.get('/payment/prepare_payment/', { config: { apiKey: false } }, async (request, reply) => {
    const caller = await pageCaller(ctx, request, reply);
    if (!caller) return reply;
    const parsed = prepareQuery.safeParse(request.query);
    if (!parsed.success) {
      return sendPage(reply, 400, gatewayErrorPage('Give the order, the gateway and the store.'));
    }
    const query = parsed.data;
    // A null owner comes from a request without headers, and then the id alone selects the order.
    // An identified caller has to match the owner as well.
    const order =
      caller.owner === null
        ? book.orders.get(query.order_id)
        : book.ownedBy(query.order_id, caller.owner);
    if (!order) {
      return sendPage(reply, 400, gatewayErrorPage(`Order ${query.order_id} was not found.`));
    }
    if (order.status === 'paid') {
      return sendPage(reply, 400, gatewayErrorPage(`Order ${order.id} is paid already.`));
    }
    if (!ctx.state.stores.some((store) => store.storeroom_id === query.storeroom_id)) {
      return sendPage(reply, 400, gatewayErrorPage(`Store ${query.storeroom_id} was not found.`));
    }
    // Opening the page again with another store overwrites this field. The card settlement reads
    // the store from the transaction's details instead.
    order.storeroomId = query.storeroom_id;
    const origin = originOf(request);
    // The transaction has two separate values: the secret goes into the page and the session into
    // the cookie. The later steps compare the session, so a proof without the cookie does not
    // settle.
    const { secret, session } = book.openTransaction(
      order.id,
      query.storeroom_id,
      `${origin}${gatewayReturnPath}`,
    );
    // A configured challenge origin serves the step from its own listener; without one, the step
    // stays on the origin the caller used.
    const html = gatewayPage({
      challengeUrl: `${ctx.challengeOrigin ?? origin}${gatewayChallengePath}`,
      transaction: secret,
      orderId: order.id,
      amount: order.totalPrice.gross.amount,
    });
    // The path limits the cookie to addresses under /payment/gateway/, so the return and outcome
    // routes must stay under that prefix or inSession finds no cookie. HttpOnly hides it from page
    // scripts, and SameSite=Lax keeps it off cross-site posts; a different port on the same host
    // still counts as the same site.
    void reply.header(
      'Set-Cookie',
      `${gatewaySessionCookie}=${session}; Path=/payment/gateway/; HttpOnly; SameSite=Lax`,
    );
    return sendPage(reply, 200, html);
  });

  // Without a second listener (a backend that is built but not started) the step is served here.
  registerChallengeRoute(app, ctx);

  /** The authentication behind a proof, if the request carries that transaction's session. */
  const inSession = (request: FastifyRequest, proof: string) => {
    // This reads the proof without taking it, so the return route can check it and leave it for
    // the outcome route. A missing cookie gives undefined and does not match the stored session.
    const found = book.authentication(proof);
    return found && cookieOf(request, gatewaySessionCookie) === found.details.session
      ? found
      : undefined;
  };

  // The 3-D Secure step posts here; the page settles the payment only with the cookie and the
  // stored order.
  app.post(gatewayReturnPath, { config: { apiKey: false } }, async (request, reply) => {
    const parsed = returnForm.safeParse(request.body);
    const proof = parsed.success ? parsed.data.authentication : '';
    // The page is sent with 200 whether the proof holds or not; returnPage gets null when it does
    // not. Nothing is settled in this route, as that waits for the page's call to the outcome
    // route.
    const html = returnPage({
      outcomeUrl: `${originOf(request)}${gatewayOutcomePath}`,
      authentication: inSession(request, proof) ? proof : null,
    });
    return sendPage(reply, 200, html);
  });

  // Called by the return page, which has neither the API key nor a token: the proof, the
  // session cookie and the stored order are enough.
  app.post(gatewayOutcomePath, { config: { apiKey: false } }, async (request, reply) => {
    const parsed = outcomeSchema.safeParse(request.body);
    if (!parsed.success) {
      return sendError(reply, 400, 'VALIDATION_ERROR', 'Give the authentication and the order.');
    }
    const found = inSession(request, parsed.data.authentication);
    if (!found) {
      return sendError(reply, 400, 'INVALID_SESSION', 'Unknown proof or no payment session.');
    }
    const order = book.orders.get(found.details.orderId);
    // The order id remembered by the page must equal the one in the transaction. This comes before
    // the proof is taken, so a mismatch does not use it up.
    if (!order || order.id !== parsed.data.order_id) {
      return sendError(
        reply,
        400,
        'INVALID_TRANSACTION',
        'The stored order is not this payment’s.',
      );
    }
    // Taken ahead of the paid and status checks, so those answers use up the proof as well. The
    // details needed below are still held in found.
    book.takeAuthentication(parsed.data.authentication);
    if (order.status === 'paid') {
      return sendError(reply, 400, 'ORDER_ALREADY_PAID', 'The order is paid already.');
    }
    // Any status but 1 is passed back in a 200 answer, with no payment id and the order left
    // unsettled.
    if (found.status !== 1) {
      return {
        data: { new_transaction_status: found.status, is_record_created: false, payment_id: '' },
      };
    }
    // Twelve random bytes become 24 hex digits, 28 characters with the prefix. The id is handed to
    // settleOrder as the reference and returned to the page, and an upgrade is redeemed by its
    // order's reference.
    const paymentId = `pay_${randomBytes(12).toString('hex')}`;
    const created = settleOrder(ctx, order, {
      method: 'IN_APP',
      reference: paymentId,
      storeroomId: found.details.storeroomId,
    });
    return {
      data: { new_transaction_status: 1, is_record_created: created, payment_id: paymentId },
    };
  });

  app.post('/membership/upgrade_membership/', async (request, reply) => {
    const member = await requireMember(ctx, request, reply);
    if (!member) return reply;
    const parsed = upgradeSchema.safeParse(request.body);
    if (!parsed.success) {
      return sendError(
        reply,
        400,
        'VALIDATION_ERROR',
        'Give upgrade_to, the reference and method.',
      );
    }
    const reference = parsed.data.payment_reference;
    // Narrowed to this member's upgrade orders, so another member's reference, or one from a
    // renewal, ends as TRANSACTION_NOT_FOUND.
    const orders = [...book.orders.values()].filter(
      (o) => o.kind === 'upgrade' && o.owner === member.user_id,
    );
    const paid = orders.find((o) => o.status === 'paid' && o.reference === reference);
    if (!paid) {
      // Paid orders are matched by payment reference, but unpaid ones by order id. Sending the id
      // of an unpaid upgrade therefore gives TRANSACTION_NOT_COMPLETED, and a reference that fits
      // neither gives TRANSACTION_NOT_FOUND.
      return orders.some((o) => o.status === 'unpaid' && o.id === reference)
        ? sendError(reply, 400, 'TRANSACTION_NOT_COMPLETED', 'The upgrade is not paid yet.')
        : sendError(
            reply,
            400,
            'TRANSACTION_NOT_FOUND',
            'No upgrade was paid with this reference.',
          );
    }
    if (paid.redeemed) {
      return sendError(reply, 400, 'TRANSACTION_ALREADY_USED', 'This payment has been used.');
    }
    // The flag is set in the same synchronous run as the check above, so one payment upgrades once
    // and a repeat gets TRANSACTION_ALREADY_USED.
    paid.redeemed = true;
    member.membership_type = 'VIP';
    member.payment_method = paid.paymentMethod;
    member.payment_reference = reference;
    return reply.code(201).send({ data: member });
  });

  app.register(
    async (scope) => {
      // Fastify keeps a hook inside the scope that adds it, so the loopback limit covers the order
      // listing and not the payment routes above.
      scope.addHook('onRequest', loopbackOnly);
      /** What the payment routes received and did, for tests and demos. */
      scope.get('/payments', async () => ({
        data: [...book.orders.values()].map((o) => ({
          id: o.id,
          kind: o.kind,
          owner: o.owner,
          membership_number: o.membershipNumber,
          storeroom_id: o.storeroomId,
          status: o.status,
          payment_method: o.paymentMethod,
          reference: o.reference,
          is_record_created: o.isRecordCreated,
          amount: o.totalPrice.gross.amount,
        })),
      }));
    },
    { prefix: controlPrefix },
  );
}
