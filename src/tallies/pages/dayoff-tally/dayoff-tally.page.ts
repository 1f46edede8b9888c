/*
 * Holds the day-off tally form and, when its answer is handed over, opens the details screen for
 * it on the enclosing navigation stack.
 */
import { Component, inject } from '@angular/core';
import { IonCard, IonCardContent, IonNav } from '@ionic/angular';

import { ScreenNavigator } from '../../../core/navigation/screen-navigator';
import {
  DayOffTallyFormComponent,
  DayOffTallyResponse,
} from '../../forms/dayoff-tally-form/dayoff-tally-form.component';

/** The "Day Off Tally" tab: a card holding the day-off tally form. */
@Component({
  selector: 'page-dayoff-tally',
  imports: [IonCard, IonCardContent, DayOffTallyFormComponent],
  templateUrl: './dayoff-tally.page.html',
})
export class DayOffTallyPage {
  private readonly _nav = inject(IonNav);
  private readonly _screens = inject(ScreenNavigator);

  /**
   * The three keys are the input names of DayoffTallyDetailsPage, which builds its blocks and
   * title from them in ngOnInit; a renamed key would leave that input unset.
   */
  goToDetailsPage({ response, startDate, endDate }: DayOffTallyResponse): Promise<boolean> {
    return this._screens.push(this._nav, 'DayoffTallyDetailsPage', { response, startDate, endDate });
  }
}
