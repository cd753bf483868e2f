import { z } from 'zod/mini';

import { getProcessedThumb, secureImageUrl } from '@/models/content/contentImages';
import { jsonValueToText } from '@/models/jsonText';

export const SlideJsonSchema = z.object({
  id: z.optional(z.unknown()),
  title: z.string(),
  slug: z.string(),
  thumb: z.string(),
  image: z.string(),
});

export type SlideJson = z.input<typeof SlideJsonSchema>;

export interface SlideJsonWritten {
  id: string;
  title: string;
  slug: string;
  thumb: string;
  image: string;
}

export type SlideProps = SlideJsonWritten;

/** One picture of the home carousel. */
export class Slide {
  /** Text form of the backend's id. */
  readonly id: string;
  /** Not shown. */
  readonly title: string;
  /** Not shown. */
  readonly slug: string;
  /** The preview picture: a data URL as sent, its Base64 payload once received. */
  readonly thumb: string;
  /** Address of the full picture. */
  readonly image: string;

  constructor(props: SlideProps) {
    this.id = props.id;
    this.title = props.title;
    this.slug = props.slug;
    this.thumb = props.thumb;
    this.image = props.image;
  }

  static fromJson(json: unknown): Slide {
    const j = SlideJsonSchema.parse(json);
    return new Slide({
      id: jsonValueToText(j.id),
      title: j.title,
      slug: j.slug,
      thumb: j.thumb,
      image: j.image,
    });
  }

  /** The slide as the app shows it: picture over https, preview reduced to its Base64 payload. */
  received(): Slide {
    return new Slide({
      ...this.toJson(),
      thumb: getProcessedThumb(this.thumb),
      image: secureImageUrl(this.image),
    });
  }

  toJson(): SlideJsonWritten {
    return {
      id: this.id,
      title: this.title,
      slug: this.slug,
      thumb: this.thumb,
      image: this.image,
    };
  }
}
