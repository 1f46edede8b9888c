/*
 * Ties the shared calendar page to one provider's own schedule, and handles roles that have no
 * provider id. With an id, the page subscribes to the store's provider updates, and each update
 * shows the cached days again and renews the title. Without one, it hands the view an empty list
 * with the not-a-provider kind and never subscribes. Requests and resets carry both the group id
 * and the provider id.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { Observable } from 'rxjs';

import { GoToDateInfo, GoToDateRequest, ScheduleComponent } from '../../components/schedule/schedule.component';
import { constants as calendarConstants } from '../../calendar.utils';
import { ScheduleDay } from '../../calendar-records';
import { CalendarTypes, CalendarViewTypes, UpdateDateType } from '../../calendar-types';
import { CalendarPage, HeaderTexts, SessionRecords } from '../calendar-page/calendar-page';

/** Root of the "Me" tab: the signed-in provider's own calendar. */
@Component({
  selector: 'page-provider-calendar',
  imports: [ScheduleComponent],
  templateUrl: '../calendar-page/calendar-page.html',
  styleUrl: '../calendar-page/calendar-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProviderCalendarPage extends CalendarPage {
  readonly calendarType = CalendarTypes.provider;
  /** A role without a provider id has no own calendar: no refresh, no go-to-date, for the page's life. */
  readonly hideHeaderButtons = this._user.getProviderID() === null;
  readonly getCalendar: GoToDateRequest = (info) => this.getProviderCalendar(info);
  protected readonly anchorSuffix = calendarConstants.types._provider;
  protected readonly viewKind = CalendarViewTypes.providerCalendarIsProvider;
  protected readonly failureLines = { getEventsByDateRange: 'Error @ ProviderCalendarPage#getEventsByDateRange' };

  constructor() {
    // Field initialisers of a subclass run as soon as `super()` returns, so the inherited `_user`
    // must be set up by the base class for `hideHeaderButtons` to read it.
    super();
    this.listenToResume(() => {
      void this.refreshPage();
      void this.setHeaderTitle();
    });
  }

  getProviderCalendar(info: GoToDateInfo): Promise<void> {
    return this.goToDate(info);
  }

  /** Without a provider id the view shows its not-a-provider message, and nothing more follows. */
  protected loadCalendar(): void {
    // The test is strictly for null, so a provider id of 0 would still count as a provider. It is
    // asked anew on each call, unlike `hideHeaderButtons`, which is settled once at construction.
    if (this._user.getProviderID() === null) {
      this.setChildComponentData([], this.selectedDate!, CalendarViewTypes.providerCalendarNotProvider);
      return;
    }
    this.subscribeToUpdates();
  }

  subscribeToUpdates(): void {
    this.listen(this._calendar.providerCalendarShouldUpdate(), () => {
      this.getCalendarEvents();
      this.loadAdditionalOnce();
      void this.setHeaderTitle();
    });
  }

  protected canRefresh(): boolean {
    // Has to agree with the test in `loadCalendar`; otherwise a page showing the not-a-provider
    // message could still be refreshed.
    return this._user.getProviderID() !== null;
  }

  protected loadFailures(): Observable<unknown> {
    return this._calendar.providerCalendarLoadFailure();
  }

  protected cachedDays(): ScheduleDay[] {
    return this._calendar.getProviderEvents();
  }

  protected monthIsLoaded(date: Date): boolean {
    return this._calendar.providerMonthIsLoaded(date);
  }

  protected daysWithinRange(start: Date, end: Date): ScheduleDay[] {
    return this._calendar.getProviderEventsWithinRange(start, end);
  }

  protected fetch(start: Date, end: Date, kind: UpdateDateType): Promise<void> {
    // The group id is asserted to be present, while the provider id is passed with its possible
    // null. `canRefresh` is this page's own statement of when an id exists.
    const request = this._calendar.createProviderRequest(
      start,
      end,
      this._user.getUserGroupID()!,
      this._user.getProviderID(),
    );
    return this._calendar.providerCalendarRequest(request, start, end, kind);
  }

  protected reset(): Promise<ScheduleDay[] | undefined> {
    return this._calendar.resetProviderCalendar(this._user.getUserGroupID()!, this._user.getProviderID());
  }

  protected resetToDate(date: Date): Promise<ScheduleDay[] | undefined> {
    return this._calendar.resetProviderCalendarToNewDate(
      date,
      this._user.getUserGroupID()!,
      this._user.getProviderID(),
    );
  }

  /** The title is the group's short name, once the group has a name. */
  protected headerTextsOf({ group }: SessionRecords): HeaderTexts {
    // The name decides whether there is a title, but the abbreviation is what gets shown. The `??`
    // keeps a missing abbreviation from turning into the text "null" or "undefined".
    return {
      title: group?.name ? String(group.abbrev ?? '') : undefined,
      clinic: group?.clinic_name ? String(group.clinic_name) : undefined,
    };
  }
}
