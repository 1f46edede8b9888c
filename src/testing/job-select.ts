import { ComponentFixture } from '@angular/core/testing';
import { By } from '@angular/platform-browser';

import { JobSelectComponent } from '../shared/components/job-select/job-select.component';
import { JOB_PICKED } from '../shared/components/job-select/job-picker.component';
import type { FakeOverlays } from './overlay-fakes';
import { settle } from './render';

/** The job select that the selector names. */
export function jobSelect(fixture: ComponentFixture<unknown>, selector: string): JobSelectComponent {
  const found = fixture.debugElement.query(By.css(selector));
  if (!found) throw new Error(`Nothing matches "${selector}"`);
  return found.injector.get(JobSelectComponent);
}

/** Every entry that the job select's choice window lists, as "name=value", with " (disabled)" where it cannot be chosen. */
export function offeredJobs(fixture: ComponentFixture<unknown>, selector: string): string[] {
  return jobSelect(fixture, selector)
    .options()
    .map((option) => `${option.name}=${String(option.value)}${option.disabled ? ' (disabled)' : ''}`);
}

/** Taps the job select and chooses the job with this name in its window, then OK. */
export async function pickJob(
  fixture: ComponentFixture<unknown>,
  overlays: FakeOverlays,
  selector: string,
  name: string,
): Promise<void> {
  const opened = overlays.modals.length;
  (fixture.nativeElement as Element).querySelector<HTMLElement>(`${selector} ion-select`)!.click();
  await settle(fixture);
  const window = overlays.modals[opened];
  if (!window) throw new Error(`The job select "${selector}" opened no window`);
  const index = jobSelect(fixture, selector)
    .options()
    .findIndex((option) => option.name === name);
  window.close({ data: index, role: JOB_PICKED });
  await settle(fixture);
}
