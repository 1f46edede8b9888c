/**
 * Stored values are kept as JSON texts, so records, lists, texts, numbers,
 * booleans and null read back exactly as written; a text is kept quoted, so
 * one that looks like JSON still reads back as a text. Nothing (undefined)
 * is stored as null.
 */
export function encodeStoredValue(value: unknown): string {
  return JSON.stringify(value) ?? 'null';
}

/**
 * The value of a stored text. A text that cannot be read (written by something
 * else, or damaged) costs that value alone: it counts as absent, so the next
 * write replaces it. Only the key is logged: the text may hold a session value,
 * and the parser's message quotes it.
 */
export function decodeStoredValue<T>(stored: string | null, key: string): T | null {
  if (stored === null) return null;
  try {
    return JSON.parse(stored) as T;
  } catch {
    console.error(`Error @ KeyValueStore#get - The value stored under ${key} cannot be read and counts as absent`);
    return null;
  }
}
