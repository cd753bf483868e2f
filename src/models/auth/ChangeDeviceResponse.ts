import { z } from 'zod/mini';

export const ChangeDeviceResponseJsonSchema = z.object({ token: z.string() });

export type ChangeDeviceResponseJson = z.infer<typeof ChangeDeviceResponseJsonSchema>;

/** The "data" of a change-device request: a token naming this move, sent back to confirm it. */
export class ChangeDeviceResponse {
  readonly token: string;

  constructor(props: { token: string }) {
    this.token = props.token;
  }

  static fromJson(json: unknown): ChangeDeviceResponse {
    return new ChangeDeviceResponse(ChangeDeviceResponseJsonSchema.parse(json));
  }

  toJson(): ChangeDeviceResponseJson {
    return { token: this.token };
  }
}
