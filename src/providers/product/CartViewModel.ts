import { Failure } from '@/models/errorHandling/failures';
import type { ShoppingCart } from '@/models/product/ShoppingCart';
import { ChangeNotifier } from '@/providers/ChangeNotifier';
import { runBusy } from '@/providers/base/submitting';

/** What the cart needs of the cart service. */
export interface CartViewModelService {
  getShoppingCart(): Promise<ShoppingCart | undefined>;
  updateCartItem(barcode: string, quantity: number): Promise<ShoppingCart | undefined>;
  removeFromCart(barcode: string): Promise<ShoppingCart | undefined>;
  clearCart(): Promise<ShoppingCart | undefined>;
}

type CartChange =
  | { readonly kind: 'update'; readonly barcode: string; quantity: number }
  | { readonly kind: 'remove'; readonly barcode: string }
  | { readonly kind: 'clear' };

type CartTask = CartChange | { readonly kind: 'load'; loading: boolean };

interface QueuedTask {
  readonly task: CartTask;
  /** Callers waiting for this task, including those of the tasks merged into it. */
  readonly waiting: (() => void)[];
}

/** Applies a change to a working copy of the cart. */
function applyChange(cart: ShoppingCart, change: CartChange): void {
  if (change.kind === 'update') {
    const line = cart.items.find((item) => item.variant.barcode === change.barcode);
    if (line) line.quantity = change.quantity;
  } else if (change.kind === 'remove') {
    const kept = cart.items.filter((item) => item.variant.barcode !== change.barcode);
    cart.items.splice(0, cart.items.length, ...kept);
  } else {
    cart.items.splice(0, cart.items.length);
  }
}

/**
 * The shopper's cart for the whole app: the cart the backend last confirmed and a working copy
 * that shows every change at once.
 *
 * Loads and changes go to the backend one at a time, in the order the shopper made them, so
 * the backend's last answer is also the last one received and the screen ends showing it.
 * While a change waits its turn, a newer quantity for the same line replaces it, and a removal
 * or a clearing drops the waiting changes it makes pointless. After every answer the working
 * copy is the confirmed cart with the still-waiting changes applied again.
 */
export class CartViewModel extends ChangeNotifier {
  private readonly service: CartViewModelService;

  /** The last cart the backend confirmed. */
  shoppingCart: ShoppingCart | undefined;
  /** The copy the cart screen shows and edits. */
  tempShoppingCart: ShoppingCart | undefined;
  loading = false;
  loaded = false;
  updating = false;
  /** The camera of the scan tab may start; once set it stays set. */
  shouldInitializeCamera = false;
  /** The tab shell should show the scan tab once the cart screen has closed. */
  isGoPriceCheckerScreen = false;
  failure: Failure | undefined;
  deleteFailure: Failure | undefined;
  updateFailure: Failure | undefined;

  private readonly queue: QueuedTask[] = [];
  private draining = false;

  constructor(service: CartViewModelService) {
    super();
    this.service = service;
    void this.loadCart();
  }

  /** The confirmed cart has at least one line. */
  get hasCartItem(): boolean {
    return (this.shoppingCart?.items.length ?? 0) > 0;
  }

  /** Loads the cart unless one is already here. */
  loadCart(): Promise<void> {
    if (this.shoppingCart !== undefined) return Promise.resolve();
    return this.updateCart(true);
  }

  /** Fetches the cart; with `loading` the screen shows its placeholder meanwhile. */
  updateCart(loading: boolean): Promise<void> {
    const waiting = this.queue.find(({ task }) => task.kind === 'load');
    if (waiting && waiting.task.kind === 'load') {
      waiting.task.loading ||= loading;
      return new Promise((resolve) => waiting.waiting.push(resolve));
    }
    return this.enqueue({ kind: 'load', loading }, []);
  }

  /** Sets the quantity of the line with `barcode`; does nothing when the cart has no such line. */
  updateCartItem(barcode: string, quantity: number): Promise<void> {
    const line = this.tempShoppingCart?.items.find((item) => item.variant.barcode === barcode);
    if (line === undefined) return Promise.resolve();
    line.quantity = quantity;
    const waiting = this.queue.find(
      ({ task }) => task.kind === 'update' && task.barcode === barcode,
    );
    if (waiting && waiting.task.kind === 'update') {
      waiting.task.quantity = quantity;
      this.notifyListeners();
      return new Promise((resolve) => waiting.waiting.push(resolve));
    }
    return this.enqueueChange({ kind: 'update', barcode, quantity }, () => false);
  }

  /** Removes every line with `barcode`. */
  removeCartItem(barcode: string): Promise<void> {
    return this.enqueueChange(
      { kind: 'remove', barcode },
      (task) => task.kind === 'update' && task.barcode === barcode,
    );
  }

  /** Removes every line. */
  clearCart(): Promise<void> {
    return this.enqueueChange({ kind: 'clear' }, (task) => task.kind !== 'load');
  }

  setShouldInitializeCamera(): void {
    this.shouldInitializeCamera = true;
    this.notifyListeners();
  }

  setIsGoPriceCheckerScreen(): void {
    this.isGoPriceCheckerScreen = true;
    this.notifyListeners();
  }

  /** Read by the tab shell once it has switched to the scan tab. */
  clearIsGoPriceCheckerScreen(): void {
    if (!this.isGoPriceCheckerScreen) return;
    this.isGoPriceCheckerScreen = false;
    this.notifyListeners();
  }

  // The failure dialogs clear these as they close; nothing needs redrawing for it.
  clearFailure(): void {
    this.failure = undefined;
  }

  clearDeleteFailure(): void {
    this.deleteFailure = undefined;
  }

  clearUpdateFailure(): void {
    this.updateFailure = undefined;
  }

  /** Makes the working copy again from the confirmed cart and the changes still waiting. */
  revertTempShoppingCart(): void {
    const copy = this.shoppingCart?.clone();
    if (copy) {
      for (const { task } of this.queue) if (task.kind !== 'load') applyChange(copy, task);
    }
    this.tempShoppingCart = copy;
  }

  /**
   * Shows `change` in the working copy at once and queues it. Waiting changes for which
   * `supersedes` holds are dropped; their callers wait for `change` instead.
   */
  private enqueueChange(
    change: CartChange,
    supersedes: (task: CartTask) => boolean,
  ): Promise<void> {
    const merged: (() => void)[] = [];
    for (let i = this.queue.length - 1; i >= 0; i -= 1) {
      const entry = this.queue[i];
      if (entry && supersedes(entry.task)) {
        merged.push(...entry.waiting);
        this.queue.splice(i, 1);
      }
    }
    if (this.tempShoppingCart) applyChange(this.tempShoppingCart, change);
    this.updating = true;
    this.notifyListeners();
    return this.enqueue(change, merged);
  }

  private enqueue(task: CartTask, waiting: (() => void)[]): Promise<void> {
    return new Promise((resolve) => {
      this.queue.push({ task, waiting: [...waiting, resolve] });
      void this.drain();
    });
  }

  private async drain(): Promise<void> {
    if (this.draining) return;
    this.draining = true;
    try {
      for (let entry = this.queue.shift(); entry; entry = this.queue.shift()) {
        if (entry.task.kind === 'load') await this.runLoad(entry.task.loading);
        else await this.runChange(entry.task);
        for (const resolve of entry.waiting) resolve();
      }
    } finally {
      this.draining = false;
    }
  }

  private async runLoad(loading: boolean): Promise<void> {
    await runBusy({
      setBusy: (busy) => {
        if (busy) {
          if (loading) this.loading = true;
          this.failure = undefined;
        } else {
          this.loading = false;
          this.loaded = true;
        }
        this.notifyListeners();
      },
      call: async () => this.confirm(await this.service.getShoppingCart()),
      storeFailure: (failure) => {
        this.failure = failure;
      },
    });
  }

  private async runChange(change: CartChange): Promise<void> {
    await runBusy({
      setBusy: (busy) => {
        this.updating = busy || this.queue.some(({ task }) => task.kind !== 'load');
        if (!busy) this.notifyListeners();
      },
      call: async () => this.confirm(await this.send(change)),
      storeFailure: (failure) => {
        if (change.kind === 'update') this.updateFailure = failure;
        else this.deleteFailure = failure;
        this.revertTempShoppingCart();
      },
    });
  }

  private send(change: CartChange): Promise<ShoppingCart | undefined> {
    if (change.kind === 'update')
      return this.service.updateCartItem(change.barcode, change.quantity);
    if (change.kind === 'remove') return this.service.removeFromCart(change.barcode);
    return this.service.clearCart();
  }

  /** A cart from the backend, or none when there was no token. */
  private confirm(cart: ShoppingCart | undefined): void {
    this.shoppingCart = cart;
    this.revertTempShoppingCart();
  }
}
