import {
  ChangeDetectionStrategy,
  Component,
  EventEmitter,
  Output,
  ViewEncapsulation,
  afterNextRender,
  computed,
  inject,
  input,
} from '@angular/core';
import { IonNav } from '@ionic/angular';
import { isSameDay } from 'date-fns';
import { CalendarMonthViewDay, CalendarUtils, DateAdapter } from 'angular-calendar';
import { adapterFactory } from 'angular-calendar/date-adapters/date-fns';

import { ScreenNavigator } from '../../../core/navigation/screen-navigator';
import { TapGuard } from '../../../shared/taps/tap-guard';
import { ScheduleDay } from '../../calendar-records';
import { CalendarTypes } from '../../calendar-types';
import { constants as dateConstants, toLocalDate } from '../../../shared/dates/date.utils';
import { dayCellsOf, sameDayCells } from './day-cells';
import { DayRecordCalendarUtils } from './day-record-calendar-utils';
import { CalendarGridComponent } from './calendar-grid.component';

/**
 * One month grid: whole weeks from Sunday to Saturday, each day with its
 * number and the marks of its rotations and entries; a tap on a day opens its
 * details on the tab's navigation stack.
 */
@Component({
  selector: 'calendar',
  imports: [CalendarGridComponent],
  providers: [
    { provide: DateAdapter, useFactory: adapterFactory },
    { provide: CalendarUtils, useClass: DayRecordCalendarUtils },
  ],
  templateUrl: './calendar.component.html',
  styleUrl: './calendar.component.scss',
  // The grid's rows and cells are drawn by the grid component: the styles reach them from outside.
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'month-grid' },
})
export class CalendarComponent {
  private readonly _nav = inject(IonNav);
  private readonly _screens = inject(ScreenNavigator);
  /** A day opens once: a second tap while its details are being pushed does nothing. */
  private readonly _opening = new TapGuard();

  /** The title that an opened day carries into its details. */
  readonly scheduleDetailsHeader = input<string | undefined>();
  /** Which calendar the grid is of: an opened day shows that calendar's notes. */
  readonly calendarType = input.required<CalendarTypes>();
  /** The day records of the month. */
  readonly events = input.required<ScheduleDay[]>();
  /** The month, "YYYY-MM". */
  readonly viewDate = input.required<string>();
  @Output() readonly componentIsRendered = new EventEmitter<string>();

  readonly month = computed(() => toLocalDate(this.viewDate() + dateConstants.firstOfMonth));
  /**
   * What the day cells show, built once for each month's records. While it
   * stays the same (a hand-over brought the month's days anew, unchanged),
   * the drawn grid is neither fed again nor checked, and keeps its cells.
   */
  readonly cells = computed(() => dayCellsOf(this.events()), { equal: sameDayCells });

  constructor() {
    afterNextRender(() => this.componentIsRendered.emit(this.viewDate()));
  }

  /**
   * Opens the tapped day: its record, titled for the details screen, or an
   * empty day. The record is the one the month holds now, not the one its
   * cell was drawn from.
   */
  dayClicked(day: CalendarMonthViewDay): void {
    const record = this.events().find((candidate) => isSameDay(candidate.start, day.date));
    if (!day.inMonth && !record) return;
    const title = this.scheduleDetailsHeader();
    if (record) record.title = title;
    const event = record ?? { start: day.date, meta: { formattedEvents: [] }, title };
    void this._opening.run(() =>
      this._screens
        .push(this._nav, 'CalendarDetailsPage', { event, calendarType: this.calendarType() })
        .catch((failure) => console.error('Error @ CalendarComponent#dayClicked', JSON.stringify(String(failure)))),
    );
  }
}
