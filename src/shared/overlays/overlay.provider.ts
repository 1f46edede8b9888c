import { Injectable, InjectionToken, Injector, NgZone, inject } from '@angular/core';
import type { ActionSheetOptions, AlertButton, AlertOptions, LoadingOptions } from '@ionic/angular';
import { LoadingController } from '@ionic/angular/loading-controller';

import { ScreenSpinner } from '../loading/screen-spinner';

/**
 * The code of the alerts and action sheets, fetched with the first overlay of
 * each kind: a screen that only ever shows a spinner does not carry them, nor
 * the cleaner of server markup. (The code every start runs fetches this
 * service itself with its first overlay: see `startUpOverlays`.)
 */
export interface OverlayCode {
  alerts(): Promise<typeof import('@ionic/angular/alert-controller')>;
  actionSheets(): Promise<typeof import('@ionic/angular/action-sheet-controller')>;
  markupAlert(): Promise<typeof import('../markup/markup-alert')>;
}

export const OVERLAY_CODE = new InjectionToken<OverlayCode>('the code of the overlays', {
  providedIn: 'root',
  factory: () => ({
    alerts: () => import('@ionic/angular/alert-controller'),
    actionSheets: () => import('@ionic/angular/action-sheet-controller'),
    markupAlert: () => import('../markup/markup-alert'),
  }),
});

/**
 * The one place screens get their overlays from: spinners, markup alerts
 * (questions among them), plain alerts and action sheets.
 */
@Injectable({ providedIn: 'root' })
export class OverlayProvider {
  private readonly _injector = inject(Injector);
  private readonly _zone = inject(NgZone);
  private readonly _code = inject(OVERLAY_CODE);
  private readonly _spinners = inject(LoadingController);

  /** A busy indicator, with the shared spinner options and the text if given; nothing shows until `show`. */
  spinner(text?: string): ScreenSpinner {
    return new ScreenSpinner(this._spinners, text);
  }

  /** Makes a spinner element with exactly these options, not yet shown. */
  makeSpinner(options?: LoadingOptions): Promise<HTMLIonLoadingElement> {
    return this._spinners.create(options);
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
      this._code.alerts(),
      this._code.markupAlert(),
    ]);
    return presentMarkupAlert(this._injector.get(AlertController), this._zone, header, body, buttons, options);
  }

  /** An alert of plain texts. Completes once it is on screen. */
  async alert(options: AlertOptions): Promise<HTMLIonAlertElement> {
    const { AlertController } = await this._code.alerts();
    const alert = await this._injector.get(AlertController).create(options);
    await alert.present();
    return alert;
  }

  /** An action sheet. Completes once it is on screen. */
  async actionSheet(options: ActionSheetOptions): Promise<HTMLIonActionSheetElement> {
    const { ActionSheetController } = await this._code.actionSheets();
    const sheet = await this._injector.get(ActionSheetController).create(options);
    await sheet.present();
    return sheet;
  }
}
