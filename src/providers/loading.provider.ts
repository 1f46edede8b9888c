import { Injectable, inject } from '@angular/core';

import { OverlayProvider } from '../shared/overlay.provider';

/** The app's one shared busy indicator. A spinner once hidden is never shown again. */
@Injectable({ providedIn: 'root' })
export class LoadingProvider {
  private readonly _overlays = inject(OverlayProvider);
  private _spinner = this._overlays.spinner();

  present(): Promise<void> {
    return this._spinner.show();
  }

  /** Hides the current spinner; the next showing presents a fresh one without a text. */
  dismiss(): Promise<void> {
    const hidden = this._spinner;
    this._spinner = this._overlays.spinner();
    return hidden.hide();
  }

  /** Sets the text of the current spinner, shown or not yet shown. */
  setContent(text: string): void {
    this._spinner.setText(text);
  }
}
