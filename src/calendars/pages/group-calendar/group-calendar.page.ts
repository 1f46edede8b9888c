/*
 * Ties the shared calendar page to the group calendar by filling in the hooks that the base class
 * leaves to its subclasses. Cached days, month checks, fetches and resets are passed on to the
 * calendar store in `_calendar`, with the group id taken from `_user` where a request needs one.
 * Results do not come back through these hooks alone: the store's update signals lead to
 * `getCalendarEvents` and a new header title. The page also refreshes whenever the resume listener
 * fires.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { Observable } from 'rxjs';

import { GoToDateInfo, GoToDateRequest, ScheduleComponent } from '../../components/schedule/schedule.component';
import { constants as calendarConstants } from '../../calendar.utils';
import { ScheduleDay } from '../../calendar-records';
import { CalendarTypes, CalendarViewTypes, UpdateDateType } from '../../calendar-types';
import { schedulerMark } from '../../../core/accounts/stored-accounts';
import { CalendarPage, HeaderTexts, SessionRecords } from '../calendar-page/calendar-page';

/** Root of the "Group" tab: the calendar of the signed-in role's group. */
@Component({
  selector: 'page-group-calendar',
  imports: [ScheduleComponent],
  templateUrl: '../calendar-page/calendar-page.html',
  styleUrl: '../calendar-page/calendar-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GroupCalendarPage extends CalendarPage {
  readonly calendarType = CalendarTypes.group;
  readonly hideHeaderButtons = false;
  /**
   * The arrow function keeps `this` on the page when the function is handed on as a plain value; a
   * bare method reference would lose it.
   */
  readonly getCalendar: GoToDateRequest = (info) => this.getGroupCalendar(info);
  protected readonly anchorSuffix = calendarConstants.types._group;
  protected readonly viewKind = CalendarViewTypes.groupCalendar;
  protected readonly failureLines = {
    refreshPage: 'Error @ GroupCalendarPage#refreshPage',
    goToDate: 'Error @ GroupCalendarPage@getGroupCalendar',
    getEventsByDateRange: 'Error @ GroupCalendarPage#getEventsByDateRange',
  };

  constructor() {
    super();
    this.listenToResume(() => void this.refreshPage());
    void this.setHeaderTitle();
  }

  getGroupCalendar(info: GoToDateInfo): Promise<void> {
    return this.goToDate(info);
  }

  protected loadCalendar(): void {
    this.subscribeToUpdates();
  }

  /** Shows the cached group days on every group update; an entry change on the day details reloads around today. */
  subscribeToUpdates(): void {
    this.listen(this._calendar.groupCalendarShouldUpdate(), () => {
      this.getCalendarEvents();
      void this.setHeaderTitle();
      this.loadAdditionalOnce();
    });
    this.listen(this._calendar.groupDetailCalendarShouldUpdate(), () => {
      void this.refreshPage();
      void this.setHeaderTitle();
      this.loadAdditionalOnce();
    });
  }

  protected canRefresh(): boolean {
    // A session is the only condition tested here. The group id is not part of it, although
    // `fetch` and both resets rely on one being present.
    return !!this._cookie.currentSession;
  }

  protected loadFailures(): Observable<unknown> {
    return this._calendar.groupCalendarLoadFailure();
  }

  protected cachedDays(): ScheduleDay[] {
    return this._calendar.getGroupEvents();
  }

  protected monthIsLoaded(date: Date): boolean {
    return this._calendar.groupMonthIsLoaded(date);
  }

  protected daysWithinRange(start: Date, end: Date): ScheduleDay[] {
    return this._calendar.getGroupEventsWithinRange(start, end);
  }

  protected fetch(start: Date, end: Date, kind: UpdateDateType): Promise<void> {
    // The `!` is erased at run time, so a group id has to exist by the time this runs. The same
    // dates go into the request and, separately, to the store call.
    const request = this._calendar.createGroupRequest(start, end, this._user.getUserGroupID()!);
    return this._calendar.groupCalendarRequest(request, start, end, kind);
  }

  protected reset(): Promise<ScheduleDay[] | undefined> {
    return this._calendar.resetGroupCalendar(this._user.getUserGroupID()!);
  }

  protected resetToDate(date: Date): Promise<ScheduleDay[] | undefined> {
    return this._calendar.resetGroupCalendarToNewDate(date, this._user.getUserGroupID()!);
  }

  /** The title is the group's short name, after the scheduler mark for a scheduler; it needs the user type. */
  protected headerTextsOf({ user, group }: SessionRecords): HeaderTexts {
    // Title and clinic are decided independently. With an abbreviation but no `user_type` yet, the
    // title stays undefined while the clinic can already be given.
    return {
      title: group?.abbrev && user?.user_type ? schedulerMark(user) + String(group.abbrev) : undefined,
      clinic: group?.clinic_name ? String(group.clinic_name) : undefined,
    };
  }
}
