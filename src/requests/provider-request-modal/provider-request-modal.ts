/*
 * Shows two required lines of text with a success image and a button, whose title the opener may
 * set, and closes itself through Ionic's modal controller.
 */
import { ChangeDetectionStrategy, Component, Input, inject } from '@angular/core';
import { IonButton, IonContent, ModalController } from '@ionic/angular';

import { images, UIStrings } from '../../shared/app.constants';

/** The confirmation window of a submitted request. */
@Component({
  selector: 'response-modal',
  imports: [IonContent, IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './provider-request-modal.html',
  styleUrl: './provider-request-modal.scss',
})
export class ProviderRequestModal {
  private readonly _modals = inject(ModalController);

  @Input({ required: true }) messageLine1!: string;
  @Input({ required: true }) messageLine2!: string;
  @Input() buttonTitle?: string;
  readonly successImage = images.successCheck;
  readonly defaultButtonTitle = UIStrings.modals.response.buttonTitle;

  dismiss(): void {
    // Ionic rejects when no overlay is open, as after a second tap; catching that avoids an
    // unhandled rejection.
    this._modals.dismiss().catch(() => undefined);
  }
}
