import { Injectable } from '@angular/core';
import { CalendarEvent, CalendarUtils } from 'angular-calendar';

type MonthViewArgs = Parameters<CalendarUtils['getMonthView']>[0];
type MonthView = ReturnType<CalendarUtils['getMonthView']>;

/** A local calendar day as one number, so a record finds its day without comparing dates. */
const dayKey = (date: Date) => (date.getFullYear() * 12 + date.getMonth()) * 31 + date.getDate();

/**
 * The month grid's layout with the day cells placed by their day. The
 * library tests every event against every day of the grid, which for the
 * large groups' months was much of drawing one; a grid here holds
 * at most one cell per day, each on the day of its `start`, so one pass over
 * the cells places them all.
 */
@Injectable()
export class DayRecordCalendarUtils extends CalendarUtils {
  override getMonthView(args: MonthViewArgs): MonthView {
    const view = super.getMonthView({ ...args, events: [] });
    const recordsByDay = new Map<number, CalendarEvent[]>();
    for (const record of args.events ?? []) {
      const key = dayKey(record.start);
      const records = recordsByDay.get(key);
      if (records) records.push(record);
      else recordsByDay.set(key, [record]);
    }
    for (const day of view.days) {
      const records = recordsByDay.get(dayKey(day.date)) ?? [];
      day.events = records;
      day.badgeTotal = records.length;
    }
    view.period.events = view.days.flatMap((day) => day.events);
    return view;
  }
}
