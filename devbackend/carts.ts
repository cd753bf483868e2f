import type { VariantRecord } from './products';

export interface CartLine {
  variant: VariantRecord;
  quantity: number;
}

export interface CartRecord {
  items: CartLine[];
  total_price: string;
  total_member_price: string;
}

/** Sen (hundredths of a ringgit) of a price text such as "1299.00". */
function sen(price: string): number {
  return Math.round(Number(price) * 100);
}

function ringgit(totalSen: number): string {
  return (totalSen / 100).toFixed(2);
}

/** One cart per token holder: the lines in the order they were first added. */
export class CartBook {
  private readonly carts = new Map<string, CartLine[]>();

  clear(): void {
    this.carts.clear();
  }

  cartOf(holder: string): CartRecord {
    const items = this.carts.get(holder) ?? [];
    const total = items.reduce((sum, line) => sum + sen(line.variant.price) * line.quantity, 0);
    const member = items.reduce(
      (sum, line) => sum + sen(line.variant.member_price) * line.quantity,
      0,
    );
    return {
      items: items.map((line) => ({ variant: line.variant, quantity: line.quantity })),
      total_price: ringgit(total),
      total_member_price: ringgit(member),
    };
  }

  add(holder: string, variant: VariantRecord, quantity: number): void {
    const items = this.linesOf(holder);
    const line = items.find((l) => l.variant.barcode === variant.barcode);
    if (line) line.quantity += quantity;
    else items.push({ variant, quantity });
  }

  /** False when the cart has no line for the barcode. */
  set(holder: string, barcode: string, quantity: number): boolean {
    const line = this.linesOf(holder).find((l) => l.variant.barcode === barcode);
    if (!line) return false;
    line.quantity = quantity;
    return true;
  }

  /** False when the cart has no line for the barcode. */
  remove(holder: string, barcode: string): boolean {
    const items = this.linesOf(holder);
    const index = items.findIndex((l) => l.variant.barcode === barcode);
    if (index < 0) return false;
    items.splice(index, 1);
    return true;
  }

  empty(holder: string): void {
    this.carts.set(holder, []);
  }

  private linesOf(holder: string): CartLine[] {
    let items = this.carts.get(holder);
    if (!items) {
      items = [];
      this.carts.set(holder, items);
    }
    return items;
  }
}
