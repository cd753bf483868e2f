import { Failure, InvalidBarcodeFailure, NotFoundFailure } from '@/models/errorHandling/failures';
import type { ProductVariantCart } from '@/models/product/ProductVariantCart';
import type { ShoppingCart } from '@/models/product/ShoppingCart';
import { SubmittableViewModel } from '@/providers/base/BaseViewModel';
import { runBusy } from '@/providers/base/submitting';
import {
  COUNTDOWN_TICK_MS,
  INVALID_COUNTDOWN_FROM,
  NOT_FOUND_COUNTDOWN_FROM,
  RepeatingCountdown,
  SCAN_THROTTLE_MS,
  Throttle,
} from '@/utilities/barcodeScanning';
import { NOTHING_SENT_CONTENT, OperationMessages } from '@/services/app/operationMessages';
import type { Logger } from '@/utilities/logger';
import { parseQuantityText } from '@/utilities/validators/productValidators';
import { scanBarcodeMessages } from '@/utilities/validators/validationMessages';
/** What the scanner needs of the cart service. */
export interface ScanCartService {
  getProductByBarcode(barcode: string): Promise<ProductVariantCart | undefined>;
  addToCart(barcode: string, quantity: number): Promise<ShoppingCart | undefined>;
}

/** What the scanner needs of the audio service. */
export interface ScanBeeper {
  playBeepSound(): void;
}

export interface ScanBarcodeViewModelOptions {
  readonly now?: () => number;
}

/** The product on the panel with the barcode it was looked up by: what "Add To Cart" adds. */
export interface ShownProduct {
  readonly barcode: string;
  /** Nothing when the look-up had no token to send. */
  readonly product: ProductVariantCart | undefined;
}

/** How a press of "Add To Cart" ended. */
export type AddToCartOutcome = 'added' | 'invalid' | 'failed' | 'busy';

export const INITIAL_QUANTITY = '1';

/** Where a barcode came from: its failures are told in the shopper's terms. */
export type BarcodeSource = 'camera' | 'typed';

/** A typed barcode's texts, for the failures whose scanned form speaks of the camera. */
export const TYPED_BARCODE_EMPTY = 'Please enter the barcode number.';
export const TYPED_BARCODE_INVALID_TITLE =
  'The barcode number seems to be invalid. Please check the barcode number and try again or seek store assistance.';

function barcodeMessage(text: string, source: BarcodeSource): string | undefined {
  const message = scanBarcodeMessages.isBarcodeValid(text);
  return message !== undefined && source === 'typed' ? TYPED_BARCODE_EMPTY : message;
}

/** A typed barcode's look-up failure: the same failure, without the camera's advice. */
function typedFailure(failure: Failure): Failure {
  if (!(failure instanceof InvalidBarcodeFailure)) return failure;
  return new InvalidBarcodeFailure(TYPED_BARCODE_INVALID_TITLE, failure.message);
}

function digitsOnly(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

/**
 * The price-check tab: reads from the camera, the product shown for the last barcode taken, the
 * quantity field, and adding to the cart.
 *
 * A camera report passes a 750 ms throttle; a barcode is taken when two reports that pass it
 * carry the same text. A taken barcode is looked up unless its product is already shown or the
 * backend has just turned it down: barcodes it did not know are forgotten every 11 seconds,
 * invalid ones every 6, counted from when scanning started. A barcode can also be typed; it is
 * looked up whenever it is submitted.
 *
 * Only the latest look-up's answer is shown, and "Add To Cart" adds the product shown.
 */
export class ScanBarcodeViewModel extends SubmittableViewModel {
  private readonly service: ScanCartService;
  private readonly logger: Logger;
  private readonly beeper: ScanBeeper;
  private readonly now: () => number;

  barcodeError: string | undefined;
  quantityError: string | undefined;
  fetching = false;
  failure: Failure | undefined;

  /** The last barcode taken from the camera or typed. */
  currentBarcode: string | undefined;
  lastScannedBarcode = '';
  lastNotFoundProductBarcode = '';
  lastInvalidProductBarcode = '';
  shown: ShownProduct | undefined;
  quantity = INITIAL_QUANTITY;
  /** The typed-barcode field is open, and its text (digits only). */
  typedBarcodeOpen = false;
  typedBarcode = '';

  /** Counts look-ups; an answer counts only while its number is the latest. */
  private lookUpRequest = 0;

  private throttle: Throttle | undefined;
  private notFoundCountdown = new RepeatingCountdown(NOT_FOUND_COUNTDOWN_FROM);
  private invalidCountdown = new RepeatingCountdown(INVALID_COUNTDOWN_FROM);
  private countdownTimer: ReturnType<typeof setInterval> | undefined;

  constructor(
    service: ScanCartService,
    logger: Logger,
    beeper: ScanBeeper,
    options: ScanBarcodeViewModelOptions = {},
  ) {
    super();
    this.service = service;
    this.logger = logger;
    this.beeper = beeper;
    this.now = options.now ?? (() => Date.now());
  }

  /** The barcode whose product is on the panel, or the empty text. */
  get lastFetchedProductBarcode(): string {
    return this.shown?.barcode ?? '';
  }

  get product(): ProductVariantCart | undefined {
    return this.shown?.product;
  }

  get valid(): boolean {
    return this.barcodeError === undefined && this.quantityError === undefined;
  }

  get isBarcodeValid(): boolean {
    return this.barcodeError === undefined;
  }

  setBarcodeError(error: string | undefined): void {
    this.barcodeError = error;
    this.notifyListeners();
  }

  setQuantityError(error: string | undefined): void {
    this.quantityError = error;
    this.notifyListeners();
  }

  /** Closing the failure's dialog clears it. */
  clearFailure(): void {
    this.failure = undefined;
  }

  /**
   * The product of `barcode`, or nothing on a failure (kept in `failure`, worded for a typed
   * barcode when `source` says so) or without a token. A newer call takes over: this one's end
   * then touches neither the flag nor `failure`.
   */
  getProductByBarcode(
    barcode: string,
    source: BarcodeSource = 'camera',
  ): Promise<ProductVariantCart | undefined> {
    const request = ++this.lookUpRequest;
    const isLatest = () => request === this.lookUpRequest;
    return runBusy({
      setBusy: (busy) => {
        if (!isLatest()) return;
        this.fetching = busy;
        if (busy) this.failure = undefined;
        this.notifyListeners();
      },
      call: () => this.service.getProductByBarcode(barcode),
      storeFailure: (failure) => {
        if (isLatest()) this.failure = source === 'typed' ? typedFailure(failure) : failure;
      },
    });
  }

  /**
   * Adds to the backend cart; the cart it answers is not kept here. Nothing sent (no token) is
   * not an addition: it is kept as the failure that says so.
   */
  async addToCart(barcode: string, quantity: number): Promise<void> {
    this.failure = undefined;
    let failed = false;
    const cart = await this.submit(
      () => this.service.addToCart(barcode, quantity),
      (failure) => {
        failed = true;
        this.failure = failure;
      },
    );
    if (failed || cart !== undefined) return;
    this.failure = new Failure(OperationMessages.addToCart, NOTHING_SENT_CONTENT);
    this.logger.error(`${OperationMessages.addToCart} Nothing was sent.`);
    this.notifyListeners();
  }

  /** Starts the countdowns that forget rejected barcodes; the form calls it when it is shown. */
  startScanning(): void {
    this.throttle ??= new Throttle(SCAN_THROTTLE_MS, this.now);
    if (this.countdownTimer !== undefined) return;
    this.notFoundCountdown = new RepeatingCountdown(NOT_FOUND_COUNTDOWN_FROM);
    this.invalidCountdown = new RepeatingCountdown(INVALID_COUNTDOWN_FROM);
    this.countdownTimer = setInterval(() => this.tickCountdowns(), COUNTDOWN_TICK_MS);
  }

  /** Cancels the countdowns; the form calls it when it goes away. */
  stopScanning(): void {
    if (this.countdownTimer !== undefined) clearInterval(this.countdownTimer);
    this.countdownTimer = undefined;
    this.throttle = undefined;
  }

  dispose(): void {
    this.stopScanning();
    // A look-up still under way ends unseen.
    this.lookUpRequest += 1;
    this.fetching = false;
  }

  /** One report of the camera: the decoded text, if it gave one. */
  onCameraRead(text: string | undefined): void {
    this.throttle ??= new Throttle(SCAN_THROTTLE_MS, this.now);
    if (!this.throttle.pass()) return;
    // Nothing new is taken while a look-up or an add runs, or while its failure is on screen.
    if (this.fetching || this.submitting || this.failure !== undefined) return;
    if (text !== undefined && text === this.lastScannedBarcode) {
      this.currentBarcode = text;
      this.onBarcodeRead();
    } else if (text !== undefined) {
      this.lastScannedBarcode = text;
    }
  }

  /** A barcode was taken: beep and look it up, unless it was just shown or turned down. */
  onBarcodeRead(): void {
    const text = this.currentBarcode ?? '';
    this.setBarcodeError(scanBarcodeMessages.isBarcodeValid(text));
    if (this.barcodeError !== undefined || this.fetching) return;
    if (
      text === this.lastFetchedProductBarcode ||
      text === this.lastNotFoundProductBarcode ||
      text === this.lastInvalidProductBarcode
    ) {
      return;
    }
    this.beeper.playBeepSound();
    void this.lookUp(text, 'camera');
  }

  openTypedBarcode(): void {
    this.typedBarcodeOpen = true;
    this.notifyListeners();
  }

  /** The typed-barcode field's text, kept to digits. */
  setTypedBarcode(text: string): void {
    this.typedBarcode = digitsOnly(text);
    this.notifyListeners();
  }

  /**
   * Looks up the typed barcode under the same rule as a scanned one. It is sent every time it is
   * submitted, and takes over from a look-up still under way.
   */
  async submitTypedBarcode(): Promise<void> {
    if (this.submitting) return;
    const text = this.typedBarcode;
    this.setBarcodeError(barcodeMessage(text, 'typed'));
    if (this.barcodeError !== undefined) return;
    this.currentBarcode = text;
    await this.lookUp(text, 'typed');
    // Shown: the field is emptied, unless something else was typed meanwhile.
    const shown = this.lastFetchedProductBarcode === text && this.failure === undefined;
    if (shown && this.typedBarcode === text) {
      this.typedBarcode = '';
      this.notifyListeners();
    }
  }

  /** Looks up `text` and shows its product; a failure stays in `failure`. */
  private async lookUp(text: string, source: BarcodeSource): Promise<void> {
    const answer = this.getProductByBarcode(text, source);
    const request = this.lookUpRequest;
    const variant = await answer;
    if (request !== this.lookUpRequest) {
      this.logger.debug(`Product look-up of ${text} was overtaken; its answer is not shown.`);
      return;
    }
    const failure = this.failure;
    if (failure === undefined) {
      this.shown = { barcode: text, product: variant };
    } else if (failure instanceof NotFoundFailure) {
      this.lastNotFoundProductBarcode = text;
    } else if (failure instanceof InvalidBarcodeFailure) {
      this.lastInvalidProductBarcode = text;
    } else {
      this.logger.error(`Product look-up of ${text} failed:`, failure);
    }
    this.notifyListeners();
  }

  /** The quantity field's text as typed; checked as it changes once a submit was tried. */
  setQuantity(text: string): void {
    this.quantity = text;
    if (this.validated) this.quantityError = scanBarcodeMessages.isQuantityValid(this.quantity);
    this.notifyListeners();
  }

  /** "Add To Cart", or the quantity field's done action: adds the product shown. */
  async pressAddToCart(): Promise<AddToCartOutcome> {
    // While a look-up runs the panel shows placeholders, not a product.
    if (this.submitting || this.fetching) return 'busy';
    this.validated = true;
    this.setQuantityError(scanBarcodeMessages.isQuantityValid(this.quantity));
    // Without a product shown there is nothing to add.
    const barcode = this.lastFetchedProductBarcode;
    this.setBarcodeError(barcodeMessage(barcode, this.typedBarcodeOpen ? 'typed' : 'camera'));
    if (!this.valid) return 'invalid';
    // Valid, so a number.
    const quantity = parseQuantityText(this.quantity) ?? 0;
    await this.addToCart(barcode, quantity);
    if (this.failure !== undefined) return 'failed';
    this.resetForm();
    return 'added';
  }

  private resetForm(): void {
    this.quantity = INITIAL_QUANTITY;
    this.quantityError = undefined;
    this.validated = false;
    this.shown = undefined;
    this.currentBarcode = undefined;
    this.typedBarcode = '';
    this.lastNotFoundProductBarcode = '';
    this.lastInvalidProductBarcode = '';
    this.notifyListeners();
  }

  private tickCountdowns(): void {
    if (this.notFoundCountdown.tick()) this.lastNotFoundProductBarcode = '';
    if (this.invalidCountdown.tick()) this.lastInvalidProductBarcode = '';
  }
}
