import type { RequestStatusId } from './request-kinds';
import type { RequestType } from '../seed/seed-data';

/** What a provider asks for. */
export interface RequestDetails {
  groupid: number;
  providerid: number;
  kind: RequestType;
  firstDay: number;
  /** Absent for a swap whose shift in return is still to be determined. */
  lastDay?: number;
  jobid?: number;
  /** The job taken in return in a swap, or "tbd". */
  jobid2?: number | 'tbd';
  /** The provider of a swap's other side; 0 for requests without one. */
  providerid2: number;
  comment: string;
  /** Patients with appointments on the days the request takes, whom the provider agreed to reschedule. */
  patients: number;
}

export interface StoredRequest extends RequestDetails {
  requestid: number;
  statusid: RequestStatusId;
  scomment: string;
  /** Local date-time texts. */
  requestTime: string;
  statusUpdated: string | null;
}

export interface SeededRequest extends RequestDetails {
  statusid: RequestStatusId;
  scomment: string;
  requestTime: Date;
  statusUpdated?: Date;
}
