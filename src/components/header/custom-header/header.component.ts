import { ChangeDetectionStrategy, Component, Input } from '@angular/core';
import { IonBackButton, IonButtons, IonTitle, IonToolbar } from '@ionic/angular';

/**
 * A screen's title bar. The back control finds the navigation stack the
 * screen stands on and shows itself only when there is a screen below.
 */
@Component({
  selector: 'app-header',
  imports: [IonToolbar, IonButtons, IonBackButton, IonTitle],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-toolbar color="primary">
      <ion-buttons slot="start">
        <ion-back-button text="" />
      </ion-buttons>
      <ion-title>{{ headerTitle ?? '' }}</ion-title>
    </ion-toolbar>
  `,
  styles: `
    :host {
      display: block;
    }
    ion-title {
      font-weight: 600;
      letter-spacing: 0.01em;
    }
  `,
})
export class HeaderComponent {
  @Input() headerTitle?: string | null;
}
