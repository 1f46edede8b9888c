import type { RefusalReply } from '../shared/api/api.utils';
import type { FieldValue } from '../shared/api/server-values';

/** One entry of the `days_off` list of a schedule reply. */
export interface DayOffEntry {
  eventid?: FieldValue;
  priority?: FieldValue;
  abbrev?: string;
  /** "YYYY-MM-DD". */
  date?: string;
  display_name?: string;
  link_dateid?: FieldValue;
  first_name?: string;
  middle_int?: string | null;
  last_name?: string;
  dayoffid?: FieldValue;
  dayoff_type?: string;
  providerid?: FieldValue;
  groupid?: FieldValue;
}

/** The members about the provider and the day that vacation and job entries both carry. */
interface ProviderDayMembers {
  eventid?: FieldValue;
  priority?: FieldValue;
  firstname?: string;
  middleint?: string | null;
  lastname?: string;
  display_name?: string;
  username?: string;
  providerid?: FieldValue;
  provider_typeid?: FieldValue;
  provider_type?: string;
  /** "YYYY-MM-DD". */
  date?: string;
  userid?: FieldValue;
  groupid?: FieldValue;
  type_abbrev?: string;
}

/** One entry of the `vacations` list of a schedule reply. */
export interface VacationEntry extends ProviderDayMembers {
  vacationid?: FieldValue;
}

/** One entry of the `events` list of a schedule reply, and the reply of an entry create or update. */
export interface EventEntry extends ProviderDayMembers {
  group_name?: string;
  job_typeid?: FieldValue;
  type?: string;
  jobid?: FieldValue;
  job_name?: string;
  job_abbrev?: string;
  /** "HH:mm". */
  starttime?: string;
  endtime?: string;
  split_shiftid?: FieldValue;
  halvora_token?: FieldValue;
  halvora?: string;
  facilityid?: FieldValue;
  schedule_sessionid?: FieldValue;
  schedule_session_flag?: FieldValue;
}

/** One entry of the `rotations` list of a schedule reply: a block of consecutive days. */
export interface RotationEntry {
  rotation_name?: string;
  rotation_abbrev?: string;
  rotation_color?: string;
  /** "YYYY-MM-DD", both ends included. */
  rotation_start_date?: string;
  rotation_end_date?: string;
}

/** One entry of the `notes` list of a schedule reply. */
export interface NoteEntry {
  noteid?: FieldValue;
  userid?: FieldValue | null;
  /** "YYYY-MM-DD". */
  date?: string;
  note?: string;
  name?: string | null;
  calendar?: FieldValue | null;
}

/** The schedule of `api/calendar/provider_schedule.cgi` and `api/calendar/group_schedule.cgi`. */
export interface ScheduleReply {
  days_off: DayOffEntry[];
  vacations: VacationEntry[];
  events: EventEntry[];
  rotations?: RotationEntry[] | null;
  notes?: NoteEntry[] | null;
  calendar_info?: { halvora_organization_key?: string | null } | null;
}

/** What a schedule fetch completes with: the schedule, or a refusal (`type` "error", or an `errors` member). */
export type ScheduleFetchReply = (ScheduleReply & { type?: string; errors?: unknown }) | RefusalReply;

/** A create or update the server could not take: its reason is in `errors.detail`. */
export interface EventConflictReply {
  errors: { detail?: string };
}

/** What an entry create or update of `api/calendar/event.cgi` completes with: the entry, or the reason it was not taken. */
export type EventChangeReply = EventEntry | EventConflictReply | RefusalReply;

/** What an entry delete completes with (the app does not read it). */
export interface EventDeleteReply {
  eventid?: FieldValue;
}

/** What a job lock check completes with: `group_lock` and, when that is set, one member per job id (set: editable). */
export interface JobLockReply {
  group_lock?: FieldValue | boolean | null;
  [jobID: string]: FieldValue | boolean | null | undefined;
}
