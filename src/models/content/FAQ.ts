import { z } from 'zod/mini';

import { JsonContent, JsonContentJsonSchema } from '@/models/content/JsonContent';

export const FAQJsonSchema = z.object({
  id: z.unknown(),
  title: z.string(),
  short: JsonContentJsonSchema,
  long: JsonContentJsonSchema,
  category: z.string(),
  gid: z.string(),
});

export type FAQJson = z.input<typeof FAQJsonSchema>;

export interface FAQProps {
  title: string;
  long: JsonContent;
  category: string;
}

/** One frequently asked question. Only what the help centre shows is kept. */
export class FAQ {
  /** The question. */
  readonly title: string;
  /** The answer. */
  readonly long: JsonContent;
  /** The group the question is listed under. */
  readonly category: string;

  constructor(props: FAQProps) {
    this.title = props.title;
    this.long = props.long;
    this.category = props.category;
  }

  static fromJson(json: unknown): FAQ {
    // `short`, `id` and `gid` are checked by the schema and then dropped.
    const j = FAQJsonSchema.parse(json);
    return new FAQ({
      title: j.title,
      long: JsonContent.fromJson(j.long),
      category: j.category,
    });
  }
}
