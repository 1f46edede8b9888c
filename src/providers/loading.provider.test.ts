/*
 * Drives LoadingProvider through its three methods and reads the outcome from the spinners that
 * the fake overlays record. The setup builds new fakes and a new provider for each test, and
 * `made` is the fakes' own list, so it fills while a test runs.
 */
import { TestBed } from '@angular/core/testing';

import { FakeOverlays, FakeSpinner } from '../testing/overlay-fakes';
import { LoadingProvider } from './loading.provider';

let made: FakeSpinner[];
let loading: LoadingProvider;

beforeEach(() => {
  const overlays = new FakeOverlays();
  made = overlays.spinners;
  TestBed.configureTestingModule({ providers: overlays.providers() });
  loading = TestBed.inject(LoadingProvider);
});

it('shows a spinner with backdrop and the text set before showing', async () => {
  loading.setContent('Loading');
  await loading.present();

  expect(made).toHaveLength(1);
  expect(made[0].options).toEqual({ showBackdrop: true, message: 'Loading' });
  expect(made[0].present).toHaveBeenCalledOnce();
});

it('changes the text of the spinner on screen', async () => {
  await loading.present();
  loading.setContent('Loading');
  // setContent hands back no promise to await, so the test gives up one microtask turn before it
  // reads the text.
  await Promise.resolve();

  expect(made[0].message).toBe('Loading');
});

it('hides the spinner and shows a fresh one without text next time', async () => {
  loading.setContent('Loading');
  await loading.present();
  await loading.dismiss();
  await loading.present();

  expect(made).toHaveLength(2);
  expect(made[0].dismiss).toHaveBeenCalledOnce();
  expect(made[0].present).toHaveBeenCalledOnce();
  expect(made[1].options).toEqual({ showBackdrop: true });
  expect(made[1].present).toHaveBeenCalledOnce();
});

it('does no harm when hiding while nothing is shown', async () => {
  await loading.dismiss();
  await loading.present();

  // dismiss has already swapped in a second spinner object, yet one entry is recorded: a spinner
  // hidden before its showing leaves none.
  expect(made).toHaveLength(1);
  expect(made[0].present).toHaveBeenCalledOnce();
});

it('hides a spinner whose showing is still under way', async () => {
  const shown = loading.present();
  // No await stands between the two calls, so dismiss meets a showing that has not finished.
  const hidden = loading.dismiss();
  await Promise.all([shown, hidden]);

  expect(made).toHaveLength(1);
  expect(made[0].dismiss).toHaveBeenCalledOnce();
});
