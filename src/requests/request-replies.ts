import type { RefusalReply } from '../shared/api/api.utils';
import type { ServerId, FieldValue } from '../shared/api/server-values';

/** The request editor's reply: an acceptance (`success` 1), or the errors, warnings and reschedules it found. */
export interface RequestEditorReply {
  success?: unknown;
  message?: string | null;
  type?: string;
  errors?: Array<{ errors?: unknown[] } | null> | null;
  warnings?: Array<{ warnings?: unknown[] } | null> | null;
  reschedules?: Array<{ date?: string; reschedules?: FieldValue } | null> | null;
}

/** Whether a group's request area is open; `message` (markup) is shown while it is closed. */
export interface RequestAreaStatus {
  status?: string | null;
  message?: string | null;
}

/** The request status endpoint's reply: the area's status, or the server's refusal. */
export type RequestAreaStatusReply = RequestAreaStatus | RefusalReply;

/** One request of the provider requests reply, keyed as the server sends it. */
export interface ProviderRequestEntry {
  requestid: ServerId;
  athena_appointments?: FieldValue | null;
  /** ISO dates, or date-times read as local time. */
  date1?: string | null;
  date2?: string | null;
  dayoff_typeid?: ServerId | null;
  request_time?: string | null;
  request_status_updates?: string | null;
  scomment?: string | null;
  comment?: string | null;
  reschedules?: FieldValue | null;
  request_type?: string | null;
  request_typeid: ServerId;
  request_statusid: ServerId;
  provider_name?: string | null;
  job_name?: string | null;
  providerid: ServerId;
  providerid2?: ServerId | null;
}

/** The provider requests reply: the group's requests in one status, or the server's refusal. */
export type ProviderRequestsReply = ProviderRequestEntry[] | RefusalReply;

/** The reply to a scheduler's decision; `requires_override` asks for a quota override, with the reason in `message`. */
export interface RequestUpdateReply {
  requires_override?: FieldValue | boolean | null;
  message?: string;
  requestid?: ServerId;
  request_statusid?: ServerId;
}

/** The update endpoint's reply: the decision's outcome, or the server's refusal. */
export type RequestUpdateFetchReply = RequestUpdateReply | RefusalReply;
