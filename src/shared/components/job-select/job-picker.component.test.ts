/*
 * Tests the job choice window by rendering it with a list of choices and the index of the chosen
 * one, then reading its radios back as short strings. Overlays are faked, so closing shows up as a
 * call to the modal controller's dismiss, with an index or undefined and a role. The five entries
 * of JOBS serve all the tests but the one on a long list, and the expected numbers are positions
 * in that list.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';

import { FakeOverlays } from '../../../testing/overlay-fakes';
import { find, findAll, render, settle, textOf } from '../../../testing/render';
import type { JobChoice } from './job-choice';
import { JOB_PICKED, JobPickerComponent } from './job-picker.component';

/**
 * The value is the name in lower case, so it differs from both the shown text and the index that
 * the picker hands back.
 */
const choice = (name: string, disabled = false): JobChoice => ({ name, value: name.toLowerCase(), disabled });
/**
 * The disabled entries stand at 0 and 2, leaving 1, 3 and 4 to choose from, so arrow moves have to
 * skip one inside the list and one at its start.
 */
const JOBS = [
  choice('All Jobs', true),
  choice('Night Call'),
  choice('Unassigned', true),
  choice('Echo Clinic'),
  choice('Day Call'),
];

let overlays: FakeOverlays;

beforeEach(() => {
  overlays = new FakeOverlays();
  // jsdom draws nothing, so it cannot scroll.
  Element.prototype.scrollIntoView ??= () => undefined;
  Element.prototype.scrollTo ??= () => undefined;
  TestBed.configureTestingModule({ providers: [provideIonicAngular(), ...overlays.providers()] });
});

const show = (options: readonly JobChoice[], chosen = -1) =>
  render(JobPickerComponent, { header: 'Select a Job', options, chosen, cancelText: 'Cancel', okText: 'OK' });

const radios = (fixture: ComponentFixture<unknown>) => findAll<HTMLButtonElement>(fixture, '[role="radio"]');
/** Each drawn radio: its name, then c (checked), d (disabled) and t (reached by Tab) where they hold. */
const drawn = (fixture: ComponentFixture<unknown>) =>
  radios(fixture).map(
    (radio) =>
      `${textOf(radio)}${radio.getAttribute('aria-checked') === 'true' ? ' c' : ''}${radio.disabled ? ' d' : ''}${radio.tabIndex === 0 ? ' t' : ''}`,
  );

/** A key pressed on the focused radio. */
const press = async (fixture: ComponentFixture<unknown>, key: string) => {
  // The event starts at the focused element and bubbles, so a radio must already have the focus,
  // and a second press starts from wherever the first one left it.
  document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }));
  await settle(fixture);
};

it("is a dialog part titled by the select: a radio group of every job, the rule's ones disabled, each with its place in the list", async () => {
  const fixture = await show(JOBS, 3);
  const group = find(fixture, '[role="radiogroup"]');
  expect(textOf(find(fixture, `#${group.getAttribute('aria-labelledby')}`))).toBe('Select a Job');
  expect(drawn(fixture)).toEqual(['All Jobs d', 'Night Call', 'Unassigned d', 'Echo Clinic c t', 'Day Call']);
  // Positions count from 1 and include the disabled jobs, so the job at index 3 is given as 4 of
  // 5.
  expect(
    radios(fixture).map((radio) => [radio.getAttribute('aria-posinset'), radio.getAttribute('aria-setsize')]),
  ).toEqual(JOBS.map((_, index) => [String(index + 1), '5']));
  expect(findAll(fixture, 'ion-button').map(textOf)).toEqual(['Cancel', 'OK']);
});

it("opens with the focus on the checked job, as a select's window does", async () => {
  const fixture = await show(JOBS, 3);
  await vi.waitFor(() => expect(document.activeElement).toBe(radios(fixture)[3]), { timeout: 2_000 });
});

it.each([
  ['nothing chosen', -1],
  ['a disabled job chosen', 2],
])('with %s checks nothing and lets Tab reach the first job that can be chosen', async (_case, chosen) => {
  const fixture = await show(JOBS, chosen);
  expect(drawn(fixture)).toEqual(['All Jobs d', 'Night Call t', 'Unassigned d', 'Echo Clinic', 'Day Call']);
});

it('draws only the first entries of a list of thousands, which still tell the length of the whole list', async () => {
  const many = Array.from({ length: 10_000 }, (_, index) => choice(`Clinic Session ${index + 1}`));
  const fixture = await show(many);
  const shown = radios(fixture);
  expect(shown.length).toBeGreaterThan(0);
  // With fewer than 100 of the 10,000 radios in the DOM, the full length can come only from
  // aria-setsize.
  expect(shown.length).toBeLessThan(100);
  expect(shown.map(textOf)).toEqual(many.slice(0, shown.length).map((job) => job.name));
  expect(shown.at(-1)!.getAttribute('aria-setsize')).toBe('10000');
});

it('checks a tapped job, not a disabled one, and OK hands back the checked one', async () => {
  const fixture = await show(JOBS, 1);
  // Index 2 is disabled, so its click changes nothing; index 4 then takes the check from 1, and 4
  // is what dismiss receives.
  radios(fixture)[2].click();
  radios(fixture)[4].click();
  await settle(fixture);
  expect(drawn(fixture)).toEqual(['All Jobs d', 'Night Call', 'Unassigned d', 'Echo Clinic', 'Day Call c t']);
  find(fixture, '.job-picker-ok').click();
  expect(overlays.modalController.dismiss).toHaveBeenCalledWith(4, JOB_PICKED);
});

it.each([
  ['Cancel', '.job-picker-cancel', 3],
  ['OK with nothing checked', '.job-picker-ok', -1],
])('%s closes without a choice', async (_case, button, chosen) => {
  // Cancel is tried with job 3 checked, which shows that a checked job is not handed back; OK with
  // -1 has none to give.
  const fixture = await show(JOBS, chosen);
  find(fixture, button).click();
  expect(overlays.modalController.dismiss).toHaveBeenCalledWith(undefined, 'cancel');
});

// Disabled jobs are passed over in both directions: up from 1 skips 0 and wraps to 4, while from 4
// ArrowUp gives 3 and ArrowLeft then skips 2 to reach 1.
it.each([
  ['down, past a disabled job', 1, ['ArrowDown'], 3],
  ['right', 3, ['ArrowRight'], 4],
  ['down from the last, round to the first that can be chosen', 4, ['ArrowDown'], 1],
  ['up, round the start', 1, ['ArrowUp'], 4],
  ['up and left', 4, ['ArrowUp', 'ArrowLeft'], 1],
])('the arrow keys move the choice and the focus %s', async (_case, chosen, keys, checked) => {
  const fixture = await show(JOBS, chosen);
  // Tab reaches the checked job.
  radios(fixture)
    .find((radio) => radio.tabIndex === 0)!
    .focus();
  for (const key of keys) await press(fixture, key);
  const radio = radios(fixture)[checked];
  expect(radio.getAttribute('aria-checked')).toBe('true');
  expect(radio.tabIndex).toBe(0);
  expect(document.activeElement).toBe(radio);
  expect(radios(fixture).filter((each) => each.getAttribute('aria-checked') === 'true')).toHaveLength(1);
});
