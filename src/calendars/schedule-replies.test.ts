/*
 * Runs 10,000 generated reply bodies through calendar fetches and checks each result against an
 * outcome worked out while the body was built. `ReplyGenerator.reply` returns the text together
 * with its expectation, `mismatch` answers one request with that text and describes any
 * difference, and the test gathers the first few differences. Random draws all come from one
 * seeded stream, so adding, removing or reordering a draw changes every reply after it. The
 * fetches also share one calendar store, so each result must replace what the previous reply left
 * there.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import type { MockInstance } from 'vitest';

import { MemoryKeyValueStore } from '../testing/platform-fakes';
import { provideServerClientOverTestBackend } from '../testing/server-answers';
import { GroupCalendarRequest, ProviderCalendarRequest } from '../shared/api/api.utils';
import { ScheduleDay } from './calendar-records';
import { UpdateDateType } from './calendar-types';
import { CalendarProvider } from './calendar.provider';

/**
 * Generated schedule replies, well and badly formed, through the real server
 * client and calendar store. Each body knows what it must come to: the reply
 * rules fail (null), the fetch fails because the reply holds no value or lacks
 * one of its three lists, the server refused (no days), or it converts, with
 * exactly its readable items cached and the others logged as left out.
 */

type Expected =
  | { kind: 'rules fail' }
  | { kind: 'no value' }
  | { kind: 'no list' }
  | { kind: 'refused' }
  | { kind: 'converts'; entries: number; rotationDays: number; skipped: number };

/**
 * The body is kept as raw text so that it can also be something that is not JSON. `own` selects
 * the provider calendar over the group calendar, which matters to the expectation too, since the
 * two treat `errors: null` differently.
 */
interface GeneratedReply {
  text: string;
  own: boolean;
  expected: Expected;
}

/** A small deterministic generator, so that a failure can be run again. */
function seededRandom(seed: number): () => number {
  // `>>> 0` holds the state to an unsigned 32-bit integer, and the final division by 2^32 gives a
  // value from 0 up to but not including 1. `pick` relies on that: its index can never equal the
  // list's length.
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Stands for numbers that JSON.stringify cannot write: put into the text as they are. */
const RAW_NUMBER = '__raw-number__';
/**
 * JSON.parse reads these as Infinity, -Infinity, a rounded double, negative zero and zero.
 */
const RAW_NUMBERS = ['1e999', '-1e999', '123456789012345678901234567890', '-0', '1e-400'];
const TEXTS = [
  '<img src=x onerror=alert(1)>',
  '<script>document.cookie</script>',
  '',
  'null',
  'undefined',
  '2024-05-01',
  'magiclogin/abc',
  '日本語 \u2028 \u0000',
  'x'.repeat(300),
];
const NUMBERS = [0, -1, 1.5, 1e308, -1e308, Number.MAX_SAFE_INTEGER * 1000, 7];
/**
 * Names chosen to collide, either with members that objects inherit or with names that mean
 * something at the top of a reply. Inside an item they must not affect whether it is readable.
 */
const KEYS = [
  'toString',
  'valueOf',
  '__proto__',
  'constructor',
  'hasOwnProperty',
  'type',
  'errors',
  'data',
  'length',
  'x',
];
const ENTRY_KEYS = [
  'eventid',
  'dayoffid',
  'vacationid',
  'priority',
  'display_name',
  'halvora_token',
  'halvora',
  'noteid',
  'calendar',
];
/**
 * Each of these must make an item unreadable, including well-shaped days that do not exist, such
 * as 30 February, and unpadded ones such as 2024-5-1. Undefined stands for a member that is absent
 * from the JSON.
 */
const BAD_DATES: unknown[] = [
  undefined,
  null,
  '2024-02-30',
  '2024-13-01',
  '2024-5-1',
  '2024-05-01T00:00',
  ' 2024-05-01',
  '',
  '20240501',
  20240501,
  RAW_NUMBER,
  {},
  [],
  true,
];
const NOT_RECORDS: unknown[] = [null, 7, 'text', [], true, RAW_NUMBER];
const NOT_LISTS: unknown[] = [undefined, null, {}, 'list', 5, true];

/**
 * Keeps the expected counts in step with what it builds, instead of inspecting the finished body.
 * A change to what counts as readable therefore has to be made in the value lists and the tallies
 * together.
 */
class ReplyGenerator {
  constructor(private readonly random: () => number) {}

  private pick<T>(values: readonly T[]): T {
    return values[Math.floor(this.random() * values.length)];
  }

  private chance(probability: number): boolean {
    return this.random() < probability;
  }

  /** A record with own members of any name, "__proto__" included. */
  private record(members: Array<[string, unknown]>): Record<string, unknown> {
    const record: Record<string, unknown> = {};
    for (const [key, value] of members) {
      // Plain assignment to `__proto__` would set the prototype instead of adding a member, and
      // JSON.stringify would then leave it out. A repeated key simply takes the later value.
      Object.defineProperty(record, key, { value, enumerable: true, writable: true, configurable: true });
    }
    return record;
  }

  /**
   * The roll falls into cumulative bands. At depth 0 everything from 0.55 up becomes a simple
   * value, which ends the recursion, so the default depth allows at most two nested levels of
   * lists or records.
   */
  junk(depth = 2): unknown {
    const roll = this.random();
    if (roll < 0.2) return this.pick(TEXTS);
    if (roll < 0.4) return this.pick(NUMBERS);
    if (roll < 0.45) return RAW_NUMBER;
    if (roll < 0.55) return this.pick([true, false, null]);
    if (depth === 0 || roll < 0.75) return this.pick(['', 0, null]);
    if (roll < 0.87) return Array.from({ length: Math.floor(this.random() * 3) }, () => this.junk(depth - 1));
    return this.record(
      Array.from({ length: Math.floor(this.random() * 3) }, () => [this.pick(KEYS), this.junk(depth - 1)]),
    );
  }

  /**
   * Stopping at day 28 makes every result a real date in any month, and the fixed year stays
   * inside the span that `mismatch` requests.
   */
  private day(): string {
    const month = 1 + Math.floor(this.random() * 12);
    const day = 1 + Math.floor(this.random() * 28);
    return `2024-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
  }

  private goodItem(): Record<string, unknown> {
    const extras = Array.from({ length: Math.floor(this.random() * 4) }, (): [string, unknown] => [
      this.pick([...ENTRY_KEYS, ...KEYS]),
      this.junk(),
    ]);
    // Neither key list contains `date`, so no extra member can overwrite the good date and make
    // the item unreadable after it was counted as good.
    return this.record([['date', this.day()], ...extras]);
  }

  private badItem(): unknown {
    if (this.chance(0.3)) return this.pick(NOT_RECORDS);
    const date = this.pick(BAD_DATES);
    const members: Array<[string, unknown]> = [['eventid', this.junk()]];
    if (date !== undefined) members.push(['date', date]);
    return this.record(members);
  }

  /** A list of dated items and how many of them are readable. */
  private items(): { list: unknown[]; good: number } {
    const list: unknown[] = [];
    let good = 0;
    for (let index = Math.floor(this.random() * 7); index > 0; index--) {
      if (this.chance(0.75)) {
        list.push(this.goodItem());
        good++;
      } else {
        list.push(this.badItem());
      }
    }
    return { list, good };
  }

  /**
   * Builds up to three rotations, counting the calendar days that the readable ones cover and the
   * number of unreadable ones.
   */
  private rotations(): { list: unknown[]; days: number; bad: number } {
    const list: unknown[] = [];
    let days = 0;
    let bad = 0;
    for (let index = Math.floor(this.random() * 4); index > 0; index--) {
      if (this.chance(0.25)) {
        const unreadable = this.record([
          ['rotation_start_date', this.pick(BAD_DATES)],
          ['rotation_end_date', this.day()],
        ]);
        list.push(this.chance(0.5) ? this.pick(NOT_RECORDS) : unreadable);
        bad++;
        continue;
      }
      const start = this.day();
      // Gives -3 to 10. A length of 0 starts and ends on the same day and counts as 1 day, and 10
      // counts as 11. A negative length puts the end before the start: at -3 the sum is -2, which
      // is raised to 0, so the rotation adds no days yet is not counted as bad either.
      const length = Math.floor(this.random() * 14) - 3;
      const end = new Date(Date.parse(`${start}T00:00:00Z`) + length * 86_400_000).toISOString().slice(0, 10);
      list.push(
        this.record([
          ['rotation_name', this.junk()],
          ['rotation_start_date', start],
          ['rotation_end_date', end],
          ['rotation_color', this.junk()],
        ]),
      );
      // Counted in whole UTC days, apart from the app's own walk over the calendar.
      days += Math.max(0, (Date.parse(`${end}T00:00:00Z`) - Date.parse(`${start}T00:00:00Z`)) / 86_400_000 + 1);
    }
    return { list, days, bad };
  }

  /** An optional member: absent, null, a list, or of another kind (which the conversion leaves out). */
  private optional<T extends { list: unknown[] }>(make: () => T): { value?: unknown; made?: T; wrongKind: boolean } {
    const roll = this.random();
    if (roll < 0.3) return { wrongKind: false };
    if (roll < 0.4) return { value: null, wrongKind: false };
    if (roll < 0.85) {
      const made = make();
      return { value: made.list, made, wrongKind: false };
    }
    // The last choice looks like a list, with a good item under the key "0", but is a plain object
    // and must still be left out.
    return { value: this.pick([{}, 'none', 0, true, this.record([['0', this.goodItem()]])]), wrongKind: true };
  }

  /** A schedule (the payload of a reply) and what a fetch of it must come to. */
  private schedule(own: boolean): { schedule: Record<string, unknown>; expected: Expected } {
    const members: Array<[string, unknown]> = [];
    let entries = 0;
    let skipped = 0;
    let listMissing = false;
    for (const name of ['days_off', 'vacations', 'events']) {
      // A list can go missing for each of the three names separately, so about 11.5% of schedules
      // lack at least one (1 - 0.96³). The loop carries on after a miss, so the remaining lists
      // are still filled.
      if (this.chance(0.04)) {
        const value = this.pick(NOT_LISTS);
        if (value !== undefined) members.push([name, value]);
        listMissing = true;
        continue;
      }
      const { list, good } = this.items();
      members.push([name, list]);
      entries += good;
      skipped += list.length - good;
    }
    const rotations = this.optional(() => this.rotations());
    if (rotations.value !== undefined) members.push(['rotations', rotations.value]);
    const notes = this.optional(() => this.items());
    if (notes.value !== undefined) members.push(['notes', notes.value]);
    // A member of the wrong kind counts as one skipped item, whatever it contains. Readable notes
    // are not added to `entries`; only unreadable ones show, in `skipped`. With one bad entry
    // among the three lists, rotations of the wrong kind and one bad note, `skipped` is 3.
    skipped += Number(rotations.wrongKind) + Number(notes.wrongKind);
    skipped += (rotations.made?.bad ?? 0) + (notes.made ? notes.made.list.length - notes.made.good : 0);
    if (this.chance(0.5)) {
      const info = this.chance(0.5) ? this.junk() : this.record([['halvora_organization_key', this.junk()]]);
      // Contents of `calendar_info` never alter the expectation, so even junk here must leave the
      // conversion as it was.
      members.push(['calendar_info', info]);
    }

    const refusal = this.random();
    let refused = false;
    if (refusal < 0.04) {
      members.push(['type', 'error']);
      refused = true;
    } else if (refusal < 0.1) {
      // Only the group calendar counts an errors member of null as a refusal.
      members.push(['errors', null]);
      refused = !own;
    } else if (refusal < 0.13) {
      members.push(['errors', this.pick(['no access', { detail: 'x' }, 0])]);
      refused = true;
    }
    // Refusal outranks a missing list: a schedule with both is expected to give no days and no
    // failure.
    const expected: Expected = refused
      ? { kind: 'refused' }
      : listMissing
        ? { kind: 'no list' }
        : { kind: 'converts', entries, rotationDays: rotations.made?.days ?? 0, skipped };
    return { schedule: this.record(members), expected };
  }

  /**
   * Picks the shape of the whole body by cumulative bands. The first 24% cover broken text, absent
   * values and odd envelopes, and the rest carry a generated schedule under `data`.
   */
  reply(): GeneratedReply {
    const own = this.chance(0.5);
    const roll = this.random();
    // Swaps the quoted placeholder for a bare number after serialising. The callback draws afresh
    // for each occurrence, so one body can contain several different raw numbers.
    const json = (body: unknown) => JSON.stringify(body).replaceAll(`"${RAW_NUMBER}"`, () => this.pick(RAW_NUMBERS));
    if (roll < 0.04) {
      const text = this.pick(['', '<html>Server error</html>', '{"data":', 'undefined', "{'data':1}"]);
      return { own, text, expected: { kind: 'rules fail' } };
    }
    // This text is valid JSON, yet it has to fail in the same way as text that cannot be parsed.
    if (roll < 0.06) return { own, text: 'null', expected: { kind: 'rules fail' } };
    if (roll < 0.1) {
      // Type "error" without an `errors` member counts here as a reply with no value. The refusal
      // band below always includes `errors`.
      const body = this.pick<unknown>([{ type: 'error', message: 'no' }, { x: this.junk() }, [1, 2], 'text']);
      return { own, text: json(body), expected: { kind: 'no value' } };
    }
    if (roll < 0.12) return { own, text: '{"data":null}', expected: { kind: 'no value' } };
    if (roll < 0.16) {
      // `errors` beside `data` refuses the reply even when its value is 0 or false, and even when
      // the schedule next to it is complete.
      const body = this.chance(0.5)
        ? { type: 'error', errors: { detail: this.junk() } }
        : { errors: this.pick(['denied', { detail: 'x' }, 0, false]), data: this.schedule(own).schedule };
      return { own, text: json(body), expected: { kind: 'refused' } };
    }
    // The schedule under `data` may be complete, but with `warnings` beside it the fetch is still
    // expected to fail for a missing list.
    if (roll < 0.18)
      return { own, text: json({ warnings: ['w'], data: this.schedule(own).schedule }), expected: { kind: 'no list' } };
    if (roll < 0.21)
      return {
        own,
        text: this.pick(['{}', '[]', '""', '0', 'false', '5', '{"success":0}']),
        expected: { kind: 'no list' },
      };
    if (roll < 0.24) {
      return {
        own,
        text: json({ data: this.pick<unknown>([5, 'x', true, [1], [], 0, false, '']) }),
        expected: { kind: 'no list' },
      };
    }
    const { schedule, expected } = this.schedule(own);
    return { own, text: json(this.chance(0.3) ? { success: 1, data: schedule } : { data: schedule }), expected };
  }
}

/**
 * Reads the local date parts, because toISOString would give the UTC date, which can be the
 * neighbouring day.
 */
const dayText = (day: ScheduleDay) =>
  `${day.start.getFullYear()}-${String(day.start.getMonth() + 1).padStart(2, '0')}-${String(day.start.getDate()).padStart(2, '0')}`;

describe('generated schedule replies', () => {
  let calendar: CalendarProvider;
  let http: HttpTestingController;
  let errors: MockInstance<typeof console.error>;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: provideServerClientOverTestBackend({ store: new MemoryKeyValueStore() }),
    });
    calendar = TestBed.inject(CalendarProvider);
    http = TestBed.inject(HttpTestingController);
    // Silences the expected error lines and records them, as `mismatch` reads the number of
    // skipped items from those calls.
    errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => vi.restoreAllMocks());

  /** What one fetch of the reply came to, in the terms of `Expected`; a mismatch as text. */
  async function mismatch({ text, own, expected }: GeneratedReply): Promise<string | undefined> {
    // Without clearing, the search for the error line below could find one from an earlier reply
    // and report its skipped count.
    errors.mockClear();
    // Date counts months from 0 while the request counts them from 1, so month 11 here and
    // `startMonth: 12` both mean December.
    const start = new Date(2023, 11, 31);
    const end = new Date(2025, 0, 1);
    const months = { groupID: 12, startMonth: 12, startYear: 2023, endMonth: 1, endYear: 2025 };
    const fetch = own
      ? calendar.providerCalendarRequest(
          new ProviderCalendarRequest({ ...months, providerID: 345 }),
          start,
          end,
          UpdateDateType.BOTH,
        )
      : calendar.groupCalendarRequest(new GroupCalendarRequest(months), start, end, UpdateDateType.BOTH);
    // The reply has to be flushed before the promise is awaited, or the fetch would never settle.
    // `expectOne` also throws unless exactly one request is waiting, so the call must have sent
    // its request by the time it returns.
    http.expectOne(() => true).flush(text, { status: 200, statusText: 'OK' });
    // A separate `failed` flag is needed because a rejection may carry null, which alone would be
    // hard to tell from a success.
    const outcome = await fetch.then(
      () => ({ failure: undefined, failed: false }),
      (failure: unknown) => ({ failure, failed: true }),
    );
    const days = own ? calendar.getProviderEvents() : calendar.getGroupEvents();
    const failedWith = (message: RegExp) =>
      outcome.failed && outcome.failure instanceof Error && message.test(outcome.failure.message);

    switch (expected.kind) {
      case 'rules fail':
        return outcome.failed && outcome.failure === null
          ? undefined
          : `should fail with null: ${String(outcome.failure)}`;
      case 'no value':
        return failedWith(/^Schedule reply holds no value$/)
          ? undefined
          : `should fail for no value: ${String(outcome.failure)}`;
      case 'no list':
        return failedWith(/^Schedule reply has no \w+ list$/)
          ? undefined
          : `should fail for a missing list: ${String(outcome.failure)}`;
      case 'refused':
        // A refusal is not a failure: the promise resolves, and the store must hold no days,
        // including any that an earlier reply had put there.
        return !outcome.failed && days.length === 0
          ? undefined
          : `should be refused: ${String(outcome.failure)}, ${days.length} days`;
      case 'converts': {
        if (outcome.failed) return `should convert: ${String(outcome.failure)}`;
        // Pairs the day an entry was filed under with the entry's own date, so that the same list
        // serves the count and the later check for misplaced items.
        const entries = days.flatMap((day) => day.meta.formattedEvents.map((entry) => [dayText(day), entry.date]));
        const rotationDays = days.flatMap((day) =>
          day.meta.formattedRotations.map((rotation) => [dayText(day), rotation.date]),
        );
        const line = errors.mock.calls.find(([first]) => first === 'Error @ CalendarProvider#handleCalendarResponse');
        // No logged line means that nothing was left out, hence 0. Otherwise the count is read
        // from the JSON in the second argument.
        const skipped = line ? (JSON.parse(line[1] as string) as { skipped: number }).skipped : 0;
        const got = { entries: entries.length, rotationDays: rotationDays.length, skipped };
        const want = { entries: expected.entries, rotationDays: expected.rotationDays, skipped: expected.skipped };
        if (JSON.stringify(got) !== JSON.stringify(want))
          return `converted ${JSON.stringify(got)}, wanted ${JSON.stringify(want)}`;
        // Matching totals alone would not reveal an entry for 1 May filed under 2 May, so each
        // pair is compared as well.
        const misplaced = [...entries, ...rotationDays].find(([day, date]) => day !== date);
        return misplaced ? `an item of ${misplaced[1]} landed on ${misplaced[0]}` : undefined;
      }
    }
  }

  it('each convert or fail the way the reply rules and the store say, and no exception escapes', async () => {
    const generator = new ReplyGenerator(seededRandom(20240501));
    const kinds = new Map<string, number>();
    const mismatches: string[] = [];
    for (let index = 0; index < 10_000; index++) {
      const reply = generator.reply();
      kinds.set(reply.expected.kind, (kinds.get(reply.expected.kind) ?? 0) + 1);
      const problem = await mismatch(reply);
      // Keeps only the first five problems, each with its index and the start of its text, so that
      // a broad failure stays readable. The fixed seed makes the index point to the same reply on
      // the next run.
      if (problem && mismatches.length < 5) mismatches.push(`#${index} ${problem}\n  ${reply.text.slice(0, 300)}`);
    }
    // Fails if any request is still unanswered, which would mean that a fetch had sent more than
    // the one that was flushed.
    http.verify();

    expect(mismatches).toEqual([]);
    // Every outcome is met often enough to count.
    expect([...kinds.values()].every((count) => count > 200)).toBe(true);
  });
});
