import { addDays, addYears, format, isValid, max, parseISO } from 'date-fns';
import { randomBytes, randomUUID } from 'node:crypto';

import type { DevContext } from './context';
import { normaliseIdNumber } from './identity';
import type { MembershipRecord, VoucherRecord } from './records';
import { normalisePhone } from './routes/devices';
import type { LockApplication } from './routes/lock';

export type OrderKind = 'registration' | 'renewal' | 'upgrade';
export type PaymentMethodCode = 'IN_APP' | 'OTC';

export interface Money {
  currency: 'MYR';
  amount: number;
}

export interface TotalPrice {
  currency: 'MYR';
  gross: Money;
  net: Money;
  tax: Money;
}

/** A membership fee waiting for payment, or paid. */
export interface Order {
  id: string;
  kind: OrderKind;
  /** `user_id` of the member, or the subject of the anonymous token, that captured it. */
  owner: string;
  /** The reserved number (registration) or the member's number. */
  membershipNumber: string;
  totalPrice: TotalPrice;
  status: 'unpaid' | 'paid';
  /** The store the payment was made at or for. */
  storeroomId: string | null;
  paymentMethod: PaymentMethodCode | null;
  /** The card payment id or the store receipt number. */
  reference: string | null;
  /** Whether paying it created or extended a member record. */
  isRecordCreated: boolean;
  /** Upgrade orders: the membership has been upgraded with this payment. */
  redeemed: boolean;
}

/** What paid an order. */
export interface Payment {
  method: PaymentMethodCode;
  reference: string;
  storeroomId: string;
}

const money = (amount: number): Money => ({ currency: 'MYR', amount });

/** Fees with 6% SST included. */
export const Prices: Record<OrderKind, TotalPrice> = {
  registration: { currency: 'MYR', gross: money(90), net: money(84.91), tax: money(5.09) },
  renewal: { currency: 'MYR', gross: money(50), net: money(47.17), tax: money(2.83) },
  upgrade: { currency: 'MYR', gross: money(40), net: money(37.74), tax: money(2.26) },
};

/** Store receipts the backend knows. Each valid one pays a single order. */
export const DemoReceipts = {
  valid: ['880001', '880002', '880003', '880004', '880005', '880006', '880007', '880008', '880009'],
  /** Answers 400 "SALEOR_ERROR", as when the shop system refuses the order. */
  shopError: '880400',
  /** Answers 429: a transaction for the order is still pending. */
  pending: '880429',
} as const;

/** A new member whose e-mail ends so is paid for but gets no record (`is_record_created` false). */
export const NoRecordEmailSuffix = '@norecord.test';

export type ReceiptCheck = 'valid' | 'used' | 'unknown' | 'shopError' | 'pending';

/** A card payment page that has been handed out, found by the secret embedded in it. */
export interface GatewayTransaction {
  orderId: string;
  storeroomId: string;
  /** The payment session cookie the card page set; the return page must come with it. */
  session: string;
  /** The return page on the origin the card page was served from. */
  returnUrl: string;
}

/** A transaction that passed the 3-D Secure step with the outcome chosen on the card page. */
export interface GatewayAuthentication {
  transaction: string;
  status: GatewayOutcomeStatus;
}

/** The outcomes the card page offers: paid, rejected, cancelled, failed. */
export type GatewayOutcomeStatus = 1 | 2 | 3 | 5;

const validReceipts: ReadonlySet<string> = new Set(DemoReceipts.valid);

/** Orders, the receipt book and open gateway transactions. */
export class PaymentBook {
  readonly orders = new Map<string, Order>();
  private readonly usedReceipts = new Set<string>();
  private readonly transactions = new Map<string, GatewayTransaction>();
  private readonly authentications = new Map<string, GatewayAuthentication>();

  create(kind: OrderKind, owner: string, membershipNumber: string): Order {
    const order: Order = {
      id: randomUUID(),
      kind,
      owner,
      membershipNumber,
      totalPrice: structuredClone(Prices[kind]),
      status: 'unpaid',
      storeroomId: null,
      paymentMethod: null,
      reference: null,
      isRecordCreated: false,
      redeemed: false,
    };
    this.orders.set(order.id, order);
    return order;
  }

  /** The order if it exists and belongs to `owner`. */
  ownedBy(orderId: string, owner: string): Order | undefined {
    const order = this.orders.get(orderId);
    return order?.owner === owner ? order : undefined;
  }

  checkReceipt(receipt: string): ReceiptCheck {
    if (receipt === DemoReceipts.shopError) return 'shopError';
    if (receipt === DemoReceipts.pending) return 'pending';
    if (!validReceipts.has(receipt)) return 'unknown';
    return this.usedReceipts.has(receipt) ? 'used' : 'valid';
  }

  useReceipt(receipt: string): void {
    this.usedReceipts.add(receipt);
  }

  /** A new transaction for one card page of the order: its secret and its session. */
  openTransaction(
    orderId: string,
    storeroomId: string,
    returnUrl: string,
  ): { secret: string; session: string } {
    const secret = randomBytes(24).toString('base64url');
    const session = randomBytes(24).toString('base64url');
    this.transactions.set(secret, { orderId, storeroomId, session, returnUrl });
    return { secret, session };
  }

  transaction(secret: string): GatewayTransaction | undefined {
    return this.transactions.get(secret);
  }

  /** Records that the transaction passed the 3-D Secure step; the proof for the return page. */
  authenticate(secret: string, status: GatewayOutcomeStatus): string | undefined {
    if (!this.transactions.has(secret)) return undefined;
    const proof = randomBytes(24).toString('base64url');
    this.authentications.set(proof, { transaction: secret, status });
    return proof;
  }

  authentication(
    proof: string,
  ): (GatewayAuthentication & { details: GatewayTransaction }) | undefined {
    const authentication = this.authentications.get(proof);
    const details = authentication && this.transactions.get(authentication.transaction);
    return authentication && details ? { ...authentication, details } : undefined;
  }

  /** Spends the proof and its transaction: neither can be used again. */
  takeAuthentication(
    proof: string,
  ): (GatewayAuthentication & { details: GatewayTransaction }) | undefined {
    const found = this.authentication(proof);
    this.authentications.delete(proof);
    if (found) this.transactions.delete(found.transaction);
    return found;
  }

  clear(): void {
    this.orders.clear();
    this.usedReceipts.clear();
    this.transactions.clear();
    this.authentications.clear();
  }
}

const day = (date: Date) => format(date, 'yyyy-MM-dd');

function freeGift(
  type: 'REGISTRATION_VOUCHER' | 'RENEWAL_VOUCHER',
  member: MembershipRecord,
  storeroom: string,
  now: Date,
): VoucherRecord {
  const prefix = type === 'RENEWAL_VOUCHER' ? 'KV-RENEW' : 'KV-REG';
  return {
    code: `${prefix}-${randomBytes(3).toString('hex').toUpperCase()}`,
    used_at: null,
    voucher_type: type,
    membership_type: member.membership_type,
    assigned_at: format(now, "yyyy-MM-dd'T'HH:mm:ssXXX"),
    expired_at: day(addDays(now, 90)),
    storeroom,
  };
}

/** The approved VIP member record of a paid application. */
export function memberFromApplication(
  application: LockApplication,
  membershipNumber: string,
  payment: Payment,
  now: Date,
): MembershipRecord {
  const member: MembershipRecord = {
    user_id: `member-${membershipNumber}`,
    name: application.name,
    identification_number: application.identification_number,
    date_of_birth: application.date_of_birth ?? '',
    race: application.race ?? '',
    gender: application.gender ?? '',
    marital_status: application.marital_status ?? '',
    email: application.email,
    nationality: application.nationality ?? '',
    gross_income:
      application.gross_household_income < 0 ? null : application.gross_household_income,
    payment_method: payment.method,
    payment_reference: payment.reference,
    phone_verified: normalisePhone(application.phone_number),
    address: {
      street_address_1: application.street_address_1,
      street_address_2: application.street_address_2,
      city: application.city,
      postal_code: application.postcode,
      country: 'MY',
      state: application.state,
    },
    referrer_type: [...(application.referrer_type ?? [])],
    storeroom: application.storeroom,
    family_member_relationship: null,
    is_family_member: false,
    membership_number: membershipNumber,
    membership_status: 1,
    start_membership: day(now),
    start_current_membership: day(now),
    active: true,
    membership_expiry: day(addYears(now, 1)),
    rejection_reason: '',
    membership_type: 'VIP',
    redeemable_vouchers: [],
    tnc_accepted: true,
  };
  member.redeemable_vouchers.push(
    freeGift('REGISTRATION_VOUCHER', member, payment.storeroomId, now),
  );
  return member;
}

/**
 * One more year: from the day after the current expiry, or from today when it has passed. The
 * membership is approved and active afterwards.
 */
export function renewMember(member: MembershipRecord, payment: Payment, now: Date): void {
  const today = parseISO(day(now));
  const expiry = parseISO(member.membership_expiry);
  const stillValid = isValid(expiry) && expiry >= today;
  const base = isValid(expiry) ? max([today, expiry]) : today;
  member.start_current_membership = day(stillValid ? addDays(expiry, 1) : today);
  member.membership_expiry = day(addYears(base, 1));
  member.membership_status = 1;
  member.active = true;
  member.payment_method = payment.method;
  member.payment_reference = payment.reference;
  member.redeemable_vouchers.push(freeGift('RENEWAL_VOUCHER', member, payment.storeroomId, now));
}

/** Creates the member of a paid registration; false when none is created. */
function createMember(ctx: DevContext, order: Order, payment: Payment, now: Date): boolean {
  const { state } = ctx;
  const application = state.applications.get(order.membershipNumber);
  if (!application) return false;
  if (application.email.toLowerCase().endsWith(NoRecordEmailSuffix)) return false;
  const idNumber = normaliseIdNumber(application.identification_number);
  const exists = [...state.members.values()].some(
    (m) => normaliseIdNumber(m.identification_number) === idNumber,
  );
  if (exists) return false;
  const member = memberFromApplication(application, order.membershipNumber, payment, now);
  state.members.set(member.user_id, member);
  // Signed up through the app: linking it later asks for a re-login, as for other app sign-ups.
  state.appAccounts.add(member.user_id);
  return true;
}

/**
 * Marks the order paid and applies it: a registration creates the member, a renewal extends the
 * membership, an upgrade waits for the upgrade request. Returns `is_record_created`.
 */
export function settleOrder(ctx: DevContext, order: Order, payment: Payment): boolean {
  const now = new Date(ctx.now());
  order.status = 'paid';
  order.paymentMethod = payment.method;
  order.reference = payment.reference;
  order.storeroomId = payment.storeroomId;
  let created = false;
  if (order.kind === 'registration') {
    created = createMember(ctx, order, payment, now);
  } else if (order.kind === 'renewal') {
    const member = ctx.state.members.get(order.owner);
    if (member) renewMember(member, payment, now);
    created = member !== undefined;
  }
  order.isRecordCreated = created;
  return created;
}
