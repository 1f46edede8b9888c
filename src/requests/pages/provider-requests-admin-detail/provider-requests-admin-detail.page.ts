import { ChangeDetectionStrategy, Component, Input, OnInit, inject } from '@angular/core';
import { FormBuilder, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton, IonContent, IonHeader, IonNav, IonSelect, IonSelectOption, IonTextarea } from '@ionic/angular';

import { HeaderComponent } from '../../../shared/components/header/header.component';
import { CookieProvider } from '../../../shared/session/cookie.provider';
import { RequestsProvider } from '../../requests.provider';
import { ScreenSpinner } from '../../../shared/loading/screen-spinner';
import { TapGuard } from '../../../shared/taps/tap-guard';
import { constants, UIStrings } from '../../../shared/app.constants';
import { methods as requestMethods } from '../../requests.utils';
import { ProviderRequestStatus } from '../../provider-request-status';
import type { FieldValue } from '../../../shared/api/server-values';
import { OverlayProvider } from '../../../shared/overlays/overlay.provider';

const texts = UIStrings.modals.response;
const labels = UIStrings.forms.providerRequestAdmin;
const UPDATE_ERROR = 'Something went wrong with the request update, please try again later.';
/** Shown for a value the request does not have. */
const NO_VALUE = '--';

/** One pending request: its status and the scheduler's comment, saved to the server. */
@Component({
  selector: 'page-provider-requests-admin-detail',
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonContent,
    IonSelect,
    IonSelectOption,
    IonTextarea,
    IonButton,
    HeaderComponent,
  ],
  changeDetection: ChangeDetectionStrategy.Default,
  templateUrl: './provider-requests-admin-detail.page.html',
  styleUrl: './provider-requests-admin-detail.page.scss',
})
export class ProviderRequestsAdminDetailPage implements OnInit {
  private readonly _requests = inject(RequestsProvider);
  private readonly _cookie = inject(CookieProvider);
  private readonly _overlays = inject(OverlayProvider);
  private readonly _nav = inject(IonNav);
  private readonly _formBuilder = inject(FormBuilder);

  /** The list's own record: a save writes into it. */
  @Input({ required: true }) request!: ProviderRequestStatus;
  /** The list's answer to a successful save. */
  @Input({ required: true }) requestUpdated!: (request: ProviderRequestStatus) => void;

  readonly headerTitle = constants.pendingRequests;
  readonly statusLabel = labels.status;
  readonly typeLabel = labels.type;
  readonly jobLabel = labels.job;
  readonly datesLabel = labels.dates;
  readonly createdAtLabel = labels.created;
  readonly updatedAtLabel = labels.updated;
  readonly providerCommentLabel = labels.providerComment;
  readonly schedulerCommentLabel = labels.schedulerComment;
  readonly statuses = [
    { value: 1, text: 'Pending' },
    { value: 2, text: 'Approve' },
    { value: 3, text: 'Deny' },
  ];
  /** Statuses are compared as numbers, whether they came from the server or from the select. */
  readonly sameStatus = (a: FieldValue | null, b: FieldValue | null) => Number(a) === Number(b);
  providerRequestForm!: FormGroup;
  spinner!: ScreenSpinner;
  /** Save, Cancel and the override's Confirm: one at a time, and once per tap however quick the second. */
  private readonly _taps = new TapGuard();

  /** The navigation parameters are in place from here on. */
  ngOnInit(): void {
    this.initializeForm();
    this.initSpinner();
  }

  initializeForm(): void {
    this.providerRequestForm = this._formBuilder.group({
      status: [this.request.statusID, Validators.required],
      schedulerComment: [this.request.schedulerComment],
    });
  }

  initSpinner(): void {
    this.spinner = this._overlays.spinner();
  }

  shown(value: FieldValue | null | undefined): FieldValue {
    return value === null || value === undefined || value === '' ? NO_VALUE : value;
  }

  dates(): string {
    return this.request.date1 ? requestMethods.requestDates(this.request) : NO_VALUE;
  }

  saveTapped(): Promise<void> {
    return this._taps.run(() => this.updateRequest(this.request));
  }

  cancelTapped(): Promise<void> {
    return this._taps.run(() => this.cancel());
  }

  cancel(): Promise<boolean> {
    return this._nav.pop();
  }

  /**
   * Posts the form's decision under a spinner of its own. The list's record
   * takes the decision only once the server has: a save that fails leaves
   * the request as the server still holds it.
   */
  async updateRequest(request: ProviderRequestStatus, override?: boolean): Promise<void> {
    const decided = this.decision(request);
    this.initSpinner();
    const ticket = this._cookie.ticket();
    await this.spinner.show();
    let result: Awaited<ReturnType<RequestsProvider['updateProviderRequest']>>;
    try {
      result = await this._requests.updateProviderRequest(decided, override);
    } catch {
      await this.spinner.hide();
      if (this._cookie.isCurrent(ticket)) await this.handleError();
      return;
    }
    await this.spinner.hide();
    if (!this._cookie.isCurrent(ticket)) return;
    if (result && requestMethods.requiresQuotaOverride(result)) await this.handleQuotaOverride(request);
    else if (result) await this.saved(request, decided);
    else await this.handleError();
  }

  /** The override question; its Confirm saves again once, however often it is tapped. */
  handleQuotaOverride(request: ProviderRequestStatus): Promise<HTMLIonAlertElement> {
    return this._overlays.markupAlert(texts.override, texts.requiresOverride, [
      { text: texts.Cancel, role: texts.cancel },
      { text: texts.confirm, handler: this._taps.answerOnce(() => this.updateRequest(request, true)) },
    ]);
  }

  handleError(): Promise<HTMLIonAlertElement> {
    return this._overlays.markupAlert(texts.error, UPDATE_ERROR, [texts.ok]);
  }

  /** The record as the form decides it, for the server; the record itself is left as it is. */
  private decision(request: ProviderRequestStatus): ProviderRequestStatus {
    const { status, schedulerComment } = this.providerRequestForm.value;
    return { ...request, statusID: status, schedulerComment };
  }

  /** The list's record takes the decision the server took; the list hears of it once the page has left. */
  private async saved(request: ProviderRequestStatus, decided: ProviderRequestStatus): Promise<void> {
    request.statusID = decided.statusID;
    request.schedulerComment = decided.schedulerComment;
    await this._nav.pop();
    this.requestUpdated(request);
  }
}
