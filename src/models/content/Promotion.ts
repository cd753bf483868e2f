import { z } from 'zod/mini';

import { getProcessedThumb, secureImageUrl } from '@/models/content/contentImages';
import { JsonContent, JsonContentJsonSchema } from '@/models/content/JsonContent';
import { jsonValueToText } from '@/models/jsonText';

export const PromotionJsonSchema = z.object({
  id: z.optional(z.unknown()),
  title: z.string(),
  slug: z.string(),
  thumb: z.string(),
  /** The number 0 stands for "no picture". */
  image: z.union([z.string(), z.literal(0)]),
  short: JsonContentJsonSchema,
  long: JsonContentJsonSchema,
});

export type PromotionJson = z.input<typeof PromotionJsonSchema>;

export interface PromotionProps {
  id: string;
  title: string;
  thumb: string;
  image: string;
  short: JsonContent;
  long: JsonContent;
}

/** One promotion: a card on the Home tab and a details page. */
export class Promotion {
  /** Text form of the backend's id; the key of the details request. */
  readonly id: string;
  readonly title: string;
  /** The preview picture: a data URL as sent, its Base64 payload once received. */
  readonly thumb: string;
  /** Address of the full picture; empty when the promotion has none. */
  readonly image: string;
  /** Short description, shown as plain text on cards. */
  readonly short: JsonContent;
  /** Full description, drawn as rich text on the details page. */
  readonly long: JsonContent;

  constructor(props: PromotionProps) {
    this.id = props.id;
    this.title = props.title;
    this.thumb = props.thumb;
    this.image = props.image;
    this.short = props.short;
    this.long = props.long;
  }

  static fromJson(json: unknown): Promotion {
    // `slug` is checked by the schema and then dropped.
    const j = PromotionJsonSchema.parse(json);
    return new Promotion({
      id: jsonValueToText(j.id),
      title: j.title,
      thumb: j.thumb,
      image: j.image === 0 ? '' : j.image,
      short: JsonContent.fromJson(j.short),
      long: JsonContent.fromJson(j.long),
    });
  }

  /** The promotion as the app shows it: picture over https, preview reduced to its payload. */
  received(): Promotion {
    return new Promotion({
      ...this,
      thumb: getProcessedThumb(this.thumb),
      image: secureImageUrl(this.image),
    });
  }

  /** The short description as one text, "-" when it has none. */
  get shortText(): string {
    const text = this.short.toPlainText();
    return text.length > 0 ? text : '-';
  }
}
