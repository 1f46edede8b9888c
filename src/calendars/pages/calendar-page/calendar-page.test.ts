import { HttpHeaders } from '@angular/common/http';
import { Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { IonNav, provideIonicAngular } from '@ionic/angular';
import { afterEach, beforeEach, describe, expect, it, MockInstance, vi } from 'vitest';

import { AvailableEnvironments } from '../../../shared/api/api.provider';
import { CalendarProvider } from '../../calendar.provider';
import { deferred } from '../../../testing/deferred';
import { provideTestPlatform, testPlatform } from '../../../testing/platform-fakes';
import { account, group, role } from '../../../testing/records';
import { find, findAll, render, settle, textOf, texts } from '../../../testing/render';
import { provideTestScreens } from '../../../testing/screens';
import { CurrentSession, LoginResponse } from '../../../shared/session/session-records';
import { UpdateDateType } from '../../calendar-types';
import { sessionOfRole } from '../../../shared/user/user.utils';
import { UserRole } from '../../../shared/user/role-records';
import { fakeApi, fakeCookie, fakeLoading, fakeUser } from '../../../testing/service-fakes';
import { GroupCalendarPage } from '../group-calendar/group-calendar.page';
import { ProviderCalendarPage } from '../provider-calendar/provider-calendar.page';

const OWN = 'api/calendar/provider_schedule.cgi';
const GROUP = 'api/calendar/group_schedule.cgi';

/** The server client: each schedule request waits for the test's answer. */
class FakeApi {
  readonly requests: Array<{ path: string; months: string; answer: ReturnType<typeof deferred<unknown>> }> = [];
  readonly currentEnvironment = AvailableEnvironments.prod;
  headers = () => new HttpHeaders({ Authorization: 'session-12' });
  post = (path: string, form: FormData) => {
    const answer = deferred<unknown>();
    const field = (name: string) => form.get(name);
    this.requests.push({
      path,
      months: `${field('month')}/${field('year')}-${field('end_month')}/${field('end_year')}`,
      answer,
    });
    return answer.promise;
  };
  /** The months asked for by the requests to the path, "M/YYYY-M/YYYY". */
  asked = (path: string) => this.requests.filter((request) => request.path === path).map((request) => request.months);
  last = (path: string) => this.requests.filter((request) => request.path === path).at(-1)!;
}

const jobsOn = (...dates: string[]) => ({
  days_off: [],
  vacations: [],
  events: dates.map((date, index) => ({ date, eventid: index + 1, jobid: 7 })),
});

let api: FakeApi;
let calendar: CalendarProvider;
let user: { providerID: number | null; groupID: number };
/** The session store: the current session, its stored reply, and a count of session changes for the tickets. */
let cookie: {
  currentSession: CurrentSession | null;
  stored: LoginResponse;
  sessionChanges: number;
  loadCurrentSessionLoginResponse: () => Promise<LoginResponse>;
  ticket: () => { generation: number; session: number };
  isSameSession: (ticket: { session: number }) => boolean;
  isCurrent: (ticket: { session: number }) => boolean;
};
let errors: MockInstance<typeof console.error>;

function signedInAs(who: UserRole, fields: Partial<LoginResponse> = {}) {
  user = { providerID: (who.providerid as number) ?? null, groupID: who.groupid as number };
  cookie.currentSession = sessionOfRole(who);
  cookie.stored = account(who, fields);
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2024, 4, 15, 10));
  api = new FakeApi();
  cookie = {
    currentSession: null,
    stored: {},
    sessionChanges: 0,
    loadCurrentSessionLoginResponse: async () => cookie.stored,
    ticket: () => ({ generation: cookie.sessionChanges, session: cookie.sessionChanges }),
    isSameSession: (ticket) => ticket.session === cookie.sessionChanges,
    isCurrent: (ticket) => ticket.session === cookie.sessionChanges,
  };
  signedInAs(role({ userid: 12, groupid: 101, providerid: 1003 }), {
    group: group(101, { name: 'Cardiology', abbrev: 'CARD', clinic_name: 'Riverbend Medical Center' }),
  });
  errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      provideTestPlatform(),
      provideTestScreens(),
      { provide: IonNav, useValue: { push: vi.fn(), setRoot: vi.fn() } },
      fakeApi(api),
      fakeLoading({ present: async () => undefined, dismiss: async () => undefined, setContent: () => undefined }),
      fakeUser({ getProviderID: () => user.providerID, getUserGroupID: () => user.groupID, getUserTypeID: () => 7 }),
      fakeCookie(cookie),
    ],
  });
  calendar = TestBed.inject(CalendarProvider);
});

afterEach(() => {
  vi.useRealTimers();
  errors.mockRestore();
});

const monthTitles = (fixture: ComponentFixture<unknown>) => texts(fixture, '.month-title');
const markedDays = (fixture: ComponentFixture<unknown>) =>
  findAll(fixture, 'calendar').map((grid) =>
    Array.from(grid.querySelectorAll('.day'))
      .filter((day) => day.querySelector('.entries-mark'))
      .map((day) => day.querySelector('.day-number')?.textContent),
  );

/** The sign-in's first load, answered with entries on the given dates for both calendars. */
async function firstLoadWith(...dates: string[]) {
  calendar.loadInitialCalendars(user.groupID, user.providerID);
  for (const path of user.providerID ? [OWN, GROUP] : [GROUP]) api.last(path).answer.resolve(jobsOn(...dates));
  await settle();
}

async function answer(path: string, reply: unknown, fixture?: ComponentFixture<unknown>) {
  api.last(path).answer.resolve(reply);
  await settle(fixture);
}

const AROUND_MAY = ['April 2024', 'May 2024', 'June 2024', 'July 2024', 'August 2024'];

describe('the "Me" page', () => {
  const showMe = () => render(ProviderCalendarPage) as Promise<ComponentFixture<ProviderCalendarPage>>;

  it('opened after the first load shows the months around today at once and starts the additional load once', async () => {
    await firstLoadWith('2024-05-02');
    const fixture = await showMe();

    expect(monthTitles(fixture)).toEqual(AROUND_MAY);
    expect(markedDays(fixture)[1]).toEqual(['2']);
    expect(api.asked(OWN)).toEqual(['3/2024-10/2024', '11/2023-5/2025']);

    await answer(OWN, jobsOn('2024-05-03', '2025-01-10'), fixture);
    await firstLoadWith('2024-05-04');
    await settle(fixture);
    expect(api.asked(OWN)).toEqual(['3/2024-10/2024', '11/2023-5/2025', '3/2024-10/2024']);
    expect(markedDays(fixture)[1]).toEqual(['4']);
  });

  it('titles the header with the group short name once the group has a name, and the clinic', async () => {
    await firstLoadWith();
    const fixture = await showMe();
    expect(textOf(find(fixture, '.header-clinic'))).toBe('Riverbend Medical Center');
    expect(textOf(find(fixture, '.header-title'))).toBe('CARD ▾');
  });

  it.each([
    ['a group without a short name', { name: 'Cardiology', abbrev: undefined }, ''],
    ['a group without a name', { name: undefined, abbrev: 'CARD' }, undefined],
  ])('titles %s with %j', async (_case, fields, title) => {
    cookie.stored = account(role({ userid: 12, groupid: 101, providerid: 1003 }), { group: group(101, fields) });
    await firstLoadWith();
    const fixture = await showMe();
    expect(fixture.componentInstance.headerTitle()).toBe(title);
  });

  it('titles nothing from a stored reply read for a session that has since given way to another', async () => {
    await firstLoadWith();
    let release!: () => void;
    cookie.loadCurrentSessionLoginResponse = () => new Promise((done) => (release = () => done(cookie.stored)));
    const fixture = await showMe();
    cookie.sessionChanges++;
    release();
    await settle(fixture);
    expect(fixture.componentInstance.headerTitle()).toBeUndefined();
  });

  it('serves a scroll inside the loaded months from the store and fetches the month just past them', async () => {
    await firstLoadWith();
    const fixture = await showMe();
    const loader = fixture.componentInstance.getEventsByDateRange;
    await answer(OWN, jobsOn('2025-05-20', '2025-06-02'), fixture);
    const before = api.requests.length;

    // May 2025 is the last month the additional load counts as loaded.
    const may = await loader(new Date(2025, 3, 30), new Date(2025, 5, 1), UpdateDateType.LATEST);
    expect(may?.map((day) => day.start.getDate())).toEqual([20]);
    expect(api.requests.length).toBe(before);

    const june = loader(new Date(2025, 4, 31), new Date(2025, 6, 1), UpdateDateType.LATEST);
    expect(api.asked(OWN).at(-1)).toBe('5/2025-7/2025');
    await answer(OWN, jobsOn('2025-06-02', '2025-07-01'));
    expect((await june)?.map((day) => day.start.getDate())).toEqual([2]);
  });

  it('completes a failed scroll load with nothing and logs it', async () => {
    await firstLoadWith();
    const fixture = await showMe();
    const june = fixture.componentInstance.getEventsByDateRange(
      new Date(2025, 4, 31),
      new Date(2025, 6, 1),
      UpdateDateType.LATEST,
    );
    api.last(OWN).answer.reject({ status: 500, _body: '' });
    expect(await june).toBeUndefined();
    expect(errors.mock.calls.map(([line]) => line)).toContain('Error @ ProviderCalendarPage#getEventsByDateRange');
  });

  it('refreshes around today on every resume, one refresh at a time, and shows what it loaded', async () => {
    await firstLoadWith();
    const fixture = await showMe();
    testPlatform().platform.raiseResume();
    testPlatform().platform.raiseResume();
    expect(api.asked(OWN).slice(2)).toEqual(['3/2024-10/2024']);

    await answer(OWN, jobsOn('2024-06-11'), fixture);
    expect(markedDays(fixture)[2]).toEqual(['11']);
    testPlatform().platform.raiseResume();
    expect(api.asked(OWN).slice(2)).toEqual(['3/2024-10/2024', '3/2024-10/2024']);
  });

  it('shows nothing of a refresh whose reply comes after a newer first load', async () => {
    await firstLoadWith('2024-05-02');
    const fixture = await showMe();
    testPlatform().platform.raiseResume();
    const refresh = api.last(OWN);
    await firstLoadWith('2024-05-09');
    await settle(fixture);

    refresh.answer.resolve(jobsOn());
    await settle(fixture);
    expect(markedDays(fixture)[1]).toEqual(['9']);
  });

  it('goes to a far month: reloads around it, shows it, then starts one more additional load around it', async () => {
    await firstLoadWith();
    const fixture = await showMe();
    fixture.componentInstance.getProviderCalendar({
      date: new Date(2026, 0, 1),
      startDate: new Date(2024, 3, 1),
      endDate: new Date(2024, 7, 1),
    });
    expect(api.asked(OWN).at(-1)).toBe('11/2025-6/2026');

    await answer(OWN, jobsOn('2026-01-13'), fixture);
    expect(monthTitles(fixture)).toEqual([
      'December 2025',
      'January 2026',
      'February 2026',
      'March 2026',
      'April 2026',
    ]);
    expect(markedDays(fixture)[1]).toEqual(['13']);
    expect(api.asked(OWN).at(-1)).toBe('7/2025-1/2027');
  });

  it('for a role without a provider id shows the message, no buttons, asks nothing, and gets its title on resume', async () => {
    signedInAs(role({ userid: 27, groupid: 101, providerid: null }), {
      group: group(101, { name: 'Cardiology', abbrev: 'CARD' }),
    });
    await firstLoadWith();
    const fixture = await showMe();

    expect(texts(fixture, '.message')).toEqual(['You must be a provider to view this calendar.']);
    expect(
      findAll(fixture, '.month-block, .refresh-button, .search-button, ion-refresher, ion-infinite-scroll'),
    ).toHaveLength(0);
    expect(textOf(find(fixture, '.header-title'))).toBe('');

    testPlatform().platform.raiseResume();
    await settle(fixture);
    expect(api.asked(OWN)).toEqual([]);
    expect(textOf(find(fixture, '.header-title'))).toBe('CARD ▾');
  });

  it('ends its subscriptions when destroyed', async () => {
    await firstLoadWith();
    const fixture = await showMe();
    fixture.destroy();
    testPlatform().platform.raiseResume();
    expect(api.asked(OWN)).toHaveLength(2);
  });
});

describe('the "Group" page', () => {
  const showGroup = () =>
    render(GroupCalendarPage as Type<GroupCalendarPage>) as Promise<ComponentFixture<GroupCalendarPage>>;

  it.each([
    [
      'a scheduler',
      role({ userid: 15, groupid: 101, providerid: null, user_typeid: 6, user_type: 'Scheduler' }),
      '[S] CARD ▾',
    ],
    ['a provider', role({ userid: 12, groupid: 101, providerid: 1003 }), 'CARD ▾'],
    ['a user type in lower case', role({ userid: 12, groupid: 101, user_type: 'scheduler' }), 'CARD ▾'],
  ])('titles the header of %s', async (_case, who, title) => {
    signedInAs(who, { group: group(101, { abbrev: 'CARD' }) });
    const fixture = await showGroup();
    expect(textOf(find(fixture, '.header-title'))).toBe(title);
  });

  it('shows the group days, loads around a wider range once, and reloads around today after an entry change', async () => {
    await firstLoadWith('2024-05-21');
    const fixture = await showGroup();
    expect(markedDays(fixture)[1]).toEqual(['21']);
    expect(api.asked(GROUP)).toEqual(['3/2024-10/2024', '11/2023-5/2025']);
    await answer(GROUP, jobsOn('2024-05-22'), fixture);

    calendar.setGroupDetailCalendarShouldUpdate(true);
    expect(api.asked(GROUP)).toEqual(['3/2024-10/2024', '11/2023-5/2025', '3/2024-10/2024']);
  });

  it('logs a failed refresh and takes the next one', async () => {
    await firstLoadWith();
    const fixture = await showGroup();
    testPlatform().platform.raiseResume();
    api.last(GROUP).answer.reject({ status: 500, _body: '' });
    await settle(fixture);
    expect(errors.mock.calls.map(([line]) => line)).toContain('Error @ GroupCalendarPage#refreshPage');

    testPlatform().platform.raiseResume();
    expect(api.asked(GROUP).at(-1)).toBe('3/2024-10/2024');
    expect(api.requests.filter((request) => request.path === GROUP)).toHaveLength(4);
  });

  it("stops the refresh icon when the button's refresh fails, and the button asks again", async () => {
    await firstLoadWith();
    const fixture = await showGroup();
    const icon = () => find(fixture, '.refresh-button ion-icon');
    find(fixture, '.refresh-button').click();
    await settle(fixture);
    expect(icon().classList).toContain('turning');

    api.last(GROUP).answer.reject({ status: 0, _body: '' });
    await settle(fixture);
    expect(icon().classList).not.toContain('turning');

    const asked = api.asked(GROUP).length;
    find(fixture, '.refresh-button').click();
    expect(api.asked(GROUP)).toHaveLength(asked + 1);
  });

  it('does not refresh without a current session', async () => {
    await firstLoadWith();
    await showGroup();
    cookie.currentSession = null;
    testPlatform().platform.raiseResume();
    expect(api.asked(GROUP)).toHaveLength(2);
  });
});
