/**
 * Measures the whole path that a group schedule reply takes in the app: the
 * server client (reply rules and logging), the calendar conversion, the cache
 * and the update push, up to the moment the calendar page could draw. The HTTP
 * client is the real one; only its backend is replaced by one that hands over
 * the reply text at once. The yardstick is JSON.parse of the same text.
 * Run with `npm run bench`; the last line, `reply path ratio N`, must stay at most 2.
 */
import { HttpBackend, HttpHeaders, HttpRequest, HttpResponse, provideHttpClient } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { of } from 'rxjs';

import { HttpRemoteLogClient } from '../src/platform/http-remote-log-client';
import { KEY_VALUE_STORE } from '../src/platform/key-value-store';
import { REMOTE_LOG_CLIENT } from '../src/platform/remote-log-client';
import { CalendarProvider } from '../src/calendars/calendar.provider';
import { CookieProvider } from '../src/shared/session/cookie.provider';
import { convertCalendarResponse } from '../src/calendars/calendar.utils';
import { ScheduleDay } from '../src/calendars/calendar-records';
import { CalendarType, UpdateDateType } from '../src/calendars/calendar-types';
import { MemoryKeyValueStore } from '../src/testing/platform-fakes';
import { groupScheduleReplyText } from './schedule-fixture';

const WARM_UP_RUNS = 3;
const MEASURED_RUNS = 9;
const TARGET_RATIO = 2;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function timed<T>(work: () => T): { ms: number; result: T } {
  const start = performance.now();
  const result = work();
  return { ms: performance.now() - start, result };
}

/** Answers every request at once with the reply text, as the browser hands a finished download to the client. */
class ReplyTextBackend implements HttpBackend {
  constructor(private readonly text: string) {}

  handle(request: HttpRequest<unknown>) {
    const headers = new HttpHeaders({ 'content-type': 'application/json; charset=utf-8' });
    return of(
      new HttpResponse({ status: 200, statusText: 'OK', url: request.urlWithParams, headers, body: this.text }),
    );
  }
}

/** Counts every record of the cached days, as a calendar page walks them. */
function recordCount(days: ScheduleDay[]): number {
  return days.reduce((sum, day) => sum + day.meta.formattedEvents.length + day.meta.formattedRotations.length, 0);
}

const ms = (value: number) => `${value.toFixed(1)} ms`;

it('runs a 19-month group schedule reply through the app within twice the time of JSON.parse', async () => {
  const text = groupScheduleReplyText({ providers: 40, months: 19 });
  const sample = JSON.parse(text).data;
  console.log(
    `reply: ${(text.length / 1e6).toFixed(1)} MB, ${sample.events.length} job entries, ${sample.days_off.length} day offs, ` +
      `${sample.vacations.length} vacations, ${sample.rotations.length} rotations, ${sample.notes.length} notes`,
  );

  // The remote log client is the app's own; its uploads go nowhere.
  vi.stubGlobal('fetch', async () => new Response(null, { status: 202 }));
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      { provide: HttpBackend, useValue: new ReplyTextBackend(text) },
      { provide: KEY_VALUE_STORE, useValue: new MemoryKeyValueStore() },
      { provide: REMOTE_LOG_CLIENT, useExisting: HttpRemoteLogClient },
    ],
  });
  TestBed.inject(CookieProvider).cookie = 'bench-session-value';
  const calendar = TestBed.inject(CalendarProvider);
  let shownRecords = 0;
  calendar.groupCalendarShouldUpdate().subscribe((updated) => {
    if (updated) shownRecords = recordCount(calendar.getGroupEvents());
  });
  const start = new Date(2024, 0, 1);
  const end = new Date(2025, 6, 31);
  const request = calendar.createGroupRequest(start, end, 101);

  const pathTimes: number[] = [];
  const parseTimes: number[] = [];
  const conversionTimes: number[] = [];
  const uploadTimes: number[] = [];
  for (let run = 0; run < WARM_UP_RUNS + MEASURED_RUNS; run++) {
    const pathStart = performance.now();
    await calendar.groupCalendarRequest(request, start, end, UpdateDateType.BOTH);
    const pathMs = performance.now() - pathStart;
    // What the log client queued goes out later, off the path the user waits on.
    const upload = timed(() => window.dispatchEvent(new Event('pagehide')));
    const parsed = timed(() => JSON.parse(text));
    const converted = timed(() => convertCalendarResponse(parsed.result.data, CalendarType.GROUP));
    if (run === 0)
      console.log(
        `cold: whole path ${ms(pathMs)}, JSON.parse ${ms(parsed.ms)}, ratio ${(pathMs / parsed.ms).toFixed(2)}`,
      );
    if (run < WARM_UP_RUNS) continue;
    pathTimes.push(pathMs);
    parseTimes.push(parsed.ms);
    conversionTimes.push(converted.ms);
    uploadTimes.push(upload.ms);
  }
  vi.unstubAllGlobals();

  const parseMs = median(parseTimes);
  const pathMs = median(pathTimes);
  const ratio = pathMs / parseMs;
  console.log(`shown: ${calendar.getGroupEvents().length} days, ${shownRecords} records`);
  console.log(`warm (median of ${MEASURED_RUNS}): JSON.parse ${ms(parseMs)}, whole path ${ms(pathMs)}`);
  console.log(
    `conversion alone: ${ms(median(conversionTimes))} (${(median(conversionTimes) / parseMs).toFixed(2)} x JSON.parse)`,
  );
  console.log(`log upload, later: ${ms(median(uploadTimes))}`);
  const runRatios = pathTimes.map((pathTime, run) => pathTime / parseTimes[run]);
  console.log(
    `ratio of each run: ${Math.min(...runRatios).toFixed(2)} to ${Math.max(...runRatios).toFixed(2)}; target at most ${TARGET_RATIO}`,
  );
  console.log(`reply path ratio ${ratio.toFixed(2)}`);
  expect(shownRecords).toBeGreaterThan(0);
  expect(ratio).toBeLessThanOrEqual(TARGET_RATIO);
});
