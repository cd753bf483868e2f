/*
 * Checks how service operations and view models behave when the backend answers badly. One
 * development backend, clock and set of member credentials are set up once; a test then builds a
 * fresh session, plants a fault for the operation's path and method (or points at a closed port),
 * and makes the call. The first table expands the shared list of operations into outcomes and
 * checks what the service call itself rejects or resolves with. The second drives view models over
 * the same services, wrapped so the test can wait for background calls, and checks their busy
 * flags and the failure they keep.
 */
import { z } from 'zod/mini';

import { AppEnvironment } from '@/enums/app/AppEnvironment';
import { AppEnv } from '@/models/app/AppEnv';

import type { RunningDevBackend } from '../../devbackend/server';
import type { FaultInput } from '../../devbackend/faults';
import type { Credentials } from '@/models/auth/Credentials';
import {
  BadFormatFailure,
  BadRequestFailure,
  Failure,
  FailureClass,
  ForbiddenFailure,
  GatewayTimeoutFailure,
  InternalServerFailure,
  TooManyRequestsFailure,
  UnexpectedResponseFailure,
} from '@/models/errorHandling/failures';
import { UNEXPECTED_FAILURE_TITLE } from '@/models/errorHandling/unexpectedFailure';
import type { ChangeNotifier } from '@/core/ChangeNotifier';
import { HomeViewModel } from '@/providers/content/HomeViewModel';
import { PromoDetailsViewModel } from '@/providers/content/PromoDetailsViewModel';
import { PromoViewModel } from '@/providers/content/PromoViewModel';
import { ContactUsViewModel } from '@/providers/helpCentre/ContactUsViewModel';
import { HelpCentreViewModel } from '@/providers/helpCentre/HelpCentreViewModel';
import { EditMembershipDetailsViewModel } from '@/providers/membership/EditMembershipDetailsViewModel';
import { FamilyMembersViewModel } from '@/providers/membership/FamilyMembersViewModel';
import { LinkMembershipViewModel } from '@/providers/membership/LinkMembershipViewModel';
import { PhoneVerificationViewModel } from '@/providers/membership/PhoneVerificationViewModel';
import { RecoverMemberViewModel } from '@/providers/membership/RecoverMemberViewModel';
import { RegisterMembershipViewModel } from '@/providers/membership/RegisterMembershipViewModel';
import { PaymentViewModel } from '@/providers/payment/PaymentViewModel';
import { CartViewModel } from '@/providers/product/CartViewModel';
import { ScanBarcodeViewModel } from '@/providers/product/ScanBarcodeViewModel';
import { TabsViewModel } from '@/providers/tabs/TabsViewModel';
import type { ActionOutcome } from '@/providers/base/actionOutcome';

import { appSession, setFault, signedIn, startTestBackend, TestClock } from './devSession';
import { failureOf } from './failureOf';
import {
  AppServices,
  Expected,
  NOT_JSON,
  Operation,
  operations,
  PHONE,
  requests,
  servicesOf,
  SOFA,
} from './faultMatrix';
import { closedPort, recordingLogger } from './loopback';

const TOO_MANY = 'Too many requests from this device, please try again later.';

let backend: RunningDevBackend;
let credentials: Credentials;
let anonymousToken: string;
let refusedUrl: string;
const clock = new TestClock();

// The sign-in and the anonymous token are fetched once, while no fault is set, and copied into
// later sessions by `services`. The backend lives for the whole run and its data is not reset
// between tests, so what one test changes there stays for the next.
beforeAll(async () => {
  backend = await startTestBackend(clock);
  const session = appSession(backend, clock);
  credentials = await signedIn(session, backend, 'member-1001');
  anonymousToken = await session.userService.getAnonymousToken();
  refusedUrl = `http://127.0.0.1:${await closedPort()}`;
});
afterAll(() => backend.close());
// A fault that a failed test left unused would otherwise hit the next test that calls the same
// path and method.
beforeEach(() => backend.app.dev.faults.clear());

/**
 * Services over a fresh session holding the member's credentials and an anonymous token, so
 * that no call needs a token request first; `url` points them elsewhere (a closed port).
 */
async function services(url?: string): Promise<AppServices> {
  const session = appSession(backend, clock, url === undefined ? {} : { url });
  session.auth.saveCredentials(credentials);
  session.auth.saveAnonymousToken(anonymousToken);
  // The saves above are not awaited themselves; this waits for the store to take them before a
  // service can look for a token.
  await session.storage.settled();
  return servicesOf(session, credentials);
}

/**
 * What a call should end in: `failure` is a rejection with a given class, title and message,
 * `answer` a normal result despite the fault, and `decoding` a schema error that is not a
 * `Failure`. Just `failure` may lack a fault, which is how the refused connection is marked.
 */
type Outcome =
  | { readonly kind: 'failure'; readonly fault?: FaultInput; readonly expected: Expected }
  | { readonly kind: 'answer'; readonly fault: FaultInput; readonly value: unknown }
  | { readonly kind: 'decoding'; readonly fault: FaultInput };

/** The outcomes every operation is checked for; a fault-less outcome is a refused connection. */
function outcomesOf(op: Operation): [string, Outcome][] {
  const at = { path: op.path, method: op.method };
  // An operation's own row for a status beats the common expectation, so an operation listing 403
  // is checked against its own class, title and message.
  const common = (status: number, expected: Expected): Expected =>
    op.statuses?.[status] ?? expected;
  const rows: [string, Outcome][] = [
    [
      '400, empty body',
      {
        kind: 'failure',
        fault: { ...at, status: 400, body: '' },
        expected: [BadRequestFailure, 'Bad request', op.message],
      },
    ],
  ];
  for (const row of op.codes ?? []) {
    const expected: Expected = [row.failure, row.title, row.message ?? op.message];
    if (row.field === undefined) {
      rows.push([
        `400 ${row.code}`,
        { kind: 'failure', fault: { ...at, status: 400, code: row.code }, expected },
      ]);
      continue;
    }
    const body = (fields: Record<string, unknown>) =>
      JSON.stringify({
        error: { code: row.code, message: 'Invalid input.' },
        validation_errors: fields,
      });
    // Two rows with the same code show that the field decides: the listed field gives the row's
    // failure, while `other_field` must fall back to the plain bad request. Without the second
    // row, a mapping that looked at the code alone would pass.
    rows.push(
      [
        `400 ${row.code} on ${row.field}`,
        {
          kind: 'failure',
          fault: { ...at, status: 400, body: body({ [row.field]: ['Invalid.'] }) },
          expected,
        },
      ],
      [
        `400 ${row.code} on another field`,
        {
          kind: 'failure',
          fault: { ...at, status: 400, body: body({ other_field: ['Invalid.'] }) },
          expected: [BadRequestFailure, 'Bad request', op.message],
        },
      ],
    );
  }
  const statuses: [number, Expected][] = [
    [403, [ForbiddenFailure, 'Forbidden', op.message]],
    [429, [TooManyRequestsFailure, 'Too many requests', TOO_MANY]],
    [500, [InternalServerFailure, 'Internal server error', op.message]],
    [504, [GatewayTimeoutFailure, 'Gateway timeout', op.message]],
  ];
  for (const [status, expected] of statuses) {
    rows.push([
      `${status}`,
      { kind: 'failure', fault: { ...at, status }, expected: common(status, expected) },
    ]);
  }
  for (const [status, expected] of Object.entries(op.statuses ?? {})) {
    // Statuses in the common list already took the operation's row through `common`. With own rows
    // for 403 and 409, 403 is skipped here and 409 added, so neither is tested twice. Object keys
    // are strings, hence `Number`.
    if (statuses.some(([s]) => s === Number(status))) continue;
    rows.push([
      `${status}`,
      { kind: 'failure', fault: { ...at, status: Number(status) }, expected },
    ]);
  }
  // Statuses no table names: a failure whatever the body, even where the body is not read.
  const unexpected: [number, string, FaultInput][] = [
    [401, 'Not authorised', { ...at, status: 401 }],
    [404, 'Not found', { ...at, status: 404 }],
    [502, 'Service unavailable', { ...at, status: 502, body: NOT_JSON }],
    [503, 'Service unavailable', { ...at, status: 503, body: NOT_JSON }],
  ];
  for (const [status, title, fault] of unexpected) {
    if (op.statuses?.[status] !== undefined) continue;
    // `in` tests for the key and not the value, so a status whose expected answer is `undefined`
    // or `false` still counts as answered.
    const answered = op.answered !== undefined && status in op.answered;
    rows.push([
      `${status}`,
      answered
        ? { kind: 'answer', fault, value: op.answered?.[status] }
        : {
            kind: 'failure',
            fault,
            expected: [UnexpectedResponseFailure, title, op.message],
          },
    ]);
  }
  const notJson: FaultInput = { ...at, status: 200, body: NOT_JSON };
  // An operation that reads the body must fail on text that is not JSON. `unreadBody` wraps its
  // value in an object, so an expected answer of `undefined` can be told from an absent entry.
  rows.push([
    '200, not JSON',
    op.unreadBody === undefined
      ? {
          kind: 'failure',
          fault: notJson,
          expected: [BadFormatFailure, 'Unprocessable format', op.message],
        }
      : { kind: 'answer', fault: notJson, value: op.unreadBody.value },
  ]);
  // Without a `fault`, the test calls a closed port, where there is no backend to plant one in.
  // The expected failure is the same as for an empty 400.
  rows.push([
    'connection refused',
    { kind: 'failure', expected: [BadRequestFailure, 'Bad request', op.message] },
  ]);
  if (op.missingMember !== undefined) {
    rows.push([
      '200, a required member missing',
      { kind: 'decoding', fault: { ...at, status: 200, body: op.missingMember } },
    ]);
  }
  for (const { body, expected } of op.rejected ?? []) {
    rows.push([`200, ${body}`, { kind: 'failure', fault: { ...at, status: 200, body }, expected }]);
  }
  return rows;
}

describe('every operation maps each outcome to the failure its table names', () => {
  // The table is built while the file loads, before `beforeAll` has run, so the cases carry just
  // operations and faults, and services are made inside the test. An operation with no entries of
  // its own gives 11 rows: the empty 400, four common statuses, four unexpected ones, the
  // unreadable 200 and the refused connection. A plain code adds one row, a code on a field two.
  const cases = operations.flatMap((op) =>
    outcomesOf(op).map(([outcome, expected]) => ({
      label: `${op.name} — ${outcome}`,
      op,
      expected,
    })),
  );

  test.each(cases)('$label', async ({ op, expected: outcome }) => {
    // Takes its own path and returns early, because nothing reaches the backend: no fault is
    // planted and there is none to check for afterwards.
    if (outcome.kind === 'failure' && outcome.fault === undefined) {
      const failure = await failureOf(op.call(await services(refusedUrl)));
      // Comparing `constructor` pins the exact class; `instanceof` would also let a subclass
      // through.
      expect([failure.constructor, failure.title, failure.message]).toEqual(outcome.expected);
      return;
    }
    const s = await services();
    // Planted after the services are built, so nothing in the setup can use it up; `times: 1`
    // limits it to one request, which the last check of the test relies on.
    if (outcome.fault !== undefined) await setFault(backend, { ...outcome.fault, times: 1 });
    if (outcome.kind === 'failure') {
      const failure = await failureOf(op.call(s));
      expect([failure.constructor, failure.title, failure.message]).toEqual(outcome.expected);
    } else if (outcome.kind === 'answer') {
      await expect(op.call(s)).resolves.toEqual(outcome.value);
    } else {
      // A call that resolves gives `undefined` here, so an operation that accepts the incomplete
      // body fails the next check.
      const error: unknown = await op.call(s).then(
        () => undefined,
        (e: unknown) => e,
      );
      expect(error).toBeInstanceOf(z.core.$ZodError);
      // The decoding error must leave the service as it is; turning it into a failure is the view
      // models' part, tested further down.
      expect(error).not.toBeInstanceOf(Failure);
    }
    // The fault was used: the answer came from it, not from the backend's own route.
    expect(backend.app.dev.faults.list()).toEqual([]);
  });
});

/** Services whose every call is remembered, so a test can wait until none is under way. */
function trackedServices(services: AppServices) {
  const pending: Promise<unknown>[] = [];
  const track = <T extends object>(service: T): T =>
    new Proxy(service, {
      // Plain values pass straight through. There is no `set` trap, so assigning to a tracked
      // service changes the service itself, as `paymentViewModel` does.
      get(target, key) {
        const value: unknown = Reflect.get(target, key);
        if (typeof value !== 'function') return value;
        return (...args: unknown[]) => {
          // The method runs on the real service and not on the proxy, so calls a service makes to
          // itself aren't tracked separately and private members still work.
          const answer: unknown = (value as (...a: unknown[]) => unknown).apply(target, args);
          // What is stored is a derived promise that can't reject, so a failing call doesn't break
          // the wait in `idle`. The caller gets the original promise and still sees the failure.
          if (answer instanceof Promise) pending.push(answer.catch(() => undefined));
          return answer;
        };
      },
    });
  const tracked: AppServices = {
    ...services,
    user: track(services.user),
    stores: track(services.stores),
    home: track(services.home),
    promo: track(services.promo),
    membership: track(services.membership),
    newMembership: track(services.newMembership),
    verification: track(services.verification),
    family: track(services.family),
    cart: track(services.cart),
    contactUs: track(services.contactUs),
    helpCentre: track(services.helpCentre),
    payment: track(services.payment),
  };
  /** Waits until every call made so far (and any they lead to) has settled and been handled. */
  const idle = async () => {
    // `splice(0)` takes the list and empties it in one step, so calls made meanwhile collect for
    // the next round. The zero timeout lets the handlers of the settled calls run before the list
    // is looked at again, since a handler may make another call. Even with nothing pending, one
    // such turn passes. This needs real timers.
    do {
      await Promise.all(pending.splice(0));
      await new Promise((resolve) => setTimeout(resolve, 0));
    } while (pending.length > 0);
  };
  return { services: tracked, idle };
}

/**
 * Describes one view model action; `viewModelCase` turns it into a row without the type parameter,
 * so that different view models fit in one table.
 */
interface ViewModelCase<V extends ChangeNotifier> {
  readonly name: string;
  /** The operation that fails. */
  readonly operation: string;
  readonly make: (s: AppServices) => V;
  /** What the screen does; absent when the view model's own first load is the call. */
  readonly act?: (vm: V, idle: () => Promise<void>) => Promise<unknown>;
  /** Raised while the call runs, lowered after. */
  readonly busy: readonly (keyof V & string)[];
  /** Where the failure is kept: the view model's field, or the action's answered outcome. */
  readonly failure: (vm: V, answer: unknown) => Failure | undefined;
  /** An error that is not a failure is stored with its own text as title, not the general one. */
  readonly wrapsWithErrorText?: boolean;
  readonly prepare?: (s: AppServices) => Promise<unknown>;
}

/**
 * `busyNow` holds the flags after the work has ended, `busySeen` the names of those that were true
 * when looked at, sorted so they can be compared with a sorted list.
 */
interface ViewModelRun {
  readonly busyNow: Record<string, unknown>;
  readonly busySeen: string[];
  readonly failure: Failure | undefined;
}

interface ViewModelRow {
  readonly name: string;
  readonly operation: Operation;
  readonly wrapsWithErrorText: boolean;
  readonly busy: readonly string[];
  readonly prepare?: (s: AppServices) => Promise<unknown>;
  readonly run: (s: AppServices, idle: () => Promise<void>) => Promise<ViewModelRun>;
}

function viewModelCase<V extends ChangeNotifier>(c: ViewModelCase<V>): ViewModelRow {
  const operation = operations.find((op) => op.name === c.operation);
  // Rows are built while the file loads, so a name that matches no operation stops this whole file
  // and not just one test.
  if (operation === undefined) throw new Error(`No operation ${c.operation}`);
  return {
    name: c.name,
    operation,
    wrapsWithErrorText: c.wrapsWithErrorText ?? false,
    busy: c.busy,
    ...(c.prepare === undefined ? {} : { prepare: c.prepare }),
    run: async (s, idle) => {
      // Construction may already start a load, which for cases without `act` is the very call
      // under test.
      const vm = c.make(s);
      const seen = new Set<string>();
      const look = () => c.busy.filter((flag) => vm[flag] === true).forEach((f) => seen.add(f));
      // Looks once before relying on the listener, because a flag raised in the constructor
      // changed before anyone could listen.
      look();
      vm.addListener(look);
      // Started but not awaited, so the next look catches a flag raised in the action's
      // synchronous part, even if no notification came with it.
      const acting = c.act?.(vm, idle);
      look();
      const answer = await acting;
      // Awaiting the action isn't enough: a case without `act` has nothing to await, and a load
      // begun on construction may still be running.
      await idle();
      const busyNow = Object.fromEntries(c.busy.map((flag) => [flag, vm[flag]]));
      const disposable = vm as unknown as { dispose?: () => void };
      disposable.dispose?.();
      return { busyNow, busySeen: [...seen].sort(), failure: c.failure(vm, answer) };
    },
  };
}

/** The failure an action answered, when it failed or did nothing. */
function outcomeFailure(outcome: unknown): Failure | undefined {
  // The cast is unchecked, so callers must pass what an action really answered. Kinds other than
  // these two give `undefined`, which fails the test, since both of its branches expect a kept
  // failure.
  const answered = outcome as ActionOutcome;
  return answered.kind === 'failed' || answered.kind === 'notDone' ? answered.failure : undefined;
}

const { logger } = recordingLogger();
const noBeep = { playBeepSound: () => undefined };
const fixedClock = () => new Date(clock.value);

/**
 * The rows name the failing operation, how to set it off, which flags must rise and where the
 * failure ends up. An empty `busy` means that the case has no flag to watch, and both flag checks
 * then compare empty values.
 */
const viewModelCases: readonly ViewModelRow[] = [
  viewModelCase({
    name: 'HomeViewModel, slides',
    operation: 'HomeService.getSlides',
    make: (s: AppServices) => new HomeViewModel(s.home, s.promo),
    busy: ['loading'],
    failure: (vm) => vm.failure,
  }),
  viewModelCase({
    name: 'HomeViewModel, promotions',
    operation: 'PromoService.getPromos',
    make: (s: AppServices) => new HomeViewModel(s.home, s.promo),
    act: (vm) => vm.updateHomeData(),
    busy: ['loading'],
    failure: (vm) => vm.failure,
  }),
  viewModelCase({
    name: 'PromoViewModel',
    operation: 'PromoService.getPromos',
    make: (s: AppServices) => new PromoViewModel(s.promo),
    act: (vm) => vm.updatePromos(true),
    busy: ['loading'],
    failure: (vm) => vm.failure,
  }),
  viewModelCase({
    name: 'PromoDetailsViewModel',
    operation: 'PromoService.getPromoDetails',
    make: (s: AppServices) => new PromoDetailsViewModel('11', s.promo),
    busy: ['loading'],
    failure: (vm) => vm.failure,
  }),
  viewModelCase({
    name: 'HelpCentreViewModel, FAQs',
    operation: 'HelpCentreService.getFAQs',
    make: (s: AppServices) => new HelpCentreViewModel(s.helpCentre),
    act: (vm) => vm.updateFAQs(true),
    busy: ['loading'],
    failure: (vm) => vm.failure,
  }),
  viewModelCase({
    name: 'HelpCentreViewModel, terms',
    operation: 'HelpCentreService.getTermsAndConditions',
    make: (s: AppServices) => new HelpCentreViewModel(s.helpCentre),
    busy: ['loading'],
    failure: (vm) => vm.failure,
  }),
  viewModelCase({
    name: 'ContactUsViewModel',
    operation: 'ContactUsService.submitMessage',
    make: (s: AppServices) => new ContactUsViewModel(s.contactUs),
    act: (vm) => vm.submitMessage(requests.contactUs),
    busy: ['submitting'],
    failure: (vm) => vm.failure,
  }),
  viewModelCase({
    name: 'EditMembershipDetailsViewModel',
    operation: 'UserService.updateMembershipDetails',
    make: (s: AppServices) => new EditMembershipDetailsViewModel(s.user),
    act: (vm) => vm.updateMembershipDetails(requests.details),
    busy: ['submitting'],
    failure: (vm) => vm.failure,
  }),
  viewModelCase({
    name: 'FamilyMembersViewModel, list',
    operation: 'FamilyMembersService.getFamilyMembers',
    make: (s: AppServices) => new FamilyMembersViewModel(s.family),
    act: (vm) => vm.loadFamilyMembersWithLoading(),
    busy: ['loading'],
    failure: (vm) => vm.failure,
  }),
  viewModelCase({
    name: 'FamilyMembersViewModel, count',
    operation: 'FamilyMembersService.getFamilyMembersCount',
    make: (s: AppServices) => new FamilyMembersViewModel(s.family),
    act: (vm) => vm.loadFamilyMembersWithLoading(),
    busy: ['loading'],
    failure: (vm) => vm.failure,
  }),
  viewModelCase({
    name: 'FamilyMembersViewModel, addition',
    operation: 'FamilyMembersService.addFamilyMember',
    make: (s: AppServices) => new FamilyMembersViewModel(s.family),
    act: (vm) => vm.addFamilyMember(requests.addFamily),
    busy: ['submitting'],
    failure: (vm) => vm.addFamilyMemberfailure,
  }),
  viewModelCase({
    name: 'FamilyMembersViewModel, removal',
    operation: 'FamilyMembersService.removeFamilyMember',
    make: (s: AppServices) => new FamilyMembersViewModel(s.family),
    act: async (vm, idle) => {
      // Lets calls begun on construction end first; a late answer to one of them could otherwise
      // change `failure` after the removal has set it.
      await idle();
      return vm.removeFamilyMember('42');
    },
    busy: [],
    failure: (vm) => vm.failure,
  }),
  viewModelCase({
    name: 'LinkMembershipViewModel, stores',
    operation: 'StoreService.getStores',
    make: (s: AppServices) => new LinkMembershipViewModel(s.membership, s.stores, logger),
    act: (vm) => vm.updateStores(),
    busy: [],
    failure: (vm) => vm.storesFailure,
  }),
  viewModelCase({
    name: 'LinkMembershipViewModel, number check',
    operation: 'MembershipService.checkIsMembershipValidByIdNumber',
    make: (s: AppServices) => new LinkMembershipViewModel(s.membership, s.stores, logger),
    act: (vm) => vm.checkIsMembershipValidByIdNumber('880412105531'),
    busy: ['submitting'],
    failure: (vm) => vm.failure,
  }),
  viewModelCase({
    name: 'LinkMembershipViewModel, family link',
    operation: 'MembershipService.linkFamilyMember',
    make: (s: AppServices) => new LinkMembershipViewModel(s.membership, s.stores, logger),
    act: (vm) => vm.linkFamilyMember(requests.linkFamily),
    busy: ['submitting'],
    failure: (vm) => vm.failure,
  }),
  ...(
    [
      ['validatePhone', 'VerificationService.validatePhone', 'sending'],
      ['submitMembership', 'MembershipService.linkMembership', 'submitting'],
      ['changeDevice', 'UserService.changeDevice', 'sending'],
      ['confirmChangeDevice', 'UserService.confirmChangeDevice', 'submitting'],
    ] as const
  ).map(([action, operation, flag]) =>
    viewModelCase({
      name: `PhoneVerificationViewModel, ${action}`,
      operation,
      make: (s: AppServices) =>
        new PhoneVerificationViewModel(s.membership, s.newMembership, s.verification, s.user),
      // The last `return` takes whatever the checks above don't match, so an action added to the
      // list needs its own branch or it would run `confirmChangeDevice`.
      act: (vm) => {
        if (action === 'validatePhone') return vm.validatePhone(PHONE);
        if (action === 'submitMembership') return vm.submitMembership(PHONE, 'otp-1', '123456');
        if (action === 'changeDevice') return vm.changeDevice(requests.changeDevice);
        return vm.confirmChangeDevice(requests.confirmChangeDevice);
      },
      busy: [flag],
      failure: (vm) => vm.failure,
    }),
  ),
  viewModelCase({
    name: 'RecoverMemberViewModel, changeDevice',
    operation: 'UserService.changeDevice',
    make: (s: AppServices) => new RecoverMemberViewModel(s.user, s.newMembership),
    act: (vm) => vm.changeDevice(requests.changeDevice),
    busy: ['sending'],
    failure: (vm) => vm.failure,
  }),
  viewModelCase({
    name: 'RecoverMemberViewModel, confirmChangeDevice',
    operation: 'UserService.confirmChangeDevice',
    make: (s: AppServices) => new RecoverMemberViewModel(s.user, s.newMembership),
    act: (vm) => vm.confirmChangeDevice(requests.confirmChangeDevice),
    busy: ['submitting'],
    failure: (vm) => vm.failure,
  }),
  viewModelCase({
    name: 'RegisterMembershipViewModel, stores',
    operation: 'StoreService.getStores',
    make: (s: AppServices) =>
      new RegisterMembershipViewModel(
        new AppEnv(AppEnvironment.production),
        s.newMembership,
        s.stores,
      ),
    act: (vm) => vm.updateStores(),
    busy: [],
    failure: (vm) => vm.failure,
  }),
  viewModelCase({
    name: 'RegisterMembershipViewModel, lock',
    operation: 'NewMembershipService.lockMembership',
    make: (s: AppServices) =>
      new RegisterMembershipViewModel(
        new AppEnv(AppEnvironment.production),
        s.newMembership,
        s.stores,
      ),
    act: (vm) => vm.lockMembership(requests.lock),
    busy: ['submitting'],
    failure: (vm) => vm.failure,
  }),
  viewModelCase({
    name: 'CartViewModel, load',
    operation: 'CartService.getShoppingCart',
    make: (s: AppServices) => new CartViewModel(s.cart),
    act: (vm) => vm.updateCart(true),
    busy: ['loading'],
    failure: (vm) => vm.failure,
  }),
  ...(
    [
      ['update', 'CartService.updateCartItem', 'updateFailure'],
      ['remove', 'CartService.removeFromCart', 'deleteFailure'],
      ['clear', 'CartService.clearCart', 'deleteFailure'],
    ] as const
  ).map(([action, operation, slot]) =>
    viewModelCase({
      name: `CartViewModel, ${action}`,
      operation,
      // The change needs a line in the cart: one is added before the fault is set.
      prepare: (s) => s.cart.addToCart(SOFA, 1),
      make: (s: AppServices) => new CartViewModel(s.cart),
      act: async (vm, idle) => {
        // Waits out any load begun on construction, so the change starts from a settled cart.
        await idle();
        if (action === 'update') return vm.updateCartItem(SOFA, 3);
        if (action === 'remove') return vm.removeCartItem(SOFA);
        return vm.clearCart();
      },
      busy: ['updating'],
      // Removing a line and clearing the cart share `deleteFailure`; an update has
      // `updateFailure`.
      failure: (vm) => vm[slot],
    }),
  ),
  viewModelCase({
    name: 'ScanBarcodeViewModel, look-up',
    operation: 'CartService.getProductByBarcode',
    make: (s: AppServices) => new ScanBarcodeViewModel(s.cart, logger, noBeep),
    act: (vm) => vm.getProductByBarcode(SOFA),
    busy: ['fetching'],
    failure: (vm) => vm.failure,
  }),
  viewModelCase({
    name: 'ScanBarcodeViewModel, add to cart',
    operation: 'CartService.addToCart',
    make: (s: AppServices) => new ScanBarcodeViewModel(s.cart, logger, noBeep),
    act: (vm) => vm.addToCart(SOFA, 1),
    busy: ['submitting'],
    failure: (vm) => vm.failure,
  }),
  viewModelCase({
    name: 'TabsViewModel, record',
    operation: 'UserService.getUserDetails',
    make: (s: AppServices) =>
      new TabsViewModel(s.user, s.stores, logger, {
        clock: fixedClock,
        isSupportPhoneCall: async () => false,
      }),
    act: (vm) => vm.updateUserDetails(true),
    busy: ['loading'],
    failure: (vm) => vm.failure,
    wrapsWithErrorText: true,
  }),
  viewModelCase({
    name: 'TabsViewModel, stores',
    operation: 'StoreService.getStores',
    make: (s: AppServices) =>
      new TabsViewModel(s.user, s.stores, logger, {
        clock: fixedClock,
        isSupportPhoneCall: async () => false,
      }),
    act: (vm) => vm.updateStores(true),
    busy: ['loadingStores'],
    failure: (vm) => vm.storesFailure,
  }),
  viewModelCase({
    name: 'TabsViewModel, terms accepted',
    operation: 'UserService.updateMembershipTNC',
    make: (s: AppServices) =>
      new TabsViewModel(s.user, s.stores, logger, {
        clock: fixedClock,
        isSupportPhoneCall: async () => false,
      }),
    act: (vm) => vm.updateTNC(),
    busy: ['loading'],
    // The failure is taken from the action's answer, not from `vm.failure`, so the row holds
    // whether or not the view model also stores it.
    failure: (_vm, outcome) => outcomeFailure(outcome),
  }),
  ...(
    [
      ['unlinkDevice', 'UserService.unlinkDevice', 'unlinking'],
      ['deleteMembership', 'UserService.deleteMembership', 'unlinking'],
      ['upgradeUnlinkFamilyMember', 'UserService.unlinkFamilyMember', 'upgrading'],
      ['removeUnlinkFamilyMember', 'UserService.unlinkFamilyMember', 'removing'],
    ] as const
  ).map(([action, operation, flag]) =>
    viewModelCase({
      name: `TabsViewModel, ${action}`,
      operation,
      make: (s: AppServices) =>
        new TabsViewModel(s.user, s.stores, logger, {
          clock: fixedClock,
          isSupportPhoneCall: async () => false,
        }),
      // Here the action is the method's name, so a new one needs no branch. Two of the rows share
      // `UserService.unlinkFamilyMember` and differ in the flag: `upgrading` for one, `removing`
      // for the other.
      act: (vm) => vm[action](),
      busy: [flag],
      failure: (_vm, outcome) => outcomeFailure(outcome),
    }),
  ),
];

/** The payment screens' view model, with a registration to pay for. */
function paymentViewModel(s: AppServices): PaymentViewModel {
  s.newMembership.registerMembershipRequest = requests.registration;
  return new PaymentViewModel(s.payment, s.newMembership, s.membership);
}

const paymentCases: readonly ViewModelRow[] = (
  [
    ['captureMembershipOrder', 'PaymentService.captureMembershipOrder', 'preparingPayment'],
    [
      'captureMembershipRenewalOrder',
      'PaymentService.captureMembershipRenewalOrder',
      'preparingPayment',
    ],
    [
      'captureMembershipUpgradeOrder',
      'PaymentService.captureMembershipUpgradeOrder',
      'preparingPayment',
    ],
    ['validateReceipt', 'PaymentService.validateReceipt', 'submitting'],
    ['upgradeMembership', 'MembershipService.upgradeMembership', 'submitting'],
  ] as const
).map(([action, operation, flag]) =>
  viewModelCase({
    name: `PaymentViewModel, ${action}`,
    operation,
    make: (s: AppServices) => paymentViewModel(s),
    act: (vm) => {
      if (action === 'captureMembershipOrder') return vm.captureMembershipOrder('KV200001');
      if (action === 'captureMembershipRenewalOrder') return vm.captureMembershipRenewalOrder();
      if (action === 'captureMembershipUpgradeOrder') return vm.captureMembershipUpgradeOrder();
      if (action === 'validateReceipt') return vm.validateReceipt(requests.receipt);
      return vm.upgradeMembership(requests.upgrade);
    },
    busy: [flag],
    // Preparing a payment and finishing one keep their failures apart: after
    // `captureMembershipOrder` the test reads `orderFailure`, after `validateReceipt` it reads
    // `paymentFailure`.
    failure: (vm) => (flag === 'preparingPayment' ? vm.orderFailure : vm.paymentFailure),
  }),
);

/**
 * The class of the failure a view model keeps for `status`: the operation's own row, else the
 * common one; a status the operation answers as "not done" is kept as a plain failure.
 */
function failureClassFor(op: Operation, status: number): FailureClass {
  // The order matters: an own row wins even for 500, and an answered status is looked at before
  // the general case. For 404, an operation with an own row gives that row's class, one that lists
  // 404 as answered gives plain `Failure`, and another gives `UnexpectedResponseFailure`. This
  // fits the statuses in `failing` below; 403, 429 or 504 would need lines of their own.
  const own = op.statuses?.[status];
  if (own !== undefined) return own[0];
  if (status === 500) return InternalServerFailure;
  if (op.answered !== undefined && status in op.answered) return Failure;
  return UnexpectedResponseFailure;
}

describe('a failing operation leaves its view model idle, with the failure kept', () => {
  const rows = [...viewModelCases, ...paymentCases].flatMap((row) => {
    const at = { path: row.operation.path, method: row.operation.method };
    // One more case per row, for an error that isn't a `Failure` when it reaches the view model.
    // With the five statuses below, a row gives six tests.
    const broken: [string, FaultInput][] =
      row.operation.missingMember === undefined
        ? // Nothing of the body is read: a dropped connection is the error that is not a failure.
          [['dropped connection', { ...at, drop: true }]]
        : [
            [
              'a required member missing',
              { ...at, status: 200, body: row.operation.missingMember },
            ],
          ];
    const failing: [number, FaultInput][] = [
      [500, { ...at, status: 500 }],
      [401, { ...at, status: 401 }],
      [404, { ...at, status: 404 }],
      [502, { ...at, status: 502, body: NOT_JSON }],
      [503, { ...at, status: 503, body: NOT_JSON }],
    ];
    return [
      ...failing.map(([status, fault]) => ({
        label: `${row.name} — ${status}`,
        row,
        fault,
        failure: failureClassFor(row.operation, status),
      })),
      ...broken.map(([outcome, fault]) => ({
        label: `${row.name} — ${outcome}`,
        row,
        fault,
        failure: undefined,
      })),
    ];
  });

  test.each(rows)('$label', async ({ row, fault, failure: failureClass }) => {
    const { services: s, idle } = trackedServices(await services());
    // The order is fixed: `prepare` needs the backend's normal answers, and the fault must be in
    // place before `run` builds the view model, whose constructor may make the failing call.
    await row.prepare?.(s);
    await setFault(backend, fault);
    const run = await row.run(s, idle);
    // For `busy: ['loading']` this wants `busyNow` to be `{ loading: false }` and, next,
    // `busySeen` to be `['loading']`. The second check is needed because a flag that was never
    // raised would pass the first.
    expect(run.busyNow).toEqual(Object.fromEntries(row.busy.map((flag) => [flag, false])));
    expect(run.busySeen).toEqual([...row.busy].sort());
    if (failureClass !== undefined) {
      // With no failure kept, the optional chaining gives two `undefined` values and the
      // comparison fails with a readable difference. The title is not compared here.
      expect([run.failure?.constructor, run.failure?.message]).toEqual([
        failureClass,
        row.operation.message,
      ]);
    } else {
      expect(run.failure).toBeInstanceOf(Failure);
      // The table doesn't know the error's own text, so that title just must not be empty. The
      // check above has already ruled out a missing failure, which this one alone would let pass.
      if (row.wrapsWithErrorText) expect(run.failure?.title).not.toBe('');
      else expect(run.failure?.title).toBe(UNEXPECTED_FAILURE_TITLE);
    }
  });
});
