/*
 * Renders the main menu over faked services and checks which tabs a role gets, when each tab's
 * stack is built and what a change of role does. The fakes read two variables that are reset
 * before each test, the user type and the refresh stream, so a test steers the menu by changing
 * them. Tests that need a ready menu go through showMenu(), which waits for the first stack; those
 * about the time before that create the component themselves. Selecting a tab and loading its
 * screen are asynchronous, so the tests settle the fixture before they look at the result.
 */
import { Component, ValueProvider } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { BehaviorSubject } from 'rxjs';

import { provideTestPlatform, testPlatform } from '../../testing/platform-fakes';
import { find, findAll, render, settle, textOf, texts } from '../../testing/render';
import { provideAppTabs } from '../../testing/features';
import { provideTestScreens } from '../../testing/screens';
import { SettingsPage } from '../accounts/settings/settings.page';
import { SCREENS } from '../navigation/screens';
import { fakeAuth, fakeCookie, fakeOptions, fakeSessionCalendars, fakeUser } from '../../testing/service-fakes';
import { MainMenuPage } from './main-menu.page';

const SCHEDULER_TABS = ['Group', 'Requests', 'Settings'];
const PROVIDER_TABS = ['Me', 'Group', 'Tally', 'Requests', 'Settings'];

/**
 * Read through a closure on every getUserTypeID() call, so assigning it changes the role under a
 * living menu. The menu notices when it is constructed and when the refresh stream emits true.
 */
let userTypeID: number | null;
/**
 * A BehaviorSubject hands its current value to a new subscriber, so the menu hears false as soon
 * as it subscribes, and ignores it.
 */
let calendarRefresh: BehaviorSubject<boolean>;

/** The menu once the tab bar is on screen and the first tab's screen has followed it. */
async function showMenu(): Promise<ComponentFixture<MainMenuPage>> {
  const fixture = await render(MainMenuPage);
  // The first stack comes well after the first render: the menu waits for the bar's elements to be
  // ready, for a painted frame and for the loaded stacks component.
  await vi.waitFor(() => expect(fixture.nativeElement.querySelector('ion-nav')).not.toBeNull());
  await settle(fixture);
  return fixture;
}

const tabTitles = (fixture: ComponentFixture<MainMenuPage>) => texts(fixture, 'ion-tab-button');
/**
 * The prefix ends in a hyphen, so the shared class "nav-icn" does not match and the class naming
 * the icon is found.
 */
const tabIcons = (fixture: ComponentFixture<MainMenuPage>) =>
  findAll(fixture, 'ion-tab-button .nav-icn').map((icon) =>
    Array.from(icon.classList).find((name) => name.startsWith('nav-icn-')),
  );
/**
 * Stacks of tabs left behind stay in the DOM with the hidden class, so a plain "ion-nav" query
 * could return the wrong one.
 */
const shownStack = (fixture: ComponentFixture<MainMenuPage>) =>
  find(fixture, 'ion-nav.tab-stack:not(.tab-stack-hidden)');
/** The title of the button that the tab bar is told to mark (Ionic marks it once both have hydrated, in either order). */
const selectedTabTitle = (fixture: ComponentFixture<MainMenuPage>) => {
  const selected = find<HTMLIonTabBarElement>(fixture, 'ion-tab-bar').selectedTab;
  return textOf(findAll<HTMLIonTabButtonElement>(fixture, 'ion-tab-button').find((button) => button.tab === selected));
};

beforeEach(() => {
  userTypeID = 7;
  calendarRefresh = new BehaviorSubject(false);
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      provideTestPlatform(),
      // The tab roots that need services this test does not give keep their stand-ins.
      provideAppTabs(),
      provideTestScreens({ SettingsPage }),
      fakeUser({ getUserTypeID: () => userTypeID }),
      fakeSessionCalendars({ shouldRefresh: () => calendarRefresh.asObservable(), setShouldRefresh: vi.fn() }),
      fakeOptions({ setShouldRefresh: vi.fn() }),
      fakeCookie({ currentSession: null, getAllSessions: vi.fn().mockResolvedValue(null) }),
      fakeAuth(),
    ],
  });
});

// The menu compares the type strictly with the scheduler's, so a null type falls on the provider
// side like 5 and 7.
it.each([
  [6, SCHEDULER_TABS],
  [7, PROVIDER_TABS],
  [5, PROVIDER_TABS],
  [null, PROVIDER_TABS],
])('user type %s gets the tabs %j', async (type, titles) => {
  // Must be set before the menu is created, because the role is first worked out in a field
  // initializer.
  userTypeID = type;

  const fixture = await showMenu();

  expect(tabTitles(fixture)).toEqual(titles);
});

it('draws each tab with its own icon and builds only the first tab, which is selected', async () => {
  const fixture = await showMenu();

  expect(tabIcons(fixture)).toEqual([
    'nav-icn-mycall',
    'nav-icn-group',
    'nav-icn-tally',
    'nav-icn-req',
    'nav-icn-settings',
  ]);
  expect(fixture.nativeElement.querySelectorAll('ion-nav')).toHaveLength(1);
  expect(shownStack(fixture).querySelector('test-screen[data-screen="ProviderCalendarPage"]')).not.toBeNull();
  // The tab bar takes its selected tab once it has hydrated.
  await settle(fixture);
  expect(selectedTabTitle(fixture)).toBe('Me');
});

it("shows the tab bar in a frame of its own before it builds the first tab's screen", async () => {
  const drawnButtons: number[] = [];
  @Component({ selector: 'me-screen', template: '' })
  class MeScreen {
    constructor() {
      // Records how many tab buttons had hydrated at the moment the screen was constructed.
      drawnButtons.push(document.querySelectorAll('ion-tab-button.hydrated').length);
    }
  }
  // Overriding has to come before createComponent(), which fixes the providers of the test module.
  TestBed.overrideProvider(
    SCREENS,
    provideTestScreens({ SettingsPage, ProviderCalendarPage: MeScreen }) as ValueProvider,
  );
  // Starts as true so that the test fails if the frame callback has not run by the time it is
  // checked.
  let builtInFirstFrame = true;
  const fixture = TestBed.createComponent(MainMenuPage);
  fixture.autoDetectChanges();
  requestAnimationFrame(() => (builtInFirstFrame = !!fixture.nativeElement.querySelector('me-screen')));
  await vi.waitFor(() => expect(shownStack(fixture).querySelector('me-screen')).not.toBeNull());

  expect(builtInFirstFrame).toBe(false);
  // A single entry of 5 proves two things: the screen was built once, and all five provider
  // buttons were drawn by then.
  expect(drawnButtons).toEqual([5]);
});

it("builds the first tab's screen only once the root stack has made the menu visible", async () => {
  // showMenu() would not do here, since it waits for a stack that is held back as long as the
  // class is set. The class must be on the host before change detection starts ngOnInit.
  const fixture = TestBed.createComponent(MainMenuPage);
  // The root stack holds a screen invisible until its transition has run.
  fixture.nativeElement.classList.add('ion-page-invisible');
  fixture.autoDetectChanges();
  // Long enough for the tab's stack to come in, had it not waited.
  await new Promise((resolve) => setTimeout(resolve, 500));
  await settle(fixture);

  expect(fixture.nativeElement.querySelector('ion-nav')).toBeNull();

  // The menu watches its host's class attribute, so the removal releases the wait; a frame and a
  // task still follow, hence the polling.
  fixture.nativeElement.classList.remove('ion-page-invisible');
  await vi.waitFor(() =>
    expect(shownStack(fixture).querySelector('test-screen[data-screen="ProviderCalendarPage"]')).not.toBeNull(),
  );
});

it('gives the scheduler the pending requests behind "Requests"', async () => {
  userTypeID = 6;
  const fixture = await showMenu();

  // select() resolves without waiting for the root screen to load, so the stack is there only
  // after settling.
  await fixture.componentInstance.select('pending-requests');
  await settle(fixture);

  expect(shownStack(fixture).querySelector('test-screen[data-screen="ProviderRequestsAdminPage"]')).not.toBeNull();
  expect(fixture.nativeElement.querySelector('test-screen[data-screen="ProviderRequestsPage"]')).toBeNull();
});

it('changes the tabs in place on the next true of the calendar refresh stream', async () => {
  const fixture = await showMenu();
  // Settings is in both lists of tabs, so the change of role leaves the selection where it is.
  await fixture.componentInstance.select('settings');
  await settle(fixture);

  userTypeID = 6;
  // A false must not make the menu read the new type: the provider tabs stay although the type is
  // already 6.
  calendarRefresh.next(false);
  await settle(fixture);
  expect(tabTitles(fixture)).toEqual(PROVIDER_TABS);

  calendarRefresh.next(true);
  await settle(fixture);
  expect(tabTitles(fixture)).toEqual(SCHEDULER_TABS);
  expect(selectedTabTitle(fixture)).toBe('Settings');
});

it('works the role out again right away when the stream already holds true', async () => {
  calendarRefresh.next(true);
  userTypeID = 7;
  const fixture = TestBed.createComponent(MainMenuPage);
  // The constructor has already seen 7, but ngOnInit has not run. When it subscribes, the stream
  // replays true and the role is read again as 6.
  userTypeID = 6;

  fixture.autoDetectChanges();
  await settle(fixture);

  expect(tabTitles(fixture)).toEqual(SCHEDULER_TABS);
});

it('moves to the first shown tab when the selected tab goes away', async () => {
  const fixture = await showMenu();
  // Tally is missing from the scheduler's tabs, so the update selects the first of those left,
  // "group".
  await fixture.componentInstance.select('tally');
  await settle(fixture);

  userTypeID = 6;
  calendarRefresh.next(true);
  await settle(fixture);

  expect(fixture.componentInstance.selectedTab()).toBe('group');
  expect(shownStack(fixture).querySelector('test-screen[data-screen="GroupCalendarPage"]')).not.toBeNull();
});

it('keeps a tab stack while the menu lives and tells its screen on every return', async () => {
  const fixture = await showMenu();
  const menu = fixture.componentInstance;

  await menu.select('settings');
  await settle(fixture);
  const settingsPage = fixture.nativeElement.querySelector('page-settings');
  await menu.select('group');
  await settle(fixture);
  await menu.select('settings');
  await settle(fixture);

  // Compares identity: the same element must come back, not a new page of the same kind.
  expect(fixture.nativeElement.querySelector('page-settings')).toBe(settingsPage);
  // Me, Settings and Group were each visited, which makes three stacks; the second visit to
  // Settings adds none.
  expect(fixture.nativeElement.querySelectorAll('ion-nav')).toHaveLength(3);
  // Settings is entered twice. On the return its stack does not change, so the page hears of it
  // through the event that select() dispatches to the stack's active page.
  expect(testPlatform().platform.raiseResume).toHaveBeenCalledTimes(2);
});

it.each([
  [false, true],
  [true, false],
])('sets the status bar: on Android %s, overlaid %s, light content', async (android, overlaid) => {
  const { platform, statusBar } = testPlatform();
  // Has to be set before the menu is rendered, as ngOnInit asks for the platform once when it sets
  // up the status bar.
  platform.name = android ? 'android' : 'ios';

  await showMenu();

  expect(statusBar.overlaysWebView).toHaveBeenCalledWith(overlaid);
  expect(statusBar.styleLightContent).toHaveBeenCalled();
});
