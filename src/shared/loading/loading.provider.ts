import { Injectable, Injector, inject } from '@angular/core';

import { ScreenSpinner, SpinnerMaker } from './screen-spinner';
import { startUpOverlays } from '../overlays/start-up-overlays';

/** The app's one shared busy indicator. A spinner once hidden is never shown again. */
@Injectable({ providedIn: 'root' })
export class LoadingProvider {
  private readonly _injector = inject(Injector);
  /** The overlay service is fetched with the first spinner shown, so that it does not weigh on the start. */
  private readonly _maker: SpinnerMaker = {
    create: async (options) => (await startUpOverlays(this._injector)).makeSpinner(options),
  };
  private _spinner = new ScreenSpinner(this._maker);

  present(): Promise<void> {
    return this._spinner.show();
  }

  /** Hides the current spinner; the next showing presents a fresh one without a text. */
  dismiss(): Promise<void> {
    const hidden = this._spinner;
    this._spinner = new ScreenSpinner(this._maker);
    return hidden.hide();
  }

  /** Sets the text of the current spinner, shown or not yet shown. */
  setContent(text: string): void {
    this._spinner.setText(text);
  }
}
