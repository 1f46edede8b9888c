/*
 * Holds the current tally form and, when its answer is handed over, opens the details screen for
 * it on the enclosing navigation stack.
 */
import { Component, inject } from '@angular/core';
import { IonCard, IonCardContent, IonNav } from '@ionic/angular';

import { ScreenNavigator } from '../../../core/navigation/screen-navigator';
import {
  CurrentTallyFormComponent,
  CurrentTallyResponse,
} from '../../forms/current-tally-form/current-tally-form.component';

/** The "Current Tally" tab: a card holding the current tally form. */
@Component({
  selector: 'page-current-tally',
  imports: [IonCard, IonCardContent, CurrentTallyFormComponent],
  templateUrl: './current-tally.page.html',
})
export class CurrentTallyPage {
  private readonly _nav = inject(IonNav);
  private readonly _screens = inject(ScreenNavigator);

  /**
   * The three keys are the input names of CurrentTallyDetailsPage, which reads them in its
   * ngOnInit; renaming one here would leave that input unset.
   */
  goToDetailsPage({ response, startDate, endDate }: CurrentTallyResponse): Promise<boolean> {
    return this._screens.push(this._nav, 'CurrentTallyDetailsPage', { response, startDate, endDate });
  }
}
