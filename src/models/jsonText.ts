/**
 * Text form of a JSON member whose type the backend does not fix (an id that may come as a
 * number or a text). Texts stay as they are; numbers and booleans read as they print;
 * null or a missing member becomes "null"; objects and arrays become their JSON text.
 */
export function jsonValueToText(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') {
    return String(value);
  }
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    // Nesting too deep to write out, or a cycle: no text that could name a record.
    return Array.isArray(value) ? '[…]' : '{…}';
  }
}
