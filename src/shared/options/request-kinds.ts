import type { ServerId } from '../api/server-values';

/** One entry of the request types or group request types reply. */
export interface RequestTypeEntry {
  request_typeid: ServerId;
  type: string;
  abbrev?: string;
  dayoff_typeid?: ServerId | null;
}

/** One request kind of the group. */
export class RequestType {
  requestTypeID: ServerId;
  requestTypeName: string;
  abbrev: string | undefined;
  dayOffTypeID: ServerId | null | undefined;

  constructor(entry: RequestTypeEntry) {
    this.requestTypeID = entry.request_typeid;
    this.requestTypeName = entry.type;
    this.abbrev = entry.abbrev;
    this.dayOffTypeID = entry.dayoff_typeid;
  }
}

export const constants = {
  /** Kind ids that choose the swap and preference forms; every other id is a time-off kind. */
  requestTypes: { swap: 1, preference: 2 },
  providerRequestOverrideWarnings: 'ok',
  providerRequestOverrideReschedules: 'ok',
  requestStatuses: { pending: 1, approved: 2, declined: 3 },
} as const;
