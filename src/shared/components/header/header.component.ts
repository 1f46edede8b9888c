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
  templateUrl: './header.component.html',
  styleUrl: './header.component.scss',
})
export class HeaderComponent {
  @Input() headerTitle?: string | null;
}
