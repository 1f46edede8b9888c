import type { RequestType } from '../seed/seed-data';

/** The two request kinds with a form of their own; every other kind asks for time off. */
export const REQUEST_KIND = { swap: 1, preference: 2 } as const;

export const REQUEST_STATUS = { pending: 1, approved: 2, declined: 3 } as const;
export type RequestStatusId = (typeof REQUEST_STATUS)[keyof typeof REQUEST_STATUS];

export function isTimeOff(kind: RequestType): boolean {
  return kind.id !== REQUEST_KIND.swap && kind.id !== REQUEST_KIND.preference;
}
