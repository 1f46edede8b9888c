import type { RefusalReply } from '../shared/api/api.utils';
import type { CSDate } from '../shared/dates/date.utils';
import type { DisplayDayTypes } from '../shared/options/options.utils';
import type { FieldValue, ServerId } from '../shared/api/server-values';

/** A number or numeric text that the server may also send as null. */
type OptionalField = FieldValue | null;

/**
 * A count after `objectValuesToNumber`: a number, or the value as sent when it
 * did not read as one (a text of letters, a record).
 */
export type TallyCount = unknown;

/** Key to count, in the order of the reply's keys. */
export type TallyCounts = Record<string, TallyCount>;

/** One entry of the current tally reply: one provider. */
export interface CurrentTallyEntry {
  providerid: ServerId;
  priority?: OptionalField;
  name?: string;
  display_name?: string;
  end_date?: string | null;
  tally: Record<string, unknown>;
}

/** One entry of the day-off tally reply: one user. */
export interface DayOffTallyEntry {
  userid: ServerId;
  firstname?: string;
  middleint?: string | null;
  lastname?: string;
  username?: string;
  email?: string | null;
  phone?: string | null;
  addr1?: string | null;
  city?: string | null;
  state?: string | null;
  country?: string | null;
  zipcode?: string | null;
  providerid?: ServerId | null;
  priority?: OptionalField;
  provider_typeid?: OptionalField;
  provider_type?: string | null;
  type_abbrev?: string | null;
  job_typeid?: OptionalField;
  provider_inactive?: OptionalField;
  start_year?: OptionalField;
  start_monthid?: OptionalField;
  end_date?: string | null;
  stateid?: OptionalField;
  procedure_email?: OptionalField;
  procedure_reports?: OptionalField;
  tally: Record<string, unknown>;
}

/** What both tally endpoints answer: a refusal, or one entry per provider or user. */
export type TallyReply<Entry> = RefusalReply | { tally: Entry[] };

const HOLIDAYS = 'holidays';
const SECONDARY_HOLIDAYS = 'sec_holidays';

/** Optional sign, digits with an optional fraction (or a bare fraction), optional exponent. */
const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

/** Whether a text, white space around it aside, is a decimal number or blank. */
function textReadsAsNumber(text: string): boolean {
  const trimmed = text.trim();
  return trimmed === '' || DECIMAL.test(trimmed);
}

function readAsNumber(value: unknown): TallyCount {
  if (value === null) return 0;
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (typeof value === 'string' && textReadsAsNumber(value)) return Number(value.trim() || 0);
  return value;
}

const isNumber = (value: unknown): value is number => typeof value === 'number' && !Number.isNaN(value);

/** The day-type counts of one provider. */
export class DayTypeTally {
  readonly counts: TallyCounts;
  readonly holidays: TallyCount;
  readonly secularHolidays: TallyCount;
  readonly total: number;

  constructor(counts: TallyCounts) {
    this.counts = counts;
    this.holidays = counts[HOLIDAYS];
    this.secularHolidays = counts[SECONDARY_HOLIDAYS];
    this.total = this.calculateTotal();
  }

  /** The sum of the counts that are numbers, holidays apart; keys without a day type count too. */
  calculateTotal(): number {
    let total = 0;
    for (const [key, count] of Object.entries(this.counts)) {
      if (key !== HOLIDAYS && key !== SECONDARY_HOLIDAYS && isNumber(count)) total += count;
    }
    return isNumber(total) ? total : 0;
  }
}

/** The current tally of one provider. */
export class CurrentTally {
  readonly providerID: ServerId;
  readonly providerPriority: OptionalField | undefined;
  readonly name: string | undefined;
  readonly displayName: string | undefined;
  readonly endDate: string | null | undefined;
  readonly tally: DayTypeTally;
  /** The day boxes, given by the details screen. */
  days?: DisplayDayTypes[];

  constructor(entry: CurrentTallyEntry) {
    this.providerID = entry.providerid;
    this.providerPriority = entry.priority;
    this.name = entry.name;
    this.displayName = entry.display_name;
    this.endDate = entry.end_date;
    this.tally = new DayTypeTally(entry.tally);
  }

  setDays(days: DisplayDayTypes[]): void {
    this.days = days;
  }
}

/** The day-off counts of one user: category name to count; keys that read as numbers are left out. */
export class DayOffTypeTally {
  readonly counts: TallyCounts;

  constructor(counts: TallyCounts) {
    this.counts = Object.fromEntries(Object.entries(counts).filter(([key]) => !textReadsAsNumber(key)));
  }
}

/** The day-off tally of one user. */
export class DayOffTally {
  readonly userID: ServerId;
  readonly firstName: string | undefined;
  readonly middleName: string | null | undefined;
  readonly lastName: string | undefined;
  readonly username: string | undefined;
  readonly email: string | null | undefined;
  readonly phone: string;
  readonly address: string | null | undefined;
  readonly city: string | null | undefined;
  readonly state: string | null | undefined;
  readonly country: string | null | undefined;
  readonly zipCode: string | null | undefined;
  readonly providerID: ServerId | null | undefined;
  readonly providerPriority: OptionalField | undefined;
  readonly providerTypeID: OptionalField | undefined;
  readonly providerType: string | null | undefined;
  readonly providerTypeAbbreviation: string | null | undefined;
  readonly jobTypeID: OptionalField | undefined;
  readonly providerInactive: OptionalField | undefined;
  readonly startYear: OptionalField | undefined;
  readonly endDate: string | null | undefined;
  readonly stateID: OptionalField | undefined;
  readonly procedureEmail: OptionalField | undefined;
  readonly procedureReports: OptionalField | undefined;
  readonly tally: DayOffTypeTally;

  constructor(entry: DayOffTallyEntry) {
    this.userID = entry.userid;
    this.firstName = entry.firstname;
    this.middleName = entry.middleint;
    this.lastName = entry.lastname;
    this.username = entry.username;
    this.email = entry.email;
    this.phone = entry.phone || '';
    this.address = entry.addr1;
    this.city = entry.city;
    this.state = entry.state;
    this.country = entry.country;
    this.zipCode = entry.zipcode;
    this.providerID = entry.providerid;
    this.providerPriority = entry.priority;
    this.providerTypeID = entry.provider_typeid;
    this.providerType = entry.provider_type;
    this.providerTypeAbbreviation = entry.type_abbrev;
    this.jobTypeID = entry.job_typeid;
    this.providerInactive = entry.provider_inactive;
    this.startYear = entry.start_year;
    this.endDate = entry.end_date;
    this.stateID = entry.stateid;
    this.procedureEmail = entry.procedure_email;
    this.procedureReports = entry.procedure_reports;
    this.tally = new DayOffTypeTally(entry.tally);
  }
}

/** One display row: a category and its count. */
export class TallyDisplay {
  constructor(
    readonly name: string,
    readonly count: TallyCount,
  ) {}
}

/** One user's block on the day-off details screen. */
export class DisplayDayOffUser {
  constructor(
    readonly name: string,
    readonly total: number,
    private tallies: TallyDisplay[],
  ) {}

  getTallies(): TallyDisplay[] {
    return this.tallies;
  }

  setTallies(tallies: TallyDisplay[]): void {
    this.tallies = tallies;
  }
}

/**
 * Orders two values as they are, by the language's own comparison: numbers as
 * numbers, texts character by character (so capitals come before small letters).
 */
export function compareAsGiven(first: unknown, second: unknown): number {
  // Either kind of value, as the server sent it; the operators order both.
  const [a, b] = [first, second] as number[];
  if (a < b) return -1;
  if (a > b) return 1;
  return 0;
}

/** The two record kinds a tally reply is built into. */
export type TallyRecordKind<Entry, Tally> = new (entry: Entry) => Tally;

/** One record per entry, in entry order, each built from its counts read as numbers. */
function formatTallyResponse<Entry extends { tally: Record<string, unknown> }, Tally>(
  entries: readonly Entry[],
  kind: TallyRecordKind<Entry, Tally>,
): Tally[] {
  return entries.map((entry) => new kind({ ...entry, tally: objectValuesToNumber(entry.tally) }));
}

/** A new record with the same keys in the same order, number-like values read as numbers. */
function objectValuesToNumber(record: Record<string, unknown>): TallyCounts {
  // fromEntries defines every key as an own member, a "__proto__" key included.
  return Object.fromEntries(Object.entries(record).map(([key, value]) => [key, readAsNumber(value)]));
}

/** "Tally MM/DD - MM/DD", no year. */
function formatTallyHeaderTitle(start: CSDate, end: CSDate): string {
  return `Tally ${formatTallyHeaderDate(start.day, start.month)} - ${formatTallyHeaderDate(end.day, end.month)}`;
}

/** The date as MM/DD. */
function formatTallyHeaderDate(day: number, month: number): string {
  return `${addInitalZeroToSingleDigitNumber(month)}/${addInitalZeroToSingleDigitNumber(day)}`;
}

function addInitalZeroToSingleDigitNumber(value: number): string {
  const text = String(value);
  return text.length < 2 ? `0${text}` : text;
}

/** One row per key of the map, in key order. */
function formatTalllies(counts: TallyCounts): TallyDisplay[] {
  return Object.entries(counts).map(([name, count]) => new TallyDisplay(name, count));
}

/** The sum of the rows' counts that are numbers. */
function getTotalFromTallies(tallies: readonly TallyDisplay[]): number {
  return tallies.reduce((total, row) => (isNumber(row.count) ? total + row.count : total), 0);
}

/** "First M. Last", or "First Last" without a middle initial. */
function getUserName(user: DayOffTally): string {
  const { firstName, middleName, lastName } = user;
  return typeof middleName === 'string' && middleName !== ''
    ? `${firstName} ${middleName}. ${lastName}`
    : `${firstName} ${lastName}`;
}

export const methods = {
  formatTallyResponse,
  objectValuesToNumber,
  formatTallyHeaderTitle,
  formatTallyHeaderDate,
  addInitalZeroToSingleDigitNumber,
  formatTalllies,
  getTotalFromTallies,
  getUserName,
};
