import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { CalendarMonthViewDay, CalendarUtils } from 'angular-calendar';

import { constants as calendarConstants, WEEK_STARTS_ON_SUNDAY } from '../../calendar.utils';
import { asGridEvents, DayCell } from './day-cells';

/** One day of the grid as its cell draws it. */
interface GridDay {
  readonly day: CalendarMonthViewDay;
  /** The classes of the cell: where the day lies, and whether it has entries or rotations. */
  readonly classes: string;
  /** The day's marks; absent when it has no record. */
  readonly cell?: DayCell;
  /** The shaded days of the neighbouring months without a record take no taps. */
  readonly tappable: boolean;
}

function gridDayOf(day: CalendarMonthViewDay): GridDay {
  const cell = day.events[0] as unknown as DayCell | undefined;
  const classes = [
    'cal-cell cal-day-cell',
    day.inMonth ? 'cal-in-month' : 'cal-out-month',
    day.isPast ? 'cal-past' : day.isToday ? 'cal-today' : 'cal-future',
    day.isWeekend ? 'cal-weekend' : '',
    cell ? 'cal-has-events' : '',
  ].join(' ');
  return { day, classes, cell, tappable: day.inMonth || !!cell };
}

/**
 * What a month grid draws: the month laid out by angular-calendar's month
 * view model, in whole weeks, each cell drawing only what the day shows. It is
 * checked only when the cells change, so a month whose days are brought anew
 * and show the same keeps its drawn grid.
 */
@Component({
  selector: 'calendar-grid',
  templateUrl: './calendar-grid.component.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CalendarGridComponent {
  private readonly _utils = inject(CalendarUtils);
  /** The first day of the month. */
  readonly month = input.required<Date>();
  readonly cells = input.required<readonly DayCell[]>();
  readonly dayClicked = output<CalendarMonthViewDay>();

  readonly dayLabels = calendarConstants.dayLabels;
  readonly weeks = computed(() => {
    const view = this._utils.getMonthView({
      events: asGridEvents(this.cells()),
      viewDate: this.month(),
      weekStartsOn: WEEK_STARTS_ON_SUNDAY,
    });
    const days = view.days.map(gridDayOf);
    return view.rowOffsets.map((offset) => days.slice(offset, offset + view.totalDaysVisibleInWeek));
  });
}
