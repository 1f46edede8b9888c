import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { CalendarMonthViewComponent, CalendarMonthViewDay } from 'angular-calendar';

import { constants as calendarConstants, WEEK_STARTS_ON_SUNDAY } from '../../calendar.utils';
import { asGridEvents, DayCell } from './day-cells';

/**
 * What a month grid draws: angular-calendar's month view with the app's
 * header row and day cells, fed only what the cells show. It is checked only
 * when that changes, so the month view's many cells are left alone while a
 * month's days are brought anew and show the same.
 */
@Component({
  selector: 'calendar-grid',
  imports: [CalendarMonthViewComponent],
  templateUrl: './calendar-grid.component.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CalendarGridComponent {
  /** The first day of the month. */
  readonly month = input.required<Date>();
  readonly cells = input.required<readonly DayCell[]>();
  readonly dayClicked = output<CalendarMonthViewDay>();

  readonly dayLabels = calendarConstants.dayLabels;
  readonly weekStartsOn = WEEK_STARTS_ON_SUNDAY;
  readonly gridEvents = computed(() => asGridEvents(this.cells()));
}
