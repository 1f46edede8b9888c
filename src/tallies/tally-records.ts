/*
 * Turns tally reply entries into the records the tally screens work with. A provider's or user's
 * record copies the entry's fields under its own names and wraps the counts in a tally object: the
 * day-type one separates holidays and adds up a total, the day-off one drops keys that read as
 * numbers. The display classes at the end carry finished rows and a total for the day-off details
 * screen. The constructors do the conversion, so a record is complete once created, except for the
 * day boxes, which the details page adds later.
 */
import type { ServerId } from '../shared/api/server-values';
import type { DisplayDayTypes } from '../shared/options/option-records';
import { isNumber, textReadsAsNumber } from './tally-counts';
import type { CurrentTallyEntry, DayOffTallyEntry, OptionalField, TallyCount, TallyCounts } from './tally-replies';

/**
 * These two keys sit among the day types in the counts but are kept out of the total.
 */
const HOLIDAYS = 'holidays';
const SECONDARY_HOLIDAYS = 'sec_holidays';

/** The day-type counts of one provider. */
export class DayTypeTally {
  readonly counts: TallyCounts;
  /**
   * Undefined when the reply has no such key; the details page shows that as 0.
   */
  readonly holidays: TallyCount;
  readonly secularHolidays: TallyCount;
  readonly total: number;

  /**
   * Keeps the given object itself and must get one, not null. The total is worked out last because
   * it reads the counts field, and it is not updated if the counts change afterwards.
   */
  constructor(counts: TallyCounts) {
    this.counts = counts;
    this.holidays = counts[HOLIDAYS];
    this.secularHolidays = counts[SECONDARY_HOLIDAYS];
    this.total = this.calculateTotal();
  }

  /** The sum of the counts that are numbers, holidays apart; keys without a day type count too. */
  calculateTotal(): number {
    // For example, { Weekday: 3, Weekend: 2, holidays: 1, Other: 'n/a' } gives 5: the holiday is
    // skipped by its key and the text by its type.
    let total = 0;
    for (const [key, count] of Object.entries(this.counts)) {
      if (key !== HOLIDAYS && key !== SECONDARY_HOLIDAYS && isNumber(count)) total += count;
    }
    // NaN counts were skipped above, but Infinity and -Infinity added together still make NaN,
    // which becomes 0 here.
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

  /**
   * Replaces any earlier boxes and keeps the given array itself, so a second call does not add
   * duplicates.
   */
  setDays(days: DisplayDayTypes[]): void {
    this.days = days;
  }
}

/** The day-off counts of one user: category name to count; keys that read as numbers are left out. */
export class DayOffTypeTally {
  readonly counts: TallyCounts;

  constructor(counts: TallyCounts) {
    // Keys such as "12", " 3.5 " or a blank one go, while "Day Off" stays. The result is a new
    // object, so the reply is not changed, and the remaining names keep the order in which they
    // were sent.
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
    // A missing, null or empty phone becomes an empty text, so this field can be used without a
    // check; the other optional fields pass through as they came.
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
  /**
   * The total is given and not derived from the rows, which lets a block narrowed to a few
   * categories still show the user's full total.
   */
  constructor(
    readonly name: string,
    readonly total: number,
    private tallies: TallyDisplay[],
  ) {}

  /**
   * Hands out the array itself: the details page sorts the first user's rows through it, so a copy
   * here would undo that order.
   */
  getTallies(): TallyDisplay[] {
    return this.tallies;
  }

  /**
   * Changes the rows alone; the total stays as it was set on creation.
   */
  setTallies(tallies: TallyDisplay[]): void {
    this.tallies = tallies;
  }
}
