/*
 * Checks, with a real Ionic alert open, that the app's handler wins a back press and that
 * unsubscribing removes it. The test does the dispatching itself: it fires the page event,
 * collects what registers and runs the handler of highest priority.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController, provideIonicAngular } from '@ionic/angular';
import type { BackButtonEventDetail } from '@ionic/core';

import { NativeBackButton } from './native-back-button';

interface Registration {
  priority: number;
  handler: () => unknown;
}

/** Ionic's press on the page: every part of it that wants the press registers, and Ionic runs the highest alone. */
function ionicPress(): Registration[] {
  const registrations: Registration[] = [];
  const detail: BackButtonEventDetail = {
    register: (priority, handler) => registrations.push({ priority, handler: () => handler(() => undefined) }),
  };
  document.dispatchEvent(new CustomEvent('ionBackButton', { detail }));
  return registrations;
}

afterEach(() => document.querySelectorAll('ion-alert').forEach((alert) => alert.remove()));

it("takes each press before Ionic's own handling of an open overlay, and only while listened to", async () => {
  TestBed.configureTestingModule({ providers: [provideIonicAngular({ animated: false })] });
  const alert = await TestBed.inject(AlertController).create({ header: 'Error', buttons: ['Ok'] });
  await alert.present();
  const presses = vi.fn();
  const subscription = TestBed.inject(NativeBackButton).presses.subscribe(presses);

  const registrations = ionicPress();
  const highest = registrations.reduce((top, each) => (each.priority >= top.priority ? each : top));
  highest.handler();

  // More than one registration shows that the app's handler had a competitor for this press.
  expect(registrations.length).toBeGreaterThan(1);
  expect(presses).toHaveBeenCalledOnce();
  expect(alert.isConnected).toBe(true);

  subscription.unsubscribe();
  // Every handler runs here, not just the highest, so a leftover registration of the app would
  // count as a second press.
  ionicPress().forEach((each) => each.handler());
  expect(presses).toHaveBeenCalledOnce();
});
