/**
 * Stored values are kept as JSON texts, so records, lists, texts, numbers,
 * booleans and null read back exactly as written; a text is kept quoted, so
 * one that looks like JSON still reads back as a text. Nothing (undefined)
 * is stored as null.
 */
export function encodeStoredValue(value: unknown): string {
  return JSON.stringify(value) ?? 'null';
}

export function decodeStoredValue<T>(stored: string | null): T | null {
  return stored === null ? null : (JSON.parse(stored) as T);
}
