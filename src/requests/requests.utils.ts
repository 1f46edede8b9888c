import type { FieldValue } from '../shared/api/server-values';
import type { ProviderRequestStatus } from './provider-request-status';
import type { RequestEditorReply, RequestUpdateReply } from './request-replies';

export { constants } from '../shared/options/request-kinds';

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
