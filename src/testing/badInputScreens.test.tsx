/*
 * Renders screens with models decoded from altered fixtures, to check that odd but decodable
 * backend data is still drawn. The generators run each fixture through decodedFrom, so a body its
 * decoder rejects never reaches a screen. Each test then renders a generated list inside onScreen
 * and looks for the models' texts in the drawn tree. Since one test holds many runs, onScreen has
 * to unmount after each, or a later run could find texts left by an earlier one.
 */
import { act, cleanup, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { voucherTitle } from '@/components/membership/voucherTexts';
import { FAQ } from '@/models/content/FAQ';
import { Promotion } from '@/models/content/Promotion';
import { Slide } from '@/models/content/Slide';
import { Storeroom } from '@/models/location/Storeroom';
import { testStoreroomJson } from '@/models/location/testFixtures';
import { CustomerMembership } from '@/models/membership/CustomerMembership';
import { FamilyCountResponse } from '@/models/membership/FamilyCountResponse';
import { FamilyMember } from '@/models/membership/FamilyMember';
import {
  testFamilyMemberJson,
  testMemberJson,
  testVoucherJson,
} from '@/models/membership/testFixtures';
import { Voucher } from '@/models/membership/Voucher';
import { ShoppingCart } from '@/models/product/ShoppingCart';
import { ShoppingCartItem } from '@/models/product/ShoppingCartItem';
import { testCartJson } from '@/models/product/testFixtures';
import { navigationRef, Routes } from '@/navigation/routes';
import { FamilyMembersViewModel } from '@/providers/membership/FamilyMembersViewModel';
import { valueProvider } from '@/core/registry';
import { FamilyMembersScreen } from '@/screens/membership/FamilyMembersScreen';
import { VouchersScreen } from '@/screens/membership/VouchersScreen';

import { decodedFrom, Json } from './arbitraries';
import { closeDialogs, renderContentScreen, settle } from './contentScreens';
import { FakeCartBackend, renderProductScreen } from './productHarness';
import { renderShell, store } from './shellHarness';

/** Renders are slow: a few strange lists per screen. */
const RUNS = 20;

/** Every text the screen draws, joined. */
function drawnText(): string {
  const texts: string[] = [];
  // Follows children only, so a text present just in a prop, such as a label or placeholder, does
  // not count as drawn.
  const visit = (node: unknown): void => {
    if (typeof node === 'string') texts.push(node);
    else if (Array.isArray(node)) node.forEach(visit);
    else if (typeof node === 'object' && node !== null) {
      visit((node as { children?: unknown }).children ?? null);
    }
  };
  visit(screen.toJSON());
  // The newline stops neighbouring strings from matching together: "ab" beside "cd" does not pass
  // for "abcd". It also means a title must be drawn as one string to be found.
  return texts.join('\n');
}

/** Each text is drawn somewhere; a text of blanks only cannot be told apart and is skipped. */
function expectDrawn(texts: readonly string[]): void {
  const drawn = drawnText();
  for (const text of texts) {
    // trim also strips U+FEFF, so a text of that character alone is skipped, while a lone NUL
    // character is still looked for.
    if (text.trim() === '') continue;
    // Containment is enough: words drawn around a text do not matter, and two records with equal
    // titles are satisfied by one drawing.
    expect(drawn.includes(text)).toBe(true);
  }
}

async function unmount(): Promise<void> {
  // Dialogs are closed while the tree is still mounted; cleanup then removes the tree.
  await closeDialogs();
  await cleanup();
}

/** One run of a property: the screen is unmounted afterwards, whatever happened. */
async function onScreen(run: () => Promise<void>): Promise<void> {
  // After a failure fast-check runs the property again with smaller values, so the failed run must
  // be unmounted too; hence `finally`.
  try {
    await run();
  } finally {
    await unmount();
  }
}

/**
 * At least one record, so the checks on drawn texts have something to look for. The comma in
 * `<T,>` keeps TSX from reading it as a tag.
 */
const listOf = <T,>(record: fc.Arbitrary<T>) => fc.array(record, { minLength: 1, maxLength: 4 });

/**
 * Shared by the promotion and FAQ fixtures, both as short and as long text. The generators build
 * new values and leave the fixtures unchanged.
 */
const block = {
  key: 'b',
  text: 'Members save 20%.',
  type: 'unstyled',
  inlineStyleRanges: [],
  entityRanges: [],
};
const content = { blocks: [block], entityMap: {} };
const slideJson = { id: 1, title: 'Sale', slug: 'sale', thumb: 'AAAA', image: 'https://x/1.png' };
const promotionJson = { ...slideJson, short: content, long: content };
const faqJson = {
  id: 1,
  title: 'How?',
  short: content,
  long: content,
  category: 'General',
  gid: 'g',
};

/**
 * received() runs inside the decode step, so a record for which it throws is dropped like one that
 * fromJson rejects.
 */
const slides = decodedFrom(slideJson, (j) => Slide.fromJson(j).received());
const promotions = decodedFrom(promotionJson, (j) => Promotion.fromJson(j).received());
const stores = decodedFrom(testStoreroomJson() as Json, Storeroom.fromJson);
const faqs = decodedFrom(faqJson, FAQ.fromJson);
const members = decodedFrom(testFamilyMemberJson() as Json, FamilyMember.fromJson);
/**
 * The fixture is the whole item list, so the first element is taken as the line. If a change
 * turned the list into something else, that value itself goes to fromJson; an emptied list gives
 * it undefined.
 */
const cartItems = decodedFrom(testCartJson().items as Json, (j) =>
  ShoppingCartItem.fromJson(Array.isArray(j) ? j[0] : j),
);
/** Unused and not expired, so the list shows them; every other member is strange. */
const vouchers = decodedFrom(testVoucherJson({ expired_at: '2099-12-31' }) as Json, (j) => {
  const voucher = Voucher.fromJson(j);
  // Throwing is how a record is dropped, since decodedFrom filters out what fails to decode. The
  // dates are compared as text: "2099-12-31" sorts after "2027" and stays, "2026-12-31" sorts
  // before it and goes.
  if (voucher.usedAt !== null || voucher.expiredAt < '2027') throw new Error('not listed');
  return voucher;
});

// Runs once more after onScreen has already unmounted, so unmount has to work with nothing on the
// screen.
afterEach(unmount);

test('Home: strange slides and promotions render, each promotion with its title', async () => {
  await fc.assert(
    fc.asyncProperty(fc.array(slides, { maxLength: 4 }), listOf(promotions), async (s, p) =>
      onScreen(async () => {
        await renderContentScreen(Routes.home, { slides: s, promos: p });
        expect(screen.getByText('Promotions')).toBeOnTheScreen();
        // The slide list, unlike the promotions, may be empty, and the carousel is expected only
        // when it is not.
        if (s.length > 0) expect(screen.getByTestId('slide-carousel')).toBeOnTheScreen();
        expectDrawn(p.flatMap((promo) => [promo.title, promo.shortText]));
      }),
    ),
    { numRuns: RUNS },
  );
});

test('Promotions list: each strange promotion is drawn', async () => {
  await fc.assert(
    fc.asyncProperty(listOf(promotions), async (p) =>
      onScreen(async () => {
        await renderContentScreen(Routes.promo, { promos: p });
        expectDrawn(p.map((promo) => promo.title));
      }),
    ),
    { numRuns: RUNS },
  );
});

test('Stores: each strange store shows its name', async () => {
  await fc.assert(
    fc.asyncProperty(listOf(stores), async (list) =>
      onScreen(async () => {
        const harness = await renderContentScreen(Routes.stores, { stores: list });
        // Wrapped in act so that React applies the resulting state updates before the names are
        // read.
        await act(() => harness.tabs.updateUserDetails(false));
        await settle();
        expectDrawn(list.map((s) => s.base.name));
      }),
    ),
    { numRuns: RUNS },
  );
});

test('FAQ: each strange question is listed', async () => {
  await fc.assert(
    fc.asyncProperty(listOf(faqs), async (list) =>
      onScreen(async () => {
        await renderContentScreen(Routes.faq, { faqs: list });
        expectDrawn(list.map((faq) => faq.title));
      }),
    ),
    { numRuns: RUNS },
  );
});

/** The fake backend answers this cart as it is. */
class FixedCartBackend extends FakeCartBackend {
  /**
   * `fixed` is assigned only after super() returns, so the base constructor must not call cart().
   */
  constructor(private readonly fixed: ShoppingCart) {
    super();
  }

  override cart(): ShoppingCart {
    // Each call hands out a clone, so callers never hold the cart object kept here.
    return this.fixed.clone();
  }
}

test('Cart: each strange line shows its product', async () => {
  await fc.assert(
    fc.asyncProperty(listOf(cartItems), async (items) =>
      onScreen(async () => {
        // The totals are constants that need not agree with the strange items, as only product
        // names are checked.
        const cart = new ShoppingCart({ items, totalPrice: '0.00', totalMemberPrice: '-1' });
        await renderProductScreen({
          initialRoute: Routes.cart,
          backend: new FixedCartBackend(cart),
        });
        await settle();
        expect(screen.getByTestId('cart-list')).toBeOnTheScreen();
        expectDrawn(items.map((item) => item.variant.product.name));
      }),
    ),
    { numRuns: RUNS },
  );
});

test('Family members: each strange member has a card with its name', async () => {
  await fc.assert(
    fc.asyncProperty(listOf(members), async (list) =>
      onScreen(async () => {
        // Stands in for the backend: the guard answers true every time, and the count is built
        // from the same list, so the two agree.
        const service = {
          sessionGuard: () => () => true,
          getFamilyMembers: async () => list,
          getFamilyMembersCount: async () => new FamilyCountResponse(list.length, list.length, 0),
          addFamilyMember: async () => undefined,
          removeFamilyMember: async () => true,
        };
        const vm = new FamilyMembersViewModel(service);
        await renderShell({
          membership: CustomerMembership.fromJson(testMemberJson()),
          providers: [valueProvider(FamilyMembersViewModel, vm)],
          screens: { [Routes.familyMembers]: FamilyMembersScreen },
        });
        // Navigation comes after renderShell because the ref can navigate only once its container
        // is mounted.
        await act(async () => navigationRef.navigate(Routes.familyMembers));
        await settle();
        expect(screen.getByText('Family Members')).toBeOnTheScreen();
        expectDrawn(list.map((m) => m.name));
      }),
    ),
    { numRuns: RUNS },
  );
});

test('Vouchers: each strange usable voucher is listed under its title', async () => {
  await fc.assert(
    fc.asyncProperty(listOf(vouchers), async (list) =>
      onScreen(async () => {
        // The vouchers are turned back into JSON and decoded again as part of the membership, so
        // toJson must write what fromJson accepts, strange values included.
        const membership = CustomerMembership.fromJson({
          ...testMemberJson({ membership_number: '100234' }),
          redeemable_vouchers: list.map((v) => v.toJson()),
        });
        await renderShell({
          membership,
          stores: [store('store-kl-01', 'Kelvo Old Klang Road')],
          screens: { [Routes.vouchers]: VouchersScreen },
        });
        await act(async () => navigationRef.navigate(Routes.vouchers));
        await settle();
        expect(screen.getByText('My Vouchers')).toBeOnTheScreen();
        // queryByText returns null when nothing matches, where getByText would throw, so it can
        // check for absence.
        expect(screen.queryByText('No voucher available.')).toBeNull();
        // Expects the title voucherTitle gives for the type, not the raw type.
        expectDrawn(list.map((v) => voucherTitle(v.voucherType)));
      }),
    ),
    { numRuns: RUNS },
  );
});
