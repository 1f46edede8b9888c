import { Injectable, inject } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';

import { ScreenSpinner } from '../shared/screen-spinner';

/** The app's one shared busy indicator. A spinner once hidden is never shown again. */
@Injectable({ providedIn: 'root' })
export class LoadingProvider {
  private readonly _loadingController = inject(LoadingController);
  private _spinner = new ScreenSpinner(this._loadingController);

  present(): Promise<void> {
    return this._spinner.show();
  }

  /** Hides the current spinner; the next showing presents a fresh one without a text. */
  dismiss(): Promise<void> {
    const hidden = this._spinner;
    this._spinner = new ScreenSpinner(this._loadingController);
    return hidden.hide();
  }

  /** Sets the text of the current spinner, shown or not yet shown. */
  setContent(text: string): void {
    this._spinner.setText(text);
  }
}
