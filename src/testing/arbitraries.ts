/**
 * Generators of strange backend answers for property tests: bodies mutated from a valid fixture
 * (keys dropped, types changed, nulls, huge or unusual texts, numbers as texts, nested junk) and
 * JSON with no shape at all. Every value is JSON text read back, as a response body would be.
 */
import * as fc from 'fast-check';

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/**
 * The deepest nesting generated. Ids of any JSON type are turned into text with
 * `JSON.stringify`, which overflows the stack from some thousands of levels; that input is kept
 * out of the generators.
 */
export const MAX_NESTING = 500;

/** Texts that break naive code: empty, blank, control characters, bidi marks, emoji, markup. */
const oddTexts = [
  '',
  ' ',
  '\u0000',
  '\n\t\r',
  '\u202eevil',
  '\ufeff',
  '👨‍👩‍👧‍👦',
  'e\u0301',
  '\ud800',
  'null',
  'undefined',
  'NaN',
  '-1',
  '1e309',
  '0x10',
  '<b>bold</b>',
  '%s %d',
  'base64,',
  'http://',
  '__proto__',
  'ﷺ نص عربي',
  '漢字かなカナ',
];

export const hugeText: fc.Arbitrary<string> = fc
  .tuple(fc.constantFrom('x', 'é', '😀', ' ', '\n'), fc.integer({ min: 5_000, max: 50_000 }))
  .map(([unit, length]) => unit.repeat(length));

export const strangeText: fc.Arbitrary<string> = fc.oneof(
  { weight: 3, arbitrary: fc.constantFrom(...oddTexts) },
  { weight: 3, arbitrary: fc.string({ unit: 'grapheme', maxLength: 40 }) },
  { weight: 2, arbitrary: fc.string({ unit: 'binary', maxLength: 40 }) },
  { weight: 1, arbitrary: hugeText },
);

export const strangeNumber: fc.Arbitrary<number> = fc.oneof(
  fc.constantFrom(0, -0, -1, 1.5, 2 ** 53 + 2, -(2 ** 31), 1e308, 5e-324, -1e308),
  fc.integer(),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
);

/** Arrays and objects nested `depth` deep around a leaf. */
export function nested(depth: number, leaf: Json = 0): Json {
  let value = leaf;
  for (let i = 0; i < depth; i += 1) value = i % 2 === 0 ? [value] : { a: value };
  return value;
}

export const junk: fc.Arbitrary<Json> = fc.oneof(
  { weight: 2, arbitrary: fc.constantFrom<Json>(null, true, false, [], {}, [null], { '': null }) },
  { weight: 3, arbitrary: strangeText },
  { weight: 3, arbitrary: strangeNumber },
  { weight: 3, arbitrary: fc.jsonValue({ maxDepth: 3 }) as fc.Arbitrary<Json> },
  { weight: 1, arbitrary: fc.integer({ min: 10, max: MAX_NESTING }).map((d) => nested(d)) },
);

/** Keys that look like members every object has. */
const strangeKey = fc.oneof(
  fc.constantFrom('__proto__', 'constructor', 'toString', 'valueOf', 'hasOwnProperty', 'then', ''),
  fc.string({ maxLength: 12 }),
);

type MutationKind = 'drop' | 'null' | 'replace' | 'retype' | 'empty' | 'addKey' | 'repeat';

interface Mutation {
  readonly kind: MutationKind;
  /** Picks the node, among all nodes of the value at that moment. */
  readonly at: number;
  readonly value: Json;
  readonly key: string;
  readonly times: number;
}

const mutation: fc.Arbitrary<Mutation> = fc.record({
  kind: fc.constantFrom<MutationKind>(
    'drop',
    'drop',
    'null',
    'replace',
    'replace',
    'retype',
    'retype',
    'empty',
    'addKey',
    'repeat',
  ),
  at: fc.nat(),
  value: junk,
  key: strangeKey,
  times: fc.integer({ min: 2, max: 100 }),
});

type Path = readonly (string | number)[];

function isObject(value: Json): value is { [key: string]: Json } {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function pathsOf(value: Json, path: Path = [], out: Path[] = []): Path[] {
  out.push(path);
  if (Array.isArray(value)) value.forEach((item, i) => pathsOf(item, [...path, i], out));
  else if (isObject(value))
    for (const key of Object.keys(value)) pathsOf(value[key] ?? null, [...path, key], out);
  return out;
}

/** A value of another JSON type that a careless decoder might take for this one. */
function retyped(value: Json): Json {
  if (typeof value === 'number') return String(value);
  if (typeof value === 'string') {
    const n = Number(value);
    return value.trim() !== '' && Number.isFinite(n) ? n : value.length;
  }
  if (typeof value === 'boolean') return value ? 'true' : 0;
  if (Array.isArray(value)) return Object.fromEntries(value.map((item, i) => [String(i), item]));
  if (isObject(value)) return Object.values(value);
  return 'null';
}

function setOwn(target: { [key: string]: Json }, key: string, value: Json): void {
  // A plain assignment to "__proto__" would change the prototype instead of adding a member.
  Object.defineProperty(target, key, {
    value,
    enumerable: true,
    writable: true,
    configurable: true,
  });
}

function changed(node: Json, m: Mutation): Json | undefined {
  switch (m.kind) {
    case 'drop':
      return undefined;
    case 'null':
      return null;
    case 'replace':
      return m.value;
    case 'retype':
      return retyped(node);
    case 'empty':
      return Array.isArray(node) ? [] : isObject(node) ? {} : '';
    case 'addKey': {
      if (!isObject(node)) return node;
      const copy = { ...node };
      setOwn(copy, m.key, m.value);
      return copy;
    }
    case 'repeat':
      return Array.isArray(node) && node.length > 0
        ? Array.from({ length: m.times }, (_, i) => node[i % node.length] ?? null)
        : node;
  }
}

function apply(root: Json, m: Mutation): Json {
  const paths = pathsOf(root);
  const path = paths[m.at % paths.length] ?? [];
  if (path.length === 0) return changed(root, m) ?? {};
  let parent: Json = root;
  for (const step of path.slice(0, -1)) {
    parent = (parent as Record<string | number, Json>)[step] ?? null;
  }
  const last = path[path.length - 1] ?? 0;
  const next = changed((parent as Record<string | number, Json>)[last] ?? null, m);
  if (Array.isArray(parent) && typeof last === 'number') {
    if (next === undefined) parent.splice(last, 1);
    else parent[last] = next;
  } else if (isObject(parent)) {
    if (next === undefined) delete parent[String(last)];
    else setOwn(parent, String(last), next);
  }
  return root;
}

/** The value as a response body carries it: its JSON text read back. */
export function roundTrip(value: Json): Json {
  return JSON.parse(JSON.stringify(value)) as Json;
}

/** A mutation that would make the body longer than this is left out. */
export const MAX_BODY_CHARS = 300_000;

/** `fixture` with one to five mutations applied, each at a node picked anew. */
export function mutatedFrom(fixture: Json): fc.Arbitrary<Json> {
  return fc.array(mutation, { minLength: 1, maxLength: 5 }).map((mutations) => {
    let text = JSON.stringify(fixture);
    for (const m of mutations) {
      const next = JSON.stringify(apply(JSON.parse(text) as Json, m));
      if (next.length <= MAX_BODY_CHARS) text = next;
    }
    return JSON.parse(text) as Json;
  });
}

/** Mostly mutations of `fixture`, sometimes the fixture itself, sometimes shapeless JSON. */
export function bodyFrom(fixture: Json): fc.Arbitrary<Json> {
  return fc.oneof(
    { weight: 12, arbitrary: mutatedFrom(fixture) },
    { weight: 1, arbitrary: fc.constant(roundTrip(fixture)) },
    { weight: 2, arbitrary: junk },
  );
}

/** Response texts: JSON built by `body`, or text that is not JSON at all. */
export function responseText(body: fc.Arbitrary<Json>): fc.Arbitrary<string> {
  return fc.oneof(
    { weight: 10, arbitrary: body.map((value) => JSON.stringify(value)) },
    {
      weight: 1,
      arbitrary: fc.oneof(
        fc.constantFrom('', ' ', '<html></html>', '{', '{"data":', 'null', 'undefined', '\u0000'),
        fc.string({ maxLength: 30 }),
      ),
    },
  );
}

/** Strange texts that are still texts: what survives decoding of a member typed as text. */
export const survivingText: fc.Arbitrary<string> = fc.oneof(
  { weight: 4, arbitrary: fc.constantFrom(...oddTexts) },
  { weight: 4, arbitrary: fc.string({ unit: 'grapheme', minLength: 1, maxLength: 30 }) },
  { weight: 1, arbitrary: fc.integer({ min: 500, max: 5_000 }).map((n) => 'W'.repeat(n)) },
);

/** Whole numbers a decoder typed as an integer still takes. */
const survivingInteger = fc.constantFrom(0, -1, 1, 2 ** 31, -(2 ** 31), Number.MAX_SAFE_INTEGER);

/**
 * `fixture` with any of its texts and numbers swapped for strange ones of the same type, and
 * any of its lists emptied or repeated: values that decode, but that no fixture shows.
 */
export function sameTypesFrom(fixture: Json): fc.Arbitrary<Json> {
  const slots = pathsOf(fixture).length;
  const change = fc.record({
    swap: fc.boolean(),
    text: survivingText,
    number: survivingInteger,
    list: fc.constantFrom<'keep' | 'empty' | 'repeat'>('keep', 'keep', 'empty', 'repeat'),
  });
  return fc.array(change, { minLength: slots, maxLength: slots }).map((changes) => {
    let i = 0;
    const walk = (value: Json): Json => {
      const c = changes[i++];
      if (c === undefined || !c.swap) {
        if (Array.isArray(value)) return value.map(walk);
        if (isObject(value))
          return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, walk(v)]));
        return value;
      }
      if (typeof value === 'string') return c.text;
      if (typeof value === 'number') return Number.isInteger(value) ? c.number : c.number + 0.5;
      if (Array.isArray(value)) {
        const items = value.map(walk);
        if (c.list === 'empty') return [];
        return c.list === 'repeat' ? [...items, ...items, ...items] : items;
      }
      if (isObject(value))
        return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, walk(v)]));
      return value;
    };
    return roundTrip(walk(fixture));
  });
}

/**
 * Records that `decode` accepts, from strange bodies: same-typed strange values, and those
 * mutations of `fixture` that happen to decode.
 */
export function decodedFrom<T>(fixture: Json, decode: (json: unknown) => T): fc.Arbitrary<T> {
  const attempt = (body: Json): T | undefined => {
    try {
      return decode(body);
    } catch {
      return undefined;
    }
  };
  return fc
    .oneof(
      { weight: 3, arbitrary: sameTypesFrom(fixture) },
      { weight: 1, arbitrary: mutatedFrom(fixture) },
    )
    .map(attempt)
    .filter((record): record is T => record !== undefined);
}
