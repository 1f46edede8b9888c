/*
 * Checks the shared busy indicator against fake overlays that record the spinners made, with their
 * options and calls. Each test gets a new provider over new fakes. The cases follow a spinner from
 * its text through showing to hiding, including a hide that overtakes the showing.
 */
import { TestBed } from '@angular/core/testing';

import { FakeOverlays, FakeSpinner } from '../../testing/overlay-fakes';
import { LoadingProvider } from './loading.provider';

let overlays: FakeOverlays;
let made: FakeSpinner[];
let loading: LoadingProvider;

beforeEach(() => {
  overlays = new FakeOverlays();
  // This is the fakes' own array, so spinners made later in a test appear in it.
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
  // The new text is set in a callback of the spinner's promise, one microtask later; read at once,
  // the message would still be the old one.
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

  expect(made).toHaveLength(1);
  expect(made[0].present).toHaveBeenCalledOnce();
});

it('hides a spinner on its way to the screen', async () => {
  const shown = loading.present();
  // Waits for the call of `present` without awaiting the showing itself, so the hide meets a
  // spinner already on its way.
  await vi.waitFor(() => expect(made[0]?.present).toHaveBeenCalledOnce());
  await Promise.all([shown, loading.dismiss()]);

  expect(made).toHaveLength(1);
  expect(made[0].dismiss).toHaveBeenCalledOnce();
});

it('never shows a spinner hidden while it was still being made, and takes it out of the page', async () => {
  let release!: () => void;
  // Holds back the making of the spinner until `release` is called, so the hide comes first.
  overlays.spinnerGate = new Promise((resolve) => (release = resolve));
  const shown = loading.present();
  const hidden = loading.dismiss();
  release();
  await Promise.all([shown, hidden]);

  expect(made).toHaveLength(1);
  expect(made[0].present).not.toHaveBeenCalled();
  expect(made[0].removed).toBe(true);
});
