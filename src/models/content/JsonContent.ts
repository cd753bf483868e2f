import { z } from 'zod/mini';

import {
  JsonContentBlock,
  JsonContentBlockJsonSchema,
  type JsonContentBlockJsonWritten,
} from '@/models/content/JsonContentBlock';

export const JsonContentJsonSchema = z.object({
  blocks: z.nullish(z.array(JsonContentBlockJsonSchema)),
  entityMap: z.nullish(z.record(z.string(), z.unknown())),
});

export type JsonContentJson = z.input<typeof JsonContentJsonSchema>;

/** Entity key to entity object ({ type, mutability, data }), as stored after decoding. */
export type EntityMap = Readonly<Record<string, unknown>>;

export interface JsonContentJsonWritten {
  blocks: JsonContentBlockJsonWritten[];
  entityMap: Record<string, unknown>;
}

export const LINK_ENTITY_TYPE = 'LINK';

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The address a link entity carries: a text, or one that was rewritten already. */
function linkAddressOf(entity: Record<string, unknown>): string {
  const data = entity.data;
  const url = isObject(data) ? data.url : undefined;
  if (typeof url === 'string') return url;
  if (isObject(url) && typeof url.link === 'string') return url.link;
  return '';
}

/**
 * Rewrites every LINK entity so that its data is { url: { link, title } } with the address as
 * both, the form the renderer's link card reads. Other entities are kept as they are. The
 * entities of `entityMap` are copied, never changed in place.
 */
export function rewriteLinkEntities(entityMap: Readonly<Record<string, unknown>>): EntityMap {
  const rewritten: Record<string, unknown> = {};
  for (const [key, entity] of Object.entries(entityMap)) {
    if (isObject(entity) && entity.type === LINK_ENTITY_TYPE) {
      const address = linkAddressOf(entity);
      rewritten[key] = { ...entity, data: { url: { link: address, title: address } } };
    } else {
      rewritten[key] = entity;
    }
  }
  return rewritten;
}

export interface JsonContentProps {
  blocks: readonly JsonContentBlock[];
  entityMap: EntityMap;
}

/** A piece of rich text in the editor's raw content format. */
export class JsonContent {
  readonly blocks: readonly JsonContentBlock[];
  /** Already rewritten: LINK entities hold { url: { link, title } }. */
  readonly entityMap: EntityMap;

  constructor(props: JsonContentProps) {
    this.blocks = props.blocks;
    this.entityMap = props.entityMap;
  }

  static fromJson(json: unknown): JsonContent {
    const j = JsonContentJsonSchema.parse(json);
    return new JsonContent({
      blocks: (j.blocks ?? []).map((block) => JsonContentBlock.fromJson(block)),
      entityMap: rewriteLinkEntities(j.entityMap ?? {}),
    });
  }

  toJson(): JsonContentJsonWritten {
    return {
      blocks: this.blocks.map((block) => block.toJson()),
      entityMap: { ...this.entityMap },
    };
  }

  /** The blocks' texts joined by newlines, without styles or links; empty when there is no text. */
  toPlainText(): string {
    return this.blocks.map((block) => block.text).join('\n');
  }
}
