import type { TallyCount } from './tally-replies';

/** Optional sign, digits with an optional fraction (or a bare fraction), optional exponent. */
const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

/** Whether a text, white space around it aside, is a decimal number or blank. */
export function textReadsAsNumber(text: string): boolean {
  const trimmed = text.trim();
  return trimmed === '' || DECIMAL.test(trimmed);
}

/** A count as a number where it reads as one (null as 0, a flag as 1 or 0, a numeric or blank text as its number), else as sent. */
export function readAsNumber(value: unknown): TallyCount {
  if (value === null) return 0;
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (typeof value === 'string' && textReadsAsNumber(value)) return Number(value.trim() || 0);
  return value;
}

export const isNumber = (value: unknown): value is number => typeof value === 'number' && !Number.isNaN(value);
