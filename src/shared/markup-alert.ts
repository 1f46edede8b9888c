import { AlertButton, AlertController } from '@ionic/angular';

import { overlayMarkup } from '../utilities/markup.utils';

/**
 * Shows an alert whose body is markup, which may hold texts of the server:
 * it goes through the one cleaner of server markup. Completes once it is on screen.
 */
export async function presentMarkupAlert(
  alerts: AlertController,
  header: string,
  body: string,
  buttons: Array<AlertButton | string>,
): Promise<HTMLIonAlertElement> {
  const alert = await alerts.create({ header, message: overlayMarkup(body), buttons });
  await alert.present();
  return alert;
}
