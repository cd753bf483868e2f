/*
 * Decodes an order id with its total price and can write the same shape back. One schema checks
 * the answer, nested price included, before any object is built.
 */
import { z } from 'zod/mini';

import { TotalPrice, TotalPriceJson, TotalPriceJsonSchema } from './TotalPrice';

export const CaptureOrderResponseJsonSchema = z.object({
  order_id: z.string(),
  total_price: TotalPriceJsonSchema,
});

export interface CaptureOrderResponseJson {
  order_id: string;
  total_price: TotalPriceJson;
}

/** An order the backend prepared for payment. */
export class CaptureOrderResponse {
  readonly orderId: string;
  readonly totalPrice: TotalPrice;

  constructor(props: { orderId: string; totalPrice: TotalPrice }) {
    this.orderId = props.orderId;
    this.totalPrice = props.totalPrice;
  }

  static fromJson(json: unknown): CaptureOrderResponse {
    const j = CaptureOrderResponseJsonSchema.parse(json);
    // The price part has passed its schema by now; TotalPrice.fromJson parses it once more because
    // it accepts unknown input.
    return new CaptureOrderResponse({
      orderId: j.order_id,
      totalPrice: TotalPrice.fromJson(j.total_price),
    });
  }

  toJson(): CaptureOrderResponseJson {
    return { order_id: this.orderId, total_price: this.totalPrice.toJson() };
  }
}
