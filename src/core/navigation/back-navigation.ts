import { DOCUMENT, Injectable, inject } from '@angular/core';
import type { HTMLIonOverlayElement } from '@ionic/core';

import { BACK_BUTTON } from '../../platform/back-button';
import { redact } from '../../platform/redact';
import { ShownTabStack } from './shown-tab-stack';

/** The overlays that cover the screens: Ionic's, its date pickers and selection lists among them. */
const OVERLAYS = 'ion-alert, ion-action-sheet, ion-loading, ion-modal, ion-popover';

/** The role Ionic gives an overlay closed by a tap outside it; alerts and action sheets then run their Cancel. */
const CLOSED_FROM_OUTSIDE = 'backdrop';

/**
 * What the system back button does: it closes the overlay on top; without
 * one it goes back a screen in the shown tab; at a tab's first screen, and
 * on the sign-in screen, it leaves the app. A busy indicator on top stands
 * for work under way, which the button leaves alone.
 */
@Injectable({ providedIn: 'root' })
export class BackNavigation {
  private readonly _backButton = inject(BACK_BUTTON);
  private readonly _tabStack = inject(ShownTabStack);
  private readonly _document = inject(DOCUMENT);
  private _working = false;

  start(): void {
    this._backButton.presses.subscribe(() => void this.onPress());
  }

  /** A press while the last one's work runs (a screen still going away) does nothing, as in Ionic's own stacks. */
  private async onPress(): Promise<void> {
    if (this._working) return;
    this._working = true;
    try {
      await this.goBack();
    } catch (error) {
      console.error('Error @ BackNavigation#onPress: ' + JSON.stringify(redact(error)));
    } finally {
      this._working = false;
    }
  }

  private async goBack(): Promise<void> {
    const overlay = this.topOverlay();
    if (overlay) {
      if (overlay.tagName !== 'ION-LOADING') await overlay.dismiss(undefined, CLOSED_FROM_OUTSIDE);
      return;
    }
    const stack = this._tabStack.get();
    if (stack && (await stack.canGoBack())) {
      await stack.pop();
      return;
    }
    await this._backButton.leave();
  }

  /** Of the overlays on screen, the one drawn on top: Ionic stacks them by their index. */
  private topOverlay(): HTMLIonOverlayElement | undefined {
    const shown = Array.from(this._document.querySelectorAll<HTMLIonOverlayElement>(OVERLAYS)).filter(
      (overlay) => overlay.overlayIndex > 0 && !overlay.classList.contains('overlay-hidden'),
    );
    return shown.reduce<HTMLIonOverlayElement | undefined>(
      (top, overlay) => (!top || overlay.overlayIndex > top.overlayIndex ? overlay : top),
      undefined,
    );
  }
}
