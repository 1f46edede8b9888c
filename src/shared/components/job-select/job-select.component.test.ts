/*
 * Puts the job select into two small host forms and drives it as a user would: a tap on Ionic's
 * select, then a result from its choice window. Ionic's overlays are replaced by `FakeOverlays`,
 * so a test reads from `overlays.modals` what the select asked for and ends the window itself with
 * `close`. What counts afterwards is the form control's value and the text in the select. Opening
 * and closing are asynchronous, so the tests settle the fixture before they look.
 */
import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { provideIonicAngular } from '@ionic/angular';

import { deferred } from '../../../testing/deferred';
import { FakeOverlays } from '../../../testing/overlay-fakes';
import { find, render, settle, textOf } from '../../../testing/render';
import { sameId } from '../../api/server-values';
import { JOB_PICKED, JobPickerComponent } from './job-picker.component';
import { JobLike, JobSelectComponent } from './job-select.component';

/**
 * The list position matters: windows answer with an index, so 1 is Night Call and 3 is Echo
 * Clinic. Numeric ids make the default text value ('14') differ from the raw id (14).
 */
const JOBS: JobLike[] = [
  { id: '*', name: 'All Jobs' },
  { id: 14, name: 'Night Call' },
  { id: 'null', name: 'Unassigned' },
  { id: 15, name: 'Echo Clinic' },
];

/**
 * Leaves `jobValue` and `compareWith` at their defaults: the form holds the id as text, compared
 * by `Object.is`, so '14' finds Night Call.
 */
@Component({
  imports: [ReactiveFormsModule, JobSelectComponent],
  template: `<job-select [formControl]="job" [jobs]="jobs()" placeholder="Select a Job" />`,
})
class TextIdsHost {
  readonly jobs = signal(JOBS);
  readonly job = new FormControl<unknown>('');
}

/**
 * Puts the raw id into the form and compares by `sameId`, so value and option may differ in type.
 */
@Component({
  imports: [ReactiveFormsModule, JobSelectComponent],
  template: `<job-select
    [formControl]="job"
    [jobs]="jobs()"
    placeholder="Job"
    [jobValue]="rawId"
    [compareWith]="sameId"
    cancelText="Back"
  />`,
})
class RawIdsHost {
  readonly jobs = signal(JOBS);
  readonly job = new FormControl<unknown>(null);
  readonly rawId = (job: JobLike) => job.id;
  readonly sameId = sameId;
}

let overlays: FakeOverlays;

beforeEach(() => {
  // New fakes for each test, so `modals[0]` is the first window of that test.
  overlays = new FakeOverlays();
  TestBed.configureTestingModule({ providers: [provideIonicAngular(), ...overlays.providers()] });
});

const select = (fixture: ComponentFixture<unknown>) => find<HTMLIonSelectElement>(fixture, 'job-select ion-select');
/** What the select shows: the chosen job's name or its placeholder. */
const shown = (fixture: ComponentFixture<unknown>) => textOf(select(fixture).shadowRoot?.querySelector('.select-text'));

/**
 * The click handler starts `open()` without waiting for it, so the window is only recorded once
 * the fixture has settled.
 */
async function tap(fixture: ComponentFixture<unknown>): Promise<void> {
  select(fixture).click();
  await settle(fixture);
}

it('shows its placeholder, then the chosen job, drawing no option but the chosen one', async () => {
  const fixture = await render(TextIdsHost);
  expect(shown(fixture)).toBe('Select a Job');
  expect(select(fixture).shadowRoot?.querySelector('button')?.getAttribute('aria-label')).toMatch(/^Select a Job/);
  fixture.componentInstance.job.setValue('15');
  // Ionic's select redraws itself asynchronously, so its text is polled rather than read once.
  await vi.waitFor(() => expect(shown(fixture)).toBe('Echo Clinic'));
  expect(fixture.nativeElement.querySelectorAll('ion-select-option')).toHaveLength(1);
});

it('opens its own window on a tap, titled by the placeholder, with every job and the chosen one', async () => {
  const fixture = await render(TextIdsHost);
  fixture.componentInstance.job.setValue('14');
  await tap(fixture);
  expect(overlays.modals).toHaveLength(1);
  const { component, componentProps, htmlAttributes } = overlays.modals[0].options;
  expect(component).toBe(JobPickerComponent);
  expect(htmlAttributes).toEqual({ 'aria-label': 'Select a Job' });
  // An exact match: `okText` is not handed over, so the picker keeps its own default. `chosen` is
  // 1 because '14' equals the text of the second job's id.
  expect(componentProps).toEqual({
    header: 'Select a Job',
    options: [
      { name: 'All Jobs', value: '*', disabled: true },
      { name: 'Night Call', value: '14', disabled: false },
      { name: 'Unassigned', value: 'null', disabled: true },
      { name: 'Echo Clinic', value: '15', disabled: false },
    ],
    chosen: 1,
    cancelText: 'Cancel',
  });
  // An alert is the window Ionic's select opens by default; one here would mean the tap had got
  // through to it.
  expect(document.querySelector('ion-alert')).toBeNull();
});

it('opens one window for a second tap while the first is opening or open, and another once it has closed', async () => {
  const fixture = await render(TextIdsHost);
  const creating = deferred<void>();
  // Taken before the replacement below, so that the wrapper calls the fake's function and not
  // itself.
  const create = overlays.modalController.create;
  overlays.modalController.create = async (options) => {
    await creating.promise;
    return create(options);
  };
  // No settling between the clicks: the second arrives while `create` is still pending, which
  // works only because `choosing` is set before the first await.
  select(fixture).click();
  select(fixture).click();
  creating.resolve();
  await settle(fixture);
  await tap(fixture);
  expect(overlays.modals).toHaveLength(1);

  // Closing lets `open()` run to its `finally`, which clears `choosing` and so allows the next
  // window.
  overlays.modals[0].close({ role: 'cancel' });
  await settle(fixture);
  await tap(fixture);
  expect(overlays.modals).toHaveLength(2);
});

// Each row gives the window's result, the value expected and the changes the form hears of. All
// start from '14' at index 1, so choosing index 1 again returns early in `pick` and emits nothing.
it.each([
  ['a job chosen and OK', { data: 3, role: JOB_PICKED }, '15', ['15']],
  ['the job chosen already and OK', { data: 1, role: JOB_PICKED }, '14', []],
  ['Cancel', { role: 'cancel' }, '14', []],
  ['a tap beside the window', {}, '14', []],
])(
  'after %s holds the right job, tells the form of a change only, and counts as visited',
  async (_case, result, value, changes) => {
    const fixture = await render(TextIdsHost);
    const { job } = fixture.componentInstance;
    job.setValue('14');
    const changed: unknown[] = [];
    // Subscribed after `setValue`, so the starting value is not among the changes.
    job.valueChanges.subscribe((each) => changed.push(each));
    await tap(fixture);
    overlays.modals[0].close(result);
    await settle(fixture);
    // `touched` is true in every row, since `onTouched` runs after any dismissal, whatever its
    // role.
    expect([job.value, changed, job.touched]).toEqual([value, changes, true]);
  },
);

it('gives the id as the server sent it and finds the chosen job by its text, where the form asks so', async () => {
  const fixture = await render(RawIdsHost);
  const { job } = fixture.componentInstance;
  job.setValue('14');
  await tap(fixture);
  expect(overlays.modals[0].options.componentProps).toMatchObject({ chosen: 1, cancelText: 'Back', header: 'Job' });
  overlays.modals[0].close({ data: 3, role: JOB_PICKED });
  await settle(fixture);
  // The number 15, not '15': `toBe` would tell them apart.
  expect(job.value).toBe(15);
  await vi.waitFor(() => expect(shown(fixture)).toBe('Echo Clinic'));
});

it('opens nothing while the form has it disabled', async () => {
  const fixture = await render(TextIdsHost);
  fixture.componentInstance.job.disable();
  await settle(fixture);
  expect(select(fixture).disabled).toBe(true);
  await tap(fixture);
  expect(overlays.modals).toHaveLength(0);
});

it('shows the placeholder again when a new list no longer holds the chosen job, which the form keeps', async () => {
  const fixture = await render(TextIdsHost);
  fixture.componentInstance.job.setValue('15');
  await vi.waitFor(() => expect(shown(fixture)).toBe('Echo Clinic'));
  // Keeps the first two jobs, so '15' matches none and `chosenIndex` becomes -1. The select does
  // not call `onChange` for this, which leaves the form's value alone.
  fixture.componentInstance.jobs.set(JOBS.slice(0, 2));
  await vi.waitFor(() => expect(shown(fixture)).toBe('Select a Job'));
  expect(fixture.componentInstance.job.value).toBe('15');
});
