/*
 * Drives the calendar day page from opening to the outcome of adding, editing and deleting
 * entries, with the store, overlays, session and platform replaced by fakes. setUp must run before
 * the page is opened, because it configures the test module and signs in the user and group the
 * page reads. Store operations stay unanswered until a test resolves or rejects the recorded call,
 * which lets tests choose the order of replies and look at the page in between. The shared steps
 * list records store calls and group calendar pushes in one sequence, so tests can compare their
 * order.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { addDays, startOfDay } from 'date-fns';

import { PlatformName } from '../../../platform/app-platform';
import { GroupProvider } from '../../../core/group/group.provider';
import { UserProvider } from '../../../shared/user/user.provider';
import { EventModal } from '../../event-modal/event-modal';
import { FakeAlert, FakeModal, FakeOverlays } from '../../../testing/overlay-fakes';
import { provideTestPlatform, testPlatform } from '../../../testing/platform-fakes';
import { group, role } from '../../../testing/records';
import { find, findAll, render, settle, textOf } from '../../../testing/render';
import { EventEntry } from '../../calendar-replies';
import {
  CalendarDayOff,
  CalendarEntry,
  CalendarEvent,
  CalendarRotation,
  CalendarVacation,
  Note,
  ScheduleDay,
} from '../../calendar-records';
import { CalendarTypes } from '../../calendar-types';
import { Group, UserProfile } from '../../../shared/user/user-records';
import { fakeCalendar, fakeCookie } from '../../../testing/service-fakes';
import { CalendarDetailsPage } from './calendar-details.page';

/**
 * User id 15 and group 101 matter below: an entry of user 15 counts as the signed-in user's own,
 * and the entries made by job() belong to group 101 unless a test says otherwise.
 */
const SCHEDULER = role({
  userid: 15,
  groupid: 101,
  user_typeid: 6,
  user_type: 'Scheduler',
  providerid: null,
  schedulerid: 5,
});
const PROVIDER = role({ userid: 12, groupid: 101, providerid: 1003 });
const ORGANIZATION = 'org-key-101';

/** A call to the calendar store that the test answers when it chooses. */
interface PendingCall {
  args: unknown[];
  resolve(value: unknown): void;
  reject(failure: unknown): void;
}

/** The calendar store's entry operations, each call kept for the test to answer; stream pushes go into `steps`. */
function calendarStandIn() {
  // Each operation keeps its calls in the order they were made, so a test can answer a later call
  // before an earlier one.
  const calls: Record<'checkJobLocks' | 'createEvent' | 'updateEvent' | 'deleteEvent', PendingCall[]> = {
    checkJobLocks: [],
    createEvent: [],
    updateEvent: [],
    deleteEvent: [],
  };
  const steps: string[] = [];
  // The test answers with replies of any shape, broken ones too, so the answer is not held to the reply type.
  const pending = (name: keyof typeof calls) =>
    vi.fn(
      (...args: unknown[]) =>
        new Promise<never>((resolve, reject) => {
          // The step is noted when the call is made, not when it is answered. A step list
          // therefore shows what the page asked for even while the reply is outstanding.
          steps.push(name);
          calls[name].push({ args, resolve: resolve as (value: unknown) => void, reject });
        }),
    );
  return {
    calls,
    steps,
    getCalendarNotesByDate: vi.fn((_date: Date, _calendar: CalendarTypes): Note[] => []),
    checkJobLocks: pending('checkJobLocks'),
    createEvent: pending('createEvent'),
    updateEvent: pending('updateEvent'),
    deleteEvent: pending('deleteEvent'),
    setGroupCalendarShouldUpdate: vi.fn((value: boolean) => steps.push(`group update ${value}`)),
    setGroupDetailCalendarShouldUpdate: vi.fn((value: boolean) => steps.push(`group detail update ${value}`)),
  };
}

let calendar: ReturnType<typeof calendarStandIn>;
/**
 * Replaced by every setUp, so helpers read this variable when they are called instead of keeping
 * an earlier object.
 */
let overlays: FakeOverlays;

/** Who is signed in, as far as the screen asks: a count that moves at every log-out, switch or environment change. */
const sessions = {
  changes: 0,
  // A ticket holds the count at the time it was taken. With a ticket taken at 0, one session
  // change moves the count to 1 and isSameSession turns false. The count is not reset between
  // tests; only a move between taking and comparing matters.
  ticket: () => ({ generation: 0, session: sessions.changes }),
  isSameSession: (ticket: { session: number }) => ticket.session === sessions.changes,
};

function setUp({ user = SCHEDULER, platform = 'ios' as PlatformName } = {}) {
  calendar = calendarStandIn();
  overlays = new FakeOverlays();
  // All providers have to be configured before the first TestBed.inject below, which creates the
  // injector and closes the module to further configuration.
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      provideTestPlatform(platform),
      ...overlays.providers(),
      fakeCalendar(calendar),
      fakeCookie(sessions),
    ],
  });
  TestBed.inject(UserProvider).setUser(new UserProfile(user));
  TestBed.inject(GroupProvider).setGroup(new Group(group(101)));
  // The messaging app counts as installed by default; the tests for a missing link undo this after
  // setUp and before they open the page.
  testPlatform().appAvailability.installed.add('drovane://');
}

/**
 * Worked out at each call, because what may be added or edited depends on how the shown day
 * relates to the current date. Tests take offsets from it instead of fixed dates.
 */
const today = () => startOfDay(new Date());

/** A job entry as a schedule reply gives it, with the reply's organization key. */
function job(fields: EventEntry, organizationKey: string | null = ORGANIZATION): CalendarEvent {
  // The event id follows from the job id: job 12 gets 312, job 14 gets 314, and an entry without a
  // job id gets 300. The edit and delete tests rely on these numbers. The given fields are spread
  // last, so a test can override any default.
  return new CalendarEvent(
    {
      eventid: 300 + Number(fields.jobid ?? 0),
      groupid: 101,
      userid: 40,
      display_name: 'Reyes, Dana',
      halvora: 'dana.reyes',
      ...fields,
    },
    organizationKey,
  );
}

function day(start: Date, entries: CalendarEntry[] = [], rotations: CalendarRotation[] = []): ScheduleDay {
  return {
    start,
    title: 'My Group Schedule',
    meta: { formattedEvents: entries, formattedRotations: rotations },
    color: { primary: '#40D374', secondary: '#ffffff' },
  };
}

/** An empty day as the month grid hands it over: no rotations at all. */
function emptyDay(start: Date): ScheduleDay {
  // The cast goes through unknown because the record leaves out formattedRotations, which
  // ScheduleDay expects. The page has to cope with its absence.
  return { start, title: 'My Group Schedule', meta: { formattedEvents: [] } } as unknown as ScheduleDay;
}

async function open(
  event: ScheduleDay,
  calendarType = CalendarTypes.group,
): Promise<ComponentFixture<CalendarDetailsPage>> {
  // Returns with the lock question still unanswered, so entries have no actions until the test
  // calls answerLocks.
  return render(CalendarDetailsPage, { event, calendarType });
}

/** Answers the latest job lock question and lets the screen redraw. */
async function answerLocks(fixture: ComponentFixture<CalendarDetailsPage>, reply: unknown): Promise<void> {
  // Takes the newest question because an added or edited entry makes the page ask again. Earlier
  // questions stay in the list, answered or not.
  calendar.calls.checkJobLocks.at(-1)!.resolve(reply);
  await settle(fixture);
}

function shownRows(fixture: ComponentFixture<CalendarDetailsPage>) {
  // A part the row does not have reads as undefined, which is how the expectations below spell a
  // missing group name or missing times.
  return findAll(fixture, '.entry-row').map((row) => ({
    title: textOf(row.querySelector('.entry-title')),
    group: textOf(row.querySelector('.entry-group')),
    times: textOf(row.querySelector('.entry-times')),
    person: textOf(row.querySelector('.entry-name')),
    link: !!row.querySelector('.messaging-link'),
    actions: !!row.querySelector('.entry-actions'),
  }));
}

const rotationRows = (fixture: ComponentFixture<CalendarDetailsPage>) =>
  findAll(fixture, '.rotation-row').map((row) => [
    textOf(row.querySelector('.rotation-name')),
    textOf(row.querySelector('.rotation-dates')),
  ]);

const titles = (fixture: ComponentFixture<CalendarDetailsPage>) => shownRows(fixture).map((row) => row.title);
const withActions = (fixture: ComponentFixture<CalendarDetailsPage>) =>
  shownRows(fixture)
    .filter((row) => row.actions)
    .map((row) => row.title);

function rowOf(fixture: ComponentFixture<CalendarDetailsPage>, title: string): Element {
  const row = findAll(fixture, '.entry-row').find((each) => textOf(each.querySelector('.entry-title')) === title);
  // Failing with the title in the message tells a mistyped or missing entry apart from a row that
  // lacks the element a test looks for in it.
  if (!row) throw new Error(`No entry "${title}"`);
  return row;
}

describe('what the day shows', () => {
  beforeEach(() => setUp());

  it('shows the day, its rotations, its entries in priority order and its notes', async () => {
    const start = addDays(today(), 3);
    calendar.getCalendarNotesByDate.mockReturnValue([
      new Note(1, 7, start, 'Bring badges', 'Ann', 1),
      new Note(2, 7, start, 'Parking closed', '', 1),
    ]);
    // The entries come in the order of priority 3, none, 1, none, 2, 4. The page must show 1, 2,
    // 3, 4 and then the two without a priority, in the order they were given. Consults belongs to
    // group 205 instead of 101 and has no end time, so its row shows the group name and no times.
    const entries = [
      job({ jobid: 14, job_name: 'Night Call', priority: 3, starttime: '17:30', endtime: '07:00' }),
      new CalendarDayOff({ dayoff_type: 'Day Off', display_name: 'Park, Lee', groupid: 101 }),
      job({ jobid: 12, job_name: 'Day Call', priority: 1, starttime: '07:00', endtime: '17:30' }),
      new CalendarVacation({ display_name: 'Okafor, Ben', groupid: 101 }),
      job({ jobid: 16, job_name: 'Clinic AM', priority: 2, starttime: '08:00', endtime: '12:00', split_shiftid: 9 }),
      job({
        jobid: 20,
        job_name: 'Consults',
        priority: 4,
        groupid: 205,
        group_name: 'Hospital Medicine',
        starttime: '09:00',
      }),
    ];
    // The second rotation has an empty name and must not get a row of its own.
    const rotations = [
      new CalendarRotation(
        {
          rotation_name: 'Inpatient Consult Service',
          rotation_color: '#ff8800',
          rotation_start_date: '2026-12-25',
          rotation_end_date: '2027-01-04',
        },
        '',
      ),
      new CalendarRotation({ rotation_name: '', rotation_color: '#000000' }, ''),
    ];

    const fixture = await open(day(start, entries, rotations));

    // The shown day is three days from now, so the expected month is looked up by the date's month
    // index, where 0 is January, and the test holds at any time of the year.
    expect(textOf(find(fixture, '.day-month'))).toBe(
      [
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
      ][start.getMonth()],
    );
    expect(textOf(find(fixture, '.day-number'))).toBe(String(start.getDate()));
    expect(textOf(find(fixture, 'ion-title'))).toBe('My Group Schedule');
    expect(findAll(fixture, '.nothing-scheduled')).toHaveLength(0);
    expect(rotationRows(fixture)).toEqual([['Inpatient Consult Service', '2026-12-25 - 2027-01-04']]);
    // The style reads back in rgb form: the parts ff, 88 and 00 of the rotation's color are 255,
    // 136 and 0.
    expect(find(fixture, '.rotation-dot').style.backgroundColor).toBe('rgb(255, 136, 0)');
    // Link and actions are left out of this comparison, as they depend on the messaging app and
    // the lock answer, which have their own tests. The times show the change to the 12-hour clock:
    // 17:30 becomes 5:30 pm.
    expect(shownRows(fixture).map(({ title, group, times, person }) => ({ title, group, times, person }))).toEqual([
      { title: 'Day Call', group: undefined, times: '7:00 am - 5:30 pm', person: 'Reyes, Dana' },
      { title: 'Clinic AM', group: undefined, times: '8:00 am - 12:00 pm (Split)', person: 'Reyes, Dana' },
      { title: 'Night Call', group: undefined, times: '5:30 pm - 7:00 am', person: 'Reyes, Dana' },
      { title: 'Consults', group: 'Hospital Medicine', times: undefined, person: 'Reyes, Dana' },
      { title: 'Day Off', group: undefined, times: undefined, person: 'Park, Lee' },
      { title: 'Vacation', group: undefined, times: undefined, person: 'Okafor, Ben' },
    ]);
    expect(textOf(find(fixture, '.notes-heading'))).toBe('Notes');
    expect(findAll(fixture, '.note').map(textOf)).toEqual(['Bring badges', 'Parking closed']);
    expect(calendar.getCalendarNotesByDate).toHaveBeenCalledWith(start, CalendarTypes.group);
  });

  // These dates are fixed while the day shown is today. The page lists the rotations the day
  // record carries and does not compare their dates with the day.
  const nights = new CalendarRotation(
    { rotation_name: 'Nights', rotation_start_date: '2027-01-01', rotation_end_date: '2027-01-07' },
    '2027-01-03',
  );

  // Each row gives the case name, the day and the expected rotation rows. A rotation alone does
  // not count as something scheduled, so the text appears in both cases.
  it.each<[string, ScheduleDay, string[][]]>([
    ['an empty day', emptyDay(today()), []],
    ['a day with rotations only', day(today(), [], [nights]), [['Nights', '2027-01-01 - 2027-01-07']]],
  ])('%s shows "Nothing Scheduled"', async (_case, event, rotations) => {
    const fixture = await open(event);

    expect(textOf(find(fixture, '.nothing-scheduled'))).toBe('Nothing Scheduled');
    expect(rotationRows(fixture)).toEqual(rotations);
    expect(findAll(fixture, '.entry-row')).toHaveLength(0);
    expect(findAll(fixture, '.notes')).toHaveLength(0);
  });

  it('shows the notes of an empty day', async () => {
    // Notes come from the store by date and not from the day record, so a day without entries can
    // still have some.
    calendar.getCalendarNotesByDate.mockReturnValue([new Note(5, null, today(), 'Holiday hours', '', 1)]);

    const fixture = await open(emptyDay(today()));

    expect(textOf(find(fixture, '.nothing-scheduled'))).toBe('Nothing Scheduled');
    expect(findAll(fixture, '.note').map(textOf)).toEqual(['Holiday hours']);
  });

  it('shows names and notes that hold markup as written, without running them', async () => {
    // If this were parsed as HTML, the broken image would run its handler and set the flag that
    // the last expectation reads.
    const markup = '<img src="x" onerror="window.__ran = true"><b>Vance</b>, Theo';
    calendar.getCalendarNotesByDate.mockReturnValue([
      new Note(1, null, today(), '<script>window.__ran = true</script>Call <i>me</i>', '', 1),
    ]);

    const fixture = await open(day(today(), [job({ jobid: 12, job_name: 'Day Call', display_name: markup })]));

    expect(textOf(find(fixture, '.entry-name'))).toBe(markup);
    expect(textOf(find(fixture, '.note'))).toBe('<script>window.__ran = true</script>Call <i>me</i>');
    // No child elements means the markup stayed text. This check is needed beside the flag,
    // because an image reports its error asynchronously and the flag could still be unset at this
    // point.
    expect(find(fixture, '.entry-name').children).toHaveLength(0);
    expect(find(fixture, '.note').children).toHaveLength(0);
    expect((window as { __ran?: boolean }).__ran).toBeUndefined();
  });
});

describe('adding and editing are offered', () => {
  // Clinic AM is a split shift and Day Off is not a job entry. Neither is expected to have actions
  // in any case below, although the lock answer opens every job.
  const entries = () => [
    job({ jobid: 12, job_name: 'Day Call', priority: 1 }),
    job({ jobid: 16, job_name: 'Clinic AM', priority: 2, split_shiftid: 9 }),
    new CalendarDayOff({ dayoff_type: 'Day Off', display_name: 'Park, Lee' }),
  ];

  // Each row gives the user, the day's offset from today, whether Add is shown, and the titles
  // that have actions. Today differs from tomorrow: a scheduler can still edit today's entry but
  // can no longer add one.
  it.each([
    ['a scheduler, yesterday', SCHEDULER, -1, false, []],
    ['a scheduler, today', SCHEDULER, 0, false, ['Day Call']],
    ['a scheduler, tomorrow', SCHEDULER, 1, true, ['Day Call']],
    ['a provider, tomorrow', PROVIDER, 1, false, []],
  ])('to %s', async (_case, user, offset, add, editable) => {
    // Called here and not in a beforeEach, since the signed-in user changes from row to row.
    setUp({ user });
    const fixture = await open(day(addDays(today(), offset), entries()));
    // This also holds for the provider and for yesterday: answering would throw if the page had
    // not asked, so the question goes out whoever looks at whichever day.
    await answerLocks(fixture, { group_lock: 0 });

    expect(findAll(fixture, '.add-button').map(textOf)).toEqual(add ? ['Add'] : []);
    expect(withActions(fixture)).toEqual(editable);
  });
});

describe('job locks', () => {
  beforeEach(() => setUp());

  // A scheduler may edit on this day, which leaves the lock answer as the only thing that decides
  // about the actions here.
  const tomorrowWith = (...entries: CalendarEntry[]) => day(addDays(today(), 1), entries);
  // The middle job id is text while the others are numbers, so the tests cover both kinds as they
  // are sent and as they are looked up in the reply.
  const threeJobs = () => [
    job({ jobid: 12, job_name: 'Day Call', priority: 1 }),
    job({ jobid: '15', job_name: 'Backup Call', priority: 2 }),
    job({ jobid: 18, job_name: 'Night Call', priority: 3 }),
  ];

  it("asks about the day's jobs, in entry order, for every day", async () => {
    const fixture = await open(tomorrowWith(...threeJobs(), new CalendarDayOff({ dayoff_type: 'Day Off' })));
    await open(emptyDay(today()));

    // The ids go out in the kind they came in, and the day off adds none. The date is first
    // checked for its form only, then compared exactly below.
    expect(calendar.checkJobLocks.mock.calls[0]).toEqual([
      [12, '15', 18],
      expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
    ]);
    const start = addDays(today(), 1);
    // Built from the local parts of the date, because toISOString would give the UTC day, which
    // can be the day before or after. The month index counts from 0, hence the 1 added: January is
    // 0 and gives "01".
    const text = `${start.getFullYear()}-${String(start.getMonth() + 1).padStart(2, '0')}-${String(start.getDate()).padStart(2, '0')}`;
    expect(calendar.checkJobLocks.mock.calls[0][1]).toBe(text);
    // A day without entries still asks, with an empty list.
    expect(calendar.checkJobLocks.mock.calls[1][0]).toEqual([]);
    expect(withActions(fixture)).toEqual([]);
  });

  // With group_lock 1 a job's own flag decides, and 1 means that it can be edited. In the second
  // case job 12 has 0 and stays closed, while 1 and the text "1" both open a job. In the last case
  // jobs 12 and 18 have no member and stay closed.
  it.each<[string, unknown, string[]]>([
    ['group_lock 0 lets every job be edited', { group_lock: 0 }, ['Day Call', 'Backup Call', 'Night Call']],
    [
      "group_lock 1 takes each job's flag, job ids as text",
      { group_lock: 1, 12: 0, '15': 1, 18: '1' },
      ['Backup Call', 'Night Call'],
    ],
    ["group_lock 1 without a job's member locks it", { group_lock: 1, 15: 1 }, ['Backup Call']],
  ])('%s', async (_case, reply, editable) => {
    const fixture = await open(tomorrowWith(...threeJobs()));
    await answerLocks(fixture, reply);

    expect(withActions(fixture)).toEqual(editable);
  });

  // A refusal arrives as a resolved reply of type "error", not as a rejection, and must end the
  // same way as a failed call: no actions, a closed spinner and a logged error.
  it.each<[string, (call: PendingCall) => void]>([
    ['fails', (call) => call.reject(new Error('offline'))],
    ['answers nothing', (call) => call.resolve(null)],
    ['is refused', (call) => call.resolve({ type: 'error', message: 'Not a scheduler of this group.' })],
  ])('no actions when the question %s; the spinner closes', async (_case, answer) => {
    // Keeps the expected error out of the test output and records it for the check at the end.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const fixture = await open(tomorrowWith(...threeJobs()));
    const spinner = overlays.spinners.at(-1)!;
    // The question is still unanswered here, so the spinner has to be up; otherwise the later
    // check for its closing would prove little.
    expect(spinner.presented).toBe(true);

    answer(calendar.calls.checkJobLocks[0]);
    await settle(fixture);

    expect(withActions(fixture)).toEqual([]);
    expect(spinner.dismissed).toBe(true);
    expect(errors).toHaveBeenCalledWith('Error @ CalendarDetailsPage#checkJobLocks', expect.any(String));
    errors.mockRestore();
  });

  it('never shows the spinner when the answer comes before the spinner is made, and takes it out of the page', async () => {
    let release!: () => void;
    // The gate holds back the making of the spinner until release is called. The promise runs its
    // callback at once, so release is set by the time the page opens.
    overlays.spinnerGate = new Promise((resolve) => (release = resolve));
    const fixture = await open(tomorrowWith(...threeJobs()));

    await answerLocks(fixture, { group_lock: 0 });
    release();
    await settle(fixture);

    const spinner = overlays.spinners.at(-1)!;
    expect(spinner.presented).toBe(false);
    // Ionic puts an overlay into the page when it is created, not when it is presented. One that
    // is no longer wanted must therefore be removed even though it was never shown.
    expect(spinner.removed).toBe(true);
  });
});

describe('the messaging link', () => {
  // User 40 differs from the signed-in user 15, and the entry has both a messaging name and an
  // organization key. The cases below take away one of these conditions at a time.
  const colleague = () => job({ jobid: 12, job_name: 'Day Call', userid: 40, halvora: 'dana.reyes' });

  // The own entry carries the user id as the text "15" while the role holds the number 15; they
  // must still count as the same user. The empty organization key is passed explicitly, because
  // job() fills in its default only when the argument is left out.
  it.each<[string, boolean, CalendarEntry]>([
    ["a colleague's entry", true, colleague()],
    ["the signed-in user's own entry", false, job({ jobid: 12, job_name: 'Day Call', userid: '15' })],
    ['an entry without a messaging name', false, job({ jobid: 12, job_name: 'Day Call', halvora: '' })],
    ['an entry without an organization key', false, job({ jobid: 12, job_name: 'Day Call' }, '')],
    ['a day off', false, new CalendarDayOff({ dayoff_type: 'Day Off', display_name: 'Park, Lee' })],
    ['a vacation', false, new CalendarVacation({ display_name: 'Okafor, Ben', userid: 40 })],
  ])('%s: link %s', async (_case, linked, entry) => {
    setUp();
    const fixture = await open(day(today(), [entry]));

    expect(shownRows(fixture)[0].link).toBe(linked);
  });

  // Android looks an app up by its package name, the other two cases by the URL scheme.
  it.each<[PlatformName, string]>([
    ['ios', 'drovane://'],
    ['web', 'drovane://'],
    ['android', 'com.drovane'],
  ])('on %s asks whether %s is installed', async (platform, app) => {
    setUp({ platform });
    await open(day(today(), [colleague()]));

    expect(testPlatform().appAvailability.check).toHaveBeenCalledWith(app);
  });

  it.each<[string, (availability: ReturnType<typeof testPlatform>['appAvailability']) => void]>([
    ['the messaging app is not installed', (availability) => availability.installed.clear()],
    ['the availability check fails', (availability) => availability.check.mockRejectedValue(new Error('no bridge'))],
    [
      'the availability answer is outstanding',
      (availability) => availability.check.mockReturnValue(new Promise(() => undefined)),
    ],
  ])('is missing when %s', async (_case, arrange) => {
    setUp();
    // Has to come after setUp, which makes the fake and marks the app as installed, and before the
    // page opens and asks. The third case uses a promise that stays open: the link appears only on
    // a positive answer, not while waiting for one.
    arrange(testPlatform().appAvailability);
    const fixture = await open(day(today(), [colleague()]));

    expect(shownRows(fixture)[0].link).toBe(false);
  });

  it("hands the colleague's link to the operating system", async () => {
    setUp();
    const fixture = await open(day(today(), [colleague()]));

    find(fixture, '.messaging-link').click();

    // The messaging name goes into the path and the entry's organization key into the query.
    expect(testPlatform().inAppBrowser.openSystem).toHaveBeenCalledWith(
      'drovane://user/dana.reyes?organization_token=org-key-101',
      { toolbar: 'yes', location: 'yes', zoom: 'no', shouldPauseOnSuspend: 'yes' },
    );
  });

  it('keeps a messaging name from adding to the link', async () => {
    setUp();
    const fixture = await open(
      day(today(), [job({ jobid: 12, job_name: 'Day Call', halvora: 'eve?organization_token=other#x' })]),
    );

    find(fixture, '.messaging-link').click();

    // Each reserved character of the name is percent-encoded: "?" as %3F, "=" as %3D and "#" as
    // %23. Left as they are, the name would bring its own organization_token, and the "#" would
    // turn the real one into part of the fragment.
    expect(testPlatform().inAppBrowser.openSystem.mock.calls[0][0]).toBe(
      'drovane://user/eve%3Forganization_token%3Dother%23x?organization_token=org-key-101',
    );
  });
});

describe('entry changes', () => {
  // By the rule in job() these two entries have the event ids 312 and 314, which the delete and
  // edit tests expect.
  const dayCall = () => job({ jobid: 12, job_name: 'Day Call', priority: 1, providerid: 1003 });
  const nightCall = () => job({ jobid: 14, job_name: 'Night Call', priority: 2, providerid: 1007 });
  /** An entry as the create or update reply gives it: no organization key. */
  const replyEntry = (fields: EventEntry): EventEntry => ({
    eventid: 900,
    groupid: 101,
    userid: 41,
    display_name: 'Chen, Mia',
    halvora: 'mia.chen',
    date: '2027-01-02',
    ...fields,
  });

  let fixture: ComponentFixture<CalendarDetailsPage>;
  let start: Date;

  beforeEach(async () => {
    setUp();
    start = addDays(today(), 1);
    fixture = await open(day(start, [dayCall(), nightCall()]));
    // Opens both jobs for editing, so that the action buttons the tests press are there.
    await answerLocks(fixture, { group_lock: 0 });
    // Drops the lock question asked on opening, so a test's steps begin with its own change. The
    // array is emptied in place because the store fake keeps pushing into this same one. The
    // recorded calls are not cleared.
    calendar.steps.length = 0;
  });

  /** The window the screen opened last, with the parameters it was given. */
  function lastWindow(): FakeModal {
    const window = overlays.modals.at(-1);
    if (!window) throw new Error('No window was opened');
    return window;
  }

  /** Submits the last window as the scheduler would, with the chosen job and provider. */
  function submitWindow(jobID: number | string, providerID: number | string): void {
    // Calls the action the page passed to the window. The modal is a fake, so the form of the
    // event window and its own checks play no part here.
    lastWindow().options.componentProps!['submitAction'](start, jobID, providerID);
  }

  async function openActions(title: string): Promise<FakeAlert> {
    // Throws when the entry has no actions button, so a test that gets past this line has also
    // shown that the entry can be edited.
    (rowOf(fixture, title).querySelector('.entry-actions') as HTMLElement).click();
    await settle(fixture);
    return overlays.lastSheet!;
  }

  const lastAlert = () => overlays.lastAlert;
  const alertShown = () => {
    // Gives undefined when no alert was opened, and otherwise only the parts a user would see.
    const alert = lastAlert();
    return alert && { header: alert.header, message: alert.message, buttons: alert.buttonTexts };
  };

  it('adds an entry through the event window, asks for the locks again and tells the group calendar', async () => {
    find(fixture, '.add-button').click();
    await settle(fixture);
    // The whole set of options is compared, so an event among the component's inputs would fail
    // here: a new entry must open the window without one.
    expect(lastWindow().options).toEqual({
      component: EventModal,
      componentProps: { date: start, header: 'New Event', submitTitle: 'Save', submitAction: expect.any(Function) },
      showBackdrop: false,
      backdropDismiss: false,
      cssClass: 'response-modal-transition',
      htmlAttributes: { 'aria-label': 'New Event' },
    });

    submitWindow(18, 1011);
    expect(calendar.createEvent).toHaveBeenCalledWith(start, 18, 1011);
    calendar.calls.createEvent[0].resolve(replyEntry({ jobid: 18, job_name: 'Backup Call', priority: 3 }));
    await settle(fixture);

    expect(titles(fixture)).toEqual(['Day Call', 'Night Call', 'Backup Call']);
    // The reply has a messaging name and belongs to another user, yet there is no link: entries
    // built from a reply carry no organization key.
    expect(shownRows(fixture)[2]).toMatchObject({ person: 'Chen, Mia', link: false });
    // The page asks for the locks before it tells the two group calendars, and it does not wait
    // for the lock answer before telling them.
    expect(calendar.steps).toEqual(['createEvent', 'checkJobLocks', 'group update true', 'group detail update true']);
    // The new question covers the added job 18 as well, so its flag comes from a fresh answer.
    expect(calendar.checkJobLocks.mock.calls.at(-1)![0]).toEqual([12, 14, 18]);
    await answerLocks(fixture, { group_lock: 0 });
    expect(withActions(fixture)).toEqual(['Day Call', 'Night Call', 'Backup Call']);
  });

  it('edits an entry from its action sheet, replacing the entry with the same event id', async () => {
    const sheet = await openActions('Night Call');
    expect(sheet.header).toBe('Actions for Night Call');
    expect(sheet.options.buttons).toEqual([
      expect.objectContaining({ text: 'Edit' }),
      expect.objectContaining({ text: 'Delete', role: 'destructive' }),
      expect.objectContaining({ text: 'Cancel', role: 'cancel' }),
    ]);

    await sheet.press('Edit');
    await settle(fixture);
    const componentProps = lastWindow().options.componentProps!;
    expect(componentProps).toMatchObject({ date: start, header: 'Edit Event', submitTitle: 'Save' });
    // Checks identity, not equality: the window gets the very entry the page holds in its list.
    expect(componentProps['event']).toBe(calendarEntry('Night Call'));

    submitWindow(14, 1011);
    expect(calendar.updateEvent).toHaveBeenCalledWith(start, 14, 1011);
    // The event id 314 is the one job() gave Night Call (300 + 14), so the reply takes that
    // entry's place and the list keeps its length. Only the person changes.
    calendar.calls.updateEvent[0].resolve(replyEntry({ eventid: 314, jobid: 14, job_name: 'Night Call', priority: 2 }));
    await settle(fixture);

    expect(shownRows(fixture).map(({ title, person }) => `${title}: ${person}`)).toEqual([
      'Day Call: Reyes, Dana',
      'Night Call: Chen, Mia',
    ]);
    expect(calendar.steps).toEqual(['updateEvent', 'checkJobLocks', 'group update true', 'group detail update true']);
  });

  function calendarEntry(title: string): CalendarEntry {
    // Reads the page's own list instead of the rendered rows, since the test needs the object
    // itself. Entries that are not jobs have no job name and simply do not match.
    return fixture.componentInstance.calendarDayEvents().find((entry) => (entry as CalendarEvent).jobName === title)!;
  }

  it('replaces only an entry whose event id has the same kind', async () => {
    await (await openActions('Night Call')).press('Edit');
    submitWindow(14, 1011);
    // The id is the text "314" while the entry holds the number 314. The two do not match, so the
    // reply neither replaces the entry nor joins the list as another one.
    calendar.calls.updateEvent[0].resolve(replyEntry({ eventid: '314', jobid: 14, job_name: 'Night Call' }));
    await settle(fixture);

    expect(shownRows(fixture).map((row) => row.person)).toEqual(['Reyes, Dana', 'Reyes, Dana']);
  });

  it('deletes an entry after the confirm alert', async () => {
    await (await openActions('Day Call')).press('Delete');
    await settle(fixture);
    expect(alertShown()).toEqual({
      header: 'Confirm',
      message: 'Are you sure you want to delete this calendar event? This cannot be undone.',
      buttons: ['Cancel', 'Confirm'],
    });
    expect(lastAlert()!.options.buttons![0]).toMatchObject({ text: 'Cancel', role: 'cancel' });

    await lastAlert()!.press('Confirm');
    // The delete goes out once the question has closed.
    await settle(fixture);
    // Unlike an edit, which names the date and the job, the delete goes by event id: 300 + 12 for
    // Day Call.
    expect(calendar.deleteEvent).toHaveBeenCalledWith(312);
    // An empty object is enough to count as success; a delete needs no entry in its reply.
    calendar.calls.deleteEvent[0].resolve({});
    await settle(fixture);

    expect(titles(fixture)).toEqual(['Night Call']);
    // No lock question follows a delete, in contrast to adding and editing.
    expect(calendar.steps).toEqual(['deleteEvent', 'group update true', 'group detail update true']);
  });

  it('keeps the entry when the delete alert is cancelled', async () => {
    await (await openActions('Day Call')).press('Delete');
    await settle(fixture);
    // The question closes without a request, so there is no pending call to answer.
    await lastAlert()!.press('Cancel');

    expect(calendar.deleteEvent).not.toHaveBeenCalled();
    expect(titles(fixture)).toEqual(['Day Call', 'Night Call']);
  });

  /** Starts each change as the scheduler would, up to the server's reply. */
  const changes: Record<string, () => Promise<PendingCall>> = {
    // Each function returns the newest call of its kind, still unanswered, so the test decides how
    // the change ends. Taking the newest lets one test make the same change twice.
    add: async () => {
      find(fixture, '.add-button').click();
      await settle(fixture);
      submitWindow(18, 1011);
      return calendar.calls.createEvent.at(-1)!;
    },
    edit: async () => {
      await (await openActions('Night Call')).press('Edit');
      submitWindow(14, 1011);
      return calendar.calls.updateEvent.at(-1)!;
    },
    delete: async () => {
      await (await openActions('Day Call')).press('Delete');
      await settle(fixture);
      await lastAlert()!.press('Confirm');
      await settle(fixture);
      return calendar.calls.deleteEvent.at(-1)!;
    },
  };

  it.each(['add', 'edit', 'delete'])(
    "%s: a reply with errors shows the server's detail and changes nothing",
    async (change) => {
      const call = await changes[change]();
      // This is a resolved reply, so the page must look into it to see the failure. The detail is
      // shown word for word instead of the general text.
      call.resolve({ type: 'error', errors: { detail: 'Night Call is already filled on 2027-01-02.' } });
      await settle(fixture);

      expect(alertShown()).toEqual({
        header: 'Error',
        message: 'Night Call is already filled on 2027-01-02.',
        buttons: ['Ok'],
      });
      expect(titles(fixture)).toEqual(['Day Call', 'Night Call']);
      // The group calendars are told to update only after a change that went through.
      expect(calendar.steps.filter((step) => step.startsWith('group'))).toEqual([]);
    },
  );

  // A rejected call, an empty reply and a reply without an event id lead to the general text for
  // that kind of change. A refusal that brings its own message shows that message instead.
  it.each<[string, (call: PendingCall) => void, string]>([
    ['add', (call) => call.reject(new Error('offline')), 'There was an error adding an event, please try again later.'],
    ['add', (call) => call.resolve(null), 'There was an error adding an event, please try again later.'],
    ['add', (call) => call.resolve({ type: 'error', message: 'Not now.' }), 'Not now.'],
    [
      'edit',
      (call) => call.reject(new Error('offline')),
      'There was an error editing this event, please try again later.',
    ],
    [
      'edit',
      (call) => call.resolve({ job_name: 'no event id' }),
      'There was an error editing this event, please try again later.',
    ],
    [
      'delete',
      (call) => call.reject(new Error('offline')),
      'There was an error deleting this event, please try again later.',
    ],
  ])('%s that fails shows the alert of its kind', async (change, answer, message) => {
    // Silences the console for the failures below; it is put back at the end of the test.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    answer(await changes[change]());
    await settle(fixture);

    expect(alertShown()).toEqual({ header: 'Error', message, buttons: ['Ok'] });
    expect(titles(fixture)).toEqual(['Day Call', 'Night Call']);
    expect(calendar.steps.filter((step) => step.startsWith('group'))).toEqual([]);
    vi.mocked(console.error).mockRestore();
  });

  it('still shows the outcome of a change whose reply comes after the screen was left', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const added = await changes['add']();
    // Both changes are now under way at once, and neither has been answered when the page is
    // destroyed.
    const deleted = await changes['delete']();
    fixture.destroy();

    added.reject(new Error('offline'));
    deleted.resolve({});
    // Called without the fixture, which has been destroyed and can no longer be redrawn.
    await settle();
    await settle();

    // The failed add still brings up its alert and the successful delete still tells the group
    // calendars: neither depends on the page being there.
    expect(alertShown()?.message).toBe('There was an error adding an event, please try again later.');
    expect(calendar.steps.filter((step) => step.startsWith('group'))).toEqual([
      'group update true',
      'group detail update true',
    ]);
    vi.mocked(console.error).mockRestore();
  });

  it('drops the reply of a change made before the session changed', async () => {
    const added = await changes['add']();
    // Another role becomes current while the reply is on its way.
    sessions.changes++;

    added.resolve(replyEntry({ jobid: 18, job_name: 'Backup Call' }));
    await settle(fixture);

    expect(titles(fixture)).toEqual(['Day Call', 'Night Call']);
    // After the session change even a successful reply has no effect: no new entry, no lock
    // question, no push to the group calendars and no alert.
    expect(calendar.steps).toEqual(['createEvent']);
    expect(lastAlert()).toBeUndefined();
  });

  it('takes the flags from the answer to the latest lock question', async () => {
    const first = await changes['add']();
    // The ids 901 and 902 differ from each other and from the ids of the entries on the day, so
    // both replies add an entry and neither replaces one.
    first.resolve(replyEntry({ eventid: 901, jobid: 18, job_name: 'Backup Call', priority: 3 }));
    await settle(fixture);
    const second = await changes['add']();
    second.resolve(replyEntry({ eventid: 902, jobid: 20, job_name: 'Late Call', priority: 4 }));
    await settle(fixture);

    // Three questions have been asked: on opening and after each add. The last two are still open,
    // and the newer one is answered first.
    const [older, newer] = calendar.calls.checkJobLocks.slice(-2);
    newer.resolve({ group_lock: 1, 12: 1, 14: 1, 18: 1, 20: 1 });
    await settle(fixture);
    // If this late answer were taken, only Day Call would keep its actions, as the other jobs have
    // no member in it. All four titles below show that it was ignored.
    older.resolve({ group_lock: 1, 12: 1 });
    await settle(fixture);

    expect(withActions(fixture)).toEqual(['Day Call', 'Night Call', 'Backup Call', 'Late Call']);
  });
});
