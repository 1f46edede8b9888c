/** Which calendar a schedule view shows. */
export enum CalendarTypes {
  group = 0,
  provider = 1,
}

/** What a schedule view shows. */
export enum CalendarViewTypes {
  providerCalendarIsProvider = 0,
  providerCalendarNotProvider = 1,
  groupCalendar = 2,
}

/** Which end of a calendar's loaded month range a fetch moves. */
export enum UpdateDateType {
  none = 0,
  EARLIEST = 1,
  LATEST = 2,
  BOTH = 3,
}

/** The colour rule of a schedule reply: own calendar or group calendar. */
export enum CalendarType {
  MINE = 0,
  GROUP = 1,
}
