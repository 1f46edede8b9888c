import { Injectable, Injector, NgZone, inject } from '@angular/core';
import type { ActionSheetOptions, AlertButton, AlertOptions, LoadingOptions } from '@ionic/angular';

import { ScreenSpinner, SpinnerMaker } from './screen-spinner';

/**
 * The one place screens get their overlays from: spinners, markup alerts
 * (questions among them), plain alerts and action sheets. Ionic's controllers
 * and the cleaner of server markup are fetched with the first overlay of their
 * kind, so that the code every start runs (the sign-in screen, the shared
 * spinner) does not carry them.
 */
@Injectable({ providedIn: 'root' })
export class OverlayProvider {
  private readonly _injector = inject(Injector);
  private readonly _zone = inject(NgZone);
  private readonly _spinnerMaker: SpinnerMaker = {
    create: async (options: LoadingOptions) => {
      const { LoadingController } = await import('@ionic/angular/loading-controller');
      return this._injector.get(LoadingController).create(options);
    },
  };

  /** A busy indicator, with the shared spinner options and the text if given; nothing shows until `show`. */
  spinner(text?: string): ScreenSpinner {
    return new ScreenSpinner(this._spinnerMaker, text);
  }

  /**
   * An alert whose body is markup that may hold texts of the server (see
   * `presentMarkupAlert`). Completes once it is on screen.
   */
  async markupAlert(
    header: string,
    body: string,
    buttons: Array<AlertButton | string>,
    options: Pick<AlertOptions, 'cssClass'> = {},
  ): Promise<HTMLIonAlertElement> {
    const [{ AlertController }, { presentMarkupAlert }] = await Promise.all([
      import('@ionic/angular/alert-controller'),
      import('./markup-alert'),
    ]);
    return presentMarkupAlert(this._injector.get(AlertController), this._zone, header, body, buttons, options);
  }

  /** An alert of plain texts. Completes once it is on screen. */
  async alert(options: AlertOptions): Promise<HTMLIonAlertElement> {
    const { AlertController } = await import('@ionic/angular/alert-controller');
    const alert = await this._injector.get(AlertController).create(options);
    await alert.present();
    return alert;
  }

  /** An action sheet. Completes once it is on screen. */
  async actionSheet(options: ActionSheetOptions): Promise<HTMLIonActionSheetElement> {
    const { ActionSheetController } = await import('@ionic/angular/action-sheet-controller');
    const sheet = await this._injector.get(ActionSheetController).create(options);
    await sheet.present();
    return sheet;
  }
}
