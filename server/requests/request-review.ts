import { daysFrom, parseDateText } from '../schedules/calendar-dates';
import { requestJobs } from '../options/option-lists';
import type { RequestDetails } from './request-records';
import { usDateText } from './request-dates';
import type { RequestForm } from './request-form';
import { REQUEST_KIND, isTimeOff } from './request-kinds';
import type { ScheduleEntry } from '../schedules/schedule-generator';
import { scheduleOnDays } from '../schedules/schedule-range';
import { displayName, type RequestType, type SeedGroup, type SeedJob, type SeedProvider } from '../seed/seed-data';
import type { ServerState } from '../http/server-state';

/**
 * The request editor's rules. Errors stop a request; warnings (conflicts
 * with the provider's scheduled entries) and reschedules (patients with
 * appointments on the days the request takes) are questions the provider
 * answers by sending the request again with the matching overrides.
 */

export interface Reschedule {
  day: number;
  patients: number;
}

export interface Assessment {
  request: RequestDetails;
  warnings: string[];
  reschedules: Reschedule[];
}

export type Review = { errors: string[] } | Assessment;

/** A request may cover at most about a year of days. */
const MAX_DAYS = 366;

interface Filing {
  state: ServerState;
  group: SeedGroup;
  provider: SeedProvider;
  form: RequestForm;
}

type Part = 'jobid' | 'jobid2' | 'otherProviderId';

const PARTS: Readonly<Record<Part, { label: string; missing: string }>> = {
  jobid: { label: 'job', missing: 'Choose a job.' },
  jobid2: { label: 'job in return', missing: 'Choose the job you take in return, or To Be Determined.' },
  otherProviderId: { label: 'second provider', missing: 'Choose the provider to swap with.' },
};

export function reviewRequest(filing: Filing): Review {
  const { state, group, form } = filing;
  const kind = state.directory.offeredRequestKinds(group).find((type) => type.id === form.kindId);
  if (!kind) return { errors: [`${group.name} takes no requests of kind ${form.kindId}.`] };
  const partErrors = partProblems(kind, form);
  if (partErrors.length > 0) return { errors: partErrors };
  const review = kind.id === REQUEST_KIND.swap ? reviewSwap(filing, kind) : reviewDays(filing, kind);
  if ('errors' in review) return review;
  if (filing.state.requests.hasSame(review.request)) return { errors: ['You have already asked for this.'] };
  return review;
}

/** A swap names two jobs and the other provider; a preference one job; time off none. */
function partProblems(kind: RequestType, form: RequestForm): string[] {
  const taken: readonly Part[] =
    kind.id === REQUEST_KIND.swap
      ? ['jobid', 'jobid2', 'otherProviderId']
      : kind.id === REQUEST_KIND.preference
        ? ['jobid']
        : [];
  return (Object.keys(PARTS) as Part[]).flatMap((part) => {
    if (taken.includes(part)) return form[part] === undefined ? [PARTS[part].missing] : [];
    return form[part] === undefined ? [] : [`A ${kind.name} request takes no ${PARTS[part].label}.`];
  });
}

/** Time off and preferences cover the days from the start to the end date. */
function reviewDays(filing: Filing, kind: RequestType): Review {
  const { state, group, provider, form } = filing;
  const lastDay = form.secondDay ?? form.firstDay;
  const job = form.jobid === undefined ? undefined : requestJob(state, group, form.jobid);
  const errors = [
    ...(lastDay < form.firstDay ? ['The end date is before the start date.'] : []),
    ...(lastDay - form.firstDay >= MAX_DAYS ? [`A request can cover at most ${MAX_DAYS} days.`] : []),
    ...(form.jobid !== undefined && !job ? [noSuchJob(group, form.jobid)] : []),
  ];
  if (errors.length > 0) return { errors };
  const entries = scheduleOnDays(state.schedules, group, form.firstDay, lastDay, provider).events;
  const warnings = isTimeOff(kind)
    ? entries.map((entry) => `You are scheduled for ${entryText(entry)}.`)
    : entries
        .filter((entry) => entry['jobid'] !== job?.jobid)
        .map((entry) => `You are already scheduled for ${entryText(entry)}.`);
  const reschedules = patientsOnDays(state, provider, form.firstDay, lastDay);
  return {
    request: {
      ...filed(filing, kind, reschedules),
      lastDay,
      ...(job ? { jobid: job.jobid } : {}),
    },
    warnings,
    reschedules,
  };
}

interface SwapSides {
  other: SeedProvider;
  /** The shift handed to the other provider. */
  given: Shift;
  /** The shift taken in return; absent while it is to be determined. */
  taken?: Shift;
}

/**
 * A swap gives the provider's entry of the first job on the first date to the
 * other provider, and takes the other provider's entry of the second job on
 * the second date in return, unless that is still to be determined.
 */
function reviewSwap(filing: Filing, kind: RequestType): Review {
  const sides = swapSides(filing);
  if ('errors' in sides) return sides;
  const { other, given, taken } = sides;
  const mine = (day: number) => entriesOn(filing, filing.provider, day);
  const theirs = (day: number) => entriesOn(filing, other, day);
  const missing = [
    ...(holds(mine(given.day), given)
      ? []
      : [`You are not scheduled for ${given.job.name} on ${usDateText(given.day)}.`]),
    ...(!taken || holds(theirs(taken.day), taken)
      ? []
      : [`${displayName(other)} is not scheduled for ${taken.job.name} on ${usDateText(taken.day)}.`]),
  ];
  if (missing.length > 0) return { errors: missing };

  const warnings = [
    ...besides(theirs(given.day), given.day, taken).map(
      (entry) => `${displayName(other)} is already scheduled for ${entryText(entry)}.`,
    ),
    ...(taken
      ? besides(mine(taken.day), taken.day, given).map((entry) => `You are already scheduled for ${entryText(entry)}.`)
      : []),
  ];
  const reschedules = taken ? patientsOnDays(filing.state, filing.provider, taken.day, taken.day) : [];
  return {
    request: {
      ...filed(filing, kind, reschedules),
      ...(taken ? { lastDay: taken.day } : {}),
      jobid: given.job.jobid,
      jobid2: taken ? taken.job.jobid : 'tbd',
      providerid2: other.providerid,
    },
    warnings,
    reschedules,
  };
}

/** The two sides of a swap, once the jobs, the other provider and the dates it names are ones the group has. */
function swapSides(filing: Filing): SwapSides | { errors: string[] } {
  const { state, group, provider, form } = filing;
  const [jobid, jobid2, otherId] = [
    form.jobid as number,
    form.jobid2 as number | 'tbd',
    form.otherProviderId as number,
  ];
  const job = requestJob(state, group, jobid);
  const jobInReturn = jobid2 === 'tbd' ? undefined : requestJob(state, group, jobid2);
  const other = state.directory.provider(group, otherId);
  const returnDay = jobid2 === 'tbd' ? undefined : form.secondDay;
  const errors = [
    ...(job ? [] : [noSuchJob(group, jobid)]),
    ...(jobid2 !== 'tbd' && !jobInReturn ? [noSuchJob(group, jobid2)] : []),
    ...(other ? [] : [`There is no provider ${otherId} in ${group.name}.`]),
    ...(other === provider ? ['You cannot swap with yourself.'] : []),
    ...(jobid2 !== 'tbd' && returnDay === undefined ? ['Choose the date of the shift you take in return.'] : []),
  ];
  if (errors.length > 0 || !job || !other) return { errors };
  return {
    other,
    given: { job, day: form.firstDay },
    ...(jobInReturn && returnDay !== undefined ? { taken: { job: jobInReturn, day: returnDay } } : {}),
  };
}

interface Shift {
  job: SeedJob;
  day: number;
}

function holds(entries: ScheduleEntry[], shift: Shift): boolean {
  return entries.some((entry) => entry['jobid'] === shift.job.jobid);
}

/** The day's entries but the one of the shift that the swap hands over. */
function besides(entries: ScheduleEntry[], day: number, handedOver: Shift | undefined): ScheduleEntry[] {
  return entries.filter((entry) => !(handedOver && handedOver.day === day && entry['jobid'] === handedOver.job.jobid));
}

function filed(filing: Filing, kind: RequestType, reschedules: Reschedule[]): RequestDetails {
  return {
    groupid: filing.group.groupid,
    providerid: filing.provider.providerid,
    kind,
    firstDay: filing.form.firstDay,
    providerid2: 0,
    comment: filing.form.comment,
    patients: reschedules.reduce((sum, reschedule) => sum + reschedule.patients, 0),
  };
}

function entriesOn(filing: Filing, person: SeedProvider, day: number): ScheduleEntry[] {
  return scheduleOnDays(filing.state.schedules, filing.group, day, day, person).events;
}

/** A job the group's providers may ask for (the option list of request jobs). */
function requestJob(state: ServerState, group: SeedGroup, jobid: number): SeedJob | undefined {
  const offered = requestJobs(state.directory.rosterOf(group)).some((entry) => entry['job_typeid'] === jobid);
  return offered ? state.directory.job(group, jobid) : undefined;
}

function noSuchJob(group: SeedGroup, jobid: number): string {
  return `There is no job ${jobid} to ask for in ${group.name}.`;
}

function patientsOnDays(state: ServerState, provider: SeedProvider, firstDay: number, lastDay: number): Reschedule[] {
  return daysFrom(firstDay, lastDay)
    .map((day) => ({ day, patients: state.appointments.patients(provider.providerid, day) }))
    .filter((reschedule) => reschedule.patients > 0);
}

/** "Night Call on 03/12/2025" */
function entryText(entry: ScheduleEntry): string {
  const day = parseDateText(String(entry['date']));
  return `${String(entry['job_name'])} on ${day === undefined ? String(entry['date']) : usDateText(day)}`;
}
