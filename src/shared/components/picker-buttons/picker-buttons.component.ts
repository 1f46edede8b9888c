import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonButton, IonButtons, IonDatetime } from '@ionic/angular';

/**
 * Cancel and Done of a date picker, put in its `buttons` slot. The picker's
 * own buttons live in its shadow root, out of reach of the theme that keeps
 * button texts as written in every look.
 */
@Component({
  selector: 'picker-buttons',
  imports: [IonButtons, IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './picker-buttons.component.html',
  styleUrl: './picker-buttons.component.scss',
})
export class PickerButtonsComponent {
  readonly picker = input.required<IonDatetime>();
}
