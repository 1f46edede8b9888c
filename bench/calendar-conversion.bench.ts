/**
 * Measures the calendar store's conversion of a 19-month group schedule reply
 * against JSON.parse of the same reply text. Run with `npm run bench`.
 */
import { performance } from 'node:perf_hooks';

import { CalendarType, convertCalendarResponse, ScheduleDay } from '../src/utilities/calendar.utils';
import { groupScheduleReplyText } from './schedule-fixture';

const WARM_UP_RUNS = 3;
const MEASURED_RUNS = 9;
const TARGET_RATIO = 2;

function median(values: number[]): number {
  // Sorts a copy, because sort works in place; without the comparator numbers would be ordered as
  // text, 10 before 9.
  const sorted = [...values].sort((a, b) => a - b);
  // Nine values give index 4, the true middle; an even count would give the upper of the two
  // middle values.
  return sorted[Math.floor(sorted.length / 2)];
}

/**
 * Suits synchronous work only: a promise would be timed up to its return, not its completion.
 */
function timed<T>(work: () => T): { ms: number; result: T } {
  const start = performance.now();
  const result = work();
  return { ms: performance.now() - start, result };
}

/** Counts every record of the converted days, so that nothing is left unbuilt or unread. */
function recordCount(days: ScheduleDay[]): number {
  return days.reduce((sum, day) => sum + day.meta.formattedEvents.length + day.meta.formattedRotations.length, 0);
}

function main(): void {
  const text = groupScheduleReplyText({ providers: 40, months: 19 });
  const sample = JSON.parse(text);
  console.log(
    `reply: ${(text.length / 1e6).toFixed(1)} MB, ${sample.events.length} job entries, ${sample.days_off.length} day offs, ` +
      `${sample.vacations.length} vacations, ${sample.rotations.length} rotations, ${sample.notes.length} notes`,
  );

  const parseTimes: number[] = [];
  const conversionTimes: number[] = [];
  let days = 0;
  let records = 0;
  for (let run = 0; run < WARM_UP_RUNS + MEASURED_RUNS; run++) {
    // Parsing anew in each run gives the conversion a fresh object, so nothing done to an earlier
    // one carries over.
    const parsed = timed(() => JSON.parse(text));
    const converted = timed(() => convertCalendarResponse(parsed.result, CalendarType.GROUP));
    // Runs 0 to 2 do the full work but record nothing; runs 3 to 11 give the nine samples.
    if (run < WARM_UP_RUNS) continue;
    parseTimes.push(parsed.ms);
    conversionTimes.push(converted.ms);
    days = converted.result.days.length;
    records = recordCount(converted.result.days) + (converted.result.notes?.length ?? 0);
  }

  const parseMs = median(parseTimes);
  const conversionMs = median(conversionTimes);
  const ratio = conversionMs / parseMs;
  console.log(`converted: ${days} days, ${records} records`);
  console.log(`JSON.parse:  ${parseMs.toFixed(1)} ms (median of ${MEASURED_RUNS})`);
  console.log(`conversion:  ${conversionMs.toFixed(1)} ms (median of ${MEASURED_RUNS})`);
  console.log(`ratio conversion/parse: ${ratio.toFixed(2)} (target at most ${TARGET_RATIO.toFixed(1)})`);
  // A ratio of exactly 2 still passes. Setting the exit code, rather than exiting, lets pending
  // output be written first.
  if (ratio > TARGET_RATIO) process.exitCode = 1;
}

main();
