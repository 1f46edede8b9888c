/*
 * Checks the switcher's rows and the order of a switch, using the shared render helpers, record
 * builders and service fakes. Every fake step lands in the steps array, and generation plays the
 * session store's change counter that tickets are compared with. The setup gives each test a new
 * cookie fake with users 12 and 9 stored and group 2 of user 12 current. Since one switcher takes
 * a single tap, the overlap test renders a second one for its newer switch.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import type { Mock } from 'vitest';
import { PopoverController, provideIonicAngular } from '@ionic/angular';

import { RootNav } from '../../navigation/root-nav';
import { CookieProvider, SessionTicket } from '../../../shared/session/cookie.provider';
import { account, accountMap, role } from '../../../testing/records';
import { find, findAll, render, settle, textOf } from '../../../testing/render';
import { FailableResponse } from '../../../shared/api/api.utils';
import { CurrentSession, LoginResponseMap } from '../../../shared/session/session-records';
import { sessionOfRole } from '../../../shared/user/user.utils';
import { fakeAuth, fakeCookie, fakeOptions, fakeSessionCalendars } from '../../../testing/service-fakes';
import { CalendarPopoverPage } from './calendar-popover.page';

/** User 12 schedules groups 1 and 2 (the second with the user type in lower case); user 9 is a provider in group 3. */
const twelve = [
  role({ userid: 12, groupid: 1, user_type: 'Scheduler', user_typeid: 6, providerid: null, schedulerid: 301 }),
  role({ userid: 12, groupid: 2, user_type: 'scheduler', user_typeid: 6, providerid: null, schedulerid: 302 }),
];
const nine = role({ userid: 9, groupid: 3, providerid: 203 });

let steps: string[];
/**
 * Shared with the page by reference, so replacing getAllSessions before rendering is enough to
 * change what is stored.
 */
let cookie: {
  currentSession: CurrentSession | null;
  getAllSessions: () => Promise<LoginResponseMap | null>;
  setCurrentSession: Mock<CookieProvider['setCurrentSession']>;
  ticket: () => SessionTicket;
  isCurrent: (ticket: SessionTicket) => boolean;
};
/** Changes of the current session so far, as the session store counts them. */
let generation: number;
let resume: Mock<() => Promise<FailableResponse>>;

const showSwitcher = () => render(CalendarPopoverPage);

/**
 * Reduces each row to its two texts and its highlight, which lets a test compare the whole list,
 * order included, at once.
 */
const rows = (fixture: ComponentFixture<CalendarPopoverPage>) =>
  findAll(fixture, 'ion-item').map((item) => ({
    clinic: item.querySelector('.role-clinic')?.textContent,
    title: item.querySelector('.role-group')?.textContent,
    current: item.classList.contains('current-role'),
  }));

beforeEach(() => {
  steps = [];
  generation = 0;
  resume = vi.fn(async () => (steps.push('resume'), new FailableResponse(true, 'success')));
  cookie = {
    // Copies the count, so a ticket keeps the value it was issued with while later switches raise
    // generation.
    ticket: () => ({ generation, session: 0 }),
    isCurrent: (ticket) => ticket.generation === generation,
    currentSession: sessionOfRole(twelve[1]),
    getAllSessions: async () => accountMap(account(twelve), account(nine)),
    setCurrentSession: vi.fn(async (session: CurrentSession, ticket?: SessionTicket) => {
      steps.push(`setCurrentSession ${session.userId}/${session.groupId}`);
      // Storing a session moves the caller's ticket along with the count, from 0 to 1 for the
      // first switch. Without this a switch would be made stale by its own change and would never
      // reach the main menu.
      ticket!.generation = ++generation;
      return session;
    }),
  };
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      fakeCookie(cookie),
      { provide: PopoverController, useValue: { dismiss: async () => void steps.push('switcher closed') } },
      fakeAuth({ resumeAuthSession: () => resume() }),
      {
        provide: RootNav,
        useValue: {
          // The root screen is compared by its name as text; any other value would show up as
          // 'other' in the steps.
          setRoot: async (page: unknown) => void steps.push(page === 'MainMenuPage' ? 'new main menu' : 'other'),
        },
      },
      fakeSessionCalendars({ setShouldRefresh: (value: boolean) => steps.push(`calendar refresh ${value}`) }),
      fakeOptions({ setShouldRefresh: (value: boolean) => steps.push(`options refresh ${value}`) }),
    ],
  });
});

// The lower-case 'scheduler' of group 2 gets no mark, and user 9 stands first although user 12 is
// stored first.
it('lists every role under "Select Calendar", accounts by user id, the "[S] " mark for "Scheduler" only', async () => {
  const fixture = await showSwitcher();

  expect(textOf(find(fixture, 'ion-list-header'))).toBe('Select Calendar');
  expect(rows(fixture)).toEqual([
    { clinic: 'Clinic 3', title: 'G3', current: false },
    { clinic: 'Clinic 1', title: '[S] G1', current: false },
    { clinic: 'Clinic 2', title: 'G2', current: true },
  ]);
});

// The trainer's role sits in the same account as a provider's role, so the roles are filtered one
// by one and the account keeps its other row.
it("lists no row for a trainer's role, which the app does not sign in", async () => {
  const trainer = role({ userid: 21, groupid: 4, user_typeid: 5, user_type: 'Trainer' });
  cookie.getAllSessions = async () => accountMap(account([nine, trainer]));

  const fixture = await showSwitcher();

  expect(rows(fixture).map((row) => row.title)).toEqual(['G3']);
});

it('shows no rows when nothing is stored', async () => {
  cookie.getAllSessions = async () => null;

  const fixture = await showSwitcher();

  expect(rows(fixture)).toEqual([]);
});

// Row 0 is user 9, which puts group 1 at index 1 and the current group 2 at index 2. Tapping the
// current role repeats the full sequence, with no shortcut.
it.each([
  ['another role', 1, 'setCurrentSession 12/1'],
  ['the current role', 2, 'setCurrentSession 12/2'],
])('a tap on %s closes the switcher first and runs the whole switch', async (_case, index, stored) => {
  const fixture = await showSwitcher();

  findAll(fixture, 'ion-item')[index].click();
  await settle(fixture);

  expect(steps).toEqual([
    'switcher closed',
    stored,
    'resume',
    'new main menu',
    'calendar refresh true',
    'options refresh true',
  ]);
});

// The rejected store call adds no step, so nothing after it may appear: no resume, no new menu and
// no refresh. That close resolves shows the error was caught.
it('stops after closing when the role cannot be made current', async () => {
  cookie.setCurrentSession.mockRejectedValue(new Error('no cookie'));
  const fixture = await showSwitcher();

  await fixture.componentInstance.close(nine);

  expect(steps).toEqual(['switcher closed']);
});

// The first switch holds ticket 1 while it waits in resume, and the newer one raises the count to
// 2. When released, the first sees 1 against 2 and stops, so the menu and both refreshes appear
// once.
it('a switch overtaken by a newer one while it resumes builds no main menu of its own', async () => {
  let releaseFirst!: () => void;
  // Only the next call is held; the newer switch then gets the immediate reply from the setup.
  resume.mockImplementationOnce(async () => {
    steps.push('resume');
    await new Promise<void>((resolve) => (releaseFirst = resolve));
    return new FailableResponse(true, 'success');
  });
  const fixture = await showSwitcher();

  const first = fixture.componentInstance.close(twelve[0]);
  // Makes sure that the first switch has taken the held reply before anything else is started.
  await vi.waitFor(() => expect(releaseFirst).toBeDefined());
  // The newer switch comes from a switcher opened anew: this one takes one tap only.
  await fixture.componentInstance.close(nine);
  // The second tap on the same switcher returned at once: there is no second dismissal and no
  // 'setCurrentSession 9/3'.
  expect(steps).toEqual(['switcher closed', 'setCurrentSession 12/1', 'resume']);
  await (await showSwitcher()).componentInstance.close(nine);
  releaseFirst();
  await first;

  expect(steps).toEqual([
    'switcher closed',
    'setCurrentSession 12/1',
    'resume',
    'switcher closed',
    'setCurrentSession 9/3',
    'resume',
    'new main menu',
    'calendar refresh true',
    'options refresh true',
  ]);
});
