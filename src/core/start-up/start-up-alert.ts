import { Injector, NgZone } from '@angular/core';
import type { AlertButton, AlertOptions } from '@ionic/angular';

/**
 * The markup alert (see `presentMarkupAlert`) for the code every start runs
 * (the root component, the sign-in screen): the alert and the cleaner of
 * server markup load when the first such alert is shown, so that they do not
 * weigh on the start of the app. Completes once the alert is on screen.
 */
export async function presentStartUpAlert(
  injector: Injector,
  header: string,
  body: string,
  buttons: Array<AlertButton | string>,
  options: Pick<AlertOptions, 'cssClass'> = {},
): Promise<HTMLIonAlertElement> {
  const [{ AlertController }, { presentMarkupAlert }] = await Promise.all([
    import('@ionic/angular/alert-controller'),
    import('../../shared/markup/markup-alert'),
  ]);
  return presentMarkupAlert(injector.get(AlertController), injector.get(NgZone), header, body, buttons, options);
}
