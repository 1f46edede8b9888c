/*
 * Drives the day-off tally form through its rendered Submit button and checks the request sent,
 * the spinner, the message line and the emitted record. The tally service is a mock, so a test
 * picks the reply and then reads what came out. The tests go through submitWith, except the
 * double-tap one, which clicks by hand because its reply has to stay open.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import type { Mock } from 'vitest';

import { TallyProvider } from '../../tally.provider';
import { FakeOverlays } from '../../../testing/overlay-fakes';
import { provideTestPlatform } from '../../../testing/platform-fakes';
import { find, render, settle, textOf } from '../../../testing/render';
import { DayOffTallyRequest, FailableResponse } from '../../../shared/api/api.utils';
import { CSDate } from '../../../shared/dates/date.utils';
import { DayOffTally } from '../../tally-records';
import { fakeTally, fakeUser } from '../../../testing/service-fakes';
import { DayOffTallyFormComponent, DayOffTallyResponse } from './dayoff-tally-form.component';

const YEAR = new Date().getFullYear();
const user = new DayOffTally({ userid: 12, firstname: 'Dana', lastname: 'Reyes', tally: { Sick: 2 } });

let overlays: FakeOverlays;
/**
 * The fake user reads this at call time, so a test can still change it after the providers are set
 * up.
 */
let providerID: number | null;
let getDayOffTally: Mock<TallyProvider['getDayOffTally']>;

beforeEach(() => {
  overlays = new FakeOverlays();
  providerID = 1003;
  getDayOffTally = vi.fn<TallyProvider['getDayOffTally']>();
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      provideTestPlatform(),
      ...overlays.providers(),
      fakeUser({ getUserGroupID: () => 101, getProviderID: () => providerID }),
      fakeTally({ getDayOffTally }),
    ],
  });
});

const messageLine = (fixture: ComponentFixture<unknown>) => textOf(find(fixture, '.form-message'));

/** Shows the form, sends it with its default dates and waits until the spinner is gone. */
async function submitWith(reply: () => Promise<DayOffTally[] | FailableResponse>) {
  // Sets the lasting reply only; a one-time reply queued beforehand is still used first.
  getDayOffTally.mockImplementation(reply);
  const fixture = await render(DayOffTallyFormComponent);
  const emitted: DayOffTallyResponse[] = [];
  fixture.componentInstance.response.subscribe((record) => emitted.push(record));
  find<HTMLIonButtonElement>(fixture, 'ion-button[type="submit"]').click();
  // Waits for exactly one spinner, already dismissed. The form applies the reply before it hides
  // the spinner, so the emitted records are complete by then.
  await vi.waitFor(() => expect(overlays.spinners.map((spinner) => spinner.dismissed)).toEqual([true]));
  await settle(fixture);
  return { fixture, emitted };
}

it('sends this year for the provider and opens the details with the users', async () => {
  const { fixture, emitted } = await submitWith(async () => [user]);
  const request: DayOffTallyRequest = getDayOffTally.mock.calls[0][0];
  // Entries are compared in order and as text, so the group number 101 has to arrive as '101'.
  expect([...request.toFormData().entries()]).toEqual([
    ['groupid', '101'],
    ['providerid', '1003'],
    ['start_month', '1'],
    ['start_day', '1'],
    ['start_year', String(YEAR)],
    ['end_month', '12'],
    ['end_day', '31'],
    ['end_year', String(YEAR)],
  ]);
  expect(overlays.spinners[0].options).toEqual({ showBackdrop: true, message: 'Loading your day off tallies' });
  expect(emitted).toEqual([{ response: [user], startDate: new CSDate(1, 1, YEAR), endDate: new CSDate(12, 31, YEAR) }]);
  expect(messageLine(fixture)).toBe('');
});

it('leaves the provider id out for a role without one', async () => {
  providerID = null;
  await submitWith(async () => [user]);
  const request: DayOffTallyRequest = getDayOffTally.mock.calls[0][0];
  expect([...request.toFormData().keys()]).not.toContain('providerid');
});

// Both replies resolve rather than reject, so they reach the form's result handler. The refusal's
// text ends in a space that the compared message text does not have.
it.each([
  ['an empty tally', async () => [], 'An error occured while making your request. Please try again.'],
  [
    'a refusal',
    async () => new FailableResponse(false, 'An error occurred while processing your tally request. '),
    'An error occurred while processing your tally request.',
  ],
])('stays on the form with a message for %s', async (_case, reply, message) => {
  const { fixture, emitted } = await submitWith(reply);
  expect(messageLine(fixture)).toBe(message);
  expect(emitted).toEqual([]);
});

it('logs a failed request and says in the message line to try again', async () => {
  const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  const { fixture, emitted } = await submitWith(() => Promise.reject(null));
  // The rejection value null passes through JSON.stringify, hence the text 'null'.
  expect(errors).toHaveBeenCalledWith('Error @ DayOffTallyFormComponent#getDayOffTally', 'null');
  expect(messageLine(fixture)).toBe('An error occured while making your request. Please try again.');
  expect(emitted).toEqual([]);
  errors.mockRestore();
});

it('clears a message of an earlier failure once a tally opens', async () => {
  // This rejection answers the first click, inside submitWith; the tally passed there answers the
  // second click.
  getDayOffTally.mockRejectedValueOnce(null);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  const { fixture, emitted } = await submitWith(async () => [user]);
  expect(messageLine(fixture)).toBe('An error occured while making your request. Please try again.');
  find<HTMLIonButtonElement>(fixture, 'ion-button[type="submit"]').click();
  // The second submit makes a second spinner, so a wait for a list of one dismissed spinner would
  // fail here; the record is awaited instead.
  await vi.waitFor(() => expect(emitted).toHaveLength(1));
  await settle(fixture);
  expect(messageLine(fixture)).toBe('');
  vi.restoreAllMocks();
});

it('sends one request for a double tap on Submit', async () => {
  let answer!: (users: DayOffTally[]) => void;
  // The promise stays pending until answer is called, which keeps the first request under way
  // during the later taps.
  getDayOffTally.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
  const fixture = await render(DayOffTallyFormComponent);
  const emitted: DayOffTallyResponse[] = [];
  fixture.componentInstance.response.subscribe((record) => emitted.push(record));
  const submit = find<HTMLIonButtonElement>(fixture, 'ion-button[type="submit"]');
  submit.click();
  // This tap follows in the same turn, before any redraw; the third comes after settling, with the
  // reply still open.
  submit.click();
  await settle(fixture);
  submit.click();
  await settle(fixture);
  expect(getDayOffTally).toHaveBeenCalledOnce();

  answer([user]);
  await vi.waitFor(() => expect(overlays.spinners.map((spinner) => spinner.dismissed)).toEqual([true]));
  expect(emitted).toHaveLength(1);
});
