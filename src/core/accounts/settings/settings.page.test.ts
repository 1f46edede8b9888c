/*
 * Runs the settings screen against fake services through listing accounts, adding and switching,
 * logging out, and taps whose work fails. The variable stored plays the account store that the
 * cookie fake reads and changes, and steps collects the service calls in order. Tests that need
 * accounts fill stored and cookie.currentSession before showSettings, because the screen reads
 * them while it renders. They then tap, let the screen settle, and compare both the list shown and
 * the sequence of steps.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActionSheetOptions, IonNav, provideIonicAngular } from '@ionic/angular';
import { BehaviorSubject } from 'rxjs';
import type { Mock } from 'vitest';

import { RootNav } from '../../navigation/root-nav';
import { CookieProvider } from '../../../shared/session/cookie.provider';
import { FakeOverlays } from '../../../testing/overlay-fakes';
import { provideTestPlatform, testPlatform } from '../../../testing/platform-fakes';
import { account, accountMap, role } from '../../../testing/records';
import { find, findAll, render, settle, textOf, texts } from '../../../testing/render';
import { provideTestScreens, testScreen } from '../../../testing/screens';
import { FailableResponse } from '../../../shared/api/api.utils';
import { CurrentSession, LoginResponseMap } from '../../../shared/session/session-records';
import { sessionOfRole } from '../../../shared/user/user.utils';
import { fakeAuth, fakeCookie, fakeOptions, fakeSessionCalendars } from '../../../testing/service-fakes';
import { SettingsPage } from './settings.page';

/** Every step the screen takes through its services, in order. */
let steps: string[];
/**
 * Null means that nothing is stored. Tests and the cookie fake work on this same object, so a
 * removal through the fake is seen by the next read.
 */
let stored: LoginResponseMap | null;
/**
 * A BehaviorSubject hands its present value to each new subscriber, so subscribing alone already
 * delivers the initial false.
 */
let calendarRefresh: BehaviorSubject<boolean>;
let overlays: FakeOverlays;
/**
 * Typed mocks, so a single test can make one call fail or hold it back while the others go on
 * working.
 */
let cookie: {
  currentSession: CurrentSession | null;
  getAllSessions: Mock<CookieProvider['getAllSessions']>;
  setCurrentSession: Mock<CookieProvider['setCurrentSession']>;
  clearStoredAuthSession: Mock<CookieProvider['clearStoredAuthSession']>;
  clearAllSessions: Mock<CookieProvider['clearAllSessions']>;
};
/**
 * The Settings tab's own stack, kept apart from rootNav, which replaces the root of the whole app.
 * The prefixes 'tab' and 'root' in the steps tell the two apart.
 */
const nav = { setRoot: vi.fn() };
const rootNav = { setRoot: vi.fn() };

const showSettings = () => render(SettingsPage);
const lastSheet = () => overlays.lastSheet!.options as ActionSheetOptions;

const accountNames = (fixture: ComponentFixture<SettingsPage>) => texts(fixture, '.account-name');
/**
 * Joins the child texts of each value with a space, so a label and its value read as 'Organization
 * Clinic 1'.
 */
const panels = (fixture: ComponentFixture<SettingsPage>) =>
  findAll(fixture, '.role-panel').map((panel) => ({
    values: findAll(panel, '.role-value').map((value) => Array.from(value.children).map(textOf).join(' ')),
    current: panel.classList.contains('current-role'),
    loadSchedule: !!panel.querySelector('.load-schedule'),
  }));

beforeEach(() => {
  steps = [];
  stored = null;
  overlays = new FakeOverlays();
  calendarRefresh = new BehaviorSubject(false);
  // Reads return a deep copy of stored, so the screen cannot change the store by editing its own
  // list, and a change to stored stays unseen until the next read.
  cookie = {
    currentSession: null,
    getAllSessions: vi.fn(async () => stored && structuredClone(stored)),
    setCurrentSession: vi.fn(async (session: CurrentSession) => {
      steps.push(`setCurrentSession ${session.userId}/${session.groupId}`);
      // A successful store makes the session current at once, as the screen's comparison with the
      // current role needs.
      cookie.currentSession = session;
      return session;
    }),
    clearStoredAuthSession: vi.fn<CookieProvider['clearStoredAuthSession']>(async (userId) => {
      steps.push(`clearStoredAuthSession ${userId}`);
      // The map's keys are text, hence the conversion of the numeric user id.
      delete stored![String(userId)];
      // Removing the last account also ends the current session; while another account remains,
      // the session is left alone, even if its own account was the one removed.
      if (Object.keys(stored!).length === 0) cookie.currentSession = null;
    }),
    clearAllSessions: vi.fn(async () => {
      steps.push('clearAllSessions');
      stored = null;
    }),
  };
  // Clears the recorded calls but keeps implementations. The two navigation mocks outlive a test,
  // so their behaviour is set again below, which also undoes a rejection set by an earlier test.
  vi.clearAllMocks();
  nav.setRoot.mockImplementation(async (page: unknown, params: unknown) => {
    // The parameters become part of the step, which separates adding an account (addSession true)
    // from signing in after the last logout (false).
    steps.push(
      `tab setRoot ${page === testScreen('LoginCheckPage') ? 'LoginCheckPage' : 'other'} ${JSON.stringify(params)}`,
    );
    return true;
  });
  rootNav.setRoot.mockImplementation(async (page: unknown) => {
    steps.push(`root setRoot ${page === 'MainMenuPage' ? 'MainMenuPage' : 'other'}`);
  });

  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      provideTestPlatform(),
      provideTestScreens(),
      { provide: IonNav, useValue: nav },
      { provide: RootNav, useValue: rootNav },
      fakeCookie(cookie),
      fakeAuth({
        resumeAuthSession: async () => {
          steps.push('resume');
          return new FailableResponse(true, 'success');
        },
      }),
      fakeSessionCalendars({
        shouldRefresh: () => calendarRefresh.asObservable(),
        // Only records the push and does not feed calendarRefresh, so a switch causes no new read
        // by itself; tests drive the stream directly.
        setShouldRefresh: (value: boolean) => steps.push(`calendar refresh ${value}`),
      }),
      fakeOptions({ setShouldRefresh: (value: boolean) => steps.push(`options refresh ${value}`) }),
      ...overlays.providers(),
    ],
  });
});

describe('the list of accounts', () => {
  // Both cases would come out differently if ids were sorted as text: '12' sorts before '9', and
  // '100' before '20' and '3'.
  it.each([
    [
      [12, 9],
      ['user9', 'user12'],
    ],
    [
      [100, 20, 3],
      ['user3', 'user20', 'user100'],
    ],
  ])('lists accounts %j in ascending numeric user id order', async (ids, names) => {
    stored = accountMap(...ids.map((id) => account(role({ userid: id, groupid: id }))));

    const fixture = await showSettings();

    expect(accountNames(fixture)).toEqual(names);
  });

  // Three roles of one user in different groups, with the middle one current, show that the
  // highlight goes by role and not by account.
  it('shows one panel per role in reply order, only the current one highlighted and without "Load Schedule"', async () => {
    const roles = [
      role({ userid: 4, groupid: 1 }),
      role({ userid: 4, groupid: 2, user_type: 'Scheduler', user_typeid: 6, providerid: null, schedulerid: 55 }),
      role({ userid: 4, groupid: 3 }),
    ];
    stored = { '4': account(roles) };
    cookie.currentSession = sessionOfRole(roles[1]);

    const fixture = await showSettings();

    expect(panels(fixture)).toEqual([
      { values: ['Organization Clinic 1', 'Group Group 1', 'User Type Provider'], current: false, loadSchedule: true },
      { values: ['Organization Clinic 2', 'Group Group 2', 'User Type Scheduler'], current: true, loadSchedule: false },
      { values: ['Organization Clinic 3', 'Group Group 3', 'User Type Provider'], current: false, loadSchedule: true },
    ]);
  });

  // Each change alters one value of an otherwise matching session. The comparison does not convert
  // types, so an entity id with the same digits as text no longer matches.
  it.each([
    ['the same values', (s: CurrentSession) => s, true],
    ['the entity id as text', (s: CurrentSession) => ({ ...s, entityId: String(s.entityId) }), false],
    ['the user type as text', (s: CurrentSession) => ({ ...s, entityType: String(s.entityType) }), false],
    ['another group', (s: CurrentSession) => ({ ...s, groupId: 99 }), false],
  ])('takes a role for current only with exactly its values: %s', async (_case, change, current) => {
    const single = role({ userid: 4, groupid: 1 });
    stored = { '4': account(single) };
    cookie.currentSession = change(sessionOfRole(single));

    const fixture = await showSettings();

    expect(panels(fixture)[0].current).toBe(current);
  });

  // The value pushed is false, so the read is started by the arrival of a value and not by its
  // being true.
  it('reads the accounts again on every value of the calendar refresh stream', async () => {
    stored = { '4': account(role({ userid: 4, groupid: 1 })) };
    const fixture = await showSettings();

    // The screen holds a copy, so this account can appear only through a new read.
    stored['7'] = account(role({ userid: 7, groupid: 2 }));
    calendarRefresh.next(false);
    await settle(fixture);

    expect(accountNames(fixture)).toEqual(['user4', 'user7']);
  });

  // The hook is called directly, as no navigation stack runs here. The exact count of two also
  // shows that rendering raises no event of its own.
  it('raises the resume event each time the screen is about to show', async () => {
    const fixture = await showSettings();

    fixture.componentInstance.ionViewWillEnter();
    fixture.componentInstance.ionViewWillEnter();

    expect(testPlatform().platform.raiseResume).toHaveBeenCalledTimes(2);
  });
});

describe('adding and switching', () => {
  // The single step shows that opening the sign-in screen touches neither the stored accounts nor
  // the current session.
  it('puts the add-account sign-in screen alone on the Settings tab', async () => {
    const fixture = await showSettings();

    find(fixture, '.add-session ion-button').click();
    await settle(fixture);

    expect(steps).toEqual(['tab setRoot LoginCheckPage {"addSession":true}']);
  });

  // Group 1 is current and has no button, so the first button found belongs to group 2. The
  // refreshes come last, after the role is resumed and the new main menu is in place.
  it('"Load Schedule" stores the role, resumes it, builds a new main menu and then pushes both streams', async () => {
    const roles = [role({ userid: 4, groupid: 1 }), role({ userid: 4, groupid: 2 })];
    stored = { '4': account(roles) };
    cookie.currentSession = sessionOfRole(roles[0]);
    const fixture = await showSettings();

    find(fixture, '.load-schedule').click();
    await settle(fixture);

    expect(steps).toEqual([
      'setCurrentSession 4/2',
      'resume',
      'root setRoot MainMenuPage',
      'calendar refresh true',
      'options refresh true',
    ]);
  });

  // The two panels lack the button for different reasons: user 3's role is the current one, user
  // 21's is a trainer's.
  it('offers no "Load Schedule" on a trainer\'s stored role, and a switch to it changes nothing', async () => {
    const trainer = role({ userid: 21, groupid: 1, user_typeid: 5, user_type: 'Trainer' });
    stored = { '3': account(role({ userid: 3, groupid: 5 })), '21': account(trainer) };
    cookie.currentSession = sessionOfRole(role({ userid: 3, groupid: 5 }));
    const fixture = await showSettings();

    // Called directly because there is no button to tap; the empty list of steps shows that the
    // refusal comes before anything is stored.
    await fixture.componentInstance.switchToSession(trainer);

    expect(panels(fixture).map((panel) => panel.loadSchedule)).toEqual([false, false]);
    expect(steps).toEqual([]);
  });

  // The rejection happens before the fake records anything, so an empty list means that no resume,
  // menu or refresh followed.
  it('stops quietly when the role cannot be made current', async () => {
    const fixture = await showSettings();
    cookie.setCurrentSession.mockRejectedValue(new Error('no cookie'));

    await fixture.componentInstance.switchToSession(role({ userid: 4, groupid: 2 }));

    expect(steps).toEqual([]);
  });
});

describe('logging out', () => {
  // Opens the actions of the account at the given position on screen, runs the "Log Out" handler
  // and returns the sheet for further checks. The index follows the ascending user ids, not the
  // order in which a test stored the accounts.
  async function logOutWithSheet(fixture: ComponentFixture<SettingsPage>, accountIndex: number) {
    const more = findAll(fixture, '.account-actions')[accountIndex];
    more.click();
    await settle(fixture);
    const sheet = lastSheet();
    // Ionic also allows plain strings as sheet buttons, so these are ruled out before the text is
    // read.
    const logOut = sheet.buttons.find((button) => typeof button !== 'string' && button.text === 'Log Out');
    // Calls the handler as the overlay would on a tap, and waits for whatever it returns.
    await (logOut as { handler: () => unknown }).handler();
    await settle(fixture);
    return sheet;
  }

  it('offers "Log Out" as a destructive action under the account name, with a way to dismiss', async () => {
    stored = { '9': account(role({ userid: 9, groupid: 1 })) };
    const fixture = await showSettings();

    const sheet = await logOutWithSheet(fixture, 0);

    expect(sheet.header).toBe('Actions for user9');
    expect(sheet.buttons).toEqual([
      expect.objectContaining({ text: 'Log Out', role: 'destructive' }),
      expect.objectContaining({ role: 'cancel' }),
    ]);
  });

  // With no account left to move to, the rest of the store is wiped before the sign-in screen is
  // shown. A refresh push would appear as an extra step and fail the comparison.
  it('the last account: wipes the store and shows the sign-in screen on the Settings tab, no stream pushed', async () => {
    const only = role({ userid: 9, groupid: 1 });
    stored = { '9': account(only) };
    cookie.currentSession = sessionOfRole(only);
    const fixture = await showSettings();

    await logOutWithSheet(fixture, 0);

    expect(steps).toEqual([
      'clearStoredAuthSession 9',
      'clearAllSessions',
      'tab setRoot LoginCheckPage {"addSession":false}',
    ]);
    expect(cookie.currentSession).toBeNull();
    expect(accountNames(fixture)).toEqual([]);
  });

  // After user 3 is removed, 9 is the lowest id left. Its first role names role 2 and entity 102
  // as last used, which fits the second role, so the session becomes 9/2 and not 9/1.
  it('the current account: moves to the lowest remaining user id in its last used role', async () => {
    const nine = [
      role({ userid: 9, groupid: 1, roleid: 1, last_roleid: 2, last_entityid: 102 }),
      role({ userid: 9, groupid: 2, roleid: 2, providerid: 102 }),
    ];
    stored = {
      '3': account(role({ userid: 3, groupid: 5 })),
      '9': account(nine),
      '15': account(role({ userid: 15, groupid: 6 })),
    };
    cookie.currentSession = sessionOfRole(role({ userid: 3, groupid: 5 }));
    const fixture = await showSettings();

    await logOutWithSheet(fixture, 0);

    expect(steps).toEqual([
      'clearStoredAuthSession 3',
      'setCurrentSession 9/2',
      'resume',
      'calendar refresh true',
      'options refresh true',
    ]);
    // Unlike "Load Schedule", this move builds no new main menu, so the Settings tab stays in
    // place.
    expect(rootNav.setRoot).not.toHaveBeenCalled();
    expect(accountNames(fixture)).toEqual(['user9', 'user15']);
  });

  // Index 1 is user 9, while user 3 is signed in. The current role already is the one that would
  // be chosen, so storing and resuming it again is left out.
  it("another account, while the current role is its account's last used one: nothing follows the removal", async () => {
    const current = role({ userid: 3, groupid: 5 });
    stored = { '3': account(current), '9': account(role({ userid: 9, groupid: 1 })) };
    cookie.currentSession = sessionOfRole(current);
    const fixture = await showSettings();

    await logOutWithSheet(fixture, 1);

    expect(steps).toEqual(['clearStoredAuthSession 9']);
    expect(cookie.currentSession).toEqual(sessionOfRole(current));
  });

  // User 3 is signed in with group 6, but the choice after the removal falls on group 5. Logging
  // out another account can therefore still change the current role within the account that stays.
  it("another account, while the current account's last used role differs: that role becomes current", async () => {
    const roles = [role({ userid: 3, groupid: 5 }), role({ userid: 3, groupid: 6 })];
    stored = { '3': account(roles), '9': account(role({ userid: 9, groupid: 1 })) };
    cookie.currentSession = sessionOfRole(roles[1]);
    const fixture = await showSettings();

    await logOutWithSheet(fixture, 1);

    expect(steps).toEqual([
      'clearStoredAuthSession 9',
      'setCurrentSession 3/5',
      'resume',
      'calendar refresh true',
      'options refresh true',
    ]);
  });

  // The rejecting mock deletes nothing, so user 3 is still in stored; its absence from the screen
  // comes from the screen's own list.
  it('a failed removal is logged, the account stays off the list and no next session is chosen', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    stored = { '3': account(role({ userid: 3, groupid: 5 })), '9': account(role({ userid: 9, groupid: 1 })) };
    cookie.currentSession = sessionOfRole(role({ userid: 3, groupid: 5 }));
    cookie.clearStoredAuthSession.mockRejectedValue({ message: 'store down' });
    const fixture = await showSettings();

    await logOutWithSheet(fixture, 0);

    expect(error).toHaveBeenCalledWith(
      'Error @ SettingsPage#logout - without next session',
      '{"message":"store down"}',
    );
    expect(accountNames(fixture)).toEqual(['user9']);
    expect(cookie.setCurrentSession).not.toHaveBeenCalled();
    error.mockRestore();
  });

  // Covers a read that began before the logout and ends after it. Its late result must neither
  // bring the removed account back nor disturb the choice of the next session.
  it.each([
    [
      'the current account',
      0,
      ['clearStoredAuthSession 3', 'setCurrentSession 9/1', 'resume', 'calendar refresh true', 'options refresh true'],
    ],
    ['the other account', 1, ['clearStoredAuthSession 9']],
  ])(
    'of %s while a read started by a refresh push is on its way: the remaining account stays, listed and current',
    async (_, index, expected) => {
      stored = { '3': account(role({ userid: 3, groupid: 5 })), '9': account(role({ userid: 9, groupid: 1 })) };
      cookie.currentSession = sessionOfRole(role({ userid: 3, groupid: 5 }));
      const fixture = await showSettings();
      let release!: () => void;
      const held = new Promise<void>((resolve) => (release = resolve));
      // Only the next read is held. The copy is made after the release, so it shows the store as
      // it is after the removal.
      cookie.getAllSessions.mockImplementationOnce(async () => (await held, structuredClone(stored)));
      calendarRefresh.next(true);
      // Gives the pushed value a turn to start the held read before the logout begins.
      await Promise.resolve();

      await logOutWithSheet(fixture, index);
      release();
      await settle(fixture);

      expect(steps).toEqual(expected);
      // Logging out index 0 removes user 3 and leaves user 9; index 1 does the reverse.
      expect(accountNames(fixture)).toEqual([index === 0 ? 'user9' : 'user3']);
    },
  );

  // User 21 remains stored after the removal but cannot be signed in, so it does not count as a
  // next session. The store is wiped with that account still in it.
  it("passes over a refused trainer: with only a trainer's account left, it takes the last-account road", async () => {
    stored = {
      '3': account(role({ userid: 3, groupid: 5 })),
      '21': account(role({ userid: 21, groupid: 1, user_typeid: 5, user_type: 'Trainer' })),
    };
    cookie.currentSession = sessionOfRole(role({ userid: 3, groupid: 5 }));
    const fixture = await showSettings();

    await logOutWithSheet(fixture, 0);

    expect(steps).toEqual([
      'clearStoredAuthSession 3',
      'clearAllSessions',
      'tab setRoot LoginCheckPage {"addSession":false}',
    ]);
    expect(cookie.setCurrentSession).not.toHaveBeenCalled();
  });
});

describe('a tap whose work fails', () => {
  // Replaces console.error for each test in this group, to keep the expected failures out of the
  // output and make them checkable, and restores it afterwards.
  let errors: ReturnType<typeof vi.spyOn>;
  beforeEach(() => (errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)));
  afterEach(() => errors.mockRestore());

  // Overrides the working navigation from the shared setup; the next test's setup puts it back.
  const navFails = () => nav.setRoot.mockRejectedValue(new Error('nav busy'));
  // Each row gives the case's name, the fault to set up, the tap to run and the method name
  // expected in the log line.
  it.each<[string, () => void, (page: SettingsPage) => Promise<unknown>, string]>([
    ['"Add Schedule"', navFails, (page) => page.addSession(), 'addSession'],
    [
      'the account actions',
      () => vi.spyOn(overlays.actionSheetController, 'create').mockRejectedValue(new Error('no overlay')),
      (page) => page.presentActionSheet(9, 'user9'),
      'presentActionSheet',
    ],
    [
      '"Log Out" of the last account',
      navFails,
      async (page) => {
        await page.presentActionSheet(9, 'user9');
        // "Log Out" is the first button of the sheet, ahead of the one that cancels.
        const logOut = lastSheet().buttons[0] as { handler: () => unknown };
        logOut.handler();
        // The handler's result is not awaited here, so the test waits for the log call as the sign
        // that the work has failed.
        await vi.waitFor(() => expect(errors).toHaveBeenCalled());
      },
      'logout',
    ],
  ])('%s logs the failure instead of leaving it unhandled', async (_, arrange, tap, where) => {
    stored = { '9': account(role({ userid: 9, groupid: 1 })) };
    cookie.currentSession = sessionOfRole(role({ userid: 9, groupid: 1 }));
    const fixture = await showSettings();
    // Set up only after rendering, so that the fault hits the tap and not the first display of the
    // screen.
    arrange();

    // Resolving is part of the rule: a rejection from the tapped method would reach no handler in
    // the template.
    await expect(tap(fixture.componentInstance)).resolves.toBeUndefined();

    expect(errors).toHaveBeenCalledWith(`Error @ SettingsPage#${where}`, expect.any(String));
  });
});
