import { calendarDate, dateText } from '../schedules/calendar-dates';
import { usDateText } from '../requests/request-dates';
import type { Fields, TestServer } from './test-support';

/** Helpers for the request and tally tests: dates, schedules read over HTTP, and the request editor's form. */

export interface ServedSchedule {
  events: any[];
  days_off: any[];
  vacations: any[];
}

/** What the schedule endpoint serves for the days, for the group or one provider. */
export async function servedSchedule(
  server: TestServer,
  session: string,
  groupid: number,
  firstDay: number,
  lastDay: number,
  providerid?: number,
): Promise<ServedSchedule> {
  const [first, last] = [calendarDate(firstDay), calendarDate(lastDay)];
  const months: Fields = [
    ['month', first.month],
    ['year', first.year],
    ['end_month', last.month],
    ['end_year', last.year],
  ];
  const path = providerid === undefined ? 'api/calendar/group_schedule.cgi' : 'api/calendar/provider_schedule.cgi';
  const who: Fields =
    providerid === undefined
      ? [['groupid', groupid]]
      : [
          ['groupid', groupid],
          ['providerid', providerid],
        ];
  const { data } = await server.postJson(path, [...who, ...months], session);
  const within = (entries: any[]) =>
    entries.filter((entry) => entry.date >= dateText(firstDay) && entry.date <= dateText(lastDay));
  return { events: within(data.events), days_off: within(data.days_off), vacations: within(data.vacations) };
}

/** The ids of the group's providers, in the order its provider list gives them. */
export async function groupProviderIds(server: TestServer, session: string, groupid: number): Promise<number[]> {
  const { data } = await server.postJson('api/options/group_providers.cgi', [['groupid', groupid]], session);
  return data.map((entry: any) => entry.providerid);
}

export interface RequestAsked {
  groupid?: number;
  providerid?: number;
  kind: number;
  firstDay: number;
  lastDay?: number;
  comment?: string;
  jobid?: number;
  jobid2?: number | 'tbd';
  otherProviderId?: number;
}

/** The form the app sends for a request: the fixed fields first, absent values left out. */
export function requestForm(asked: RequestAsked): Fields {
  const second = asked.jobid2 === 'tbd' ? undefined : (asked.lastDay ?? asked.firstDay);
  const fields: Array<[string, string | number | undefined]> = [
    ['page', 'ajax'],
    ['request_idx', 1],
    ['yearview_1', 0],
    ['reschedules_1', 0],
    ['groupid', asked.groupid ?? 101],
    ['providerid', asked.providerid ?? 1003],
    ['request_typeid_1', asked.kind],
    ['date_1', usDateText(asked.firstDay)],
    ['date2_1', second === undefined ? undefined : usDateText(second)],
    ['length_1', second === asked.firstDay ? 'single' : 'range'],
    ['comment_1', asked.comment ?? ''],
    ['jobid_1', asked.jobid],
    ['jobid2_1', asked.jobid2],
    ['providerid_1', asked.otherProviderId],
  ];
  return fields.filter((field): field is [string, string | number] => field[1] !== undefined);
}

/** The same form after the provider confirmed the warnings, the reschedules (with the count), or both, in that order. */
export function confirmed(form: Fields, answers: { warnings?: true; reschedules?: number }): Fields {
  const fields = form.map(
    ([name, value]) =>
      [name, name === 'reschedules_1' && answers.reschedules !== undefined ? answers.reschedules : value] as const,
  );
  return [
    ...fields,
    ...(answers.warnings ? [['override_warnings', 'ok'] as const] : []),
    ...(answers.reschedules !== undefined ? [['override_reschedules', 'ok'] as const] : []),
  ];
}
