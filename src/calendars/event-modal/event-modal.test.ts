/*
 * Checks what the event window offers, when its submit button becomes usable, and what it hands to
 * the submit action before it closes. A test opens the window over faked option lists and
 * overlays, changes a select or taps a button, then reads the rendered text and the recorded
 * calls. The submit action and the overlays are made anew before each test, so recorded calls do
 * not carry over.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';

import { offeredJobs, pickJob } from '../../testing/job-select';
import { FakeOverlays } from '../../testing/overlay-fakes';
import { find, findAll, render, settle, textOf } from '../../testing/render';
import { CalendarEvent } from '../calendar-records';
import { JobOption } from '../../shared/options/option-records';
import { Provider } from '../../shared/user/user-records';
import { fakeOptions } from '../../testing/service-fakes';
import { EventModal } from './event-modal';

const DATE = new Date(2027, 0, 2);
/**
 * The ids mix kinds on purpose: "12" is text and 14 a number, and both must come out of the window
 * as they went in. The "*" and "null" jobs are the two the select shows disabled.
 */
const jobs = [
  new JobOption({ job_typeid: '*', name: 'All Jobs' }),
  new JobOption({ job_typeid: '12', name: 'Day Call' }),
  new JobOption({ job_typeid: 'null', name: 'Unassigned' }),
  new JobOption({ job_typeid: 14, name: 'Night Call' }),
];
const providers = [
  new Provider({ firstname: 'Dana', middleint: 'Q', lastname: 'Reyes', providerid: 1003 }),
  new Provider({ firstname: 'Theo', lastname: 'Vance', providerid: '1011' }),
];

let submitAction: ReturnType<typeof vi.fn>;
let overlays: FakeOverlays;

beforeEach(() => {
  // The screen handles the server's answer later: the window must not wait for it.
  submitAction = vi.fn(() => new Promise(() => undefined));
  overlays = new FakeOverlays();
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      ...overlays.providers(),
      fakeOptions({ getGroupJobOptions: () => jobs, getGroupProviders: () => providers }),
    ],
  });
});

function openWindow(event?: CalendarEvent): Promise<ComponentFixture<EventModal>> {
  const header = event ? 'Edit Event' : 'New Event';
  // Without an entry the event key is left out of the inputs, so the window takes its path for a
  // new entry and both choices start as null.
  return render(EventModal, { date: DATE, header, submitTitle: 'Save', submitAction, ...(event ? { event } : {}) });
}

const submitButton = (fixture: ComponentFixture<EventModal>) => find<HTMLIonButtonElement>(fixture, '.submit-button');

/** Chooses a value in a select as a tap in its choice window would. */
async function choose(fixture: ComponentFixture<EventModal>, selector: string, value: unknown): Promise<void> {
  const select = find<HTMLIonSelectElement>(fixture, selector);
  // The value goes on the element as well as into the event's detail, so a listener that reads
  // either one gets the same choice.
  select.value = value;
  select.dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
  await settle(fixture);
}

/** The text a select shows for its choice, or its placeholder. */
const shownChoice = (fixture: ComponentFixture<EventModal>, selector: string) =>
  textOf(find(fixture, selector).shadowRoot?.querySelector('.select-text'));

describe('EventModal', () => {
  it("offers the group's jobs and providers, the rule's jobs disabled, and nothing chosen for a new entry", async () => {
    const fixture = await openWindow();

    expect(textOf(find(fixture, '.event-header'))).toBe('New Event');
    expect(offeredJobs(fixture, '.job-select')).toEqual([
      'All Jobs=* (disabled)',
      'Day Call=12',
      'Unassigned=null (disabled)',
      'Night Call=14',
    ]);
    expect(findAll(fixture, '.provider-select ion-select-option').map(textOf)).toEqual(['Dana Q. Reyes', 'Theo Vance']);
    expect(shownChoice(fixture, '.job-select ion-select')).toBe('Job');
    expect(shownChoice(fixture, '.provider-select')).toBe('Provider');
    expect(submitButton(fixture).disabled).toBe(true);
  });

  it('submits the chosen job and provider and closes without waiting for the answer', async () => {
    const fixture = await openWindow();

    await pickJob(fixture, overlays, '.job-select', 'Day Call');
    // The job alone is not enough: both form controls are required, and the provider is still
    // null.
    expect(submitButton(fixture).disabled).toBe(true);
    await choose(fixture, '.provider-select', '1011');
    expect(submitButton(fixture).disabled).toBe(false);
    fixture.componentInstance.submit();

    // The ids arrive as the options hold them, "12" and "1011" as text. The action's promise stays
    // open for good, so the dismiss below shows that closing does not depend on it.
    expect(submitAction).toHaveBeenCalledWith(DATE, '12', '1011');
    expect(overlays.modalController.dismiss).toHaveBeenCalled();
  });

  it("starts an edit with the entry's job and provider chosen, ids matching their texts", async () => {
    const entry = new CalendarEvent({ eventid: 314, jobid: 12, providerid: 1011, job_name: 'Day Call' });
    const fixture = await openWindow(entry);

    expect(textOf(find(fixture, '.event-header'))).toBe('Edit Event');
    expect(shownChoice(fixture, '.job-select ion-select')).toBe('Day Call');
    expect(shownChoice(fixture, '.provider-select')).toBe('Theo Vance');
    expect(submitButton(fixture).disabled).toBe(false);

    fixture.componentInstance.submit();
    // The entry's numbers 12 and 1011 are handed on, not the options' texts "12" and "1011":
    // sameId only matches them for display.
    expect(submitAction).toHaveBeenCalledWith(DATE, 12, 1011);
  });

  it("keeps an edited entry's job, lets its provider change, and hands over one Save however often it is tapped", async () => {
    const entry = new CalendarEvent({ eventid: 314, jobid: 12, providerid: 1011, job_name: 'Day Call' });
    const fixture = await openWindow(entry);
    expect(find<HTMLIonSelectElement>(fixture, '.job-select ion-select').disabled).toBe(true);
    expect(find<HTMLIonSelectElement>(fixture, '.provider-select').disabled).toBe(false);

    // No offered provider has the id "1012"; the window passes on the value the select reports
    // without looking it up in its list.
    await choose(fixture, '.provider-select', '1012');
    // The two taps follow each other without a settle, so the second cannot count on a redrawn
    // button: submit() itself returns early once submitted is set.
    submitButton(fixture).click();
    submitButton(fixture).click();
    await settle(fixture);
    expect(submitAction.mock.calls).toEqual([[DATE, 12, '1012']]);
    expect(submitButton(fixture).disabled).toBe(true);
  });

  it('closes on Cancel without submitting', async () => {
    const fixture = await openWindow();

    find(fixture, '.cancel-button').click();

    expect(overlays.modalController.dismiss).toHaveBeenCalled();
    expect(submitAction).not.toHaveBeenCalled();
  });
});
