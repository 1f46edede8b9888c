/** The full English day names that the day types replies send, with their short forms. */
export const DAY_NAMES = [
  { name: 'Monday', abbreviation: 'Mon' },
  { name: 'Tuesday', abbreviation: 'Tue' },
  { name: 'Wednesday', abbreviation: 'Wed' },
  { name: 'Thursday', abbreviation: 'Thur' },
  { name: 'Friday', abbreviation: 'Fri' },
  { name: 'Saturday', abbreviation: 'Sat' },
  { name: 'Sunday', abbreviation: 'Sun' },
] as const;

/** The short form of a full English day name (case-sensitive); any other text unchanged. */
export function createDayAbbreviation<T extends string | undefined>(text: T): T | string {
  return DAY_NAMES.find((day) => day.name === text)?.abbreviation ?? text;
}
