/*
 * Shows real Ionic alerts in the page and reads what they drew, because the cleaned markup is put
 * into the message element only after the alert is made. One case checks what survives the
 * cleaning, the other that a redraw leaves the body alone.
 */
import { NgZone } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertController, provideIonicAngular } from '@ionic/angular';

import { settle } from '../../testing/render';
import { presentMarkupAlert } from './markup-alert';

describe('an alert whose body is markup', () => {
  let alerts: AlertController;
  let zone: NgZone;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideIonicAngular({ animated: false })] });
    alerts = TestBed.inject(AlertController);
    zone = TestBed.inject(NgZone);
  });

  // Alerts live in the document and would outlast the test that opened them, so they are removed
  // by hand.
  afterEach(() => document.querySelectorAll('ion-alert').forEach((alert) => alert.remove()));

  it("shows the app's line breaks and the server's formatting, and nothing of the server's that acts", async () => {
    const body =
      'You have some requests that conflict with the schedule:<br><br>You are scheduled for <b>Night Call</b><img src="x" onerror="window.__ran = true">. <br><br>';
    const alert = await presentMarkupAlert(alerts, zone, 'Warning', body, ['Cancel', 'Ok']);
    await settle();

    const message = alert.querySelector('.alert-message')!;
    expect(message.innerHTML).toBe(
      'You have some requests that conflict with the schedule:<br><br>You are scheduled for <b>Night Call</b>. <br><br>',
    );
    expect(alert.querySelector('.alert-title')?.textContent).toBe('Warning');
    // The picture's `onerror` would have set this flag, so its absence shows that the handler did
    // not run.
    expect((window as unknown as Record<string, unknown>)['__ran']).toBeUndefined();
  });

  it('keeps its body when Ionic draws the alert again', async () => {
    const alert = await presentMarkupAlert(alerts, zone, 'Error', 'No such job.<br><br>Try again.', ['Ok']);
    // A new header makes Ionic render again; waiting for the new title ensures that the body is
    // read after that redraw.
    alert.header = 'Error again';
    await vi.waitFor(() => expect(alert.querySelector('.alert-title')?.textContent).toBe('Error again'));

    expect(alert.querySelector('.alert-message')?.innerHTML).toBe('No such job.<br><br>Try again.');
  });
});
