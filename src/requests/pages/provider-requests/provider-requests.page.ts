import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonContent, IonHeader } from '@ionic/angular';

import { BrandHeaderComponent } from '../../../shared/components/brand-header/brand-header';
import { HeaderComponent } from '../../../shared/components/header/header.component';
import { ProviderRequestComponent } from '../../components/provider-request/provider-request.component';
import { ScreenMessageComponent } from '../../../shared/components/screen-message/screen-message.component';
import { CleanMarkupPipe } from '../../../shared/markup/clean-markup.pipe';
import { CookieProvider } from '../../../shared/session/cookie.provider';
import { OptionsProvider } from '../../../shared/options/options.provider';
import { RequestsProvider } from '../../requests.provider';
import { UserProvider } from '../../../shared/user/user.provider';
import { constants, spinnerConstants, UIStrings } from '../../../shared/app.constants';
import { redact } from '../../../platform/redact';
import { RequestAreaStatus } from '../../request-replies';
import { OverlayProvider } from '../../../shared/overlays/overlay.provider';

const CLOSED = 'closed';
const DEFAULT_CLOSED_MESSAGE = 'The provider request area is closed at this time';

/**
 * Root of the provider's "Requests" tab. Each entry asks whether the group's
 * request area is open: the request screen while it is, the server's message
 * while it is not. A check or reload that fails is told, over what was shown
 * before, until the next entry asks again.
 */
@Component({
  selector: 'page-provider-requests',
  imports: [
    IonHeader,
    IonContent,
    BrandHeaderComponent,
    HeaderComponent,
    ProviderRequestComponent,
    ScreenMessageComponent,
    CleanMarkupPipe,
  ],
  // The request screen and its forms redraw on their own changes (lists refreshed, a form reset).
  changeDetection: ChangeDetectionStrategy.Default,
  templateUrl: './provider-requests.page.html',
  styleUrl: './provider-requests.page.scss',
})
export class ProviderRequestsPage {
  private readonly _requests = inject(RequestsProvider);
  private readonly _options = inject(OptionsProvider);
  private readonly _user = inject(UserProvider);
  private readonly _cookie = inject(CookieProvider);
  private readonly _overlays = inject(OverlayProvider);

  readonly headerTitle = constants.requestTimeOff;
  readonly requestAreaOpen = signal(false);
  readonly closedMessage = signal<string | undefined>(undefined);
  /** Set while the last area check, or the option lists that followed it, failed. */
  readonly loadFailure = signal('');

  /** Every entry into the tab, the first included. */
  ionViewWillEnter(): Promise<void> {
    return this.onPageWillShow();
  }

  async onPageWillShow(): Promise<void> {
    const spinner = this._overlays.spinner(spinnerConstants.providerRequestLoading);
    const ticket = this._cookie.ticket();
    await spinner.show();
    try {
      const answer = await this._requests.checkProviderRequestAreaStatus(this._user.getUserGroupID());
      // An answer for an account or role that has since been left changes nothing.
      if (!this._cookie.isCurrent(ticket)) return;
      // A refusal or an answer without a status tells nothing of the area: the check failed.
      if (answer?.status) this.showArea(answer);
      else this.loadFailed();
    } catch (failure) {
      console.error('Error @ ProviderRequestPage#checkProviderRequestAreaStatus', JSON.stringify(redact(failure)));
      if (this._cookie.isCurrent(ticket)) this.loadFailed();
    } finally {
      await spinner.hide();
    }
  }

  private showArea(answer: RequestAreaStatus): void {
    this.loadFailure.set('');
    this.requestAreaOpen.set(answer.status !== CLOSED);
    if (!this.requestAreaOpen()) this.closedMessage.set(answer.message || DEFAULT_CLOSED_MESSAGE);
    this.reloadOptions();
  }

  /** The group's option lists, loaded again; the request screen hears when they have arrived. */
  private reloadOptions(): void {
    const ticket = this._cookie.ticket();
    this._options.loadOptions(this._user.getUserGroupID()!, this._user.getUserTypeID()).then(
      () => {
        if (this._cookie.isCurrent(ticket)) this._options.setShouldRefresh(true);
      },
      // The lists stay as they were, which may be empty: the user is told.
      () => {
        if (this._cookie.isCurrent(ticket)) this.loadFailed();
      },
    );
  }

  /** What was shown stays; the next entry asks again. */
  private loadFailed(): void {
    this.loadFailure.set(UIStrings.errors.genericError);
  }
}
