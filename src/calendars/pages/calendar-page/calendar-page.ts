import { Directive, HostListener, OnDestroy, OnInit, ViewChild, inject, signal } from '@angular/core';
import { addDays, addMonths, subMonths } from 'date-fns';
import { Observable, Subscription } from 'rxjs';

import {
  GoToDateInfo,
  GoToDateRequest,
  MonthsHeld,
  RangeLoader,
  ScheduleComponent,
} from '../../components/schedule/schedule.component';
import { environment } from '../../../environments/environment';
import { APP_PLATFORM } from '../../../platform/app-platform';
import { CalendarProvider } from '../../calendar.provider';
import { CookieProvider } from '../../../shared/session/cookie.provider';
import { UserProvider } from '../../../shared/user/user.provider';
import { FailureAlert } from '../../../shared/alerts/failure-alert';
import { LoginResponse } from '../../../shared/session/session-records';
import { constants as calendarConstants } from '../../calendar.utils';
import { ScheduleDay } from '../../calendar-records';
import { CalendarTypes, CalendarViewTypes, UpdateDateType } from '../../calendar-types';
import { DateInput, methods as dateMethods, toLocalDate } from '../../../shared/dates/date.utils';
import { redact } from '../../../platform/redact';
import { GroupRecord, UserRole } from '../../../shared/user/role-records';

/** The header's two texts as a page takes them from the stored sign-in reply. */
export interface HeaderTexts {
  title?: string;
  clinic?: string;
}

/** The role and group of the stored sign-in reply of the current session. */
export interface SessionRecords {
  user?: UserRole;
  group?: GroupRecord;
}

export function logPageError(line: string, failure: unknown): void {
  console.error(line, JSON.stringify(redact(failure)));
}

/**
 * What the two calendar pages share: each is one schedule view, handed the
 * store's cached days of its calendar whenever the store reports a change,
 * reloaded around today on a refresh and around a date for the go-to-date
 * form, and lent the range loader that scrolling uses. Each page says which
 * calendar of the store it reads and how its header is titled. A load that
 * fails is told to the user, and the page asks again the next time it is shown.
 */
@Directive()
export abstract class CalendarPage implements OnInit, OnDestroy {
  protected readonly _calendar = inject(CalendarProvider);
  protected readonly _user = inject(UserProvider);
  protected readonly _cookie = inject(CookieProvider);
  protected readonly _platform = inject(APP_PLATFORM);
  protected readonly _subscriptions = new Subscription();
  private readonly _failureAlert = inject(FailureAlert);

  @ViewChild(ScheduleComponent, { static: true }) scheduleComponent!: ScheduleComponent;

  abstract readonly calendarType: CalendarTypes;
  abstract readonly hideHeaderButtons: boolean;
  /** The go-to-date request, bound to this page. */
  abstract readonly getCalendar: GoToDateRequest;
  /** The suffix of this page's month anchors, so the two pages' anchors never meet. */
  protected abstract readonly anchorSuffix: string;
  protected abstract readonly viewKind: CalendarViewTypes;
  /** Which of the page's steps logs what when it fails (no line: the store's own log says it). */
  protected abstract readonly failureLines: {
    readonly refreshPage?: string;
    readonly goToDate?: string;
    readonly getEventsByDateRange: string;
  };

  readonly loading = signal(true);
  readonly headerTitle = signal<string | undefined>(undefined);
  readonly headerClinic = signal<string | undefined>(undefined);
  refreshing = false;
  additionalLoaded = false;
  selectedDate?: DateInput;

  /** The range loader: uses only the app-wide calendar store and user service. */
  readonly getEventsByDateRange: RangeLoader = (start, end, kind) => this.loadRange(start, end, kind);

  /** Which months the store holds, for the hand-over to show no other. */
  private readonly monthsHeld: MonthsHeld = (month) =>
    this.monthIsLoaded(toLocalDate(dateMethods.getFirstOfMonthDate(month)));
  private _destroyed = false;
  /** A load of the page failed: the next showing reloads around today. */
  private _reloadOnShow = false;

  ngOnInit(): void {
    this.onPageLoaded();
    this.listenToLoadFailures();
    if (environment.benchmarkHooks) exposeHandOver(this.anchorSuffix, () => this.getCalendarEvents());
  }

  ngOnDestroy(): void {
    this._destroyed = true;
    this._subscriptions.unsubscribe();
  }

  /** The tab is shown again: what failed to load is asked for again. */
  @HostListener('ionViewWillEnter')
  onPageWillShow(): void {
    if (this._reloadOnShow) void this.refreshPage();
    else if (!this.loading()) this.loadAdditionalOnce();
  }

  onPageLoaded(): void {
    this.selectedDate ??= new Date();
    this.loadCalendar();
  }

  /** Starts listening to the store: the stream hands its latest value at once. */
  protected abstract loadCalendar(): void;
  protected abstract canRefresh(): boolean;
  protected abstract cachedDays(): ScheduleDay[];
  protected abstract monthIsLoaded(date: Date): boolean;
  protected abstract daysWithinRange(start: Date, end: Date): ScheduleDay[];
  /** One fetch of the page's calendar into the store. */
  protected abstract fetch(start: Date, end: Date, kind: UpdateDateType): Promise<void>;
  protected abstract reset(): Promise<ScheduleDay[] | undefined>;
  protected abstract resetToDate(date: Date): Promise<ScheduleDay[] | undefined>;
  protected abstract headerTextsOf(records: SessionRecords): HeaderTexts;
  /** The failure of the store's first load of the page's calendar, while it stands. */
  protected abstract loadFailures(): Observable<unknown>;

  setChildComponentData(records: ScheduleDay[], date: DateInput, viewKind: CalendarViewTypes): void {
    this.scheduleComponent.setComponentData(records, date, viewKind, this.anchorSuffix, this.monthsHeld);
  }

  /** Hands the view every cached day of the page's calendar, around the selected date. */
  getCalendarEvents(): void {
    this.setChildComponentData(this.cachedDays(), this.selectedDate!, this.viewKind);
    this.loading.set(false);
  }

  /** Reloads around the current month, unless a refresh runs. */
  async refreshPage(): Promise<void> {
    if (this.refreshing || !this.canRefresh()) return;
    this.refreshing = true;
    this.selectedDate = dateMethods.formatCalendarDateHTMLTag(new Date());
    try {
      const records = await this.reset();
      this.refreshing = false;
      this._reloadOnShow = false;
      if (records) this.setChildComponentData(records, this.selectedDate, this.viewKind);
    } catch (failure) {
      this.refreshing = false;
      if (this._destroyed) return;
      this.scheduleComponent.refreshFailed();
      if (this.failureLines.refreshPage) logPageError(this.failureLines.refreshPage, failure);
      this.loadFailed();
    }
  }

  /**
   * The go-to-date operation: reloads around the asked month, then widens the
   * load around it. When the reload fails the list stays where it was, and so
   * does the selected month, so that no later hand-over centres on a month
   * the store does not hold.
   */
  protected async goToDate(info: GoToDateInfo): Promise<void> {
    const before = this.selectedDate;
    this.selectedDate = dateMethods.formatCalendarDateHTMLTag(info.date);
    try {
      const records = await this.resetToDate(info.date);
      if (!records || this._destroyed) return;
      this.setChildComponentData(records, this.selectedDate, this.viewKind);
      this.loadAdditional(this.selectedDate);
    } catch (failure) {
      if (this.failureLines.goToDate) logPageError(this.failureLines.goToDate, failure);
      if (this._destroyed) return;
      this.selectedDate = before;
      this.tellFailure();
    }
  }

  /** The additional load: six months before the date to twelve after it, not waited for. */
  loadAdditional(date: DateInput): void {
    const day = toLocalDate(date);
    const start = subMonths(day, calendarConstants.additionalMonthsBefore);
    const end = addMonths(day, calendarConstants.additionalMonthsAfter);
    this.additionalLoaded = true;
    // The store logs a failure; the next hand-over or showing tries again.
    this.fetch(start, end, UpdateDateType.BOTH).catch(() => {
      if (this._destroyed) return;
      this.additionalLoaded = false;
      this.tellFailure();
    });
  }

  /** Fills the header's title and clinic from the current session's stored sign-in reply. */
  async setHeaderTitle(): Promise<void> {
    const session = this._cookie.currentSession;
    if (!session) return;
    const ticket = this._cookie.ticket();
    let reply: LoginResponse;
    try {
      reply = await this._cookie.loadCurrentSessionLoginResponse(session);
    } catch {
      return;
    }
    // A reply read for a session that has since given way to another titles nothing.
    if (!this._cookie.isSameSession(ticket)) return;
    const texts = this.headerTextsOf({ user: single(reply.user), group: single(reply.group) });
    if (texts.title !== undefined) this.headerTitle.set(texts.title);
    if (texts.clinic !== undefined) this.headerClinic.set(texts.clinic);
  }

  /** Listens to one of the store's update streams; false values are ignored. */
  protected listen(stream: Observable<boolean>, onUpdate: () => void): void {
    this._subscriptions.add(stream.subscribe((update) => update && onUpdate()));
  }

  protected listenToResume(onResume: () => void): void {
    this._subscriptions.add(this._platform.resume.subscribe(onResume));
  }

  protected loadAdditionalOnce(): void {
    if (!this.additionalLoaded) this.loadAdditional(this.selectedDate!);
  }

  /**
   * The records of the one month the view asks for: from the store's memory
   * when loaded, else fetched; nothing when that failed, which the user is told.
   */
  private async loadRange(start: Date, end: Date, kind: UpdateDateType): Promise<ScheduleDay[] | undefined> {
    if (this.monthIsLoaded(addDays(start, 1))) return this.daysWithinRange(start, end);
    try {
      await this.fetch(start, end, kind);
      return this.daysWithinRange(start, end);
    } catch (failure) {
      logPageError(this.failureLines.getEventsByDateRange, failure);
      if (!this._destroyed) this.tellFailure();
      return undefined;
    }
  }

  /** The store's first load of this calendar failed: the page has nothing to show until it asks again. */
  private listenToLoadFailures(): void {
    this._subscriptions.add(this.loadFailures().subscribe((failure) => failure !== undefined && this.loadFailed()));
  }

  /** A load of the page's months failed: the user is told, and the next showing asks again. */
  private loadFailed(): void {
    this._reloadOnShow = true;
    this.tellFailure();
  }

  private tellFailure(): void {
    void this._failureAlert.show();
  }
}

/**
 * In builds for the stand-in server, the UI benchmark measures a hand-over of
 * the whole cache on its own: `window.__calendarHandOver._group()` does what an
 * update push makes the page do.
 */
function exposeHandOver(anchorSuffix: string, handOver: () => void): void {
  const hooks = ((window as unknown as Record<string, unknown>)['__calendarHandOver'] ??= {}) as Record<
    string,
    () => void
  >;
  hooks[anchorSuffix] = handOver;
}

function single<T>(value: T | T[] | undefined): T | undefined {
  return Array.isArray(value) ? value[0] : value;
}
