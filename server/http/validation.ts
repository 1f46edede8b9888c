import { dayNumber, isValidDate } from '../schedules/calendar-dates';
import { badRequest } from './client-errors';

/** One field of a form or a query, in the order it was sent. */
export interface FormField {
  name: string;
  value: string;
}

export interface FieldRules {
  required: readonly string[];
  optional?: readonly string[];
}

/** Up to 15 digits, so every id stays a safe integer. */
const WHOLE_NUMBER = /^\d{1,15}$/;
const FOUR_DIGIT_YEAR = /^\d{4}$/;

/**
 * The checked fields of one request: no unknown, repeated or missing field,
 * and typed readers that refuse malformed values.
 */
export class CheckedFields {
  private constructor(private readonly values: ReadonlyMap<string, string>) {}

  static check(fields: readonly FormField[], rules: FieldRules): CheckedFields {
    const allowed = new Set([...rules.required, ...(rules.optional ?? [])]);
    const values = new Map<string, string>();
    for (const { name, value } of fields) {
      if (!allowed.has(name)) throw badRequest(`Unknown field "${name}".`);
      if (values.has(name)) throw badRequest(`Field "${name}" was sent more than once.`);
      values.set(name, value);
    }
    const missing = rules.required.find((name) => !values.has(name));
    if (missing !== undefined) throw badRequest(`Missing field "${missing}".`);
    return new CheckedFields(values);
  }

  has(name: string): boolean {
    return this.values.has(name);
  }

  text(name: string): string {
    return this.values.get(name) ?? '';
  }

  /** A positive whole number written in plain digits. */
  id(name: string): number {
    const value = this.text(name);
    const id = WHOLE_NUMBER.test(value) ? Number(value) : NaN;
    if (!(id > 0)) throw badRequest(`Field "${name}" must be a positive whole number, not "${shorten(value)}".`);
    return id;
  }

  optionalId(name: string): number | undefined {
    return this.has(name) ? this.id(name) : undefined;
  }

  /** A comma-joined list of ids; the empty text is the empty list. */
  idList(name: string): number[] {
    const value = this.text(name);
    if (value === '') return [];
    return value.split(',').map((part) => {
      const id = WHOLE_NUMBER.test(part) ? Number(part) : NaN;
      if (!(id > 0))
        throw badRequest(`Field "${name}" must list positive whole numbers joined by commas, not "${shorten(value)}".`);
      return id;
    });
  }

  month(name: string): number {
    const value = this.text(name);
    const month = /^\d{1,2}$/.test(value) ? Number(value) : NaN;
    if (!(month >= 1 && month <= 12))
      throw badRequest(`Field "${name}" must be a month from 1 to 12, not "${shorten(value)}".`);
    return month;
  }

  year(name: string): number {
    const value = this.text(name);
    if (!FOUR_DIGIT_YEAR.test(value))
      throw badRequest(`Field "${name}" must be a four-digit year, not "${shorten(value)}".`);
    return Number(value);
  }

  /** The day number of a date sent as three fields: a four-digit year, a month 1 to 12 and a day of that month. */
  date(yearName: string, monthName: string, dayName: string): number {
    const year = this.year(yearName);
    const month = this.month(monthName);
    const dayText = this.text(dayName);
    const day = /^\d{1,2}$/.test(dayText) ? Number(dayText) : NaN;
    if (!isValidDate(year, month, day)) throw badRequest(`There is no day "${shorten(dayText)}" in ${year}-${month}.`);
    return dayNumber(year, month, day);
  }
}

/** The fields of a parsed query, in their order; a repeated name is refused. */
export function queryFields(query: unknown): FormField[] {
  const fields: FormField[] = [];
  for (const [name, value] of Object.entries((query ?? {}) as Record<string, unknown>)) {
    if (typeof value !== 'string') throw badRequest(`Field "${name}" was sent more than once.`);
    fields.push({ name, value });
  }
  return fields;
}

function shorten(value: string): string {
  return value.length > 40 ? `${value.slice(0, 40)}…` : value;
}
