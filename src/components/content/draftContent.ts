import { LINK_ENTITY_TYPE } from '@/models/content/JsonContent';

/** One block of raw editor content as `JsonContentBlock.toJson` writes it. */
export interface DraftRawBlock {
  readonly key: string;
  readonly text: string;
  readonly type: string;
  readonly depth?: number | null;
  readonly inlineStyleRanges: readonly Readonly<Record<string, unknown>>[];
  readonly entityRanges: readonly Readonly<Record<string, unknown>>[];
}

/** Raw editor content as `JsonContent.toJson` writes it. */
export interface DraftRawContent {
  readonly blocks: readonly DraftRawBlock[];
  readonly entityMap: Readonly<Record<string, unknown>>;
}

/** A stretch of text with one set of inline styles ("BOLD", "ITALIC", …), sorted by name. */
export interface StyledRun {
  readonly text: string;
  readonly styles: readonly string[];
}

/** A stretch of text under one entity (or none), made of styled runs. */
export interface EntityRun {
  readonly entityKey: string | null;
  readonly runs: readonly StyledRun[];
}

export interface LinkTarget {
  readonly link: string;
  readonly title: string;
}

interface Range {
  readonly start: number;
  readonly end: number;
}

/** A range in characters (code points, as the editor counts them), cut to the text. */
function rangeOf(raw: Readonly<Record<string, unknown>>, length: number): Range | null {
  const { offset, length: size } = raw;
  if (typeof offset !== 'number' || typeof size !== 'number') return null;
  const start = Math.max(0, Math.min(length, Math.floor(offset)));
  const end = Math.max(start, Math.min(length, Math.floor(offset + size)));
  return end > start ? { start, end } : null;
}

function entityKeyOf(raw: Readonly<Record<string, unknown>>): string | null {
  const { key } = raw;
  if (typeof key === 'number' || typeof key === 'string') return String(key);
  return null;
}

/**
 * Cuts a block's text into runs: first by entity, then, inside each, by inline style. Offsets
 * count code points, so text after an emoji lines up with its ranges.
 */
export function splitBlock(block: DraftRawBlock): EntityRun[] {
  const characters = Array.from(block.text);
  const styles: string[][] = characters.map(() => []);
  const entities: (string | null)[] = characters.map(() => null);

  for (const raw of block.inlineStyleRanges) {
    const range = rangeOf(raw, characters.length);
    if (range === null || typeof raw.style !== 'string') continue;
    for (let i = range.start; i < range.end; i += 1) styles[i]?.push(raw.style);
  }
  for (const raw of block.entityRanges) {
    const range = rangeOf(raw, characters.length);
    const key = entityKeyOf(raw);
    if (range === null || key === null) continue;
    for (let i = range.start; i < range.end; i += 1) entities[i] = key;
  }

  const result: { entityKey: string | null; runs: { text: string; styles: string[] }[] }[] = [];
  characters.forEach((character, i) => {
    const entityKey = entities[i] ?? null;
    const runStyles = [...new Set(styles[i])].sort();
    let entityRun = result[result.length - 1];
    if (entityRun === undefined || entityRun.entityKey !== entityKey) {
      entityRun = { entityKey, runs: [] };
      result.push(entityRun);
    }
    const last = entityRun.runs[entityRun.runs.length - 1];
    if (last !== undefined && last.styles.join('|') === runStyles.join('|')) {
      last.text += character;
    } else {
      entityRun.runs.push({ text: character, styles: runStyles });
    }
  });
  return result;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The link of a LINK entity in its rewritten form (data.url.link, with data.url.title or the
 * link as title). Null for other entities and for links without an address.
 */
export function linkTargetOf(
  entityMap: Readonly<Record<string, unknown>>,
  entityKey: string | null,
): LinkTarget | null {
  if (entityKey === null) return null;
  const entity = entityMap[entityKey];
  if (!isObject(entity) || entity.type !== LINK_ENTITY_TYPE || !isObject(entity.data)) return null;
  const url = entity.data.url;
  if (!isObject(url) || typeof url.link !== 'string' || url.link.length === 0) return null;
  const title = typeof url.title === 'string' && url.title.length > 0 ? url.title : url.link;
  return { link: url.link, title };
}

/** The number of each ordered list item by block key, counted per depth. */
export function orderedItemNumbers(blocks: readonly DraftRawBlock[]): Map<string, number> {
  const numbers = new Map<string, number>();
  const counters: number[] = [];
  for (const block of blocks) {
    const depth = Math.max(0, block.depth ?? 0);
    if (block.type !== 'ordered-list-item') {
      // A bullet item restarts the numbering at its own depth and below; anything else, all.
      counters.length = block.type === 'unordered-list-item' ? Math.min(counters.length, depth) : 0;
      continue;
    }
    counters.length = depth + 1;
    const next = (counters[depth] ?? 0) + 1;
    counters[depth] = next;
    numbers.set(block.key, next);
  }
  return numbers;
}
