import { Failure } from '@/models/errorHandling/failures';
import { ShoppingCart } from '@/models/product/ShoppingCart';
import type { ShoppingCartItem } from '@/models/product/ShoppingCartItem';
import { ChangeNotifier } from '@/core/ChangeNotifier';
import { runBusy } from '@/providers/base/submitting';
import type { SessionGuard } from '@/services/app/SessionGeneration';

/** What the cart needs of the cart service. */
export interface CartViewModelService {
  getShoppingCart(): Promise<ShoppingCart | undefined>;
  updateCartItem(barcode: string, quantity: number): Promise<ShoppingCart | undefined>;
  removeFromCart(barcode: string): Promise<ShoppingCart | undefined>;
  clearCart(): Promise<ShoppingCart | undefined>;
  /** A guard of the session under way: a cart fetched or changed now is kept only while it admits. */
  sessionGuard(): SessionGuard;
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
  /** A change belongs to the session it was made in; a load to the one it is sent in. */
  readonly guard?: SessionGuard;
}

/** The working copy with `change` made: a new cart, with a new line wherever a line changes. */
function applyChange(cart: ShoppingCart, change: CartChange): ShoppingCart {
  let items: readonly ShoppingCartItem[];
  if (change.kind === 'update') {
    items = cart.items.map((item) =>
      item.variant.barcode === change.barcode ? item.withQuantity(change.quantity) : item,
    );
  } else if (change.kind === 'remove') {
    items = cart.items.filter((item) => item.variant.barcode !== change.barcode);
  } else {
    items = [];
  }
  return new ShoppingCart({
    items,
    totalPrice: cart.totalPrice,
    totalMemberPrice: cart.totalMemberPrice,
  });
}

/**
 * `copy` with the lines of the working copy it replaces wherever it holds the same line unchanged
 * at the same place, and with that copy's very list of lines when no line changed, so that only
 * the lines that changed are drawn again.
 */
function withUnchangedLines(copy: ShoppingCart, previous: ShoppingCart | undefined): ShoppingCart {
  if (previous === undefined) return copy;
  let unchanged = copy.items.length === previous.items.length;
  const items = copy.items.map((item, i) => {
    const old = previous.items[i];
    if (old && old.quantity === item.quantity && old.variant.sameAs(item.variant)) return old;
    unchanged = false;
    return item;
  });
  return new ShoppingCart({
    items: unchanged ? previous.items : items,
    totalPrice: copy.totalPrice,
    totalMemberPrice: copy.totalMemberPrice,
  });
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
 *
 * An answer that comes after the session it was asked in has ended is dropped, and so are the
 * changes of an ended session that still wait their turn.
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
  /** The load being sent, with the guard of the session it was sent in. */
  private runningLoad: { readonly entry: QueuedTask; readonly guard: SessionGuard } | undefined;
  /** The load a tap on the cart button started, until the screen it opens takes it. */
  private openingLoad: Promise<void> | undefined;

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

  /**
   * Fetches the cart; with `loading` the screen shows its placeholder from now until the answer,
   * also while the load waits its turn.
   */
  updateCart(loading: boolean): Promise<void> {
    if (loading && !this.loading) {
      this.loading = true;
      // An idle queue starts the load at once, which notifies.
      if (this.draining) this.notifyListeners();
    }
    // A load under way with nothing queued behind it answers this one too (or fails with it),
    // rather than this one waiting for it in the queue.
    const running = this.runningLoad;
    const waiting =
      running !== undefined && this.queue.length === 0 && running.guard('A shared cart load')
        ? running.entry
        : this.queue.find(({ task }) => task.kind === 'load');
    if (waiting && waiting.task.kind === 'load') {
      waiting.task.loading ||= loading;
      return new Promise((resolve) => waiting.waiting.push(resolve));
    }
    return this.enqueue({ kind: 'load', loading }, []);
  }

  /**
   * Starts the cart screen's load at the tap that opens the screen, so that the request does not
   * wait for the screen to be drawn. The screen takes it with `loadOnOpening`.
   */
  startOpeningLoad(): void {
    const load = this.updateCart(true);
    this.openingLoad = load;
    void load.then(() => {
      if (this.openingLoad === load) this.openingLoad = undefined;
    });
  }

  /**
   * The load of a cart screen that has just opened: the one its tap started while that is still
   * under way, else a new one.
   */
  loadOnOpening(): Promise<void> {
    const load = this.openingLoad;
    this.openingLoad = undefined;
    return load ?? this.updateCart(true);
  }

  /** Settles once no change is queued or under way (at once when none is). */
  changesSettled(): Promise<void> {
    if (!this.updating) return Promise.resolve();
    return new Promise((resolve) => {
      const stop = this.addListener(() => {
        if (this.updating) return;
        stop();
        resolve();
      });
    });
  }

  /** Sets the quantity of the line with `barcode`; does nothing when the cart has no such line. */
  updateCartItem(barcode: string, quantity: number): Promise<void> {
    const temp = this.tempShoppingCart;
    if (temp === undefined || !temp.items.some((item) => item.variant.barcode === barcode)) {
      return Promise.resolve();
    }
    const waiting = this.queue.find(
      ({ task }) => task.kind === 'update' && task.barcode === barcode,
    );
    if (waiting && waiting.task.kind === 'update') {
      waiting.task.quantity = quantity;
      this.tempShoppingCart = applyChange(temp, waiting.task);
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
    this.dropChangesOfEndedSession();
    let copy = this.shoppingCart?.clone();
    if (copy === undefined) {
      this.tempShoppingCart = undefined;
      return;
    }
    for (const { task } of this.queue) if (task.kind !== 'load') copy = applyChange(copy, task);
    this.tempShoppingCart = withUnchangedLines(copy, this.tempShoppingCart);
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
    if (this.tempShoppingCart) this.tempShoppingCart = applyChange(this.tempShoppingCart, change);
    this.updating = true;
    this.notifyListeners();
    return this.enqueue(change, merged, this.service.sessionGuard());
  }

  private enqueue(task: CartTask, waiting: (() => void)[], guard?: SessionGuard): Promise<void> {
    return new Promise((resolve) => {
      this.queue.push({ task, waiting: [...waiting, resolve], guard });
      void this.drain();
    });
  }

  /**
   * Takes the waiting changes of an ended session out of the queue; their callers are done.
   * Answers whether there were any.
   */
  private dropChangesOfEndedSession(): boolean {
    let dropped = false;
    for (let i = this.queue.length - 1; i >= 0; i -= 1) {
      const entry = this.queue[i];
      if (entry?.guard && !entry.guard('A waiting cart change')) {
        this.queue.splice(i, 1);
        for (const resolve of entry.waiting) resolve();
        dropped = true;
      }
    }
    return dropped;
  }

  private async drain(): Promise<void> {
    if (this.draining) return;
    this.draining = true;
    try {
      for (let entry = this.nextTask(); entry; entry = this.nextTask()) {
        if (entry.task.kind === 'load') {
          const guard = this.service.sessionGuard();
          this.runningLoad = { entry, guard };
          try {
            await this.runLoad(entry.task.loading, guard);
          } finally {
            this.runningLoad = undefined;
          }
        } else {
          await this.runChange(entry.task, entry.guard ?? this.service.sessionGuard());
        }
        for (const resolve of entry.waiting) resolve();
      }
    } finally {
      this.draining = false;
    }
  }

  /** The next task worth running, once the changes of an ended session are dropped. */
  private nextTask(): QueuedTask | undefined {
    if (this.dropChangesOfEndedSession()) {
      const updating = this.queue.some(({ task }) => task.kind !== 'load');
      if (updating !== this.updating) {
        this.updating = updating;
        this.notifyListeners();
      }
    }
    return this.queue.shift();
  }

  private async runLoad(loading: boolean, guard: SessionGuard): Promise<void> {
    await runBusy({
      setBusy: (busy) => {
        if (busy) {
          if (loading) this.loading = true;
          this.failure = undefined;
        } else {
          // Answered: a load asked for from here on (a listener of this very notification, say)
          // is a new one, not a share of this one, whose placeholder is already down.
          this.runningLoad = undefined;
          // A load asked for meanwhile keeps the placeholder up.
          this.loading = this.queue.some(({ task }) => task.kind === 'load' && task.loading);
          this.loaded = true;
        }
        this.notifyListeners();
      },
      call: async () => {
        const cart = await this.service.getShoppingCart();
        if (guard('The cart')) this.confirm(cart);
      },
      storeFailure: (failure) => {
        if (guard('A cart failure')) this.failure = failure;
      },
    });
  }

  private async runChange(change: CartChange, guard: SessionGuard): Promise<void> {
    await runBusy({
      setBusy: (busy) => {
        this.updating = busy || this.queue.some(({ task }) => task.kind !== 'load');
        if (!busy) this.notifyListeners();
      },
      call: async () => {
        const cart = await this.send(change);
        if (guard('The changed cart')) this.confirm(cart);
      },
      storeFailure: (failure) => {
        if (!guard('A cart change failure')) return;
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
