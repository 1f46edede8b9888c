import type { RefusalReply } from '../shared/api/api.utils';
import type { FieldValue, ServerId } from '../shared/api/server-values';

/** A number or numeric text that the server may also send as null. */
export type OptionalField = FieldValue | null;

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
