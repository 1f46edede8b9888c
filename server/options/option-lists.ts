import {
  DAYOFF_TYPES,
  JOB_TYPES,
  displayName,
  jobWeekdays,
  providerTypeOf,
  type RequestType,
  type SeedGroup,
  type SeedJob,
} from '../seed/seed-data';

/** The entries of the option lists, built from the seeded groups. */

export type OptionEntry = Record<string, unknown>;

const DAY_NAMES = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'];
const DAY_TYPES = [
  { id: 1, name: 'Weekday', days: [0, 1, 2, 3] },
  { id: 2, name: 'Friday', days: [4] },
  { id: 3, name: 'Weekend', days: [5, 6] },
];

/** The group's jobs after the all-jobs entries ("*" and "*" followed by a job type id); one job when asked for one. */
export function jobOptions(group: SeedGroup, only?: SeedJob): OptionEntry[] {
  if (only) return [{ job_typeid: only.jobid, name: only.name }];
  return [
    { job_typeid: '*', name: 'All Jobs' },
    ...groupJobTypeIds(group).map((typeId) => ({ job_typeid: `*${typeId}`, name: `All ${JOB_TYPES[typeId]} Jobs` })),
    ...group.jobs.map((job) => ({ job_typeid: job.jobid, name: job.name })),
  ];
}

export function jobTypes(group: SeedGroup): OptionEntry[] {
  return groupJobTypeIds(group).map((typeId) => ({ job_typeid: typeId, type: JOB_TYPES[typeId] }));
}

export function dayOffTypes(): OptionEntry[] {
  return DAYOFF_TYPES.map((type) => ({ dayoff_typeid: type.id, type: type.name, abbrev: type.abbrev }));
}

export function requestTypes(kinds: readonly RequestType[]): OptionEntry[] {
  return kinds.map((type) => ({
    request_typeid: type.id,
    type: type.name,
    abbrev: type.abbrev,
    dayoff_typeid: type.dayOffTypeId,
  }));
}

export function groupProviders(group: SeedGroup): OptionEntry[] {
  return group.providers.map((provider) => {
    const type = providerTypeOf(provider);
    return {
      firstname: provider.firstname,
      middleint: provider.middleint,
      lastname: provider.lastname,
      providerid: provider.providerid,
      provider_priority: provider.priority,
      display_name: displayName(provider),
      provider_typeid: type.id,
      provider_type: type.name,
      type_abbrev: type.abbrev,
    };
  });
}

/** The days of the week the job runs on, Monday first, with their day types. */
export function dayTypes(job: SeedJob): OptionEntry[] {
  const weekdays = jobWeekdays(job);
  return DAY_NAMES.flatMap((dayName, index) => {
    if (!weekdays.includes((index + 1) % 7)) return [];
    const dayType = dayTypeOfWeekday(index);
    return [{ dayid: index + 1, day_typeid: dayType.id, day_type: dayType.name, day_name: dayName }];
  });
}

/** The day type of a day of the week, Monday 0 through Sunday 6. */
export function dayTypeOfWeekday(mondayIndex: number): { id: number; name: string } {
  return DAY_TYPES.find((type) => type.days.includes(mondayIndex)) ?? DAY_TYPES[0];
}

/** The jobs a provider may ask for: every job of the group but the halves of a split shift. */
export function requestJobs(group: SeedGroup): OptionEntry[] {
  return group.jobs.filter((job) => !job.splitShift).map((job) => ({ job_typeid: job.jobid, name: job.name }));
}

function groupJobTypeIds(group: SeedGroup): number[] {
  return [...new Set(group.jobs.map((job) => job.jobTypeId))];
}
