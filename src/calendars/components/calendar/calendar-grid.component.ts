import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { CalendarMonthViewDay, CalendarUtils } from 'angular-calendar';

import { constants as calendarConstants, WEEK_STARTS_ON_SUNDAY } from '../../calendar.utils';
import { asGridEvents, DayCell } from './day-cells';

/** A mark of a day: one per rotation, in their order, then the entries mark. */
interface DayMark {
  /** A rotation without a colour draws its mark blank. */
  readonly colour?: string;
  readonly entries: boolean;
}

/** One day of the grid as its cell draws it. */
interface GridDay {
  readonly day: CalendarMonthViewDay;
  /** The classes of the cell: where the day lies, and whether it has entries or rotations. */
  readonly classes: string;
  /** The day's number; none on the days of the neighbouring months. */
  readonly number: string;
  readonly marks: readonly DayMark[];
  /** The shaded days of the neighbouring months without a record take no taps. */
  readonly tappable: boolean;
}

function marksOf(cell: DayCell | undefined): DayMark[] {
  if (!cell) return [];
  const marks = cell.rotationColours.map((colour) => ({ colour, entries: false }));
  return cell.entriesColour === undefined ? marks : [...marks, { colour: cell.entriesColour, entries: true }];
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
  const number = day.inMonth ? String(day.date.getDate()) : '';
  return { day, classes, number, marks: marksOf(cell), tappable: day.inMonth || !!cell };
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
