import { Injectable, inject } from '@angular/core';
import { addMonths, differenceInCalendarMonths, startOfMonth, subMonths } from 'date-fns';
import { BehaviorSubject, Observable } from 'rxjs';

import { constants as apiConstants, GroupCalendarRequest, ProviderCalendarRequest } from '../shared/api/api.utils';
import { spinnerConstants } from '../shared/app.constants';
import {
  constants as calendarConstants,
  convertCalendarResponse,
  mergeNotes,
  methods as calendarMethods,
} from './calendar.utils';
import {
  EventChangeReply,
  EventDeleteReply,
  JobLockReply,
  ScheduleFetchReply,
  ScheduleReply,
} from './calendar-replies';
import { Note, ScheduleDay } from './calendar-records';
import { CalendarType, CalendarTypes, UpdateDateType } from './calendar-types';
import { DateInput, formatDate, methods as dateMethods, toLocalDate } from '../shared/dates/date.utils';
import { redact } from '../platform/redact';
import type { FieldValue } from '../shared/api/server-values';
import { SessionCalendars } from '../core/session/session-calendars';
import { ApiProvider } from '../shared/api/api.provider';
import { CookieProvider, SessionTicket } from '../shared/session/cookie.provider';
import { LoadingProvider } from '../shared/loading/loading.provider';
import { UserProvider } from '../shared/user/user.provider';

type ProviderID = FieldValue | null | undefined;
/** A field of an entry change, sent as its text. */
type EventField = [name: string, value: FieldValue];

/** The shared spinner's text is cleared this long after it is hidden. */
const SPINNER_TEXT_CLEAR_DELAY_MS = 300;
/** How many of the items that a reply lost are named in its log line. */
const LOGGED_SKIPPED_ITEMS = 10;

/**
 * The day records of one calendar, by "MM/DD/YYYY", the range of months
 * counted as loaded, and the calendar's notes. The range is one unbroken run
 * of months whose days the cache holds; it is unset while it holds none.
 */
interface CalendarCache {
  days: Map<string, ScheduleDay>;
  start?: Date;
  end?: Date;
  notes: Note[];
}

const emptyCache = (): CalendarCache => ({ days: new Map(), notes: [] });

/** What a schedule reply brings into a cache: its days, and its notes list when it carried one. */
interface ScheduleReplyDays {
  days: ScheduleDay[];
  notes: Note[] | undefined;
}

/**
 * Joins the months of an `EARLIEST` or `LATEST` fetch to the loaded range when
 * they meet it (or when nothing is loaded), so that the range never spans
 * months the cache does not hold; fetched months apart from it stay uncounted.
 */
function joinRange(cache: CalendarCache, start: Date, end: Date, kind: UpdateDateType): void {
  if (!cache.start || !cache.end) {
    cache.start = start;
    cache.end = end;
    return;
  }
  if (kind === UpdateDateType.LATEST && differenceInCalendarMonths(start, cache.end) <= 1 && end > cache.end)
    cache.end = end;
  if (kind === UpdateDateType.EARLIEST && differenceInCalendarMonths(cache.start, end) <= 1 && start < cache.start) {
    cache.start = start;
  }
}

/** Replies with more entries than this are converted in a task after the one that read them. */
const LARGE_REPLY_ENTRIES = 2000;

/**
 * Lets the phone breathe between reading a schedule reply and converting it: a
 * 19-month reply of a large group takes long enough for each to be a task of its own.
 */
function afterReadingLarge(reply: ScheduleFetchReply | null | undefined): Promise<void> {
  const lists = (reply ?? {}) as Record<string, unknown>;
  const entries = ['days_off', 'vacations', 'events'].reduce(
    (count, name) => count + (Array.isArray(lists[name]) ? (lists[name] as unknown[]).length : 0),
    0,
  );
  return entries > LARGE_REPLY_ENTRIES ? new Promise<void>((resolve) => setTimeout(resolve)) : Promise.resolve();
}

function logError(step: string, failure: unknown): void {
  console.error(`Error @ CalendarProvider#${step}`, JSON.stringify(redact(failure)));
}

/**
 * What a fetch was started under. Its reply is applied only while both still
 * hold: no first load has started since (every sign-in, resume and role switch
 * starts one, also for the session already current), and the session store's
 * ticket is of the same session (a log-out, a switch or an environment switch
 * outdates it).
 */
interface FetchOrigin {
  firstLoad: number;
  ticket: SessionTicket;
}

/**
 * Whether a schedule reply reports a refusal, which counts as a reply of no days: `type`
 * "error", or an `errors` member (for the own calendar only when it is not null).
 */
function isRefusal(reply: ScheduleFetchReply, rule: CalendarType): boolean {
  const members = reply as { type?: unknown; errors?: unknown };
  if (members.type === apiConstants.response.error) return true;
  if (!Object.hasOwn(reply, 'errors')) return false;
  return rule === CalendarType.GROUP || members.errors !== null;
}

function monthIsLoaded(cache: CalendarCache, value: DateInput): boolean {
  const { start, end } = cache;
  if (!start || !end) return false;
  const month = formatDate(value, calendarConstants.calendarMonthFormat);
  if (month === formatDate(start, calendarConstants.calendarMonthFormat)) return true;
  if (month === formatDate(end, calendarConstants.calendarMonthFormat)) return true;
  const firstOfMonth = startOfMonth(toLocalDate(value)).getTime();
  return firstOfMonth > start.getTime() && firstOfMonth < end.getTime();
}

/** The cached days whose start lies strictly between the two instants, in cache order. */
function filterEventsByDateRange(cache: CalendarCache, start: Date, end: Date): ScheduleDay[] {
  const after = start.getTime();
  const before = end.getTime();
  const days: ScheduleDay[] = [];
  for (const day of cache.days.values()) {
    const time = day.start.getTime();
    if (time > after && time < before) days.push(day);
  }
  return days;
}

/**
 * The own ("Me") and group calendars: month-range fetches into two day caches, the
 * calendar notes, the update streams, and the schedulers' entry changes.
 */
@Injectable({ providedIn: 'root' })
export class CalendarProvider implements SessionCalendars {
  private readonly _api = inject(ApiProvider);
  private readonly _loading = inject(LoadingProvider);
  private readonly _user = inject(UserProvider);
  private readonly _cookie = inject(CookieProvider);

  private _providerCalendar = emptyCache();
  private _groupCalendar = emptyCache();
  private _providerLoaded = false;
  private _groupLoaded = false;
  /** Counts the first loads; a reply to a fetch started before the latest one is dropped. */
  private _firstLoad = 0;

  private readonly _shouldRefresh = new BehaviorSubject<boolean>(false);
  private readonly _providerCalendarShouldUpdate = new BehaviorSubject<boolean>(false);
  private readonly _groupCalendarShouldUpdate = new BehaviorSubject<boolean>(false);
  private readonly _groupDetailCalendarShouldUpdate = new BehaviorSubject<boolean>(false);
  /** The failure of each calendar's first load, until a fetch of it succeeds; nobody else waits for that load. */
  private readonly _providerLoadFailure = new BehaviorSubject<unknown>(undefined);
  private readonly _groupLoadFailure = new BehaviorSubject<unknown>(undefined);

  shouldRefresh(): Observable<boolean> {
    return this._shouldRefresh.asObservable();
  }

  setShouldRefresh(value: boolean): void {
    this._shouldRefresh.next(value);
  }

  providerCalendarShouldUpdate(): Observable<boolean> {
    return this._providerCalendarShouldUpdate.asObservable();
  }

  setProviderCalendarShouldUpdate(value: boolean): void {
    this._providerCalendarShouldUpdate.next(value);
  }

  groupCalendarShouldUpdate(): Observable<boolean> {
    return this._groupCalendarShouldUpdate.asObservable();
  }

  setGroupCalendarShouldUpdate(value: boolean): void {
    this._groupCalendarShouldUpdate.next(value);
  }

  groupDetailCalendarShouldUpdate(): Observable<boolean> {
    return this._groupDetailCalendarShouldUpdate.asObservable();
  }

  setGroupDetailCalendarShouldUpdate(value: boolean): void {
    this._groupDetailCalendarShouldUpdate.next(value);
  }

  /**
   * The failure of the own calendar's first load while no fetch of it has
   * succeeded since, else undefined; hands its latest value to a new listener.
   */
  providerCalendarLoadFailure(): Observable<unknown> {
    return this._providerLoadFailure.asObservable();
  }

  /** The same for the group calendar. */
  groupCalendarLoadFailure(): Observable<unknown> {
    return this._groupLoadFailure.asObservable();
  }

  /**
   * The first load after a session is set: both calendars (the own one only with a
   * provider id) around today, behind the shared spinner. What the caches held
   * belongs to the session before: they start empty, with no month counted as
   * loaded until its days arrive. Reports through the streams, the spinner and
   * the load failure streams.
   */
  loadInitialCalendars(groupID: FieldValue, providerID: ProviderID): void {
    this._firstLoad += 1;
    const start = calendarMethods.getInitialStartDate();
    const end = calendarMethods.getInitialEndDate();
    this._providerLoaded = !providerID;
    this._groupLoaded = false;
    this._providerCalendar = emptyCache();
    this._groupCalendar = emptyCache();
    this._providerLoadFailure.next(undefined);
    this._groupLoadFailure.next(undefined);
    this.showSpinner();
    if (providerID) {
      this.loadProviderCalendar(this.createProviderRequest(start, end, groupID, providerID), start, end);
    }
    this.loadGroupCalendar(this.createGroupRequest(start, end, groupID), start, end);
  }

  /**
   * One fetch into the own cache: `BOTH` replaces the cache with the reply's
   * days, the others add to it; a failure changes nothing.
   */
  async providerCalendarRequest(
    request: ProviderCalendarRequest,
    start: Date,
    end: Date,
    kind: UpdateDateType,
  ): Promise<void> {
    try {
      await this.fetchInto(CalendarTypes.provider, start, end, kind, (origin) =>
        this.getProviderCalendar(request, origin),
      );
    } catch (failure) {
      logError('providerCalendarRequest', failure);
      throw failure;
    }
  }

  /** One fetch into the group cache, as for the own one. */
  async groupCalendarRequest(
    request: GroupCalendarRequest,
    start: Date,
    end: Date,
    kind: UpdateDateType,
  ): Promise<void> {
    try {
      await this.fetchInto(CalendarTypes.group, start, end, kind, (origin) => this.getGroupCalendar(request, origin));
    } catch (failure) {
      logError('groupCalendarRequest', failure);
      throw failure;
    }
  }

  createProviderRequest(start: Date, end: Date, groupID: FieldValue, providerID: ProviderID): ProviderCalendarRequest {
    const from = dateMethods.formatDateForRequest(start);
    const to = dateMethods.formatDateForRequest(end);
    return new ProviderCalendarRequest({
      groupID,
      providerID,
      startMonth: from.month,
      startYear: from.year,
      endMonth: to.month,
      endYear: to.year,
    });
  }

  createGroupRequest(start: Date, end: Date, groupID: FieldValue): GroupCalendarRequest {
    const from = dateMethods.formatDateForRequest(start);
    const to = dateMethods.formatDateForRequest(end);
    return new GroupCalendarRequest({
      groupID,
      startMonth: from.month,
      startYear: from.year,
      endMonth: to.month,
      endYear: to.year,
    });
  }

  getProviderEvents(): ScheduleDay[] {
    return [...this._providerCalendar.days.values()];
  }

  getGroupEvents(): ScheduleDay[] {
    return [...this._groupCalendar.days.values()];
  }

  providerMonthIsLoaded(date: DateInput): boolean {
    return monthIsLoaded(this._providerCalendar, date);
  }

  groupMonthIsLoaded(date: DateInput): boolean {
    return monthIsLoaded(this._groupCalendar, date);
  }

  getProviderEventsWithinRange(start: Date, end: Date): ScheduleDay[] {
    return filterEventsByDateRange(this._providerCalendar, start, end);
  }

  getGroupEventsWithinRange(start: Date, end: Date): ScheduleDay[] {
    return filterEventsByDateRange(this._groupCalendar, start, end);
  }

  /**
   * The shown notes (`calendar` set) of that day in that calendar, in ascending
   * note id order. Each calendar keeps its own: a fetch of one never takes the other's.
   */
  getCalendarNotesByDate(date: DateInput, calendar: CalendarTypes): Note[] {
    const day = dateMethods.formatLongDate(date);
    return this.cacheOf(calendar).notes.filter(
      (note) => note.calendar && dateMethods.formatLongDate(note.date) === day,
    );
  }

  /**
   * Reloads the own calendar around today; without a provider id, nothing is fetched.
   * Completes with nothing (undefined) when the reply came after the session it was
   * for was replaced: that reply changed nothing, and neither should its caller.
   */
  async resetProviderCalendar(groupID: FieldValue, providerID: ProviderID): Promise<ScheduleDay[] | undefined> {
    if (providerID == null) return [];
    const start = calendarMethods.getInitialStartDate();
    const end = calendarMethods.getInitialEndDate();
    const request = this.createProviderRequest(start, end, groupID, providerID);
    const origin = this.fetchOrigin();
    await this.providerCalendarRequest(request, start, end, UpdateDateType.BOTH);
    return this.isCurrent(origin) ? this.getProviderEventsWithinRange(start, end) : undefined;
  }

  /** Reloads the group calendar around today; nothing when the reply came too late, as above. */
  async resetGroupCalendar(groupID: FieldValue): Promise<ScheduleDay[] | undefined> {
    const start = calendarMethods.getInitialStartDate();
    const end = calendarMethods.getInitialEndDate();
    const origin = this.fetchOrigin();
    await this.groupCalendarRequest(this.createGroupRequest(start, end, groupID), start, end, UpdateDateType.BOTH);
    return this.isCurrent(origin) ? this.getGroupEventsWithinRange(start, end) : undefined;
  }

  /**
   * Reloads the own calendar around a chosen date; nothing when the reply came
   * too late, as above. Until its days arrive the cache keeps what it had.
   */
  async resetProviderCalendarToNewDate(
    date: DateInput,
    groupID: FieldValue,
    providerID: ProviderID,
  ): Promise<ScheduleDay[] | undefined> {
    const { start, end } = this.rangeAround(date);
    if (providerID == null) return [];
    const request = this.createProviderRequest(start, end, groupID, providerID);
    const origin = this.fetchOrigin();
    await this.providerCalendarRequest(request, start, end, UpdateDateType.BOTH);
    if (!this.isCurrent(origin)) return undefined;
    this.setProviderCalendarShouldUpdate(true);
    return this.getProviderEventsWithinRange(start, end);
  }

  /** Reloads the group calendar around a chosen date; nothing when the reply came too late, as above. */
  async resetGroupCalendarToNewDate(date: DateInput, groupID: FieldValue): Promise<ScheduleDay[] | undefined> {
    const { start, end } = this.rangeAround(date);
    const origin = this.fetchOrigin();
    await this.groupCalendarRequest(this.createGroupRequest(start, end, groupID), start, end, UpdateDateType.BOTH);
    if (!this.isCurrent(origin)) return undefined;
    this.setGroupCalendarShouldUpdate(true);
    return this.getGroupEventsWithinRange(start, end);
  }

  createEvent(date: DateInput, jobID: FieldValue, providerID: FieldValue): Promise<EventChangeReply> {
    return this.postEvent(this.entryChangeFields(date, jobID, providerID, 'create'));
  }

  updateEvent(date: DateInput, jobID: FieldValue, providerID: FieldValue): Promise<EventChangeReply> {
    return this.postEvent(this.entryChangeFields(date, jobID, providerID, 'update'));
  }

  deleteEvent(eventID: FieldValue): Promise<EventDeleteReply> {
    return this.postEvent([
      ['eventid', eventID],
      ['action', 'delete'],
    ]);
  }

  /** Asks which of the jobs' entries on that day ("YYYY-MM-DD") may be edited. */
  checkJobLocks(jobIDs: readonly FieldValue[], date: string): Promise<JobLockReply> {
    return this.postEvent([
      ['jobids', jobIDs.join(',')],
      ['date', date],
      ['action', 'check_job_lock'],
    ]);
  }

  /** The spinner follows only the latest first load: one that a newer load replaced changes nothing when it ends. */
  private loadProviderCalendar(request: ProviderCalendarRequest, start: Date, end: Date): void {
    const firstLoad = this._firstLoad;
    this.providerCalendarRequest(request, start, end, UpdateDateType.BOTH).then(
      () => {
        if (firstLoad !== this._firstLoad) return;
        this._providerLoaded = true;
        this.checkAllIsLoaded();
      },
      (failure) => {
        logError('loadProviderCalendar', failure);
        if (firstLoad !== this._firstLoad) return;
        this.hideSpinner();
        this._providerLoadFailure.next(failure);
      },
    );
  }

  private loadGroupCalendar(request: GroupCalendarRequest, start: Date, end: Date): void {
    const firstLoad = this._firstLoad;
    this.groupCalendarRequest(request, start, end, UpdateDateType.BOTH).then(
      () => {
        if (firstLoad !== this._firstLoad) return;
        this._groupLoaded = true;
        this.checkAllIsLoaded();
      },
      (failure) => {
        logError('loadGroupCalendars', failure);
        if (firstLoad !== this._firstLoad) return;
        this.hideSpinner();
        this._groupLoadFailure.next(failure);
      },
    );
  }

  private checkAllIsLoaded(): void {
    if (this._providerLoaded && this._groupLoaded) this.hideSpinner();
  }

  private showSpinner(): void {
    this._loading.setContent(spinnerConstants.providerCalendar);
    this._loading.present().catch((failure) => logError('showSpinner', failure));
  }

  private hideSpinner(): void {
    this._loading.dismiss().catch((failure) => logError('hideSpinner', failure));
    setTimeout(() => this._loading.setContent(''), SPINNER_TEXT_CLEAR_DELAY_MS);
  }

  private rangeAround(date: DateInput): { start: Date; end: Date } {
    const day = toLocalDate(date);
    return {
      start: subMonths(day, calendarConstants.monthsBeforeCalendarDateRequest),
      end: addMonths(day, calendarConstants.monthsAfterCalendarDateRequest),
    };
  }

  private fetchOrigin(): FetchOrigin {
    return { firstLoad: this._firstLoad, ticket: this._cookie.ticket() };
  }

  /** Whether what a fetch was started under still holds. */
  private isCurrent(origin: FetchOrigin): boolean {
    return origin.firstLoad === this._firstLoad && this._cookie.isSameSession(origin.ticket);
  }

  private cacheOf(calendar: CalendarTypes): CalendarCache {
    return calendar === CalendarTypes.provider ? this._providerCalendar : this._groupCalendar;
  }

  /**
   * The fetch shared by both calendars: wait for the days, take them into the
   * calendar's cache and push its update stream. `BOTH` replaces what the cache
   * held; the others add the days and join their months to the loaded range.
   * A reply that no longer belongs to the current session (no days) changes
   * nothing, and so does a failure: the months read before stay as they were.
   */
  private async fetchInto(
    calendar: CalendarTypes,
    start: Date,
    end: Date,
    kind: UpdateDateType,
    request: (origin: FetchOrigin) => Promise<ScheduleReplyDays | undefined>,
  ): Promise<void> {
    const origin = this.fetchOrigin();
    const reply = await request(origin);
    if (!reply) return;
    const cache = this.cacheOf(calendar);
    if (kind === UpdateDateType.BOTH) {
      cache.days = new Map();
      cache.start = start;
      cache.end = end;
      if (reply.notes) cache.notes = reply.notes;
    } else {
      joinRange(cache, start, end, kind);
      if (reply.notes) cache.notes = mergeNotes(cache.notes, reply.notes, start, end);
    }
    for (const day of reply.days) cache.days.set(dateMethods.formatLongDate(day.start), day);
    if (calendar === CalendarTypes.provider) {
      this._providerLoadFailure.next(undefined);
      this._providerCalendarShouldUpdate.next(true);
    } else {
      this._groupLoadFailure.next(undefined);
      this._groupCalendarShouldUpdate.next(true);
    }
  }

  /** The days of an own schedule reply; none when the reply came too late for the current session. */
  private async getProviderCalendar(
    request: ProviderCalendarRequest,
    origin: FetchOrigin,
  ): Promise<ScheduleReplyDays | undefined> {
    try {
      const reply = await this._api.post<ScheduleFetchReply>(apiConstants.url.providerCalendar, request.toFormData());
      await afterReadingLarge(reply);
      return this.isCurrent(origin) ? this.handleScheduleReply(reply, CalendarType.MINE) : undefined;
    } catch (failure) {
      logError('getProviderCalendar', failure);
      throw failure;
    }
  }

  /** The days of a group schedule reply; none when the reply came too late for the current session. */
  private async getGroupCalendar(
    request: GroupCalendarRequest,
    origin: FetchOrigin,
  ): Promise<ScheduleReplyDays | undefined> {
    const reply = await this._api.post<ScheduleFetchReply>(apiConstants.url.groupCalendar, request.toFormData());
    await afterReadingLarge(reply);
    return this.isCurrent(origin) ? this.handleScheduleReply(reply, CalendarType.GROUP) : undefined;
  }

  private handleScheduleReply(reply: ScheduleFetchReply | null | undefined, rule: CalendarType): ScheduleReplyDays {
    if (reply == null) throw new Error('Schedule reply holds no value');
    return isRefusal(reply, rule)
      ? { days: [], notes: undefined }
      : this.handleCalendarResponse(reply as ScheduleReply, rule);
  }

  /**
   * Converts a schedule reply into day records and the notes list it carries.
   * Items the conversion had to leave out are logged; the rest of the reply is kept.
   */
  private handleCalendarResponse(reply: ScheduleReply, rule: CalendarType): ScheduleReplyDays {
    const { days, notes, skipped } = convertCalendarResponse(reply, rule);
    if (skipped.length > 0) {
      logError('handleCalendarResponse', { skipped: skipped.length, items: skipped.slice(0, LOGGED_SKIPPED_ITEMS) });
    }
    return { days, notes };
  }

  private entryChangeFields(date: DateInput, jobID: FieldValue, providerID: FieldValue, action: string): EventField[] {
    const day = toLocalDate(date);
    return [
      ['year', day.getFullYear()],
      ['month', day.getMonth() + 1],
      ['day', day.getDate()],
      ['jobid', jobID],
      ['providerid', providerID],
      ['action', action],
    ];
  }

  /** Posts an entry change to the server, the signed-in role's group id first. */
  private postEvent<Reply>(fields: EventField[]): Promise<Reply> {
    const form = new FormData();
    form.append('groupid', String(this._user.getUserGroupID()));
    for (const [name, value] of fields) form.append(name, String(value));
    return this._api.post<Reply>(apiConstants.url.calendarEvents, form);
  }
}
