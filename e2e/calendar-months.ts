import { expect } from '@playwright/test';
import { monthFromToday, type Month } from '../server/seed/seed-days';
import { CALENDAR_TABS, type AppDriver, type CalendarTab } from './app-driver';
import type { StandIn } from './stand-in';

const MONTH_NAMES = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/** "January 2027" of the month `offset` months from today's. */
export const title = (offset: number) => {
  const { year, month } = monthFromToday(offset);
  return `${MONTH_NAMES[month - 1]} ${year}`;
};

export const titles = (first: number, last: number) =>
  Array.from({ length: last - first + 1 }, (_, k) => title(first + k));

/** "M/YYYY" of the month `offset` months from today's, as schedule requests name their months. */
export const asked = (offset: number) => {
  const { year, month } = monthFromToday(offset);
  return `${month}/${year}`;
};

export const monthText = ({ year, month }: Month) => `${year}-${String(month).padStart(2, '0')}`;

/** "YYYY-MM" of the month `offset` months from today's. */
export const monthAt = (offset: number) => monthText(monthFromToday(offset));

/** The months ("M/YYYY-M/YYYY") of every schedule request of the tab's calendar the server received, oldest first. */
export async function scheduleRequests(standIn: StandIn, tab: CalendarTab): Promise<string[]> {
  return (await standIn.requests())
    .filter((entry) => entry.path === CALENDAR_TABS[tab].endpoint)
    .map((entry) => {
      const field = (name: string) => entry.fields.find((each) => each.name === name)?.value;
      return `${field('month')}/${field('year')}-${field('end_month')}/${field('end_year')}`;
    });
}

/** The first load around today, then the additional load from six months back to twelve ahead. */
export const AROUND_TODAY = () => `${asked(-2)}-${asked(5)}`;
export const ADDITIONAL_AROUND_TODAY = () => `${asked(-6)}-${asked(12)}`;

export async function expectLoadedAroundToday(standIn: StandIn, tab: CalendarTab): Promise<void> {
  await expect.poll(() => scheduleRequests(standIn, tab)).toEqual([AROUND_TODAY(), ADDITIONAL_AROUND_TODAY()]);
}

/** Signs in and opens the tab once its months around today and its additional load are in. */
export async function signInOn(
  app: AppDriver,
  standIn: StandIn,
  tab: CalendarTab,
  username = 'single.provider',
): Promise<void> {
  await app.openAndSignIn(username);
  await app.openTab(tab);
  await expect(app.schedule(tab).locator('.month-title')).toHaveText(titles(-1, 3));
  await expectLoadedAroundToday(standIn, tab);
}
