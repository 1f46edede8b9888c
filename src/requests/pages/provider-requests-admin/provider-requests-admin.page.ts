/*
 * Loads a group's pending requests for a scheduler and keeps the list in step with later edits.
 * The constructor starts the load, which runs under a spinner and ends either in the list signal
 * or in an error text. A plain state field remembers the outcome, so that entering the tab asks
 * the server again only after a failure. Editing a row pushes the detail page together with a
 * callback, and that callback rewrites the same list signal. A session ticket taken before the
 * request decides whether its outcome may still touch the page.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { CdkAutoSizeVirtualScroll } from '@angular/cdk-experimental/scrolling';
import { CdkVirtualForOf, CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { IonButton, IonContent, IonHeader, IonItem, IonLabel, IonNav } from '@ionic/angular';

import { ScreenNavigator } from '../../../core/navigation/screen-navigator';
import { BrandHeaderComponent } from '../../../shared/components/brand-header/brand-header';
import { HeaderComponent } from '../../../shared/components/header/header.component';
import { ScreenMessageComponent } from '../../../shared/components/screen-message/screen-message.component';
import { CookieProvider } from '../../../shared/session/cookie.provider';
import { RequestsProvider } from '../../requests.provider';
import { UserProvider } from '../../../shared/user/user.provider';
import { ScreenSpinner } from '../../../shared/loading/screen-spinner';
import { TapGuard } from '../../../shared/taps/tap-guard';
import { constants, UIStrings } from '../../../shared/app.constants';
import { redact } from '../../../platform/redact';
import { constants as requestConstants, methods as requestMethods } from '../../requests.utils';
import { ProviderRequestStatus } from '../../provider-request-status';
import { ProviderRequestEntry } from '../../request-replies';
import { OverlayProvider } from '../../../shared/overlays/overlay.provider';

/**
 * typeof null is also 'object', so null has to be ruled out separately. Only the kind of value is
 * tested here, not its fields.
 */
const isEntry = (entry: unknown): entry is ProviderRequestEntry => entry !== null && typeof entry === 'object';

/**
 * Root of the scheduler's "Requests" tab: the group's pending requests, loaded
 * once. A load that failed is told, and asked again at the next entry.
 */
@Component({
  selector: 'page-provider-requests-admin',
  imports: [
    IonHeader,
    IonContent,
    IonItem,
    IonLabel,
    IonButton,
    CdkVirtualScrollViewport,
    CdkAutoSizeVirtualScroll,
    CdkVirtualForOf,
    BrandHeaderComponent,
    HeaderComponent,
    ScreenMessageComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './provider-requests-admin.page.html',
  styleUrl: './provider-requests-admin.page.scss',
})
export class ProviderRequestsAdminPage {
  private readonly _requests = inject(RequestsProvider);
  private readonly _user = inject(UserProvider);
  private readonly _cookie = inject(CookieProvider);
  private readonly _overlays = inject(OverlayProvider);
  private readonly _nav = inject(IonNav);
  private readonly _screens = inject(ScreenNavigator);

  readonly headerTitle = constants.pendingRequests;
  readonly requestDates = requestMethods.requestDates;
  /** Absent until a load succeeds. */
  readonly requests = signal<ProviderRequestStatus[] | undefined>(undefined);
  spinner!: ScreenSpinner;
  /** Set while the last load of the list failed. */
  readonly loadFailure = signal('');
  /** Rows are kept by request, so that a row's drawing follows its request when the list changes. */
  readonly byId = (_index: number, request: ProviderRequestStatus) => request.id;
  /**
   * Starts as 'loading' because the constructor loads at once; the first entry then does not send
   * a second request while that one is running.
   */
  private _load: 'loading' | 'loaded' | 'failed' = 'loading';
  /** "Update" opens one request at a time. */
  private readonly _taps = new TapGuard();

  constructor() {
    // Not awaited, as a constructor cannot wait: the outcome reaches the template through the
    // signals.
    this.loadRequests();
  }

  /** Every entry into the tab, the first included. */
  ionViewWillEnter(): void {
    if (this._load === 'failed') this.loadRequests();
  }

  /**
   * Each load gets a new spinner. The field is unset until this has run, so loadRequests calls it
   * before showing or hiding anything.
   */
  initSpinner(): void {
    this.spinner = this._overlays.spinner();
  }

  updateTapped(request: ProviderRequestStatus): Promise<void> {
    return this._taps.run(() => this.editRequest(request));
  }

  /**
   * The callback is passed as a bare function. It is an arrow field, so it keeps this page as its
   * "this" wherever it is called.
   */
  editRequest(request: ProviderRequestStatus): Promise<boolean> {
    return this._screens.push(this._nav, 'ProviderRequestsAdminDetailPage', {
      request,
      requestUpdated: this.requestUpdated,
    });
  }

  /** After a save: a decided request leaves the list, a pending one keeps its row. */
  readonly requestUpdated = (updatedRequest: ProviderRequestStatus): void => {
    const pending = requestConstants.requestStatuses.pending;
    // An absent list counts as empty, so the callback does not throw when no load has succeeded.
    const list = this.requests() ?? [];
    // Both branches build a new array. A signal compares by reference, so changing the old array
    // in place would not redraw this OnPush page. Number() keeps the comparison numeric should an
    // ID be text.
    this.requests.set(
      Number(updatedRequest.statusID) > pending
        ? list.filter((request) => Number(request.statusID) <= pending)
        : list.map((request) => (request.id === updatedRequest.id ? updatedRequest : request)),
    );
  };

  private async loadRequests(): Promise<void> {
    this._load = 'loading';
    this.initSpinner();
    // Taken before the first await, so that a change of session during the spinner or the request
    // makes it stale.
    const ticket = this._cookie.ticket();
    await this.spinner.show();
    try {
      const reply = await this._requests.getProviderRequests(
        this._user.getUserGroupID(),
        requestConstants.requestStatuses.pending,
      );
      // A reply that is no list is thrown into the catch below, so it is logged and told like a
      // failed request.
      if (!Array.isArray(reply)) throw reply;
      if (this._cookie.isCurrent(ticket)) this.loaded(this.records(reply));
    } catch (failure) {
      // An undefined failure is turned into null, which JSON can express and undefined cannot.
      console.error(
        'Error @ ProviderRequestAdminPage#constructor - getProviderRequests: ' +
          JSON.stringify(redact(failure ?? null)),
      );
      if (this._cookie.isCurrent(ticket)) this.loadFailed();
    } finally {
      await this.spinner.hide();
    }
  }

  private loaded(requests: ProviderRequestStatus[]): void {
    this.requests.set(requests);
    this._load = 'loaded';
    this.loadFailure.set('');
  }

  /**
   * Leaves the list signal alone; the 'failed' state is what lets the next entry load again.
   */
  private loadFailed(): void {
    this._load = 'failed';
    this.loadFailure.set(UIStrings.errors.genericError);
  }

  /** One record per entry; an entry that is no record costs only itself. */
  private records(entries: unknown[]): ProviderRequestStatus[] {
    // For a reply of [{...}, null, 'x'], one entry is usable and the log below reports 3 - 1 = 2
    // skipped.
    const usable = entries.filter(isEntry);
    if (usable.length < entries.length) {
      console.error(
        'Error @ ProviderRequestAdminPage#constructor - skipped request entries: ' + (entries.length - usable.length),
      );
    }
    return usable.map((entry) => new ProviderRequestStatus(entry));
  }
}
