/*
 * Converts one rich-text block between its stored JSON and an immutable object. Input is parsed
 * against the schema first, so a malformed block throws before an object exists, and writing gives
 * back the same key names. Style and entity ranges pass through uninterpreted, because only their
 * being keyed records is checked. JsonContent builds its list of blocks through this class and
 * joins their texts for plain text.
 */
import { z } from 'zod/mini';

/** A style or entity range exactly as the editor wrote it. */
export type RawRange = Readonly<Record<string, unknown>>;

/**
 * Both range lists must be present, even if empty, while a missing or null depth is accepted; a
 * fractional depth such as 1.5 is refused.
 */
export const JsonContentBlockJsonSchema = z.object({
  key: z.string(),
  text: z.string(),
  type: z.string(),
  depth: z.nullish(z.int()),
  inlineStyleRanges: z.array(z.record(z.string(), z.unknown())),
  entityRanges: z.array(z.record(z.string(), z.unknown())),
});

export type JsonContentBlockJson = z.input<typeof JsonContentBlockJsonSchema>;

export interface JsonContentBlockJsonWritten {
  key: string;
  text: string;
  type: string;
  depth: number | null;
  entityRanges: RawRange[];
  inlineStyleRanges: RawRange[];
}

export interface JsonContentBlockProps {
  key: string;
  text: string;
  type: string;
  depth: number | null;
  inlineStyleRanges: readonly RawRange[];
  entityRanges: readonly RawRange[];
}

/** One block of rich text: a paragraph, heading or list item with its style and entity ranges. */
export class JsonContentBlock {
  readonly key: string;
  readonly text: string;
  /** The editor's block type ("unstyled", "header-one", …). */
  readonly type: string;
  readonly depth: number | null;
  readonly inlineStyleRanges: readonly RawRange[];
  readonly entityRanges: readonly RawRange[];

  constructor(props: JsonContentBlockProps) {
    this.key = props.key;
    this.text = props.text;
    this.type = props.type;
    this.depth = props.depth;
    this.inlineStyleRanges = props.inlineStyleRanges;
    this.entityRanges = props.entityRanges;
  }

  static fromJson(json: unknown): JsonContentBlock {
    const j = JsonContentBlockJsonSchema.parse(json);
    return new JsonContentBlock({
      key: j.key,
      text: j.text,
      type: j.type,
      depth: j.depth ?? null,
      inlineStyleRanges: j.inlineStyleRanges,
      entityRanges: j.entityRanges,
    });
  }

  /**
   * The range arrays are copied but the range objects in them are shared with this block. An
   * absent depth is written as null, which the schema reads back.
   */
  toJson(): JsonContentBlockJsonWritten {
    return {
      key: this.key,
      text: this.text,
      type: this.type,
      depth: this.depth,
      entityRanges: [...this.entityRanges],
      inlineStyleRanges: [...this.inlineStyleRanges],
    };
  }
}
