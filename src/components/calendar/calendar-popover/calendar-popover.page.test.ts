/*
 * Renders the switcher over fake services and checks its rows and the order of its effects. The
 * fakes append to one shared steps array, so a whole switch can be compared as a single list. The
 * setup before each test builds a new cookie fake, resume mock and counter, and a test changes
 * these before or after rendering to bring about an empty store, a failure or an overlap. The fake
 * session store counts its changes in generation, which is how an overtaken switch can tell that
 * it is no longer the newest.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import type { Mock } from 'vitest';
import { PopoverController, provideIonicAngular } from '@ionic/angular';

import { RootNav } from '../../../app/root-nav';
import { MainMenuPage } from '../../../pages/main-menu/main-menu.page';
import { AuthProvider } from '../../../providers/auth.provider';
import { CalendarProvider } from '../../../providers/calendar.provider';
import { CookieProvider } from '../../../providers/cookie.provider';
import { OptionsProvider } from '../../../providers/options.provider';
import { CurrentSession, FailableResponse, LoginResponseMap } from '../../../utilities/api.utils';
import { GroupRecord, UserRole } from '../../../utilities/user.utils';
import { CalendarPopoverPage } from './calendar-popover.page';

/**
 * The type id decides which entity id is filled: 7 gives a provider id, 6 a scheduler id, and any
 * other type leaves both null. So role(12, 1, 'Scheduler', 6) has schedulerid 301 and providerid
 * null.
 */
function role(userid: number, groupid: number, userType: string, typeId: number): UserRole {
  return {
    userid,
    username: `user${userid}`,
    firstname: 'F',
    lastname: 'L',
    groupid,
    providerid: typeId === 7 ? 200 + groupid : null,
    schedulerid: typeId === 6 ? 300 + groupid : null,
    user_typeid: typeId,
    user_type: userType,
  };
}
const group = (groupid: number): GroupRecord => ({
  groupid,
  name: `Group ${groupid}`,
  clinic_name: `Clinic ${groupid}`,
  abbrev: `G${groupid}`,
});
/**
 * Falls back to the scheduler id when there is no provider id: the second role of user 12 becomes
 * group 2, entity 302, type 6.
 */
const sessionOf = (r: UserRole): CurrentSession => ({
  userId: r.userid,
  groupId: r.groupid,
  entityId: r.providerid || r.schedulerid,
  entityType: r.user_typeid,
});

/**
 * Both are schedulers by type id and differ in the case of the type text, which shows that the
 * "[S] " mark depends on the exact text.
 */
const twelve = [role(12, 1, 'Scheduler', 6), role(12, 2, 'scheduler', 6)];
const nine = role(9, 3, 'Provider', 7);

let steps: string[];
interface Ticket {
  generation: number;
}
/**
 * Provided by reference, so a test can replace a member after the setup and the page will use the
 * replacement.
 */
let cookie: {
  currentSession: CurrentSession | null;
  getAllSessions: () => Promise<LoginResponseMap | null>;
  setCurrentSession: ReturnType<typeof vi.fn>;
  ticket: () => Ticket;
  isCurrent: (ticket: Ticket) => boolean;
};
/** Changes of the current session so far, as the session store counts them. */
let generation: number;
let resume: Mock<() => Promise<FailableResponse>>;

/**
 * The page reads its sessions asynchronously, so the first render may have no rows. Repeating the
 * wait lets Ionic elements that appear in one round become ready in the next; elements without
 * componentOnReady are passed over.
 */
async function showSwitcher(): Promise<ComponentFixture<CalendarPopoverPage>> {
  const fixture = TestBed.createComponent(CalendarPopoverPage);
  fixture.autoDetectChanges();
  for (let round = 0; round < 3; round++) {
    await fixture.whenStable();
    const ionic = Array.from(fixture.nativeElement.querySelectorAll('*') as NodeListOf<HTMLElement>).filter((element) =>
      element.tagName.startsWith('ION-'),
    );
    await Promise.all(ionic.map((element) => (element as HTMLElement & { componentOnReady?: () => Promise<unknown> }).componentOnReady?.()));
  }
  return fixture;
}

const rows = (fixture: ComponentFixture<CalendarPopoverPage>) =>
  Array.from(fixture.nativeElement.querySelectorAll('ion-item') as NodeListOf<HTMLElement>).map((item) => ({
    clinic: item.querySelector('.role-clinic')?.textContent,
    title: item.querySelector('.role-group')?.textContent,
    current: item.classList.contains('current-role'),
  }));

beforeEach(() => {
  steps = [];
  generation = 0;
  // The comma expression records the step first and then yields the successful reply.
  resume = vi.fn(async () => (steps.push('resume'), new FailableResponse(true, 'success')));
  cookie = {
    // A ticket is a copy of the count at the time of asking, so it goes stale as soon as another
    // switch raises the count.
    ticket: () => ({ generation }),
    isCurrent: (ticket) => ticket.generation === generation,
    currentSession: sessionOf(twelve[1]),
    // User 12 holds arrays of roles and groups while user 9 holds a single role and group, so both
    // stored shapes are read.
    getAllSessions: async () => ({
      '12': { user: twelve, group: [group(1), group(2)], cookie: 'a' },
      '9': { user: nine, group: group(3), cookie: 'b' },
    }),
    setCurrentSession: vi.fn(async (session: CurrentSession, ticket: Ticket) => {
      steps.push(`setCurrentSession ${session.userId}/${session.groupId}`);
      // Raises the count and brings the caller's own ticket along: a switch stays current after
      // its own change, and only tickets taken earlier fall behind.
      ticket.generation = ++generation;
      return session;
    }),
  };
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      { provide: CookieProvider, useValue: cookie },
      { provide: PopoverController, useValue: { dismiss: async () => void steps.push('switcher closed') } },
      {
        provide: AuthProvider,
        useValue: { resumeAuthSession: () => resume() },
      },
      { provide: RootNav, useValue: { setRoot: async (page: unknown) => void steps.push(page === MainMenuPage ? 'new main menu' : 'other') } },
      { provide: CalendarProvider, useValue: { setShouldRefresh: (value: boolean) => steps.push(`calendar refresh ${value}`) } },
      { provide: OptionsProvider, useValue: { setShouldRefresh: (value: boolean) => steps.push(`options refresh ${value}`) } },
    ],
  });
});

// User 9 comes before user 12 although the store literal names 12 first, and group 2 is
// highlighted because the setup makes it the current session.
it('lists every role under "Select Calendar", accounts by user id, the "[S] " mark for "Scheduler" only', async () => {
  const fixture = await showSwitcher();

  expect(fixture.nativeElement.querySelector('ion-list-header')?.textContent?.trim()).toBe('Select Calendar');
  expect(rows(fixture)).toEqual([
    { clinic: 'Clinic 3', title: 'G3', current: false },
    { clinic: 'Clinic 1', title: '[S] G1', current: false },
    { clinic: 'Clinic 2', title: 'G2', current: true },
  ]);
});

it('shows no rows when nothing is stored', async () => {
  cookie.getAllSessions = async () => null;

  const fixture = await showSwitcher();

  expect(rows(fixture)).toEqual([]);
});

// Row 0 belongs to user 9, so indexes 1 and 2 are the two roles of user 12. The current role is
// expected to go through every step as well.
it.each([
  ['another role', 1, 'setCurrentSession 12/1'],
  ['the current role', 2, 'setCurrentSession 12/2'],
])('a tap on %s closes the switcher first and runs the whole switch', async (_case, index, stored) => {
  const fixture = await showSwitcher();

  (fixture.nativeElement.querySelectorAll('ion-item')[index] as HTMLElement).click();
  await fixture.whenStable();
  // The switch runs on through a chain of promises after the click; these turns let the chain
  // finish before the steps are compared.
  for (let i = 0; i < 10; i++) await Promise.resolve();

  expect(steps).toEqual(['switcher closed', stored, 'resume', 'new main menu', 'calendar refresh true', 'options refresh true']);
});

// The rejecting mock records nothing, so the dismissal is the only step. Awaiting close also shows
// that the failure does not reach the caller.
it('stops after closing when the role cannot be made current', async () => {
  cookie.setCurrentSession.mockRejectedValue(new Error('no cookie'));
  const fixture = await showSwitcher();

  await fixture.componentInstance.close(nine);

  expect(steps).toEqual(['switcher closed']);
});

// The first switch stores 12/1 with count 1 and is held in resume. The second stores 9/3 and
// raises the count to 2, so the first finds its ticket outdated once released and adds no further
// steps.
it('a switch overtaken by a newer one while it resumes builds no main menu of its own', async () => {
  let releaseFirst!: () => void;
  resume.mockImplementationOnce(async () => {
    steps.push('resume');
    await new Promise<void>((resolve) => (releaseFirst = resolve));
    return new FailableResponse(true, 'success');
  });
  const fixture = await showSwitcher();

  const first = fixture.componentInstance.close(twelve[0]);
  // Waits until the first switch is really inside resume; otherwise the second one could take the
  // held reply.
  await vi.waitFor(() => expect(releaseFirst).toBeDefined());
  await fixture.componentInstance.close(nine);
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
