import { dateText, weekday } from '../server/schedules/calendar-dates';
import { today, usDateText } from '../server/requests/request-dates';
import { patientCount } from '../server/seed/request-seed';
import { plannedAssignments } from '../server/schedules/schedule-generator';
import { SEED_GROUPS, type SeedGroup, type SeedJob } from '../server/seed/seed-data';

/**
 * Days that make the stand-in server answer a request one way or another,
 * found from the same rules its schedule and appointments follow. Day numbers
 * count from the server's epoch; `iso` and `us` give their texts.
 */

export const CARDIOLOGY = 101;
/** single.provider in Cardiology. */
export const DANA = 1003;
const SEARCH_DAYS = 200;
/** The seeded requests lie within the first weeks; requests of the tests stay clear of them. */
const FIRST_FREE_DAY = 50;

const group = (groupid: number): SeedGroup => SEED_GROUPS.find((each) => each.groupid === groupid)!;

export const iso = dateText;
export const us = usDateText;

/** The jobs the provider works on the day in the group, by the schedule the server starts with. */
export function jobsOf(providerid: number, day: number, groupid = CARDIOLOGY): SeedJob[] {
  return plannedAssignments(group(groupid), day)
    .filter((assignment) => assignment.provider.providerid === providerid)
    .map((assignment) => assignment.job);
}

const quiet = (day: number) => jobsOf(DANA, day).length === 0 && patientCount(DANA, day) === 0;

function firstDay(test: (day: number) => boolean, from = today() + FIRST_FREE_DAY): number {
  for (let day = from; day < from + SEARCH_DAYS; day++) if (test(day)) return day;
  throw new Error('No day within the search window fits');
}

/** A day on which Dana works nothing and sees no patients: a request for it goes straight through. */
export const quietDay = (from?: number) => firstDay(quiet, from);

/** A day on which Dana works a job but sees no patients: a request for it is warned about, and nothing else. */
export const workedDay = (from?: number) =>
  firstDay((day) => jobsOf(DANA, day).length > 0 && patientCount(DANA, day) === 0, from);

/**
 * A Tuesday to Thursday on which Dana works nothing but sees patients on the
 * Tuesday and the Thursday: a request for it asks about two reschedules.
 */
export function clinicDays(): { first: number; last: number; patients: number[] } {
  const first = firstDay(
    (day) => weekday(day) === 2 && [day, day + 1, day + 2].every((each) => jobsOf(DANA, each).length === 0),
  );
  return { first, last: first + 2, patients: [patientCount(DANA, first), patientCount(DANA, first + 2)] };
}

/**
 * A swap Dana can ask for without any question: a quiet day of hers on which
 * she works a request job that the colleague leaves free, and a later day on
 * which the colleague works another request job while Dana is free and has no patients.
 */
export function swapOf(colleague: number): {
  given: { day: number; job: SeedJob };
  taken: { day: number; job: SeedJob };
} {
  const requestJob = (job: SeedJob) => !job.splitShift;
  const givenDay = firstDay(
    (day) =>
      jobsOf(DANA, day).filter(requestJob).length === 1 &&
      jobsOf(colleague, day).length === 0 &&
      patientCount(DANA, day) === 0,
  );
  const givenJob = jobsOf(DANA, givenDay).find(requestJob)!;
  const takenDay = firstDay(
    (day) =>
      quiet(day) &&
      jobsOf(colleague, day).filter(requestJob).length === 1 &&
      jobsOf(colleague, day).find(requestJob)!.jobid !== givenJob.jobid,
    givenDay + 1,
  );
  return {
    given: { day: givenDay, job: givenJob },
    taken: { day: takenDay, job: jobsOf(colleague, takenDay).find(requestJob)! },
  };
}

export { today };
