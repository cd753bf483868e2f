import { z } from 'zod';

const GatewayMessageSchema = z.object({
  new_transaction_status: z.number().int(),
  is_record_created: z.boolean().nullable().optional(),
  payment_id: z.string().nullable().optional(),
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
