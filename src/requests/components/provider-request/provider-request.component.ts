import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  OnDestroy,
  OnInit,
  ViewChild,
  inject,
} from '@angular/core';
import { FormBuilder, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { AlertButton, IonLabel, IonSelect, IonSelectOption, ModalController } from '@ionic/angular';
import { Subscription } from 'rxjs';

import { CookieProvider } from '../../../shared/session/cookie.provider';
import { OptionsProvider } from '../../../shared/options/options.provider';
import { RequestEditorResult, RequestsProvider } from '../../requests.provider';
import { UserProvider } from '../../../shared/user/user.provider';
import { TapGuard } from '../../../shared/taps/tap-guard';
import { ProviderRequestModal } from '../../provider-request-modal/provider-request-modal';
import {
  constants as apiConstants,
  ErrorType,
  ProviderRequest,
  RequestFieldValue,
} from '../../../shared/api/api.utils';
import { constants as appConstants, spinnerConstants, UIStrings } from '../../../shared/app.constants';
import { constants as formConstants } from '../../../shared/forms/form.utils';
import { redact } from '../../../platform/redact';
import { constants as requestConstants } from '../../requests.utils';
import { RequestType } from '../../../shared/options/request-kinds';
import { ProviderRequestFormComponent } from '../../forms/provider-request-form/provider-request-form.component';
import { ProviderRequestPreferenceFormComponent } from '../../forms/provider-request-preference-form/provider-request-preference-form.component';
import { ProviderRequestSwapFormComponent } from '../../forms/provider-request-swap-form/provider-request-swap-form.component';
import { OverlayProvider } from '../../../shared/overlays/overlay.provider';

const texts = UIStrings.modals.response;

/** Which of the three forms a kind is filled in with. */
export type RequestFormKind = 'swap' | 'preference' | 'timeOff';

export function formKindOf(formType: RequestFieldValue): RequestFormKind {
  const kind = Number(formType);
  if (kind === requestConstants.requestTypes.swap) return 'swap';
  if (kind === requestConstants.requestTypes.preference) return 'preference';
  return 'timeOff';
}

/**
 * The request screen: a kind select over the form of the chosen kind. It sends
 * what the form builds and answers the reply: the confirmation window, the
 * warning and reschedules questions (whose Ok sends the same request again
 * with an override), or an error alert.
 */
@Component({
  selector: 'provider-request',
  imports: [
    ReactiveFormsModule,
    IonLabel,
    IonSelect,
    IonSelectOption,
    ProviderRequestFormComponent,
    ProviderRequestSwapFormComponent,
    ProviderRequestPreferenceFormComponent,
  ],
  changeDetection: ChangeDetectionStrategy.Default,
  templateUrl: './provider-request.component.html',
  styleUrl: './provider-request.component.scss',
})
export class ProviderRequestComponent implements OnInit, OnDestroy {
  private readonly _options = inject(OptionsProvider);
  private readonly _requests = inject(RequestsProvider);
  private readonly _user = inject(UserProvider);
  private readonly _cookie = inject(CookieProvider);
  private readonly _overlays = inject(OverlayProvider);
  private readonly _modals = inject(ModalController);
  private readonly _formBuilder = inject(FormBuilder);
  private readonly _changes = inject(ChangeDetectorRef);

  requestTypes: RequestType[] = this._options.getGroupRequestTypes();
  formType: RequestFieldValue;
  providerRequestForm!: FormGroup;
  readonly requestTypeIDPlaceholder = UIStrings.forms.providerRequest.requestType;
  /** The select's label, and the title of its choice window. */
  readonly requestTypeLabel = 'Request type';
  readonly requestTypeIDName = formConstants.requestTypeID;
  readonly errorType = ErrorType;
  refreshSubscription?: Subscription;
  private kindSubscription?: Subscription;
  /** Submit and the questions' Ok: one sending at a time. */
  private readonly _taps = new TapGuard();

  @ViewChild(ProviderRequestSwapFormComponent) swapForm?: ProviderRequestSwapFormComponent;
  @ViewChild(ProviderRequestPreferenceFormComponent) preferenceForm?: ProviderRequestPreferenceFormComponent;
  @ViewChild(ProviderRequestFormComponent) requestForm?: ProviderRequestFormComponent;

  constructor() {
    this.initializeForm(this._formBuilder, this.requestTypes);
    this.refreshSubscription = this._options.shouldRefresh().subscribe((refresh) => {
      if (!refresh) return;
      this.requestTypes = this._options.getGroupRequestTypes();
      this._changes.markForCheck();
    });
  }

  get formKind(): RequestFormKind {
    return formKindOf(this.formType);
  }

  ngOnInit(): void {
    this.subscribeToStartDateChanges();
  }

  ngOnDestroy(): void {
    this.refreshSubscription?.unsubscribe();
    this.kindSubscription?.unsubscribe();
  }

  initializeForm(formBuilder: FormBuilder, requestTypes: RequestType[]): void {
    this.formType = this.getInitialRequestType(requestTypes);
    const validators = this.formType === undefined ? [] : [Validators.required];
    this.providerRequestForm = formBuilder.group({
      [formConstants.requestTypeID]: [this.formType === undefined ? null : String(this.formType), validators],
    });
  }

  getInitialRequestType(requestTypes: RequestType[]): RequestFieldValue {
    return requestTypes[0]?.requestTypeID;
  }

  /** Follows the kind select: each chosen kind becomes the kind of the form shown. */
  subscribeToStartDateChanges(): void {
    this.kindSubscription = this.providerRequestForm.controls[formConstants.requestTypeID].valueChanges.subscribe(
      (kind) => {
        if (kind === null) return;
        this.formType = kind;
        this._changes.markForCheck();
      },
    );
  }

  /** The form's Submit: a tap while a request of an earlier one is under way does nothing. */
  submitTapped(request: ProviderRequest): Promise<void> {
    return this._taps.run(() => this.submit(request));
  }

  /**
   * Sends the request, the first time and after every confirmed question alike.
   * Only a provider with a provider id can: the server refuses a request without one.
   */
  async submit(request: ProviderRequest): Promise<void> {
    if (this._user.getUserTypeID() !== apiConstants.api.providerUserType || !this._user.getProviderID()) {
      await this.presentAlert(texts.error, texts.mustBeProviderError, [texts.dismiss]);
      return;
    }
    const spinner = this._overlays.spinner(spinnerConstants.providerRequest);
    const ticket = this._cookie.ticket();
    await spinner.show();
    try {
      const result = await this._requests.sendProviderRequest(request);
      // A reply that comes after another account or role took over is no longer this screen's.
      if (this._cookie.isCurrent(ticket)) await this.answer(result, request);
    } catch (failure) {
      console.error('Error @ ProviderRequestComponent#sendProviderRequest', JSON.stringify(redact(failure)));
      // The request did not get through: the entries stay, and the user can send them again.
      if (this._cookie.isCurrent(ticket))
        await this.presentAlert(texts.error, UIStrings.errors.genericError, [this.cancelButton(), texts.ok]);
    } finally {
      await spinner.hide();
    }
  }

  success(): Promise<void> {
    return this.openModal(texts.thanks, texts.submittedRequest, texts.buttonTitle);
  }

  /** The warning question, or the error alert for any other refusal. */
  error(result: RequestEditorResult, request: ProviderRequest): Promise<void> {
    if (result.errorType === ErrorType.warning) {
      const body = texts.warningHeader + '<br><br>' + result.message + texts.resubmitRequest + '<br><br>';
      return this.presentQuestion(texts.warning, body, () => this.resubmitRequest(request));
    }
    return this.presentAlert(texts.error, result.message, [this.cancelButton(), texts.ok]);
  }

  reschedules(result: RequestEditorResult, request: ProviderRequest): Promise<void> {
    const body = texts.reschedulesHeader + '<br><br>' + result.message + texts.resubmitRequest + '<br><br>';
    return this.presentQuestion(texts.reschedules, body, () => {
      request.overrideReschedules(result.data?.reschedules);
      return this.submit(request);
    });
  }

  resubmitRequest(request: ProviderRequest): Promise<void> {
    request.overrideWarnings();
    return this.submit(request);
  }

  /** Opens the confirmation window; once it has closed, however, the form shown starts afresh. */
  async openModal(messageLine1: string, messageLine2: string, buttonTitle?: string): Promise<void> {
    const modal = await this._modals.create({
      component: ProviderRequestModal,
      componentProps: { messageLine1, messageLine2, buttonTitle },
      showBackdrop: false,
      cssClass: appConstants.responseModalTransitionClass,
      htmlAttributes: { 'aria-label': messageLine1 },
      // The window's own style class fades it in.
      animated: false,
    });
    modal.onDidDismiss().then(() => this.initializeChildForm(this.formType));
    await modal.present();
  }

  initializeChildForm(formType: RequestFieldValue): void {
    const kind = formKindOf(formType);
    const form = kind === 'swap' ? this.swapForm : kind === 'preference' ? this.preferenceForm : this.requestForm;
    form?.initializeForm(this._formBuilder);
  }

  private answer(result: RequestEditorResult, request: ProviderRequest): Promise<void> {
    if (result.success) return this.success();
    const confirmed = request.override_reschedules === requestConstants.providerRequestOverrideReschedules;
    if (result.errorType === ErrorType.reschedules && !confirmed) return this.reschedules(result, request);
    return this.error(result, request);
  }

  private cancelButton(): AlertButton {
    return { text: texts.Cancel, role: texts.cancel };
  }

  /** A question whose Ok closes it and goes on, once however often it is tapped; Cancel only closes it. */
  private presentQuestion(header: string, body: string, onOk: () => Promise<void>): Promise<void> {
    return this.presentAlert(header, body, [
      this.cancelButton(),
      { text: texts.ok, handler: this._taps.answerOnce(onOk) },
    ]);
  }

  private async presentAlert(header: string, body: string, buttons: Array<AlertButton | string>): Promise<void> {
    await this._overlays.markupAlert(header, body, buttons);
  }
}
