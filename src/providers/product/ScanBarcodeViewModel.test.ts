import {
  Failure,
  InternalServerFailure,
  InvalidBarcodeFailure,
  NotFoundFailure,
} from '@/models/errorHandling/failures';
import { UNEXPECTED_FAILURE_TITLE } from '@/models/errorHandling/unexpectedFailure';
import { ProductVariantCart } from '@/models/product/ProductVariantCart';
import { ShoppingCart } from '@/models/product/ShoppingCart';
import { testCartJson, testVariantJson } from '@/models/product/testFixtures';
import { INVALID_BARCODE_TITLE } from '@/services/product/CartService';
import { Logger } from '@/utilities/logger';

import {
  ScanBarcodeViewModel,
  ScanCartService,
  TYPED_BARCODE_EMPTY,
  TYPED_BARCODE_INVALID_TITLE,
} from './ScanBarcodeViewModel';

const SOFA = '9555012345676';
const TABLE = '9555012345683';
const UNKNOWN = '9555012399991';
/**
 * Shares its first twelve digits with SOFA, whose last digit fits them: weights 1 and 3 in turn
 * give 26 + 78 = 104, six short of 110. The fake service turns this barcode down by comparing it
 * with the constant, not by working out the digit.
 */
const BAD_CHECK_DIGIT = '9555012345670';

function variant(barcode: string): ProductVariantCart {
  return ProductVariantCart.fromJson(testVariantJson({ barcode }));
}

/** A cart service that answers look-ups from a table, after `delayMs` of fake time. */
function fakeService(delayMs = 100) {
  const lookups: string[] = [];
  const adds: string[] = [];
  // Kept in a variable that addToCart reads only after its delay, so a test can swap the answer at
  // any point before the delay runs out.
  let addAnswer: () => Promise<ShoppingCart | undefined> = async () =>
    ShoppingCart.fromJson(testCartJson());
  const wait = () => new Promise((resolve) => setTimeout(resolve, delayMs));
  const service: ScanCartService = {
    async getProductByBarcode(barcode) {
      // Recorded before the delay, so the list counts requests sent, including those that have not
      // been answered or will fail.
      lookups.push(barcode);
      await wait();
      if (barcode === UNKNOWN)
        throw new NotFoundFailure('Not found', 'Unable to get product by barcode.');
      if (barcode === BAD_CHECK_DIGIT) {
        throw new InvalidBarcodeFailure(INVALID_BARCODE_TITLE, 'Unable to get product by barcode.');
      }
      // A plain TypeError rather than a Failure, like a parser tripping over a malformed answer;
      // the model has to turn it into a failure it can show.
      if (barcode === 'BROKEN') throw new TypeError('product_variant: required');
      if (barcode === 'DOWN') {
        throw new InternalServerFailure(
          'Internal server error',
          'Unable to get product by barcode.',
        );
      }
      return variant(barcode);
    },
    async addToCart(barcode, quantity) {
      adds.push(`${barcode} x${quantity}`);
      await wait();
      return addAnswer();
    },
  };
  return {
    service,
    lookups,
    adds,
    answerAddWith: (answer: () => Promise<ShoppingCart | undefined>) => {
      addAnswer = answer;
    },
  };
}

function setUp() {
  const fake = fakeService();
  const beeper = { playBeepSound: jest.fn() };
  const model = new ScanBarcodeViewModel(fake.service, new Logger({ enabled: false }), beeper);
  // The camera tests rely on this start: it sets the zero point from which the windows of rejected
  // barcodes are counted.
  model.startScanning();
  return { fake, beeper, model };
}

/** The camera reports `barcode` every `everyMs` for `forMs`, starting now. */
async function hold(model: ScanBarcodeViewModel, barcode: string, forMs: number, everyMs = 300) {
  // The report comes first and the clock moves after it, so the time that passes is rounded up to
  // whole steps: 5000 ms at 300 ms makes 17 reports and lasts 5100 ms. With a 750 ms throttle the
  // reports at 0 and 900 ms get through, so a barcode is taken at 900 ms and the 2100 ms used by
  // most tests leaves ample time for a 100 ms answer.
  for (let elapsed = 0; elapsed < forMs; elapsed += everyMs) {
    model.onCameraRead(barcode);
    await jest.advanceTimersByTimeAsync(everyMs);
  }
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('reading barcodes', () => {
  it('holding a known barcode in the frame beeps once and looks it up once', async () => {
    const { fake, beeper, model } = setUp();
    // Further reports pass the throttle after the barcode was taken at 900 ms, so one beep and one
    // look-up show that a barcode already fetched is not taken again while it stays in view.
    await hold(model, SOFA, 5000);
    expect(beeper.playBeepSound).toHaveBeenCalledTimes(1);
    expect(fake.lookups).toEqual([SOFA]);
    expect(model.product?.barcode).toBe(SOFA);
    expect(model.lastFetchedProductBarcode).toBe(SOFA);
    expect(model.fetching).toBe(false);
  });

  it('a single report does nothing; the second that passes the throttle takes the barcode', async () => {
    const { fake, beeper, model } = setUp();
    model.onCameraRead(SOFA);
    await jest.advanceTimersByTimeAsync(700);
    model.onCameraRead(SOFA); // inside the 750 ms after the first: dropped
    await jest.advanceTimersByTimeAsync(40);
    expect(fake.lookups).toEqual([]);
    // 700 + 40 + 10 brings the clock to exactly 750 ms, so the next report also pins the edge of
    // the throttle: a report at the limit itself passes.
    await jest.advanceTimersByTimeAsync(10);
    model.onCameraRead(SOFA); // 750 ms after the first
    // No time has passed since the second report, so the beep and the start of the look-up must
    // happen within that call.
    expect(beeper.playBeepSound).toHaveBeenCalledTimes(1);
    expect(model.fetching).toBe(true);
    await jest.advanceTimersByTimeAsync(100);
    expect(fake.lookups).toEqual([SOFA]);
  });

  it('reports that alternate between two barcodes never take either', async () => {
    const { fake, model } = setUp();
    // Steps of 800 ms exceed the throttle, so all five reports get through. What stops them is
    // that no two successive ones agree, which guards against a misread or two labels in view.
    for (const barcode of [SOFA, TABLE, SOFA, TABLE, SOFA]) {
      model.onCameraRead(barcode);
      await jest.advanceTimersByTimeAsync(800);
    }
    expect(fake.lookups).toEqual([]);
  });

  it('a new barcode replaces the product shown', async () => {
    const { fake, beeper, model } = setUp();
    await hold(model, SOFA, 2000);
    await hold(model, TABLE, 2000);
    expect(fake.lookups).toEqual([SOFA, TABLE]);
    expect(beeper.playBeepSound).toHaveBeenCalledTimes(2);
    expect(model.product?.barcode).toBe(TABLE);
  });

  it('reports while a look-up runs are ignored', async () => {
    const fake = fakeService(3000);
    const model = new ScanBarcodeViewModel(fake.service, new Logger({ enabled: false }), {
      playBeepSound: jest.fn(),
    });
    model.startScanning();
    // The barcode is taken at 900 ms and this service needs 3000 ms, so the answer comes at 3900
    // ms, well after this hold ends at 2100 ms.
    await hold(model, SOFA, 2100);
    expect(model.fetching).toBe(true);
    // Runs from 2100 to 4500 ms. Only the reports at 3900 and 4200 ms can fall after the answer,
    // and the throttle lets at most one of them through, too few to take the table.
    await hold(model, TABLE, 2400);
    expect(fake.lookups).toEqual([SOFA]);
    // The table's reports were dropped, so it needs two fresh reports once the look-up is done.
    await jest.advanceTimersByTimeAsync(1000);
    await hold(model, TABLE, 2100);
    expect(fake.lookups).toEqual([SOFA, TABLE]);
  });
});

describe('barcodes the backend turned down', () => {
  test.each([
    ['a barcode the backend does not know', UNKNOWN, NotFoundFailure, 'Not found', 11_000],
    [
      'a barcode with a wrong check digit',
      BAD_CHECK_DIGIT,
      InvalidBarcodeFailure,
      INVALID_BARCODE_TITLE,
      6_000,
    ],
  ])(
    '%s shows its failure once and is ignored until its window empties',
    async (_name, barcode, failureClass, title, windowMs) => {
      const { fake, beeper, model } = setUp();
      await hold(model, barcode, 2100);
      expect(model.failure).toBeInstanceOf(failureClass);
      expect(model.failure?.title).toBe(title);
      expect(model.failure?.message).toBe('Unable to get product by barcode.');
      // Dismissing the failure matters here: reads are ignored while one is pending, so without
      // this the next hold would prove nothing about the rejected barcode itself.
      model.clearFailure();

      // Still in the frame: no beep, no request, no new failure, until the window empties.
      await hold(model, barcode, windowMs - 2400);
      expect(fake.lookups).toEqual([barcode]);
      expect(beeper.playBeepSound).toHaveBeenCalledTimes(1);
      expect(model.failure).toBeUndefined();

      // This hold crosses the moment the window empties, after which the same barcode is accepted,
      // beeps and is looked up again.
      await hold(model, barcode, 2100);
      expect(fake.lookups).toEqual([barcode, barcode]);
      expect(beeper.playBeepSound).toHaveBeenCalledTimes(2);
    },
  );

  it('the windows run from when scanning started, not from when the barcode was stored', async () => {
    const { fake, model } = setUp();
    // Puts the rejection shortly before the 11-second mark. A window counted from the rejection
    // would last until about 21 s, far beyond the end of the last hold at 12.9 s, and the second
    // look-up would never be sent.
    await jest.advanceTimersByTimeAsync(9000);
    await hold(model, UNKNOWN, 2100);
    model.clearFailure();
    // Stored at about 9.8 s; the 11-second emptying comes soon after.
    await hold(model, UNKNOWN, 1800);
    expect(fake.lookups).toEqual([UNKNOWN, UNKNOWN]);
  });

  it('reads are ignored while a failure waits to be dismissed', async () => {
    const { fake, model } = setUp();
    await hold(model, 'DOWN', 2100);
    expect(model.failure?.title).toBe('Internal server error');
    await hold(model, 'DOWN', 3000);
    // A different barcode is held as well, to show that the pending failure blocks reading
    // altogether and not just the barcode that caused it.
    await hold(model, TABLE, 3000);
    expect(fake.lookups).toEqual(['DOWN']);
    model.clearFailure();
    await hold(model, TABLE, 2100);
    expect(fake.lookups).toEqual(['DOWN', TABLE]);
  });

  it('an answer it cannot read becomes a general failure and leaves the product shown', async () => {
    const { model } = setUp();
    await hold(model, SOFA, 2100);
    await hold(model, 'BROKEN', 2100);
    expect(model.failure).toBeInstanceOf(Failure);
    expect(model.failure?.title).toBe(UNEXPECTED_FAILURE_TITLE);
    expect(model.fetching).toBe(false);
    expect(model.product?.barcode).toBe(SOFA);
  });

  it('stopping cancels the countdowns', () => {
    const { model } = setUp();
    // Nothing has been read yet, so the single pending timer is the one that starting the scan set
    // up. It must be gone after dispose, or it would keep running for a screen that no longer
    // exists.
    expect(jest.getTimerCount()).toBe(1);
    model.dispose();
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('adding to the cart', () => {
  // Several of these would slip past a plain number conversion: Number turns '1e3' into 1000,
  // '0x10' into 16 and '+2' into 2, while parseInt reads '1.5' as 1 and '2 3' as 2. The check
  // therefore has to judge the text as well as the value, and 10000 is already too large.
  test.each([
    [''],
    ['0'],
    ['000'],
    ['10000'],
    ['1234567890123456'],
    ['1000000000000000000000'],
    ['1.5'],
    ['-1'],
    ['1e3'],
    ['0x10'],
    ['+2'],
    ['2 3'],
  ])('quantity %j shows the quantity message and sends nothing', async (quantity) => {
    const { fake, model } = setUp();
    await hold(model, SOFA, 2100);
    model.setQuantity(quantity);
    // Can be awaited without advancing the clock because the refusal comes before any request; an
    // add that was sent would wait on the fake timer.
    await expect(model.pressAddToCart()).resolves.toBe('invalid');
    expect(model.quantityError).toBe('Please enter a valid quantity.');
    expect(fake.adds).toEqual([]);
  });

  it('checks the quantity while typing only after the first attempt', async () => {
    const { model } = setUp();
    model.setQuantity('');
    expect(model.quantityError).toBeUndefined();
    // The first press switches on checking while typing. From here '2' removes the message at once
    // and '0' brings it back without another press.
    await model.pressAddToCart();
    model.setQuantity('2');
    expect(model.quantityError).toBeUndefined();
    model.setQuantity('0');
    expect(model.quantityError).toBe('Please enter a valid quantity.');
  });

  it('keeps the field as typed instead of rewriting it', () => {
    const { model } = setUp();
    model.setQuantity('1.5');
    expect(model.quantity).toBe('1.5');
  });

  it('without a barcode taken asks for one and sends nothing', async () => {
    const { fake, model } = setUp();
    await expect(model.pressAddToCart()).resolves.toBe('invalid');
    expect(model.barcodeError).toBe('Please scan the barcode.');
    expect(fake.adds).toEqual([]);
    await hold(model, SOFA, 2100);
    // Taking a barcode clears the message, so it does not linger beside a product that is now
    // shown.
    expect(model.barcodeError).toBeUndefined();
  });

  it('adds the current barcode and quantity, then empties the panel', async () => {
    const { fake, model } = setUp();
    await hold(model, SOFA, 2100);
    model.setQuantity('2');
    const pressed = model.pressAddToCart();
    // Checked before the clock moves: the flag has to be set synchronously, since it is what turns
    // the second press into 'busy' and keeps a double tap from adding the item twice.
    expect(model.submitting).toBe(true);
    await expect(model.pressAddToCart()).resolves.toBe('busy');
    await jest.advanceTimersByTimeAsync(100);
    await expect(pressed).resolves.toBe('added');
    expect(fake.adds).toEqual([`${SOFA} x2`]);
    expect(model.submitting).toBe(false);
    // The quantity goes back to '1' and the barcode to an empty string, so another press cannot
    // repeat the add.
    expect([model.quantity, model.product, model.lastFetchedProductBarcode]).toEqual([
      '1',
      undefined,
      '',
    ]);
  });

  it('a refused add keeps the failure and the panel', async () => {
    const { fake, model } = setUp();
    await hold(model, SOFA, 2100);
    fake.answerAddWith(async () => {
      throw new InternalServerFailure('Internal server error', 'Unable to add item to cart.');
    });
    const pressed = model.pressAddToCart();
    await jest.advanceTimersByTimeAsync(100);
    await expect(pressed).resolves.toBe('failed');
    expect(model.failure?.message).toBe('Unable to add item to cart.');
    expect(model.submitting).toBe(false);
    // The product stays so that the shopper can press again without scanning anew.
    expect(model.product?.barcode).toBe(SOFA);
  });
});

/** A cart service whose look-ups wait until the test answers them, one by one. */
function heldService() {
  const held = new Map<string, { answer: () => void }>();
  const adds: string[] = [];
  const service: ScanCartService = {
    async getProductByBarcode(barcode) {
      // Look-ups are held by barcode, so a second one for the same barcode would replace the
      // first, which could then no longer be answered. The tests here use a different barcode for
      // each pending look-up.
      await new Promise<void>((resolve) => held.set(barcode, { answer: resolve }));
      if (barcode === UNKNOWN) {
        throw new NotFoundFailure('Not found', 'Unable to get product by barcode.');
      }
      return variant(barcode);
    },
    async addToCart(barcode, quantity) {
      adds.push(`${barcode} x${quantity}`);
      return ShoppingCart.fromJson(testCartJson());
    },
  };
  const model = new ScanBarcodeViewModel(service, new Logger({ enabled: false }), {
    playBeepSound: jest.fn(),
  });
  model.startScanning();
  const answer = async (barcode: string) => {
    held.get(barcode)?.answer();
    // Advancing by zero fires no later timers but lets pending promise callbacks run, so the model
    // has handled the answer when this returns.
    await jest.advanceTimersByTimeAsync(0);
  };
  const typeAndSubmit = (text: string) => {
    model.openTypedBarcode();
    model.setTypedBarcode(text);
    // The promise settles only once the look-up is answered, so callers that answer later discard
    // it with void instead of awaiting it.
    return model.submitTypedBarcode();
  };
  return { model, adds, answer, typeAndSubmit, held };
}

describe('what is on screen is what is added', () => {
  test.each([
    ['not found', UNKNOWN],
    ['invalid', BAD_CHECK_DIGIT],
    ['a server failure', 'DOWN'],
  ])('after a look-up that failed (%s), the product shown is added', async (_name, barcode) => {
    const { fake, model } = setUp();
    await hold(model, SOFA, 2100);
    await hold(model, barcode, 2100);
    expect(model.failure).toBeDefined();
    model.clearFailure();
    // A failed look-up must leave both the product and its barcode alone. If the barcode moved on
    // by itself, the add below would send something other than what is on screen.
    expect([model.product?.barcode, model.lastFetchedProductBarcode]).toEqual([SOFA, SOFA]);

    const added = model.pressAddToCart();
    await jest.advanceTimersByTimeAsync(100);
    await expect(added).resolves.toBe('added');
    expect(fake.adds).toEqual([`${SOFA} x1`]);
  });

  it('with no product shown after a failed look-up, asks for a barcode and adds nothing', async () => {
    const { fake, model } = setUp();
    await hold(model, 'DOWN', 2100);
    model.clearFailure();
    const pressed = model.pressAddToCart();
    await jest.advanceTimersByTimeAsync(100);
    await expect(pressed).resolves.toBe('invalid');
    expect(model.barcodeError).toBe('Please scan the barcode.');
    expect(fake.adds).toEqual([]);
  });

  it('"Add To Cart" while a look-up runs adds nothing', async () => {
    const { model, adds, answer } = heldService();
    await hold(model, SOFA, 2100);
    await answer(SOFA);
    await hold(model, TABLE, 2100);
    expect(model.fetching).toBe(true);
    // The sofa is still shown at this point, but the panel is about to change to the table, so the
    // press is refused rather than adding either of them.
    await expect(model.pressAddToCart()).resolves.toBe('busy');
    await answer(TABLE);
    expect(adds).toEqual([]);
    expect(model.product?.barcode).toBe(TABLE);
  });
});

describe('a typed barcode', () => {
  it('is looked up and shown like a scanned one, without a beep, and added as shown', async () => {
    const { fake, beeper, model } = setUp();
    model.openTypedBarcode();
    expect(model.typedBarcodeOpen).toBe(true);
    // Becomes ' 955501-2345676x'. The space, the hyphen and the letter are dropped, which leaves
    // the thirteen digits of SOFA.
    model.setTypedBarcode(` ${SOFA.slice(0, 6)}-${SOFA.slice(6)}x`);
    expect(model.typedBarcode).toBe(SOFA);
    const submitted = model.submitTypedBarcode();
    expect(model.fetching).toBe(true);
    await jest.advanceTimersByTimeAsync(100);
    await submitted;
    expect([model.product?.barcode, model.lastFetchedProductBarcode]).toEqual([SOFA, SOFA]);
    expect(fake.lookups).toEqual([SOFA]);
    expect(beeper.playBeepSound).not.toHaveBeenCalled();

    model.setQuantity('3');
    const added = model.pressAddToCart();
    await jest.advanceTimersByTimeAsync(100);
    await expect(added).resolves.toBe('added');
    expect(fake.adds).toEqual([`${SOFA} x3`]);
    expect([model.typedBarcode, model.product]).toEqual(['', undefined]);
  });

  it('empty: the barcode message, no look-up, and the product shown can still be added', async () => {
    const { fake, model } = setUp();
    await hold(model, SOFA, 2100);
    model.openTypedBarcode();
    // Needs no clock advance, since an empty field is refused before any look-up starts.
    await model.submitTypedBarcode();
    expect(model.barcodeError).toBe(TYPED_BARCODE_EMPTY);
    expect(fake.lookups).toEqual([SOFA]);

    const added = model.pressAddToCart();
    await jest.advanceTimersByTimeAsync(100);
    await expect(added).resolves.toBe('added');
    expect(fake.adds).toEqual([`${SOFA} x1`]);
  });

  it('a barcode the backend does not know: "Not found" each time it is submitted, text kept', async () => {
    const { fake, model } = setUp();
    // The second round follows 100 ms after the first, well inside the 11 seconds for which the
    // camera would ignore this barcode. Typed submissions are not held back by that window, so
    // both reach the service.
    for (let i = 0; i < 2; i += 1) {
      model.openTypedBarcode();
      model.setTypedBarcode(UNKNOWN);
      const submitted = model.submitTypedBarcode();
      await jest.advanceTimersByTimeAsync(100);
      await submitted;
      expect(model.failure?.title).toBe('Not found');
      model.clearFailure();
    }
    expect(fake.lookups).toEqual([UNKNOWN, UNKNOWN]);
    expect(model.typedBarcode).toBe(UNKNOWN);
    expect(model.product).toBeUndefined();
  });
});

describe('failure texts follow where the barcode came from', () => {
  // Both routes end in the same rejection by the service, so any difference in the texts comes
  // from the model remembering whether the barcode was scanned or typed.
  const lookUps = {
    scanned: (model: ScanBarcodeViewModel) => hold(model, BAD_CHECK_DIGIT, 2100),
    typed: async (model: ScanBarcodeViewModel) => {
      model.openTypedBarcode();
      model.setTypedBarcode(BAD_CHECK_DIGIT);
      const submitted = model.submitTypedBarcode();
      await jest.advanceTimersByTimeAsync(100);
      await submitted;
    },
  };

  it.each([
    ['scanned', INVALID_BARCODE_TITLE, 'Please scan the barcode.'],
    ['typed', TYPED_BARCODE_INVALID_TITLE, TYPED_BARCODE_EMPTY],
  ] as const)('%s: an invalid barcode, then nothing to add', async (source, title, missing) => {
    const { fake, model } = setUp();
    await lookUps[source](model);
    expect(fake.lookups).toEqual([BAD_CHECK_DIGIT]);
    expect(model.failure).toBeInstanceOf(InvalidBarcodeFailure);
    expect([model.failure?.title, model.failure?.message]).toEqual([
      title,
      'Unable to get product by barcode.',
    ]);
    // The rejected barcode is remembered for either source, even though the title differs.
    expect(model.lastInvalidProductBarcode).toBe(BAD_CHECK_DIGIT);
    model.clearFailure();

    await expect(model.pressAddToCart()).resolves.toBe('invalid');
    expect(model.barcodeError).toBe(missing);
  });

  it('a typed barcode the backend does not know reads as a scanned one does', async () => {
    const { model } = setUp();
    await lookUps.typed(model);
    model.clearFailure();
    model.setTypedBarcode(UNKNOWN);
    const submitted = model.submitTypedBarcode();
    await jest.advanceTimersByTimeAsync(100);
    await submitted;
    expect([model.failure?.title, model.failure?.message]).toEqual([
      'Not found',
      'Unable to get product by barcode.',
    ]);
  });
});

describe('latest look-up wins', () => {
  it('a scanned look-up answered after a typed one that followed it is not shown', async () => {
    const { model, adds, answer, typeAndSubmit } = heldService();
    await hold(model, SOFA, 2100);
    expect(model.fetching).toBe(true);
    // A typed look-up may start while a scanned one is pending, unlike a camera report, which
    // would be dropped. This is how two look-ups come to overlap.
    void typeAndSubmit(TABLE);
    await answer(TABLE);
    expect(model.product?.barcode).toBe(TABLE);
    // The late answer for the sofa must change neither the product nor the barcode; otherwise the
    // add below would send the sofa after the table was shown.
    await answer(SOFA);
    expect([model.product?.barcode, model.lastFetchedProductBarcode]).toEqual([TABLE, TABLE]);
    expect(model.fetching).toBe(false);

    await model.pressAddToCart();
    expect(adds).toEqual([`${TABLE} x1`]);
  });

  it('an older answer that comes first neither shows nor ends the wait for the newer', async () => {
    const { model, answer, typeAndSubmit } = heldService();
    void typeAndSubmit(SOFA);
    void typeAndSubmit(UNKNOWN);
    await answer(SOFA);
    expect(model.product).toBeUndefined();
    // Only the newest look-up may end the wait. Clearing the flag on the older answer would allow
    // an add while the newer one is still pending.
    expect(model.fetching).toBe(true);
    await answer(UNKNOWN);
    expect(model.fetching).toBe(false);
    expect(model.failure?.title).toBe('Not found');
    expect(model.product).toBeUndefined();
  });

  it('an older failure that comes after a newer success is not shown', async () => {
    const { model, answer, typeAndSubmit } = heldService();
    void typeAndSubmit(UNKNOWN);
    void typeAndSubmit(SOFA);
    await answer(SOFA);
    await answer(UNKNOWN);
    expect(model.failure).toBeUndefined();
    // The stale failure must not be recorded either, or the camera would ignore this barcode
    // because of an answer that was never shown.
    expect(model.lastNotFoundProductBarcode).toBe('');
    expect(model.product?.barcode).toBe(SOFA);
  });

  it('what is typed while a typed look-up runs is kept when it answers', async () => {
    const { model, answer, typeAndSubmit } = heldService();
    void typeAndSubmit(SOFA);
    // Changes the field between the request and its answer. The product still appears, but the
    // answer must not clear or overwrite the newer text.
    model.setTypedBarcode('955501');
    await answer(SOFA);
    expect(model.product?.barcode).toBe(SOFA);
    expect(model.typedBarcode).toBe('955501');
  });

  it('a look-up answered after the screen went away changes nothing', async () => {
    const { model, answer, typeAndSubmit } = heldService();
    void typeAndSubmit(SOFA);
    model.dispose();
    await answer(SOFA);
    // The flag is false although the look-up was pending when the model was disposed, and the
    // answer that follows does not bring the product in.
    expect([model.product, model.fetching]).toEqual([undefined, false]);
  });
});
