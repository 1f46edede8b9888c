import { dateText, dayFromCompactDate, type MonthSpan } from './calendar-dates';
import { refused } from '../http/client-errors';
import {
  absenceOf,
  compactDateOfGeneratedId,
  dayOffEntry,
  eventEntry,
  noteEntries,
  plannedAssignments,
  rotationEntries,
  vacationEntry,
  type Assignment,
  type ScheduleEntry,
} from './schedule-generator';
import { displayName, type SeedGroup, type SeedJob, type SeedProvider } from '../seed/seed-data';

/** One person's provider record in one group. */
export interface ProviderRecord {
  group: SeedGroup;
  provider: SeedProvider;
}

type Change = { kind: 'removed' } | { kind: 'assigned'; assignment: Assignment };

export interface ScheduleData {
  days_off: ScheduleEntry[];
  vacations: ScheduleEntry[];
  events: ScheduleEntry[];
  rotations: ScheduleEntry[];
  notes: ScheduleEntry[];
  /** Only for groups that have an organization in the messaging app. */
  calendar_info?: { halvora_organization_key: string };
}

/** The job lock answer: with `group_lock` 1, one member per asked job id, 1 when its entries may be edited. */
export type JobLocks = Record<string, number>;

/** Ids of entries made here start far below the generated ids, which begin with a date. */
const FIRST_CREATED_EVENT_ID = 700_001;

/**
 * The schedules as the seeded plan plus the entries that schedulers created,
 * changed or deleted since the last reset.
 */
export class ScheduleBook {
  /** Per group and day ("groupid|day"): the changed jobs. */
  private readonly changes = new Map<string, Map<number, Change>>();
  /** Where each entry made here lives, since its id holds no date. */
  private readonly createdEntries = new Map<number, { groupid: number; day: number }>();
  private nextEventId = FIRST_CREATED_EVENT_ID;

  /** The group's entries over the span; with a provider, only that provider's. */
  schedule(group: SeedGroup, span: MonthSpan, provider?: SeedProvider): ScheduleData {
    const data: ScheduleData = {
      days_off: [],
      vacations: [],
      events: [],
      rotations: rotationEntries(group, span.firstDay, span.lastDay),
      notes: noteEntries(group, span.firstDay, span.lastDay),
      ...(group.halvora_organization_key === undefined
        ? {}
        : { calendar_info: { halvora_organization_key: group.halvora_organization_key } }),
    };
    const people = provider ? [provider] : group.providers;
    for (let day = span.firstDay; day <= span.lastDay; day++) {
      for (const person of people) {
        const absence = absenceOf(person, day);
        if (absence?.kind === 'vacation') data.vacations.push(vacationEntry(group, person, day));
        if (absence?.kind === 'day-off') data.days_off.push(dayOffEntry(group, person, absence.type, day));
      }
      for (const assignment of this.assignmentsOn(group, day)) {
        if (!provider || assignment.provider === provider) data.events.push(eventEntry(group, assignment, day));
      }
    }
    return data;
  }

  /**
   * The own calendar of a provider: their entries in the group, and among them,
   * by date, their entries in the other groups given (the same person's
   * records there).
   */
  providerSchedule(
    group: SeedGroup,
    span: MonthSpan,
    provider: SeedProvider,
    others: ReadonlyArray<ProviderRecord>,
  ): ScheduleData {
    const data = this.schedule(group, span, provider);
    const elsewhere = others.flatMap((record) => this.schedule(record.group, span, record.provider).events);
    if (elsewhere.length > 0) data.events = [...data.events, ...elsewhere].sort(byDate);
    return data;
  }

  /** A new entry of the job on the day; refused when it conflicts with the schedule. */
  create(group: SeedGroup, job: SeedJob, provider: SeedProvider, day: number): ScheduleEntry {
    this.checkChangeable(group, job);
    const current = this.assignmentOf(group, job, day);
    this.checkFree(job, provider, day, current);
    if (current) throw refused(`${job.name} is already filled on ${dateText(day)}.`);
    const eventid = this.nextEventId++;
    this.createdEntries.set(eventid, { groupid: group.groupid, day });
    return this.assign(group, day, { job, provider, eventid });
  }

  /**
   * Puts another provider on the day's entry of the job, which keeps its id. The
   * app sends no entry id: a job has at most one entry a day in its group, so
   * group, date and job name the entry.
   */
  update(group: SeedGroup, job: SeedJob, provider: SeedProvider, day: number): ScheduleEntry {
    this.checkChangeable(group, job);
    const current = this.assignmentOf(group, job, day);
    if (!current) throw refused(`There is no ${job.name} entry on ${dateText(day)} to change.`);
    this.checkFree(job, provider, day, current);
    return this.assign(group, day, { job, provider, eventid: current.eventid });
  }

  /** Deletes the group's entry with the id; refused when there is none or its job is locked. */
  remove(group: SeedGroup, eventid: number): void {
    const day = this.dayOfEntry(group, eventid);
    const assignment =
      day === undefined ? undefined : this.assignmentsOn(group, day).find((candidate) => candidate.eventid === eventid);
    if (day === undefined || !assignment) throw refused(`There is no entry ${eventid} in ${group.name}.`);
    this.checkChangeable(group, assignment.job);
    this.changesOn(group, day).set(assignment.job.jobid, { kind: 'removed' });
  }

  /** Which of the jobs' entries may be edited: all of them while the group's lock is off, else the group's unlocked jobs. */
  jobLocks(group: SeedGroup, jobids: readonly number[]): JobLocks {
    if (group.group_lock === 0) return { group_lock: 0 };
    const locks: JobLocks = { group_lock: 1 };
    for (const jobid of jobids) {
      const job = group.jobs.find((candidate) => candidate.jobid === jobid);
      locks[String(jobid)] = job && !job.locked ? 1 : 0;
    }
    return locks;
  }

  reset(): void {
    this.changes.clear();
    this.createdEntries.clear();
    this.nextEventId = FIRST_CREATED_EVENT_ID;
  }

  private assign(group: SeedGroup, day: number, assignment: Assignment): ScheduleEntry {
    this.changesOn(group, day).set(assignment.job.jobid, { kind: 'assigned', assignment });
    return eventEntry(group, assignment, day);
  }

  private checkChangeable(group: SeedGroup, job: SeedJob): void {
    if (group.group_lock === 1 && job.locked) throw refused(`${job.name} is locked: its entries cannot be changed.`);
  }

  /** The provider must be at work that day and not already hold the job. */
  private checkFree(job: SeedJob, provider: SeedProvider, day: number, current: Assignment | undefined): void {
    const who = displayName(provider);
    if (current?.provider === provider) throw refused(`${who} is already on ${job.name} on ${dateText(day)}.`);
    const absence = absenceOf(provider, day);
    if (absence)
      throw refused(
        `${who} is away on ${dateText(day)} (${absence.kind === 'vacation' ? 'Vacation' : absence.type.name}).`,
      );
  }

  private assignmentOf(group: SeedGroup, job: SeedJob, day: number): Assignment | undefined {
    return this.assignmentsOn(group, day).find((assignment) => assignment.job === job);
  }

  /** The day's entries in job order: the plan with this book's changes laid over it. */
  private assignmentsOn(group: SeedGroup, day: number): Assignment[] {
    const byJob = new Map(plannedAssignments(group, day).map((assignment) => [assignment.job.jobid, assignment]));
    for (const [jobid, change] of this.changes.get(dayKey(group, day)) ?? []) {
      if (change.kind === 'removed') byJob.delete(jobid);
      else byJob.set(jobid, change.assignment);
    }
    return group.jobs.flatMap((job) => byJob.get(job.jobid) ?? []);
  }

  private dayOfEntry(group: SeedGroup, eventid: number): number | undefined {
    const created = this.createdEntries.get(eventid);
    if (created) return created.groupid === group.groupid ? created.day : undefined;
    return dayFromCompactDate(compactDateOfGeneratedId(eventid));
  }

  private changesOn(group: SeedGroup, day: number): Map<number, Change> {
    const key = dayKey(group, day);
    let changes = this.changes.get(key);
    if (!changes) {
      changes = new Map();
      this.changes.set(key, changes);
    }
    return changes;
  }
}

/** Orders entries by their "YYYY-MM-DD" date; the sort keeps the order of entries of one day. */
function byDate(a: ScheduleEntry, b: ScheduleEntry): number {
  const [first, second] = [String(a['date']), String(b['date'])];
  return first < second ? -1 : first > second ? 1 : 0;
}

function dayKey(group: SeedGroup, day: number): string {
  return `${group.groupid}|${day}`;
}
