import { dateText } from '../schedules/calendar-dates';
import type { Directory } from '../seed/directory';
import type { StoredRequest } from './request-records';
import type { RequestForm } from './request-form';
import type { Assessment, Reschedule } from './request-review';
import { displayName, type SeedGroup } from '../seed/seed-data';

/** What the request endpoints answer. */

/**
 * The request editor's refusal: the reasons as an `errors` list, so that the
 * whole reply reaches the app, with `type` "error" and the reasons as `message`.
 */
export function editorRefusal(reasons: readonly string[]) {
  return { type: 'error', message: reasons.join(' '), errors: [{ errors: [...reasons] }] };
}

/**
 * The warnings and reschedules that the form has not confirmed yet; nothing
 * when every question is answered. Reschedules count as confirmed only with
 * the current patient count, so a changed count is asked again.
 */
export function openQuestions(assessment: Assessment, form: RequestForm): object | undefined {
  const warnings = form.warningsConfirmed ? [] : assessment.warnings;
  const reschedules = form.agreedReschedules === assessment.request.patients ? [] : assessment.reschedules;
  if (warnings.length === 0 && reschedules.length === 0) return undefined;
  return {
    ...(warnings.length > 0 ? { warnings: [{ warnings }] } : {}),
    ...(reschedules.length > 0 ? { reschedules: reschedules.map(rescheduleEntry) } : {}),
  };
}

/** The appointment system writes some counts as texts: those of even day numbers. */
function rescheduleEntry({ day, patients }: Reschedule) {
  return { date: dateText(day), reschedules: day % 2 === 0 ? String(patients) : patients };
}

/** One request of the scheduler's list. */
export function requestEntry(request: StoredRequest, group: SeedGroup, directory: Directory) {
  const provider = directory.provider(group, request.providerid);
  const job = request.jobid === undefined ? undefined : directory.job(group, request.jobid);
  return {
    requestid: request.requestid,
    athena_appointments: request.patients,
    date1: dateText(request.firstDay),
    date2: request.lastDay === undefined ? null : dateText(request.lastDay),
    dayoff_typeid: request.kind.dayOffTypeId,
    request_time: request.requestTime,
    request_status_updates: request.statusUpdated,
    scomment: request.scomment,
    comment: request.comment,
    reschedules: request.patients,
    request_type: directory.requestKind(group, request.kind.id)?.name ?? request.kind.name,
    request_typeid: request.kind.id,
    request_statusid: request.statusid,
    provider_name: provider ? displayName(provider) : '',
    job_name: job?.name ?? '',
    providerid: request.providerid,
    providerid2: request.providerid2,
  };
}
