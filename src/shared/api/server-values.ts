/** A number or its numeric text, the way the server sends ids and counts. */
export type FieldValue = number | string;

/** An id as the server sends it. */
export type ServerId = FieldValue;

/** Whether two ids name the same record, a number matching its decimal text; an absent id matches nothing. */
export function sameId(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && String(a) === String(b);
}

/** Whether the id is a whole number as the server sends one: a number or its decimal text. */
export function isNumericId(id: unknown): id is ServerId {
  if (typeof id === 'number') return Number.isSafeInteger(id) && id >= 0;
  return typeof id === 'string' && /^\d+$/.test(id);
}
