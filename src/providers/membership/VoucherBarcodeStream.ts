import { ChangeNotifier } from '@/core/ChangeNotifier';
import { DATE_TIME_FORMAT, formatDate } from '@/utilities/dates';

/** How often the voucher's time stamp is renewed while its barcode is shown. */
export const VOUCHER_BARCODE_RENEW_MS = 30_000;

/** One reading of the voucher barcode: the code and when it was generated. */
export interface VoucherBarcodeReading {
  readonly code: string;
  readonly generatedAt: string;
}

/**
 * The (code, time stamp) pairs behind the voucher barcode dialog: the first on `start`, then a
 * new one every 30 seconds until `stop`. Starting again replaces the running timer.
 */
export class VoucherBarcodeStream extends ChangeNotifier {
  private readonly clock: () => Date;
  private timer: ReturnType<typeof setInterval> | undefined;
  latest: VoucherBarcodeReading | undefined;

  constructor(clock: () => Date = () => new Date()) {
    super();
    this.clock = clock;
  }

  get running(): boolean {
    return this.timer !== undefined;
  }

  start(code: string): void {
    this.stop();
    this.emit(code);
    this.timer = setInterval(() => this.emit(code), VOUCHER_BARCODE_RENEW_MS);
  }

  stop(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  private emit(code: string): void {
    this.latest = { code, generatedAt: formatDate(this.clock(), DATE_TIME_FORMAT) };
    this.notifyListeners();
  }
}
