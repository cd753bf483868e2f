import { z } from 'zod/mini';

const optionalText = z.nullish(z.string());

export const AttributeJsonSchema = z.object({
  id: optionalText,
  name: optionalText,
  slug: optionalText,
});
export type AttributeJson = z.input<typeof AttributeJsonSchema>;

/** A named value of a variant (its colour or unit of sale); every member may be missing. Frozen. */
export class Attribute {
  readonly id: string | null;
  readonly name: string | null;
  readonly slug: string | null;

  constructor(props: AttributeJson = {}) {
    this.id = props.id ?? null;
    this.name = props.name ?? null;
    this.slug = props.slug ?? null;
    Object.freeze(this);
  }

  static fromJson(json: unknown): Attribute {
    return new Attribute(AttributeJsonSchema.parse(json));
  }

  sameAs(other: Attribute): boolean {
    return this.id === other.id && this.name === other.name && this.slug === other.slug;
  }

  toJson() {
    return { id: this.id, name: this.name, slug: this.slug };
  }
}
