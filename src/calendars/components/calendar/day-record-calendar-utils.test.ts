/*
 * Checks the override against the library's own layout: both services come from one injector and
 * get the same arguments, and the library's result serves as the expected value.
 */
import { TestBed } from '@angular/core/testing';
import { CalendarEvent, CalendarUtils, DateAdapter } from 'angular-calendar';
import { adapterFactory } from 'angular-calendar/date-adapters/date-fns';
import { addDays, addHours } from 'date-fns';

import { DayRecordCalendarUtils } from './day-record-calendar-utils';

/** One record a day from mid-February to mid-April, some late in their day, and one day left empty. */
function records(): CalendarEvent[] {
  // Months count from 0: this is 14 February, and 60 days reach 14 April. The filter drops the
  // 20th of February and of March; only the latter lies in a tested grid.
  const first = new Date(2027, 1, 14);
  return Array.from({ length: 60 }, (_, index) => addDays(first, index))
    .filter((day) => day.getDate() !== 20)
    .map((day, index) => ({ title: `day ${index}`, start: index % 3 === 0 ? addHours(day, 23) : day }));
}

beforeEach(() =>
  TestBed.configureTestingModule({
    providers: [{ provide: DateAdapter, useFactory: adapterFactory }, CalendarUtils, DayRecordCalendarUtils],
  }),
);

it.each([
  ['a month whose grid starts and ends in the months around it', new Date(2027, 2, 1)],
  ['a month at the edge of the records', new Date(2027, 3, 1)],
  ['a month with no records', new Date(2027, 6, 1)],
])('lays out %s exactly as the library does', (_case, viewDate) => {
  const args = { events: records(), viewDate, weekStartsOn: 0 };
  const library = TestBed.inject(CalendarUtils).getMonthView(args);

  const view = TestBed.inject(DayRecordCalendarUtils).getMonthView(args);

  // The override fills `events` and `badgeTotal` itself, in place of what the library computes
  // from the events; `date` and `inMonth` come from the inherited layout.
  expect(view.days.map((day) => [day.date, day.inMonth, day.badgeTotal, day.events])).toEqual(
    library.days.map((day) => [day.date, day.inMonth, day.badgeTotal, day.events]),
  );
  expect(view.period).toEqual(library.period);
  expect(view.rowOffsets).toEqual(library.rowOffsets);
});
