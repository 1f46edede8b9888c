import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  EventEmitter,
  Injector,
  Input,
  Output,
  PendingTasks,
  afterNextRender,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { getWeeksInMonth } from 'date-fns';
import {
  InfiniteScrollCustomEvent,
  IonContent,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonRefresher,
  IonRefresherContent,
  RefresherCustomEvent,
} from '@ionic/angular';

import { DateFormatPipe } from '../../../shared/dates/date-format.pipe';
import { UIStrings } from '../../../shared/app.constants';
import {
  constants as calendarConstants,
  formatEventsForMonths,
  methods as calendarMethods,
  MonthRange,
  nextMonthRange,
  previousMonthRange,
  shiftMonth,
  WEEK_STARTS_ON_SUNDAY,
} from '../../calendar.utils';
import { CalEvent, ScheduleDay } from '../../calendar-records';
import { CalendarTypes, CalendarViewTypes, UpdateDateType } from '../../calendar-types';
import {
  constants as dateConstants,
  DateInput,
  methods as dateMethods,
  toLocalDate,
} from '../../../shared/dates/date.utils';
import { CalendarHeaderComponent } from '../calendar-header/calendar-header.component';
import { CalendarComponent } from '../calendar/calendar.component';

/**
 * Yields the day records strictly between two dates, the store fetching them
 * when they are not loaded yet; completes with nothing when the load failed.
 */
export type RangeLoader = (start: Date, end: Date, kind: UpdateDateType) => Promise<ScheduleDay[] | undefined>;

/** What the go-to-date request hands the page: the asked month and the months the list shows. */
export interface GoToDateInfo {
  date: Date;
  startDate: Date;
  endDate: Date;
}

export type GoToDateRequest = (info: GoToDateInfo) => unknown;

/** Whether the store holds the days of a month ("YYYY-MM"): a month it could not read is not shown as free. */
export type MonthsHeld = (month: string) => boolean;

/** The new grids a hand-over draws first: the month before the selected one, and the selected one. */
const FIRST_GRIDS_DRAWN = 2;

/** The wait before the list asks for the month before or after it. */
const SCROLL_LOAD_WAIT_MS = 500;

/** What a scroll load that a refresh or a go-to-date overtook during its wait yields: no month at all. */
const OVERTAKEN = Symbol('overtaken');

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

const firstDayOf = (month: string): Date => toLocalDate(dateMethods.getFirstOfMonthDate(month));

/**
 * The month list of a calendar page: the calendar header, then one month grid
 * per month around the page's selected month. Pulling the list down adds the
 * month before it, scrolling near its end adds the month after it.
 */
@Component({
  selector: 'schedule',
  imports: [
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    CalendarHeaderComponent,
    CalendarComponent,
    DateFormatPipe,
  ],
  templateUrl: './schedule.component.html',
  styleUrl: './schedule.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ScheduleComponent {
  private readonly _host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly _pendingTasks = inject(PendingTasks);
  private readonly _injector = inject(Injector);
  private readonly _content = viewChild.required(IonContent);

  @Input() scheduleDetailsHeader?: string;
  @Input() headerTitle?: string;
  @Input() headerClinic?: string;
  @Input() calendarType?: CalendarTypes;
  @Input() loading = true;
  @Input() hideHeaderButtons = false;
  @Input() getEventsByDateRange?: RangeLoader;
  @Input() getCalendar?: GoToDateRequest;
  @Output() readonly refreshPage = new EventEmitter<boolean>();

  readonly eventsByMonth = signal<CalEvent[]>([]);
  /** The months whose grid is drawn: a hand-over keeps those it shows again and draws the others over a few tasks. */
  readonly drawnMonths = signal<ReadonlySet<string>>(new Set());
  readonly message = signal('');
  readonly refreshing = signal(false);
  readonly infiniteScrollThreshold = 30;
  readonly monthTitleFormat = dateConstants.formatCalendarDisplayDate;
  selectedDate?: string;
  earliestDate?: string;
  lastDate?: string;
  type?: string;

  /** Counts hand-overs: the grids still to draw belong to the latest one only. */
  private _handOvers = 0;
  /** Set by a hand-over, spent by the jump to the selected month once its grid is drawn. */
  private _jumpToSelectedMonth = false;
  /** Scroll loads under way, from the start of their wait to their records. */
  private _scrollLoadsRunning = 0;
  /** Scroll loads waiting for their records from the range loader. */
  private _scrollLoadsFetching = 0;
  /**
   * A refresh or a go-to-date was asked for while scroll loads ran: the list
   * starts anew from the next hand-over, and those loads ask for nothing more.
   */
  private _scrollPlaceGivenUp = false;

  /**
   * Shows the records handed over, in the five months around the selected
   * month, and jumps there. A hand-over that comes while a scroll load waits
   * for its records (the store fetching the month beyond the loaded ones)
   * redraws the months the list shows instead and keeps the place, so the
   * month that load brings joins the list right where the user is. Only the
   * months the store holds are shown, around the selected one: a month it
   * has not read yet would look free. A month shown before keeps its block,
   * and its grid keeps the cells that show what they showed before.
   */
  setComponentData(
    records: ScheduleDay[],
    date: DateInput,
    viewKind: CalendarViewTypes,
    suffix: string,
    held: MonthsHeld,
  ): void {
    if (viewKind === CalendarViewTypes.providerCalendarNotProvider) {
      this.message.set(UIStrings.errors.notAProvider);
      return;
    }
    this.type = suffix;
    this.selectedDate = dateMethods.formatCalendarDateHTMLTag(date);
    const keepPlace = this.keepsScrollPlace();
    const buckets = keepUnchanged(
      heldRunAround(
        keepPlace
          ? formatEventsForMonths(records, this.earliestDate!, this.lastDate!)
          : calendarMethods.formatEventsForMonthView(records, this.selectedDate),
        held,
        this.selectedDate,
      ),
      this.eventsByMonth(),
    );
    this.eventsByMonth.set(buckets);
    this.earliestDate = buckets[0]?.viewDate;
    this.lastDate = buckets.at(-1)?.viewDate;
    this.refreshing.set(false);
    this._jumpToSelectedMonth = !keepPlace;
    this.drawGrids(keepPlace);
    if (this._jumpToSelectedMonth && this.drawnMonths().has(this.selectedDate)) this.jumpOnceDrawn(this.selectedDate);
  }

  /** Goes to the month of a date: scrolls there when it is shown, else asks the page to reload around it. */
  updateCalendarView(dateText: string): void {
    const month = dateMethods.formatCalendarDateHTMLTag(dateText);
    this.selectedDate = month;
    if (this.canScrollToDate(month)) {
      void this.scrollToMonth(month, calendarConstants.transition.default);
      return;
    }
    this.giveUpScrollPlace();
    this.getCalendar?.({
      date: firstDayOf(month),
      startDate: firstDayOf(this.earliestDate ?? month),
      endDate: firstDayOf(this.lastDate ?? month),
    });
  }

  refresh(value: boolean): void {
    this.refreshing.set(true);
    this.giveUpScrollPlace();
    this.refreshPage.emit(value);
  }

  /** A refresh that failed hands nothing over: the icon stops and the button takes the next tap. */
  refreshFailed(): void {
    this.refreshing.set(false);
  }

  /**
   * The pull-down: adds the month before the first block, then closes the
   * pull-down. A month whose load failed is not added: the page has said so,
   * and the next pull asks for it again.
   */
  async loadPastEvents(event?: RefresherCustomEvent): Promise<void> {
    try {
      if (!this.earliestDate) return;
      const range = previousMonthRange(this.earliestDate);
      const records = await this.loadMonth(range, UpdateDateType.EARLIEST);
      if (records && records !== OVERTAKEN && this.earliestDate === shiftMonth(range.month, 1)) {
        this.eventsByMonth.update((buckets) => [bucketOf(range.month, records), ...buckets]);
        this.drawnMonths.update((drawn) => new Set(drawn).add(range.month));
        this.earliestDate = range.month;
      }
    } finally {
      await event?.target.complete();
    }
  }

  /**
   * The infinite scroll: adds the month after the last block; the scroll waits
   * for it before it fires again. A month whose load failed is not added, as above.
   */
  async loadFutureEvents(event?: InfiniteScrollCustomEvent): Promise<void> {
    try {
      if (!this.lastDate) return;
      const range = nextMonthRange(this.lastDate);
      const records = await this.loadMonth(range, UpdateDateType.LATEST);
      if (records && records !== OVERTAKEN && this.lastDate === shiftMonth(range.month, -1)) {
        this.eventsByMonth.update((buckets) => [...buckets, bucketOf(range.month, records)]);
        this.drawnMonths.update((drawn) => new Set(drawn).add(range.month));
        this.lastDate = range.month;
      }
    } finally {
      await event?.target.complete();
    }
  }

  /**
   * Every grid reports its first drawing: the selected month's ends a
   * hand-over with the jump to it (a grid the hand-over kept, once the list
   * around it is drawn).
   */
  dateIsRendered(month: string): void {
    if (month !== this.selectedDate || this.refreshing() || !this._jumpToSelectedMonth) return;
    this._jumpToSelectedMonth = false;
    void this.scrollToMonth(month, calendarConstants.transition.none);
  }

  /** Scrolls so that the top of the month's anchor is at the top of the list. */
  async scrollToMonth(month: string, duration = 0): Promise<void> {
    const anchor = this.anchorOf(month);
    if (!anchor) return;
    const content = this._content();
    const scroller = await content.getScrollElement();
    const top = anchor.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
    await content.scrollToPoint(0, top, duration);
  }

  /** How many week rows the month's grid has. */
  gridWeeks(month: string): number {
    return getWeeksInMonth(firstDayOf(month), { weekStartsOn: WEEK_STARTS_ON_SUNDAY });
  }

  canScrollToDate(month: string): boolean {
    return this.anchorOf(month) !== null;
  }

  /**
   * Draws the grids of a hand-over: the months drawn before keep their
   * grids. Kept in place, the others all at once, so the list keeps its
   * height under the user. Otherwise a few at a time, each batch a task of
   * its own so that no task holds the phone for long: first the month before
   * the selected one and the selected one, so the jump to it lands where it
   * stays, then the months below it one by one.
   */
  private drawGrids(allAtOnce: boolean): void {
    const handOver = ++this._handOvers;
    const months = this.eventsByMonth().map((bucket) => bucket.viewDate);
    if (allAtOnce) {
      this.drawnMonths.set(new Set(months));
      return;
    }
    const drawnBefore = this.drawnMonths();
    this.drawnMonths.set(new Set(months.filter((month) => drawnBefore.has(month))));
    const toDraw = months.filter((month) => !drawnBefore.has(month));
    if (toDraw.length === 0) return;
    // Until all grids are drawn the view is not stable, for tests as for Angular.
    const drawing = this._pendingTasks.add();
    const drawMore = (count: number) =>
      setTimeout(() => {
        if (handOver !== this._handOvers) return drawing();
        const batch = toDraw.splice(0, count);
        this.drawnMonths.update((drawn) => new Set([...drawn, ...batch]));
        if (toDraw.length > 0) drawMore(1);
        else drawing();
      });
    drawMore(FIRST_GRIDS_DRAWN);
  }

  /** Jumps to a month whose grid stays drawn once the hand-over's list is drawn around it. */
  private jumpOnceDrawn(month: string): void {
    afterNextRender(() => this.dateIsRendered(month), { injector: this._injector });
  }

  /**
   * After the wait, the records of one month from the range loader; nothing
   * when it failed. A load overtaken by a refresh or a go-to-date during its
   * wait asks for nothing: the list it was meant for is gone.
   */
  private async loadMonth(
    range: MonthRange,
    kind: UpdateDateType,
  ): Promise<ScheduleDay[] | undefined | typeof OVERTAKEN> {
    this._scrollLoadsRunning++;
    try {
      await wait(SCROLL_LOAD_WAIT_MS);
      if (this._scrollPlaceGivenUp) return OVERTAKEN;
      this._scrollLoadsFetching++;
      try {
        return await this.getEventsByDateRange?.(range.start, range.end, kind);
      } finally {
        this._scrollLoadsFetching--;
      }
    } catch {
      return undefined;
    } finally {
      this._scrollLoadsRunning--;
      if (this._scrollLoadsRunning === 0) this._scrollPlaceGivenUp = false;
    }
  }

  private keepsScrollPlace(): boolean {
    return this._scrollLoadsFetching > 0 && !this._scrollPlaceGivenUp && !!this.earliestDate && !!this.lastDate;
  }

  private giveUpScrollPlace(): void {
    if (this._scrollLoadsRunning > 0) this._scrollPlaceGivenUp = true;
  }

  private anchorOf(month: string): HTMLElement | null {
    // Month texts and suffixes are the app's own: "2024-11_group" needs no escaping.
    return this._host.nativeElement.querySelector<HTMLElement>(`[id="${month}${this.type ?? ''}"]`);
  }
}

function bucketOf(month: string, records: ScheduleDay[]): CalEvent {
  const bucket = new CalEvent(month);
  bucket.events.push(...records);
  return bucket;
}

/**
 * The new buckets, each month whose records are the very ones its shown
 * bucket holds keeping that bucket: its block and grid need no change at all.
 */
function keepUnchanged(buckets: CalEvent[], shown: readonly CalEvent[]): CalEvent[] {
  const shownByMonth = new Map(shown.map((bucket) => [bucket.viewDate, bucket]));
  return buckets.map((bucket) => {
    const before = shownByMonth.get(bucket.viewDate);
    return before && sameRecords(before.events, bucket.events) ? before : bucket;
  });
}

function sameRecords(a: readonly ScheduleDay[], b: readonly ScheduleDay[]): boolean {
  return a.length === b.length && a.every((record, index) => record === b[index]);
}

/**
 * The unbroken run of held months around the pivot month (or, when the pivot
 * is not among them, from the first held one), so the list has no gap for
 * scrolling to jump.
 */
function heldRunAround(buckets: CalEvent[], held: MonthsHeld, pivot: string): CalEvent[] {
  const shown = buckets.map((bucket) => held(bucket.viewDate));
  let first = buckets.findIndex((bucket) => bucket.viewDate === pivot);
  if (first < 0 || !shown[first]) first = shown.indexOf(true);
  if (first < 0) return [];
  let last = first;
  while (first > 0 && shown[first - 1]) first--;
  while (last < buckets.length - 1 && shown[last + 1]) last++;
  return buckets.slice(first, last + 1);
}
