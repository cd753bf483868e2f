/**
 * Closed sets of values with a fixed order, a code (what the backend and the local draft use)
 * and a label (what the user sees).
 *
 * Each set is built once by `textEnumeration` (the code is a text) or `indexEnumeration` (the
 * code is the value's index). The result is a frozen object holding one member per value
 * (`Gender.male`) and the operations `values`, `code`, `label`, `index`, `fromCode`,
 * `fromIndex` and `labels`. The operations do not use `this`, so they can be passed around
 * (`picked.map(ReferrerType.code)`).
 */

export type EnumCode = string | number;

/** One value of an enumeration. */
export interface EnumValue<
  E extends string,
  N extends string = string,
  C extends EnumCode = EnumCode,
> {
  /**
   * The enumeration the value belongs to. It keeps sets with the same names apart in the type
   * system: a `MyState` value is not a `FullMyState` value.
   */
  readonly enumeration: E;
  /** The value's name, as in `MyState.kualaLumpur`. */
  readonly name: N;
  /** Position in declaration order, from 0. */
  readonly index: number;
  readonly code: C;
  readonly label: string;
}

export interface EnumerationOperations<V extends EnumValue<string, string, C>, C extends EnumCode> {
  /** All values in declaration order. */
  readonly values: readonly V[];
  code(value: V): C;
  label(value: V): string;
  index(value: V): number;
  /**
   * The first value, in declaration order, whose code equals `code` exactly; `undefined` when
   * none does. The empty text, `null` and `undefined` never match.
   */
  fromCode(code: C | null | undefined): V | undefined;
  /** The value at `index` (item *i* of a dropdown built from `labels()`), or `undefined`. */
  fromIndex(index: number): V | undefined;
  /** The labels of `values`, in the same order; a new array on each call. */
  labels(): string[];
}

export type Enumeration<
  E extends string,
  N extends string,
  C extends EnumCode,
> = EnumerationOperations<EnumValue<E, N, C>, C> & { readonly [K in N]: EnumValue<E, K, C> };

/** The value type of an enumeration object: `type Gender = ValueOf<typeof Gender>`. */
export type ValueOf<T extends { readonly values: readonly unknown[] }> = T['values'][number];

/** A row of a text-coded set: `[name, code, label]`, or `[name, codeAndLabel]` when they agree. */
export type TextRow = readonly [name: string, code: string, label?: string];

/** A row of an index-coded set: `[name, label]`; the code is the row's position. */
export type IndexRow = readonly [name: string, label: string];

const operationNames: ReadonlySet<string> = new Set([
  'values',
  'code',
  'label',
  'index',
  'fromCode',
  'fromIndex',
  'labels',
]);

function build<E extends string, N extends string, C extends EnumCode>(
  enumeration: E,
  entries: readonly { name: N; code: C; label: string }[],
): Enumeration<E, N, C> {
  const values: EnumValue<E, N, C>[] = entries.map(({ name, code, label }, index) =>
    Object.freeze({ enumeration, name, index, code, label }),
  );
  Object.freeze(values);

  const members: Record<string, unknown> = {};
  const names = new Set<string>();
  for (const value of values) {
    if (operationNames.has(value.name)) {
      throw new Error(`${enumeration}: "${value.name}" is reserved for an operation`);
    }
    if (names.has(value.name)) {
      throw new Error(`${enumeration}: duplicate value "${value.name}"`);
    }
    names.add(value.name);
    members[value.name] = value;
  }

  const operations: EnumerationOperations<EnumValue<E, N, C>, C> = {
    values,
    code: (value) => value.code,
    label: (value) => value.label,
    index: (value) => value.index,
    fromCode: (code) => {
      if (code === null || code === undefined || code === '') return undefined;
      return values.find((value) => value.code === code);
    },
    fromIndex: (index) => (Number.isInteger(index) && index >= 0 ? values[index] : undefined),
    labels: () => values.map((value) => value.label),
  };

  // The mapped member type cannot be checked against a record built in a loop.
  return Object.freeze({ ...members, ...operations }) as Enumeration<E, N, C>;
}

/** A set whose code is a text, compared exactly (case-sensitive). */
export function textEnumeration<const E extends string, const R extends readonly TextRow[]>(
  enumeration: E,
  rows: R,
): Enumeration<E, R[number][0], string> {
  type Name = R[number][0];
  return build(
    enumeration,
    rows.map(([name, code, label]) => ({ name: name as Name, code, label: label ?? code })),
  );
}

/** A set whose code is the value's index, an integer. */
export function indexEnumeration<const E extends string, const R extends readonly IndexRow[]>(
  enumeration: E,
  rows: R,
): Enumeration<E, R[number][0], number> {
  type Name = R[number][0];
  return build(
    enumeration,
    rows.map(([name, label], index) => ({ name: name as Name, code: index, label })),
  );
}
