/*
 * Keeps the schedules of all groups as a computed plan with a thin layer of changes over it. The
 * plan is never stored: assignmentsOn works it out again for a day and lays that day's changes on
 * top, and reading, creating, updating and deleting all go through it. Writers store one change
 * per group, day and job, so a later change replaces an earlier one. The state lives in memory and
 * reset returns it to the bare plan.
 */
import { dateText, dayFromCompactDate, type MonthSpan } from './calendar-dates';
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
import type { SeedGroup, SeedJob, SeedProvider } from './seed-data';

/**
 * A deletion has to be stored as a change of its own, because dropping the record would let the
 * planned entry show again.
 */
type Change = { kind: 'removed' } | { kind: 'assigned'; assignment: Assignment };

export type EntryOutcome = { entry: ScheduleEntry } | { problem: string };

export interface ScheduleData {
  days_off: ScheduleEntry[];
  vacations: ScheduleEntry[];
  events: ScheduleEntry[];
  rotations: ScheduleEntry[];
  notes: ScheduleEntry[];
  calendar_info: { halvora_organization_key: string };
}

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

  schedule(group: SeedGroup, span: MonthSpan, provider?: SeedProvider): ScheduleData {
    const data: ScheduleData = {
      days_off: [],
      vacations: [],
      events: [],
      rotations: rotationEntries(group, span.firstDay, span.lastDay),
      notes: noteEntries(group, span.firstDay, span.lastDay),
      calendar_info: { halvora_organization_key: group.halvora_organization_key },
    };
    // Naming a provider narrows absences and events to that person, while rotations and notes
    // still cover the whole group.
    const people = provider ? [provider] : group.providers;
    for (let day = span.firstDay; day <= span.lastDay; day++) {
      for (const person of people) {
        // Absences come from the plan alone, so changes stored in this book do not alter them.
        const absence = absenceOf(group, person, day);
        if (absence?.kind === 'vacation') data.vacations.push(vacationEntry(group, person, day));
        if (absence?.kind === 'day-off') data.days_off.push(dayOffEntry(group, person, absence.type, day));
      }
      for (const assignment of this.assignmentsOn(group, day)) {
        // Providers are compared as objects, so the caller must pass the very object held in the
        // group's list.
        if (!provider || assignment.provider === provider) data.events.push(eventEntry(group, assignment, day));
      }
    }
    return data;
  }

  create(group: SeedGroup, job: SeedJob, provider: SeedProvider, day: number): EntryOutcome {
    // Checked before an id is taken, so a refused creation uses up no number and leaves no trace.
    if (this.assignmentOf(group, job, day)) return { problem: `${job.name} is already filled on ${dateText(day)}.` };
    const eventid = this.nextEventId++;
    this.createdEntries.set(eventid, { groupid: group.groupid, day });
    return this.assign(group, day, { job, provider, eventid });
  }

  /** Puts another provider on the day's entry of the job, which keeps its id. */
  update(group: SeedGroup, job: SeedJob, provider: SeedProvider, day: number): EntryOutcome {
    const current = this.assignmentOf(group, job, day);
    if (!current) return { problem: `There is no ${job.name} entry on ${dateText(day)} to change.` };
    // The day stays the same, so a generated id that encodes it remains true after the change of
    // provider.
    return this.assign(group, day, { job, provider, eventid: current.eventid });
  }

  /** Deletes the group's entry with the id; false when there is none. */
  remove(group: SeedGroup, eventid: number): boolean {
    const day = this.dayOfEntry(group, eventid);
    if (day === undefined) return false;
    // An id can lead to a real day and still match nothing there, for example after its entry was
    // deleted or when it belongs to another group.
    const assignment = this.assignmentsOn(group, day).find((candidate) => candidate.eventid === eventid);
    if (!assignment) return false;
    // Entries created here are also marked as removed instead of being forgotten, since the plan
    // may hold an entry for the same job underneath.
    this.changesOn(group, day).set(assignment.job.jobid, { kind: 'removed' });
    return true;
  }

  jobLocks(jobs: readonly SeedJob[]): Record<string, number> {
    const locks: Record<string, number> = { group_lock: 1 };
    // The numbers run opposite to the flag: a locked job gives 0 and an open one 1.
    for (const job of jobs) locks[String(job.jobid)] = job.locked ? 0 : 1;
    return locks;
  }

  reset(): void {
    // All three must be reset together: restarting the ids while old changes remained would give
    // two entries the same id.
    this.changes.clear();
    this.createdEntries.clear();
    this.nextEventId = FIRST_CREATED_EVENT_ID;
  }

  private assign(group: SeedGroup, day: number, assignment: Assignment): EntryOutcome {
    this.changesOn(group, day).set(assignment.job.jobid, { kind: 'assigned', assignment });
    return { entry: eventEntry(group, assignment, day) };
  }

  private assignmentOf(group: SeedGroup, job: SeedJob, day: number): Assignment | undefined {
    // Jobs are matched as objects, so the job must come from this same group's list.
    return this.assignmentsOn(group, day).find((assignment) => assignment.job === job);
  }

  /** The day's entries in job order: the plan with this book's changes laid over it. */
  private assignmentsOn(group: SeedGroup, day: number): Assignment[] {
    const byJob = new Map(plannedAssignments(group, day).map((assignment) => [assignment.job.jobid, assignment]));
    for (const [jobid, change] of this.changes.get(dayKey(group, day)) ?? []) {
      if (change.kind === 'removed') byJob.delete(jobid);
      else byJob.set(jobid, change.assignment);
    }
    // Walking the group's jobs restores their order, since a job filled only by a change was added
    // at the end of the map. Jobs without an entry yield an empty list and drop out.
    return group.jobs.flatMap((job) => byJob.get(job.jobid) ?? []);
  }

  private dayOfEntry(group: SeedGroup, eventid: number): number | undefined {
    const created = this.createdEntries.get(eventid);
    // A created id belongs to one group only; asked for through another group it counts as
    // unknown.
    if (created) return created.groupid === group.groupid ? created.day : undefined;
    // An id that was neither created nor generated usually gives no date: 700050 divided by 10000
    // leaves 70, which has month 0.
    return dayFromCompactDate(compactDateOfGeneratedId(eventid));
  }

  private changesOn(group: SeedGroup, day: number): Map<number, Change> {
    const key = dayKey(group, day);
    // The map is made on first write only; assignmentsOn reads without calling this, so looking at
    // a day stores nothing.
    let changes = this.changes.get(key);
    if (!changes) {
      changes = new Map();
      this.changes.set(key, changes);
    }
    return changes;
  }
}

function dayKey(group: SeedGroup, day: number): string {
  // The separator keeps group 1 on day 23 apart from group 12 on day 3.
  return `${group.groupid}|${day}`;
}
