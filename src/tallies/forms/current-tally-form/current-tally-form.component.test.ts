/*
 * Drives the current tally form from the choice of a job and dates to the handing on of the reply,
 * with the services behind it faked. The tally reply and the day types load are deferred promises,
 * made anew for each test and settled by it, so a test decides which arrives first or fails.
 * Results are read from the request given to the tally mock, the emitted responses, the message
 * line and the spinners on show. The job list and the refresh signal are shared variables that a
 * test may change while the form is up.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { BehaviorSubject } from 'rxjs';
import type { Mock } from 'vitest';

import { CookieProvider } from '../../../shared/session/cookie.provider';
import { OptionsProvider } from '../../../shared/options/options.provider';
import { TallyProvider } from '../../tally.provider';
import { deferred } from '../../../testing/deferred';
import { offeredJobs, pickJob } from '../../../testing/job-select';
import { FakeOverlays } from '../../../testing/overlay-fakes';
import { provideTestPlatform } from '../../../testing/platform-fakes';
import { find, render, settle, textOf } from '../../../testing/render';
import { CurrentTallyRequest, FailableResponse } from '../../../shared/api/api.utils';
import { CSDate } from '../../../shared/dates/date.utils';
import { JobOption } from '../../../shared/options/option-records';
import { CurrentTally } from '../../tally-records';
import { fakeOptions, fakeTally, fakeUser } from '../../../testing/service-fakes';
import { CurrentTallyFormComponent, CurrentTallyResponse } from './current-tally-form.component';

/**
 * Expected dates are built from the running year, because the form's defaults and year lists
 * follow it.
 */
const YEAR = new Date().getFullYear();
/**
 * Takes number and text ids alike; job 14 is still chosen and sent as '14'.
 */
const job = (id: string | number, name: string) => new JobOption({ job_typeid: id, name });
const tallyOf = (providerid: number) => new CurrentTally({ providerid, tally: { Weekday: 2 } });

let overlays: FakeOverlays;
let refresh: BehaviorSubject<boolean>;
/**
 * The fake hands this out through a function that reads the variable on each call, so a test can
 * assign a new list and then signal a refresh.
 */
let jobs: JobOption[];
let dayTypesLoad: ReturnType<typeof deferred<void>>;
/**
 * A refusal by the server arrives as a resolved `FailableResponse`; a rejection stands for a
 * request that failed altogether.
 */
let tallyReply: ReturnType<typeof deferred<CurrentTally[] | FailableResponse>>;
let options: { loadGroupDayTypeOptions: Mock<OptionsProvider['loadGroupDayTypeOptions']> };
let tally: { getCurrentTally: Mock<TallyProvider['getCurrentTally']> };

beforeEach(() => {
  overlays = new FakeOverlays();
  refresh = new BehaviorSubject(false);
  jobs = [
    job('*', 'All Jobs'),
    job('*12', 'All Call Jobs'),
    job('null', 'Unnamed'),
    job(14, 'Night Call'),
    job(15, 'Echo Clinic'),
  ];
  // Must be renewed before each test, since a promise settled by an earlier one would answer at
  // once.
  dayTypesLoad = deferred();
  tallyReply = deferred();
  options = { loadGroupDayTypeOptions: vi.fn(() => dayTypesLoad.promise) };
  tally = { getCurrentTally: vi.fn(() => tallyReply.promise) };
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      provideTestPlatform(),
      ...overlays.providers(),
      fakeOptions({ ...options, getGroupJobOptions: () => jobs, shouldRefresh: () => refresh.asObservable() }),
      fakeUser({ getUserGroupID: () => 101 }),
      fakeTally(tally),
    ],
  });
});

async function showForm() {
  const fixture = await render(CurrentTallyFormComponent);
  // Collects what the form emits after its first rendering; an empty list means that no details
  // were opened.
  const emitted: CurrentTallyResponse[] = [];
  fixture.componentInstance.response.subscribe((record) => emitted.push(record));
  return { fixture, form: fixture.componentInstance, emitted };
}

const submitButton = (fixture: ComponentFixture<unknown>) =>
  find<HTMLIonButtonElement>(fixture, 'ion-button[type="submit"]');
const messageLine = (fixture: ComponentFixture<unknown>) => textOf(find(fixture, '.form-message'));

async function chooseJob(fixture: ComponentFixture<CurrentTallyFormComponent>, id: string) {
  // Sets the control directly instead of going through the select, so even an option that is
  // disabled there can be tried.
  fixture.componentInstance.currentTallyForm.controls.jobID.setValue(id);
  await settle(fixture);
}

describe('at first show', () => {
  it('asks for a job, covers this year, and cannot be sent until a valid job is chosen', async () => {
    const { fixture, form } = await showForm();
    expect(find<HTMLIonSelectElement>(fixture, 'ion-select').placeholder).toBe('Select a Job');
    expect(form.currentTallyForm.getRawValue()).toEqual({
      jobID: '',
      startDate: `${YEAR}-01-01`,
      endDate: `${YEAR}-12-31`,
    });
    expect(messageLine(fixture)).toBe('');
    expect(submitButton(fixture).disabled).toBe(true);

    // The text 'null' is not empty, so a check for a missing value alone would accept it; the form
    // has to refuse it by itself.
    await chooseJob(fixture, 'null');
    expect(submitButton(fixture).disabled).toBe(true);
    await chooseJob(fixture, '14');
    expect(submitButton(fixture).disabled).toBe(false);
  });

  it('lists every job by name, disabling the all-jobs options and the "null" one', async () => {
    const { fixture } = await showForm();
    // Each entry reads name=id, with a mark when the option cannot be picked.
    expect(offeredJobs(fixture, 'job-select')).toEqual([
      'All Jobs=* (disabled)',
      'All Call Jobs=*12 (disabled)',
      'Unnamed=null (disabled)',
      'Night Call=14',
      'Echo Clinic=15',
    ]);
  });

  it('asks for a valid job only once the job select has been left without one', async () => {
    const { fixture, form } = await showForm();
    expect(fixture.nativeElement.textContent).not.toContain('Please select a valid job.');
    // Stands for leaving the select; until then an untouched form shows no error although it is
    // already invalid.
    form.currentTallyForm.controls.jobID.markAsTouched();
    await settle(fixture);
    expect(textOf(find(fixture, '.form-error'))).toBe('Please select a valid job.');
  });
});

describe('start and end dates', () => {
  // Each row gives the end set beforehand, the start then chosen and the end expected afterwards.
  // Only a start later than the end moves it; an equal one does not.
  it.each([
    ['a start after the end moves the end to it', `${YEAR}-12-31`, `${YEAR + 1}-03-04`, `${YEAR + 1}-03-04`],
    ['a start on the end leaves the end', `${YEAR}-12-31`, `${YEAR}-12-31`, `${YEAR}-12-31`],
    ['a start earlier leaves the end', `${YEAR}-06-30`, `${YEAR - 3}-02-01`, `${YEAR}-06-30`],
  ])('%s', async (_case, end, start, endAfter) => {
    const { form } = await showForm();
    const { startDate, endDate } = form.currentTallyForm.controls;
    endDate.setValue(end);
    // Comes after the end, because the change of the start is what adjusts the end and the limits
    // of its picker.
    startDate.setValue(start);
    expect(endDate.value).toBe(endAfter);
    expect(form.endDateMinDate).toBe(start);
    // The end picker's years begin with the start's year: a start in `YEAR - 3` makes that the
    // first one offered, while the last stays `YEAR + 5`.
    expect(form.endDateYearValues[0]).toBe(Number(start.slice(0, 4)));
    expect(form.endDateYearValues.at(-1)).toBe(YEAR + 5);
  });

  it('offers the years from 1970 to five years ahead, the end picker none before the start', async () => {
    const { form } = await showForm();
    // `maxDate` is a bare year as a number, unlike `endDateMinDate`, which is a full date as text.
    expect([form.yearValues[0], form.yearValues.at(-1), form.maxDate]).toEqual([1970, YEAR + 5, YEAR + 5]);
    expect([form.endDateMinDate, form.endDateYearValues[0]]).toEqual([`${YEAR}-01-01`, YEAR]);
    expect(form.dateFormat).toBe('MMM DD, YYYY');
  });
});

it('takes the job list again on each refresh, keeping the chosen job', async () => {
  const { fixture, form } = await showForm();
  await pickJob(fixture, overlays, 'job-select', 'Night Call');
  expect(form.currentTallyForm.controls.jobID.value).toBe('14');
  // Job 14 returns as a new object in another position, so the choice can survive only by its id.
  jobs = [job(16, 'Backup Call'), job(14, 'Night Call')];
  refresh.next(true);
  await settle(fixture);
  expect(offeredJobs(fixture, 'job-select')).toEqual(['Backup Call=16', 'Night Call=14']);
  expect(form.currentTallyForm.controls.jobID.value).toBe('14');
  // Ionic's select redraws its text a task after its options change.
  await vi.waitFor(() =>
    expect(textOf(find(fixture, 'job-select ion-select').shadowRoot?.querySelector('.select-text'))).toBe('Night Call'),
  );
});

describe('submitting', () => {
  // Leaves the form with its request sent and both replies still pending; each test then settles
  // them in the order it needs.
  async function submitted() {
    const shown = await showForm();
    shown.form.currentTallyForm.setValue({ jobID: '14', startDate: `${YEAR}-02-03`, endDate: `${YEAR}-11-14` });
    await settle(shown.fixture);
    // Two taps in one turn: a mouse double click.
    submitButton(shown.fixture).click();
    submitButton(shown.fixture).click();
    await settle();
    return shown;
  }

  it("sends the job and dates, loads that job's day types beside it, and shows a spinner of its own", async () => {
    await submitted();
    // The arguments of the first call; the mock was made for this test, so no earlier request can
    // be in the list.
    const request: CurrentTallyRequest = tally.getCurrentTally.mock.calls[0][0];
    // The dates are split into numbers without leading zeros: '02-03' is sent as month 2 and day
    // 3. The group id comes from the faked user, not from the form.
    expect([...request.toFormData().entries()]).toEqual([
      ['jobid', '14'],
      ['groupid', '101'],
      ['start_month', '2'],
      ['start_day', '3'],
      ['start_year', String(YEAR)],
      ['end_month', '11'],
      ['end_day', '14'],
      ['end_year', String(YEAR)],
    ]);
    expect(options.loadGroupDayTypeOptions).toHaveBeenCalledWith(101, '14');
    expect(overlays.shownSpinners.map((spinner) => spinner.options)).toEqual([
      { showBackdrop: true, message: 'This might take a minute...' },
    ]);
  });

  it('opens the details only once the day types have arrived as well as the tally', async () => {
    const { emitted } = await submitted();
    const providers = [tallyOf(1), tallyOf(2)];
    // The tally comes first and alone, so the details must stay shut and the spinner up until the
    // day types follow.
    tallyReply.resolve(providers);
    await settle();
    expect(emitted).toEqual([]);
    expect(overlays.shownSpinners).toHaveLength(1);

    dayTypesLoad.resolve();
    await vi.waitFor(() => expect(overlays.shownSpinners).toEqual([]));
    // `CSDate` takes month, day and year, so (2, 3) is the third of February. The dates go along
    // as chosen in the form, since the reply holds only the providers.
    expect(emitted).toEqual([
      { response: providers, startDate: new CSDate(2, 3, YEAR), endDate: new CSDate(11, 14, YEAR) },
    ]);
  });

  // The day types are waited for but not required: the details open whether their load succeeds or
  // fails. A tally without providers is still a valid reply, not an error.
  it.each([
    ['a failed day types load', () => dayTypesLoad.reject(null), []],
    ['an empty tally', () => dayTypesLoad.resolve(), []],
  ])('opens the details all the same after %s', async (_case, settleDayTypes, providers) => {
    const { emitted } = await submitted();
    tallyReply.resolve(providers);
    settleDayTypes();
    await vi.waitFor(() => expect(emitted).toHaveLength(1));
    expect(emitted[0].response).toEqual(providers);
  });

  it('shows the tally error of a refused request and opens nothing', async () => {
    const { fixture, emitted } = await submitted();
    tallyReply.resolve(new FailableResponse(false, 'An error occurred while processing your tally request. '));
    // Settled as well, so that the refusal is the only thing keeping the details shut.
    dayTypesLoad.resolve();
    await vi.waitFor(() => expect(overlays.shownSpinners).toEqual([]));
    await settle(fixture);
    // The blank that ends the reply's message is not part of the text read from the line.
    expect(messageLine(fixture)).toBe('An error occurred while processing your tally request.');
    expect(emitted).toEqual([]);
  });

  it('logs a failed request, hides the spinner at once and says in the message line to try again', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { fixture, emitted } = await submitted();
    // The day types stay pending here, so the spinner may not wait for them once the tally has
    // failed.
    tallyReply.reject({ status: 500, url: null, _body: '' });
    await vi.waitFor(() => expect(overlays.shownSpinners).toEqual([]));
    await settle(fixture);
    // The reason is logged as JSON text, which shows the members of a plain object that has no
    // message of its own.
    expect(errors).toHaveBeenCalledWith(
      'Error @ CurrentTallyForm#getCurrentTally',
      JSON.stringify({ status: 500, url: null, _body: '' }),
    );
    expect(messageLine(fixture)).toBe('An error occured while making your request. Please try again.');
    expect(emitted).toEqual([]);
    errors.mockRestore();
  });

  it('clears a message of an earlier failure once a tally opens', async () => {
    const { fixture, form, emitted } = await submitted();
    // Set after the submit and before the reply, so it is the arriving tally, not the tap, that
    // has to clear it.
    form.message = 'An error occured while making your request. Please try again.';
    tallyReply.resolve([tallyOf(1)]);
    dayTypesLoad.resolve();
    await vi.waitFor(() => expect(emitted).toHaveLength(1));
    await settle(fixture);
    expect(messageLine(fixture)).toBe('');
  });

  it('sends one request for two taps on Submit, in the same turn or while the tally is awaited, and takes the next tap once done', async () => {
    const { fixture, emitted } = await submitted();
    // The third tap in all, after the two in `submitted`; it comes in a later turn, while the
    // tally is still awaited.
    submitButton(fixture).click();
    await settle(fixture);
    expect(tally.getCurrentTally).toHaveBeenCalledOnce();
    expect(overlays.spinners).toHaveLength(1);

    tallyReply.resolve([tallyOf(1)]);
    dayTypesLoad.resolve();
    // The next tap has to wait for this, because one made while the work is still ending would be
    // dropped.
    await vi.waitFor(() => expect(overlays.shownSpinners).toEqual([]));
    expect(emitted).toHaveLength(1);
    submitButton(fixture).click();
    await settle(fixture);
    // The second request is answered by the same deferred promises, already settled, so nothing
    // more has to be resolved.
    expect(tally.getCurrentTally).toHaveBeenCalledTimes(2);
  });

  it('changes nothing when the reply arrives after another session was made current', async () => {
    const { fixture, emitted } = await submitted();
    // Replaces the session value between request and reply, as a switch of account would; the
    // reply then belongs to an account that is no longer current.
    TestBed.inject(CookieProvider).cookie = 'session-of-another-account';
    // A refusal would normally leave a message, so the empty line below proves that the late reply
    // was dropped, while the spinner still has to go.
    tallyReply.resolve(new FailableResponse(false, 'An error occurred while processing your tally request. '));
    dayTypesLoad.resolve();
    await vi.waitFor(() => expect(overlays.shownSpinners).toEqual([]));
    await settle(fixture);
    expect(messageLine(fixture)).toBe('');
    expect(emitted).toEqual([]);
  });
});
