/*
 * Turns one entry of the server's reply into the record that the scheduler's list holds. The
 * constructor copies plain fields under new names and sends each date through replyDate, so a date
 * field is always display text and never null.
 */
import { isValid } from 'date-fns';

import type { FieldValue, ServerId } from '../shared/api/server-values';
import { constants as dateConstants, formatDate, toLocalDate } from '../shared/dates/date.utils';
import type { ProviderRequestEntry } from './request-replies';

/** A reply date as the pattern gives it; an absent, empty or unreadable date gives the empty text. */
function replyDate(text: string | null | undefined, pattern: string): string {
  // Anything but a non-empty string stops here, so the parser is given only real text.
  if (typeof text !== 'string' || text === '') return '';
  const date = toLocalDate(text);
  // Validity is tested before formatting, so unreadable text ends as '' and not as a broken date
  // on screen.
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
    // Fields other than dates are copied unchanged, so a null or undefined in the entry stays one
    // here.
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
    // Not converted here; the list page applies Number() before it compares statuses.
    this.statusID = entry.request_statusid;
    this.providerName = entry.provider_name;
    this.job = entry.job_name;
    this.providerID = entry.providerid;
    this.providerID2 = entry.providerid2;
  }
}
