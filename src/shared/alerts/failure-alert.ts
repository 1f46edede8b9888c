import { Injectable, inject } from '@angular/core';

import { UIStrings } from '../app.constants';
import { OverlayProvider } from '../overlays/overlay.provider';

/**
 * Tells the user that something they asked for, or a screen's own load, did
 * not come through: an alert titled "Error" with one "Ok". The same text is
 * not stacked: while its alert is on screen, a second failure adds nothing
 * (both calendars failing at once say it once).
 */
@Injectable({ providedIn: 'root' })
export class FailureAlert {
  private readonly _overlays = inject(OverlayProvider);
  private readonly _shown = new Set<string>();

  async show(text: string = UIStrings.errors.genericError): Promise<void> {
    if (this._shown.has(text)) return;
    this._shown.add(text);
    try {
      const { error, ok } = UIStrings.modals.response;
      const alert = await this._overlays.alert({ header: error, message: text, buttons: [ok] });
      await alert.onDidDismiss();
    } finally {
      this._shown.delete(text);
    }
  }
}
