/*
 * Holds the requests in memory in one array, in the order they were stored. Seeded and newly filed
 * requests both pass through `store`, which numbers them and turns their moments into text.
 * `inStatus` and `find` hand out the stored objects themselves, and `decide` changes such an
 * object in place, so a decision shows in later lookups without being written back.
 */
import { localDateTimeText } from './request-dates';
import { REQUEST_STATUS, isTimeOff, type RequestStatusId } from './request-kinds';
import type { RequestDetails, SeededRequest, StoredRequest } from './request-records';
import { seedRequests } from '../seed/request-seed';

const FIRST_REQUEST_ID = 9001;

/** The providers' requests: the seeded ones, made around the current date, and those filed since the last reset. */
export class RequestBook {
  private requests: StoredRequest[] = [];
  private nextId = FIRST_REQUEST_ID;

  /**
   * `now` is assigned before this body runs, which `reset` needs to make the seeds.
   */
  constructor(private readonly now: () => Date = () => new Date()) {
    this.reset();
  }

  /** The group's requests in the status, oldest first. */
  inStatus(groupid: number, statusid: number): StoredRequest[] {
    return this.requests.filter((request) => request.groupid === groupid && request.statusid === statusid);
  }

  find(groupid: number, requestid: number): StoredRequest | undefined {
    return this.requests.find((request) => request.groupid === groupid && request.requestid === requestid);
  }

  /** Whether the same request is already pending or approved. */
  hasSame(details: RequestDetails): boolean {
    return this.requests.some((request) => request.statusid !== REQUEST_STATUS.declined && sameAsked(request, details));
  }

  add(details: RequestDetails): StoredRequest {
    return this.store({ ...details, statusid: REQUEST_STATUS.pending, scomment: '', requestTime: this.now() });
  }

  /**
   * Makes no checks of its own, and renews the time even when the status stays the same.
   */
  decide(request: StoredRequest, statusid: RequestStatusId, scomment: string): void {
    request.statusid = statusid;
    request.scomment = scomment;
    request.statusUpdated = localDateTimeText(this.now());
  }

  /** The group's approved time-off requests that cover the day, the given one left out. */
  approvedTimeOffOn(groupid: number, day: number, leaveOut: StoredRequest): number {
    // `leaveOut` is matched by identity, so it must be the stored object, not a copy. Without a
    // `lastDay` a request covers its first day only: 100 to 104 covers 102, 100 alone does not.
    return this.requests.filter(
      (request) =>
        request !== leaveOut &&
        request.groupid === groupid &&
        request.statusid === REQUEST_STATUS.approved &&
        isTimeOff(request.kind) &&
        request.firstDay <= day &&
        day <= (request.lastDay ?? request.firstDay),
    ).length;
  }

  reset(): void {
    this.requests = [];
    this.nextId = FIRST_REQUEST_ID;
    for (const seeded of seedRequests(this.now())) this.store(seeded);
  }

  private store(seeded: SeededRequest): StoredRequest {
    const { requestTime, statusUpdated, ...rest } = seeded;
    const request: StoredRequest = {
      ...rest,
      requestid: this.nextId++,
      requestTime: localDateTimeText(requestTime),
      statusUpdated: statusUpdated ? localDateTimeText(statusUpdated) : null,
    };
    this.requests.push(request);
    return request;
  }
}

/**
 * The days must match exactly: 100 to 104 and 100 to 105 are different requests. Comments do not
 * count.
 */
function sameAsked(a: RequestDetails, b: RequestDetails): boolean {
  return (
    a.groupid === b.groupid &&
    a.providerid === b.providerid &&
    a.kind.id === b.kind.id &&
    a.firstDay === b.firstDay &&
    a.lastDay === b.lastDay &&
    a.jobid === b.jobid &&
    a.jobid2 === b.jobid2 &&
    a.providerid2 === b.providerid2
  );
}
