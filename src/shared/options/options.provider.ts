/*
 * Loads the reference lists of a group from the server, turns the reply entries into records and
 * holds them in memory, where screens read them without waiting. Each private loader starts one
 * request and hands its promise to `loadList`, which checks the session and the reply before a
 * callback replaces the held list. `loadOptions` runs the group-wide loaders side by side and then
 * tells subscribers through the refresh stream. Day types depend on a job and are loaded on their
 * own. The getters give whatever was stored last, so they have content only after a load has
 * completed.
 */
import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable } from 'rxjs';

import { constants as apiConstants, GroupOptionsRequest } from '../api/api.utils';
import { methods as jobMethods } from './job.utils';
import { methods as optionMethods } from './options.utils';
import { DayOffType, DayTypes, JobOption, JobType, RequestJob } from './option-records';
import { DayOffTypeEntry, DayTypeEntry, JobEntry, JobTypeEntry, OptionListReply } from './option-replies';
import { RequestType, RequestTypeEntry } from './request-kinds';
import { Provider, ProviderEntry } from '../user/user-records';
import { ApiProvider } from '../api/api.provider';
import { CookieProvider } from '../session/cookie.provider';
import { UserProvider } from '../user/user.provider';

/**
 * Shaped like a server entry so that it goes through the RequestJob constructor as real jobs do;
 * its id is therefore the text "tbd".
 */
const TO_BE_DETERMINED: JobEntry = { job_typeid: 'tbd', name: 'To Be Determined' };

/**
 * The entries of a list reply, or undefined when the server refused the request
 * (`type` "error"), in which case the stored list stays as it is.
 */
function listEntries<Entry>(value: OptionListReply<Entry> | null | undefined): Entry[] | undefined {
  // The null check comes first because reading `type` of null would throw here; null falls through
  // to the list check instead.
  if (value != null && (value as { type?: unknown }).type === apiConstants.response.error) return undefined;
  // Null, or an object that is neither a list nor a refusal, fails the load. An empty array passes
  // and later empties the stored list.
  if (!Array.isArray(value)) throw new Error('Option list reply holds no list');
  return value;
}

/** The signed-in group's reference lists, loaded from the server and held for the whole run. */
@Injectable({ providedIn: 'root' })
export class OptionsProvider {
  private readonly _api = inject(ApiProvider);
  private readonly _user = inject(UserProvider);
  private readonly _cookie = inject(CookieProvider);

  /**
   * These lists start empty, so a screen can walk them before the first load.
   */
  private _groupJobOptions: JobOption[] = [];
  private _filteredGroupJobOptions: JobOption[] = [];
  private _jobTypes: JobType[] = [];
  private _dayOffTypes: DayOffType[] = [];
  private _requestTypes: RequestType[] = [];
  private _groupRequestTypes: RequestType[] = [];
  private _dayTypes: DayTypes[] = [];
  /**
   * This list and the two request job lists start undefined, which tells "not loaded yet" from a
   * loaded but empty list.
   */
  private _groupProviders?: Provider[];
  private _requestJobs?: RequestJob[];
  private _requestJobsTBD?: RequestJob[];
  /**
   * A BehaviorSubject repeats its latest value to each new subscriber: false at first, and true
   * after a load until someone pushes false.
   */
  private readonly _shouldRefresh = new BehaviorSubject<boolean>(false);

  /**
   * Loads every option list of the group (and the request jobs of a provider role).
   * Completes, after pushing true on the refresh stream, once all loads have completed;
   * fails with the first failure, pushing nothing. Once the session the lists were
   * asked for is replaced, its replies change no list and it completes without a push.
   */
  async loadOptions(groupID: number, userTypeID?: number | null): Promise<void> {
    // Taken before the requests start, so that a session replaced while they run is noticed at the
    // end.
    const ticket = this._cookie.ticket();
    // Calling the loaders starts their requests at once; the array only collects promises that are
    // already running.
    const loads = [
      this.loadGroupJobOptions(groupID, userTypeID),
      this.loadJobTypes(groupID),
      this.loadDayOffTypes(groupID),
      this.loadRequestTypes(groupID),
      this.loadGroupRequestTypes(groupID),
      this.loadGroupProviders(groupID),
    ];
    // Without a provider id no request jobs are asked for, and both request job lists keep what
    // they held.
    const providerID = this._user.getProviderID();
    if (providerID) loads.push(this.loadRequestJobs(groupID, providerID));
    // The first failure rejects this wait but does not stop the other loads, which may still
    // replace their lists.
    await Promise.all(loads);
    // Loads of a replaced session complete normally without storing, so this check is what keeps
    // them from being announced as fresh.
    if (this._cookie.isSameSession(ticket)) this.setShouldRefresh(true);
  }

  /**
   * Replaces the day types of the job asked for before and pushes nothing on the refresh stream,
   * so callers wait for the promise.
   */
  loadGroupDayTypeOptions(groupID: number, jobID: number | string): Promise<void> {
    return this.loadDayTypes(groupID, jobID);
  }

  shouldRefresh(): Observable<boolean> {
    return this._shouldRefresh.asObservable();
  }

  setShouldRefresh(value: boolean): void {
    this._shouldRefresh.next(value);
  }

  /**
   * Hands out the held array itself, not a copy. A later load assigns a new array, so a caller
   * that kept this one goes on seeing the old entries.
   */
  getGroupJobOptions(): JobOption[] {
    return this._groupJobOptions;
  }

  getFilteredGroupJobOptions(): JobOption[] {
    return this._filteredGroupJobOptions;
  }

  getJobTypes(): JobType[] {
    return this._jobTypes;
  }

  getDayOffTypes(): DayOffType[] {
    return this._dayOffTypes;
  }

  getRequestTypes(): RequestType[] {
    return this._requestTypes;
  }

  getGroupRequestTypes(): RequestType[] {
    return this._groupRequestTypes;
  }

  getDayTypes(): DayTypes[] {
    return this._dayTypes;
  }

  getGroupProviders(): Provider[] | undefined {
    return this._groupProviders;
  }

  getRequestJobs(): RequestJob[] | undefined {
    return this._requestJobs;
  }

  getRequestJobsTBD(): RequestJob[] | undefined {
    return this._requestJobsTBD;
  }

  private loadGroupJobOptions(groupID: number, userTypeID?: number | null): Promise<void> {
    const form = new GroupOptionsRequest(groupID, undefined, userTypeID).toFormData();
    const reply = this._api.post<OptionListReply<JobEntry>>(apiConstants.url.groupJobOptions, form);
    return this.loadList(reply, (entries) => {
      this._groupJobOptions = optionMethods.formatOption(entries, JobOption);
      // Derived from the list stored just above, so the order matters; both fields change in one
      // synchronous step and no reader sees them out of step.
      this._filteredGroupJobOptions = jobMethods.filterGroupJobOptions(this._groupJobOptions);
    });
  }

  private loadJobTypes(groupID: number): Promise<void> {
    const reply = this._api.get<OptionListReply<JobTypeEntry>>(`${apiConstants.url.jobTypes}?groupid=${groupID}`);
    return this.loadList(reply, (entries) => {
      this._jobTypes = optionMethods.formatOption(entries, JobType);
    });
  }

  private loadDayOffTypes(groupID: number): Promise<void> {
    const reply = this._api.get<OptionListReply<DayOffTypeEntry>>(`${apiConstants.url.dayOffTypes}?groupid=${groupID}`);
    return this.loadList(reply, (entries) => {
      this._dayOffTypes = optionMethods.formatOption(entries, DayOffType);
    });
  }

  private loadRequestTypes(groupID: number): Promise<void> {
    const reply = this._api.get<OptionListReply<RequestTypeEntry>>(
      `${apiConstants.url.requestTypes}?groupid=${groupID}`,
    );
    return this.loadList(reply, (entries) => {
      this._requestTypes = optionMethods.formatOption(entries, RequestType);
    });
  }

  private loadGroupRequestTypes(groupID: number): Promise<void> {
    const form = new GroupOptionsRequest(groupID).toFormData();
    const reply = this._api.post<OptionListReply<RequestTypeEntry>>(apiConstants.url.groupRequestTypes, form);
    return this.loadList(reply, (entries) => {
      this._groupRequestTypes = optionMethods.formatOption(entries, RequestType);
    });
  }

  private loadGroupProviders(groupID: number): Promise<void> {
    const form = new GroupOptionsRequest(groupID).toFormData();
    const reply = this._api.post<OptionListReply<ProviderEntry>>(apiConstants.url.groupProviders, form);
    return this.loadList(reply, (entries) => {
      this._groupProviders = optionMethods.formatOption(entries, Provider);
    });
  }

  private loadRequestJobs(groupID: number, providerID: number | string): Promise<void> {
    const path = `${apiConstants.url.requestJobs}?groupid=${groupID}&providerid=${providerID}`;
    return this.loadList(this._api.get<OptionListReply<JobEntry>>(path), (entries) => {
      const requestJobs = optionMethods.formatOption(entries, RequestJob);
      this._requestJobs = requestJobs;
      // A second array over the same records with the placeholder in front: jobs 9 and 12 give ids
      // "tbd", 9, 12.
      this._requestJobsTBD = [new RequestJob(TO_BE_DETERMINED), ...requestJobs];
    });
  }

  private loadDayTypes(groupID: number, jobID: number | string): Promise<void> {
    const form = new GroupOptionsRequest(groupID, jobID).toFormData();
    const reply = this._api.post<OptionListReply<DayTypeEntry>>(apiConstants.url.dayTypes, form);
    return this.loadList(reply, (entries) => {
      this._dayTypes = optionMethods.formatDayTypes(entries);
    });
  }

  /**
   * Waits for a list reply, asked for just now, and hands its entries to `store`,
   * unless the server refused the request or the session it was asked under has
   * been replaced meanwhile. Within one session the last reply wins.
   */
  private async loadList<Entry>(
    reply: Promise<OptionListReply<Entry>>,
    store: (entries: Entry[]) => void,
  ): Promise<void> {
    // An async method runs synchronously up to its first await, so this ticket belongs to the
    // session of the request. Taken after the await, it would miss a switch made meanwhile.
    const ticket = this._cookie.ticket();
    const value = await reply;
    // Checked before the reply is examined, so a malformed reply of a replaced session is dropped
    // instead of raising an error. A rejected request still fails above.
    if (!this._cookie.isSameSession(ticket)) return;
    const entries = listEntries(value);
    // An empty array is truthy and is stored; only the undefined of a refusal skips this.
    if (entries) store(entries);
  }
}
