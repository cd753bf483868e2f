import { z } from 'zod/mini';

/** An integer, also when the page writes it as text ("1"). */
const IntegerSchema = z.union([
  z.int(),
  z.pipe(
    z.string().check(z.trim(), z.regex(/^-?\d+$/)),
    z.transform((text: string) => Number(text)),
  ),
]);

/** A text, also when the page writes a number (a numeric payment id). */
const TextSchema = z.union([
  z.string(),
  z.pipe(
    z.number().check(z.refine(Number.isFinite)),
    z.transform((value: number) => String(value)),
  ),
]);

const GatewayMessageSchema = z.object({
  new_transaction_status: IntegerSchema,
  is_record_created: z.optional(z.nullable(z.boolean())),
  payment_id: z.optional(z.nullable(TextSchema)),
});

/** What the payment page reports on its channel once the transaction has an outcome. */
export interface GatewayMessage {
  readonly status: number;
  /** The backend recorded the membership for this payment; absent or null reads as false. */
  readonly isRecordCreated: boolean;
  readonly paymentId: string;
}

/** The page's message, or undefined when the text is not such a message. */
export function parseGatewayMessage(text: string): GatewayMessage | undefined {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return undefined;
  }
  const parsed = GatewayMessageSchema.safeParse(json);
  if (!parsed.success) return undefined;
  return {
    status: parsed.data.new_transaction_status,
    isRecordCreated: parsed.data.is_record_created ?? false,
    paymentId: parsed.data.payment_id ?? '',
  };
}
