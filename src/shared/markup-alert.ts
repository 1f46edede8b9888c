import { NgZone } from '@angular/core';
import { AlertButton, AlertController, AlertOptions } from '@ionic/angular';

import { overlayMarkup } from '../utilities/markup.utils';

/**
 * Shows an alert whose body is markup, which may hold texts of the server:
 * it goes through the one cleaner of server markup. Ionic calls the buttons'
 * handlers outside Angular's zone, so each is brought back into it, where what
 * it changes is drawn. Completes once the alert is on screen. The options
 * add to the alert's own (a class to style it by).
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
  const alert = await alerts.create({ ...options, header, message: overlayMarkup(body), buttons: inZone });
  await alert.present();
  return alert;
}
