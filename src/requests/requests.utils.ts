import { isValid } from 'date-fns';

import type { RefusalReply } from '../shared/api/api.utils';
import { constants as dateConstants, formatDate, toLocalDate } from '../shared/dates/date.utils';
import type { FieldValue, ServerId } from '../shared/api/server-values';

export { constants } from '../shared/options/request-kinds';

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

/** A reply date as the pattern gives it; an absent, empty or unreadable date gives the empty text. */
function replyDate(text: string | null | undefined, pattern: string): string {
  if (typeof text !== 'string' || text === '') return '';
  const date = toLocalDate(text);
  return isValid(date) ? formatDate(date, pattern) : '';
}

/** One request as a scheduler sees it. */
export class ProviderRequestStatus {
  id: ServerId;
  athenaAppointments: FieldValue | null | undefined;
  date1: string;
  date2: string;
  dayOffTypeID: ServerId | null | undefined;
  createdAt: string;
  updatedAt: string;
  schedulerComment: string | null | undefined;
  providerComment: string | null | undefined;
  reschedules: FieldValue | null | undefined;
  requestType: string | null | undefined;
  requestTypeID: ServerId;
  statusID: ServerId;
  providerName: string | null | undefined;
  job: string | null | undefined;
  providerID: ServerId;
  providerID2: ServerId | null | undefined;

  constructor(entry: ProviderRequestEntry) {
    this.id = entry.requestid;
    this.athenaAppointments = entry.athena_appointments;
    this.date1 = replyDate(entry.date1, dateConstants.formatProviderRequest);
    this.date2 = replyDate(entry.date2, dateConstants.formatProviderRequest);
    this.dayOffTypeID = entry.dayoff_typeid;
    this.createdAt = replyDate(entry.request_time, dateConstants.formatProviderRequest);
    // The server's own form for the last change: month without, day with a leading zero.
    this.updatedAt = replyDate(entry.request_status_updates, 'M/DD/YYYY');
    this.schedulerComment = entry.scomment;
    this.providerComment = entry.comment;
    this.reschedules = entry.reschedules;
    this.requestType = entry.request_type;
    this.requestTypeID = entry.request_typeid;
    this.statusID = entry.request_statusid;
    this.providerName = entry.provider_name;
    this.job = entry.job_name;
    this.providerID = entry.providerid;
    this.providerID2 = entry.providerid2;
  }
}

/** The texts of each entry's list, in order; entries or lists of the wrong shape count as none. */
function textsOf<K extends string>(list: unknown, key: K): string[] {
  if (!Array.isArray(list)) return [];
  return list.flatMap((entry) => {
    const texts: unknown = entry?.[key];
    return Array.isArray(texts) ? texts.filter((text): text is string => typeof text === 'string' && text !== '') : [];
  });
}

/** Line breaks between the reasons, which the error alert shows as markup. */
const ERROR_SEPARATOR = '<br><br>';

/** The error texts as one message, an empty line between two; nothing when there are none. */
function checkForErrorMessages(errors: RequestEditorReply['errors']): string | undefined {
  const texts = textsOf(errors, 'errors');
  return texts.length > 0 ? texts.join(ERROR_SEPARATOR) : undefined;
}

/** Each warning followed by " <br><br>"; the empty text when there are none. */
function checkForWarningMessages(warnings: RequestEditorReply['warnings']): string {
  return textsOf(warnings, 'warnings')
    .map((text) => `${text} <br><br>`)
    .join('');
}

const hasCount = (entry: unknown): entry is { reschedules: FieldValue } =>
  ['number', 'string'].includes(typeof (entry as { reschedules?: unknown } | null)?.reschedules);

/** The entries that carry a count; one without costs only itself. */
const rescheduleEntries = (list: unknown) => (Array.isArray(list) ? list.filter(hasCount) : []);

/** One sentence per entry with its count as the reply wrote it; the empty text when there are none. */
function checkForReschedulesMessages(reschedules: RequestEditorReply['reschedules']): string {
  return rescheduleEntries(reschedules)
    .map((entry) => `This request will require rescheduling ${entry.reschedules} patients. <br><br> `)
    .join('');
}

/** A count read by the digits at its start; a count without any counts as none. */
function patientCountOf(count: unknown): number {
  const whole = Number.parseInt(String(count), 10);
  return Number.isNaN(whole) ? 0 : whole;
}

/** The patients of every reschedules entry together. */
function totalReschedules(reschedules: RequestEditorReply['reschedules']): number {
  return rescheduleEntries(reschedules).reduce((sum, entry) => sum + patientCountOf(entry.reschedules), 0);
}

/** The days of a request: the first, then " - " and the last when there is a different last one. */
function requestDates(request: Pick<ProviderRequestStatus, 'date1' | 'date2'>): string {
  const { date1, date2 } = request;
  return date2 && date2 !== date1 ? `${date1} - ${date2}` : date1;
}

/**
 * Whether a decision's reply asks for a quota override: its flag is present
 * and not false, 0 or empty, with 0 and false also read when written as texts.
 */
function requiresQuotaOverride(reply: RequestUpdateReply): boolean {
  const flag = reply.requires_override;
  const read = typeof flag === 'string' ? flag.trim().toLowerCase() : flag;
  return ![undefined, null, false, 0, '', '0', 'false'].includes(read);
}

export const methods = {
  checkForErrorMessages,
  checkForWarningMessages,
  checkForReschedulesMessages,
  totalReschedules,
  requestDates,
  requiresQuotaOverride,
};
