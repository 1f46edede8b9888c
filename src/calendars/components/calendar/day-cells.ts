import { CalendarEvent } from 'angular-calendar';

import { ScheduleDay } from '../../calendar-records';

/**
 * What a day cell of the month grid shows of its day record, and nothing
 * more: the colours of its marks. The grid places it on the day of `start`.
 */
export interface DayCell {
  readonly start: Date;
  /** One mark per rotation of the day, in their order (a rotation without a colour draws its mark blank). */
  readonly rotationColours: readonly (string | undefined)[];
  /** The entries mark, in the day's colour; absent when the day has no entries. */
  readonly entriesColour?: string;
}

function dayCellOf(record: ScheduleDay): DayCell {
  const rotationColours = record.meta.formattedRotations.map((rotation) => rotation.rotationColor);
  return record.meta.formattedEvents.length > 0
    ? { start: record.start, rotationColours, entriesColour: record.color.primary }
    : { start: record.start, rotationColours };
}

/** The cells of a month's day records, in their order. */
export function dayCellsOf(records: readonly ScheduleDay[]): readonly DayCell[] {
  return records.map(dayCellOf);
}

function sameCell(a: DayCell, b: DayCell): boolean {
  return (
    a.start.getTime() === b.start.getTime() &&
    a.entriesColour === b.entriesColour &&
    a.rotationColours.length === b.rotationColours.length &&
    a.rotationColours.every((colour, index) => colour === b.rotationColours[index])
  );
}

/** Whether two months' cells show the same: then the grid drawn for the one serves for the other. */
export function sameDayCells(a: readonly DayCell[], b: readonly DayCell[]): boolean {
  return a === b || (a.length === b.length && a.every((cell, index) => sameCell(cell, b[index])));
}

/** The cells as the grid takes its events: it reads only `start`, to place each on its day. */
export function asGridEvents(cells: readonly DayCell[]): CalendarEvent[] {
  return cells as unknown as CalendarEvent[];
}
