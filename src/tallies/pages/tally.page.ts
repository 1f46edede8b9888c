import { Component, inject, signal } from '@angular/core';
import { IonContent, IonHeader, IonLabel, IonSegment, IonSegmentButton, IonToolbar } from '@ionic/angular';

import { BrandHeaderComponent } from '../../shared/components/brand-header/brand-header';
import { HeaderComponent } from '../../shared/components/header/header.component';
import { ScreenMessageComponent } from '../../shared/components/screen-message/screen-message.component';
import { CookieProvider } from '../../shared/session/cookie.provider';
import { OptionsProvider } from '../../shared/options/options.provider';
import { UserProvider } from '../../shared/user/user.provider';
import { constants as appConstants, UIStrings } from '../../shared/app.constants';
import { CurrentTallyPage } from './current-tally/current-tally.page';
import { DayOffTallyPage } from './dayoff-tally/dayoff-tally.page';

/** Which of the two tabs is active. */
export const TallyTab = { current: 1, dayOff: 2 } as const;

/** Root of the "Tally" tab: the current tally and the day-off tally, one tab each. */
@Component({
  selector: 'page-tally',
  imports: [
    IonHeader,
    IonToolbar,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonContent,
    BrandHeaderComponent,
    HeaderComponent,
    ScreenMessageComponent,
    CurrentTallyPage,
    DayOffTallyPage,
  ],
  templateUrl: './tally.page.html',
  styleUrl: './tally.page.scss',
})
export class TallyPage {
  private readonly _user = inject(UserProvider);
  private readonly _options = inject(OptionsProvider);
  private readonly _cookie = inject(CookieProvider);

  readonly headerTitle = 'Tally';
  readonly tabs = TallyTab;
  readonly currentTallyTitle = appConstants.currentTally;
  readonly dayOffTallyTitle = appConstants.dayOffTally;
  tabIndex: number = TallyTab.current;
  /** Set while the last reload of the option lists failed. */
  readonly loadFailure = signal('');

  ionViewWillEnter(): void {
    this.onPageWillShow();
  }

  /**
   * Each time the screen is about to show, the option lists reload; once all are
   * in, the forms hear of it, unless another session has been made current meanwhile.
   * A failed reload leaves the lists as they are, which may be empty: the user is told.
   */
  onPageWillShow(): void {
    const ticket = this._cookie.ticket();
    this._options.loadOptions(this._user.getUserGroupID()!, this._user.getUserTypeID()).then(
      () => {
        if (!this._cookie.isSameSession(ticket)) return;
        this.loadFailure.set('');
        this._options.setShouldRefresh(true);
      },
      () => {
        if (this._cookie.isSameSession(ticket)) this.loadFailure.set(UIStrings.errors.genericError);
      },
    );
  }

  /** A tap or a swipe on the tab bar; choosing the active tab again changes nothing. */
  showTab(tab: unknown): void {
    if (tab === TallyTab.current) this.goToCurrent();
    if (tab === TallyTab.dayOff) this.goToDayOff();
  }

  goToCurrent(): void {
    this.tabIndex = TallyTab.current;
  }

  goToDayOff(): void {
    this.tabIndex = TallyTab.dayOff;
  }
}
