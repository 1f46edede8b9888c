import { NgZone } from '@angular/core';
import { AlertButton, AlertController, AlertOptions } from '@ionic/angular';

import { cleanMarkupNodes } from './markup.utils';

/**
 * Shows an alert whose body is markup, which may hold texts of the server.
 * Ionic draws every message as plain text (the app leaves its markup setting
 * off, which would also draw every select's chosen name as markup), so the
 * body goes through the one cleaner of server markup and its nodes are put
 * into the alert's message once the alert is made, before it shows. Ionic
 * calls the buttons' handlers outside Angular's zone, so each is brought back
 * into it, where what it changes is drawn. Completes once the alert is on screen.
 * The options add to the alert's own (a class to style it by).
 */
export async function presentMarkupAlert(
  alerts: AlertController,
  zone: NgZone,
  header: string,
  body: string,
  buttons: Array<AlertButton | string>,
  options: Pick<AlertOptions, 'cssClass'> = {},
): Promise<HTMLIonAlertElement> {
  const inZone = buttons.map((button) => {
    if (typeof button === 'string' || !button.handler) return button;
    const { handler } = button;
    return { ...button, handler: (value: unknown) => zone.run(() => handler(value)) };
  });
  const cleaned = cleanMarkupNodes(body);
  // The text alone first: it is what the alert shows should its message element ever be missing.
  const alert = await alerts.create({ ...options, header, message: cleaned.textContent ?? '', buttons: inZone });
  alert.querySelector('.alert-message')?.replaceChildren(cleaned);
  await alert.present();
  return alert;
}
