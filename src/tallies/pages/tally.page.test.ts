/*
 * Checks the tally root page: its two tabs, the reload of the option lists whenever it is about to
 * show, and the way from a form's answer to a details screen. The reload hangs on a promise the
 * tests settle by hand, so they can look at the page before, after and instead of a successful
 * load. Navigation, options, user and tally services are fakes; the session cookie provider is
 * used to change the session in the middle of a reload.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { IonNav, provideIonicAngular } from '@ionic/angular';
import { BehaviorSubject } from 'rxjs';
import type { Mock } from 'vitest';

import { CurrentTallyFormComponent } from '../forms/current-tally-form/current-tally-form.component';
import { DayOffTallyFormComponent } from '../forms/dayoff-tally-form/dayoff-tally-form.component';
import { CookieProvider } from '../../shared/session/cookie.provider';
import { OptionsProvider } from '../../shared/options/options.provider';
import { deferred } from '../../testing/deferred';
import { FakeOverlays } from '../../testing/overlay-fakes';
import { provideTestPlatform } from '../../testing/platform-fakes';
import { find, findAll, render, settle, textOf } from '../../testing/render';
import { provideTestScreens, testScreen } from '../../testing/screens';
import { CSDate } from '../../shared/dates/date.utils';
import { fakeOptions, fakeTally, fakeUser } from '../../testing/service-fakes';
import { TallyPage } from './tally.page';

/**
 * Starts as false and emits that to a new subscriber at once, so the forms see no refresh request
 * when they are created.
 */
let refresh: BehaviorSubject<boolean>;
/**
 * The pending reload of the current test; resolving or rejecting it decides how loadOptions ends.
 */
let optionLoad: ReturnType<typeof deferred<void>>;
let options: {
  loadOptions: Mock<OptionsProvider['loadOptions']>;
  setShouldRefresh: Mock<OptionsProvider['setShouldRefresh']>;
};

/**
 * Shared by the whole file, unlike the other fakes, so its recorded calls are cleared before each
 * test; clearing keeps the implementation that answers true.
 */
const nav = { push: vi.fn(async () => true), setRoot: vi.fn() };

beforeEach(() => {
  refresh = new BehaviorSubject(false);
  optionLoad = deferred();
  // The promise is looked up at call time, so a test that assigns a new deferred gives the next
  // reload its own outcome. setShouldRefresh merely records its calls and does not feed the
  // subject above.
  options = { loadOptions: vi.fn(() => optionLoad.promise), setShouldRefresh: vi.fn() };
  nav.push.mockClear();
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      provideTestPlatform(),
      provideTestScreens(),
      ...new FakeOverlays().providers(),
      { provide: IonNav, useValue: nav },
      fakeOptions({
        ...options,
        shouldRefresh: () => refresh.asObservable(),
        getGroupJobOptions: () => [],
        loadGroupDayTypeOptions: async () => undefined,
      }),
      fakeUser({ getUserGroupID: () => 101, getUserTypeID: () => 7 }),
      fakeTally(),
    ],
  });
});

/**
 * Goes by the class the segment puts on its checked button, so it tells what the user sees and not
 * the page's tabIndex.
 */
const activeTab = (fixture: ComponentFixture<unknown>) =>
  textOf(find(fixture, 'ion-segment-button.segment-button-checked'));
/**
 * Returns a list, so a test would notice both tab pages being shown together.
 */
const shownPage = (fixture: ComponentFixture<unknown>) =>
  findAll(fixture, 'page-current-tally, page-dayoff-tally').map((page) => page.tagName.toLowerCase());
/**
 * Looks the form up afresh on each call; a kept instance would be out of date once the tabs have
 * been switched.
 */
const currentForm = (fixture: ComponentFixture<unknown>) =>
  fixture.debugElement.query(By.directive(CurrentTallyFormComponent)).componentInstance as CurrentTallyFormComponent;

/**
 * Finds the tab by its exact title and fails with an error if there is none.
 */
async function tapTab(fixture: ComponentFixture<unknown>, title: string) {
  findAll(fixture, 'ion-segment-button')
    .find((tab) => textOf(tab) === title)!
    .click();
  await settle(fixture);
}

it('starts on "Current Tally" under the title "Tally", and each tab shows its own page', async () => {
  const fixture = await render(TallyPage);
  expect(findAll(fixture, 'ion-segment-button').map(textOf)).toEqual(['Current Tally', 'Day Off Tally']);
  expect(textOf(find(fixture, 'app-header ion-title'))).toBe('Tally');
  expect([activeTab(fixture), shownPage(fixture)]).toEqual(['Current Tally', ['page-current-tally']]);

  await tapTab(fixture, 'Day Off Tally');
  expect([fixture.componentInstance.tabIndex, activeTab(fixture), shownPage(fixture)]).toEqual([
    2,
    'Day Off Tally',
    ['page-dayoff-tally'],
  ]);
  // A tap on the tab that is already active must leave its page in place.
  await tapTab(fixture, 'Day Off Tally');
  expect(shownPage(fixture)).toEqual(['page-dayoff-tally']);
});

it('starts the current tally form anew after a switch to the other tab and back', async () => {
  const fixture = await render(TallyPage);
  // Leaves two traces in the form, a chosen job and an error message; both must be gone on return,
  // which shows that a new form was created.
  currentForm(fixture).currentTallyForm.controls.jobID.setValue('14');
  currentForm(fixture).message = 'An error occurred while processing your tally request. ';
  await tapTab(fixture, 'Day Off Tally');
  await tapTab(fixture, 'Current Tally');
  expect(currentForm(fixture).currentTallyForm.controls.jobID.value).toBe('');
  expect(currentForm(fixture).message).toBe('');
});

it('reloads the option lists each time it shows, then tells the forms once they are all in', async () => {
  const fixture = await render(TallyPage);
  fixture.componentInstance.ionViewWillEnter();
  // 101 and 7 are the group and user type ids given by the fake user.
  expect(options.loadOptions).toHaveBeenCalledWith(101, 7);
  await settle();
  // Settling while the load is still pending proves that the forms are not told too early.
  expect(options.setShouldRefresh).not.toHaveBeenCalled();
  optionLoad.resolve();
  await settle();
  expect(options.setShouldRefresh).toHaveBeenCalledWith(true);
});

/**
 * Gives undefined when no message is shown, which the tests use to check that the line is absent.
 */
const failureLine = (fixture: ComponentFixture<unknown>) =>
  findAll(fixture, 'screen-message [role="alert"]').map(textOf)[0];

it('says so when the reload fails, pushes nothing, and loads again the next time it shows', async () => {
  const fixture = await render(TallyPage);
  // Entering through the Angular zone makes the promise callbacks run there too, as they would
  // after a real lifecycle event.
  fixture.ngZone!.run(() => fixture.componentInstance.ionViewWillEnter());
  // The reason is null because the page ignores it and shows the general error text for any
  // failure.
  optionLoad.reject(null);
  await settle(fixture);
  expect(options.setShouldRefresh).not.toHaveBeenCalled();
  expect(failureLine(fixture)).toBe('An error occured while making your request. Please try again.');

  // A settled promise cannot be used again, so the second reload needs a new deferred before the
  // page is entered.
  optionLoad = deferred();
  fixture.ngZone!.run(() => fixture.componentInstance.ionViewWillEnter());
  optionLoad.resolve();
  await settle(fixture);
  expect(options.loadOptions).toHaveBeenCalledTimes(2);
  expect(options.setShouldRefresh).toHaveBeenCalledWith(true);
  // A successful reload clears the message left by the failed one.
  expect(failureLine(fixture)).toBeUndefined();
});

// The endings are wrapped in functions because this table is built before beforeEach has run, when
// optionLoad has no value yet.
it.each([
  ['ends', () => optionLoad.resolve()],
  ['fails', () => optionLoad.reject(null)],
])('tells nobody when the reload %s after another session was made current', async (_case, endReload) => {
  const fixture = await render(TallyPage);
  fixture.ngZone!.run(() => fixture.componentInstance.ionViewWillEnter());
  // Changed after the page took its session ticket and before the reload ends, so the ticket no
  // longer matches and both outcomes must be dropped.
  TestBed.inject(CookieProvider).cookie = 'session-of-another-account';
  endReload();
  await settle(fixture);
  expect(options.setShouldRefresh).not.toHaveBeenCalled();
  expect(failureLine(fixture)).toBeUndefined();
});

// The literal types kept by "as const" let the screen name be passed on as a known screen key and
// not as a plain string.
it.each([
  ['Current Tally', CurrentTallyFormComponent, 'CurrentTallyDetailsPage'],
  ['Day Off Tally', DayOffTallyFormComponent, 'DayoffTallyDetailsPage'],
] as const)(
  'opens the details of "%s" on the tab\'s stack with the tally and the two dates',
  async (tab, form, screen) => {
    const fixture = await render(TallyPage);
    await tapTab(fixture, tab);
    // An empty never[] fits the answer type of either form, so one emit call serves both rows of
    // the table.
    const response: never[] = [];
    const [startDate, endDate] = [new CSDate(1, 1, 2026), new CSDate(12, 31, 2026)];
    const shownForm = fixture.debugElement.query(By.directive(form)).componentInstance as
      CurrentTallyFormComponent | DayOffTallyFormComponent;
    shownForm.response.emit({ response, startDate, endDate });
    await settle(fixture);
    // The navigation stack must receive the screen looked up for that name, along with the same
    // three values the form emitted.
    expect(nav.push).toHaveBeenCalledWith(testScreen(screen), { response, startDate, endDate });
  },
);
