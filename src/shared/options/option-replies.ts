import type { RefusalReply } from '../api/api.utils';
import type { FieldValue } from '../api/server-values';

/** One entry of the jobs reply (`api/tally/jobs.cgi`) or of the request jobs reply; ids of all-jobs entries begin with "*". */
export interface JobEntry {
  job_typeid?: FieldValue | null;
  name?: string;
}

/** One entry of the job types reply. */
export interface JobTypeEntry {
  job_typeid?: FieldValue | null;
  type?: string;
}

/** One entry of the day-off types reply. */
export interface DayOffTypeEntry {
  dayoff_typeid?: FieldValue | null;
  type?: string;
  abbrev?: string;
}

/** One entry of the day types reply of one job. */
export interface DayTypeEntry {
  dayid?: FieldValue | null;
  day_typeid?: FieldValue | null;
  day_type?: string;
  day_name?: string;
}

/** What an option list load completes with: the list, or a refusal that leaves the stored list as it is. */
export type OptionListReply<Entry> = Entry[] | RefusalReply;
