/*
 * Reads and writes an error record of two required texts, a code and a message.
 */
import { z } from 'zod/mini';

export const BaseErrorJsonSchema = z.object({ code: z.string(), message: z.string() });
export type BaseErrorJson = z.infer<typeof BaseErrorJsonSchema>;

/** The backend's error record: the "error" member of a 400 body. */
export class BaseError {
  readonly code: string;
  readonly message: string;

  constructor(props: BaseErrorJson) {
    this.code = props.code;
    this.message = props.message;
  }

  /**
   * Throws a ZodError when either member is missing or not a text, so no half-filled record
   * results.
   */
  static fromJson(json: unknown): BaseError {
    return new BaseError(BaseErrorJsonSchema.parse(json));
  }

  toJson(): BaseErrorJson {
    return { code: this.code, message: this.message };
  }
}
