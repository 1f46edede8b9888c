import { ChangeDetectorRef, Directive, EventEmitter, OnDestroy, Output, inject } from '@angular/core';
import { AbstractControl, FormBuilder, FormGroup, Validators } from '@angular/forms';
import { Subscription } from 'rxjs';

import { UserProvider } from '../../shared/user/user.provider';
import { ProviderRequest, ProviderRequestArgs, RequestFieldValue } from '../../shared/api/api.utils';
import { UIStrings } from '../../shared/app.constants';
import { constants as dateConstants, methods as dateMethods } from '../../shared/dates/date.utils';
import { constants as formConstants, methods as formMethods } from '../../shared/forms/form.utils';

/** What a form adds to the common fields of a request: its kind and its own choices. */
export type RequestChoices = Pick<ProviderRequestArgs, 'requestTypeID' | 'jobID1' | 'jobID2' | 'providerID1'>;

/** The date and comment controls every request form starts from: both dates today, an empty comment. */
export function commonControls() {
  const today = dateMethods.getToday();
  return {
    [formConstants.startDate]: [today, Validators.required],
    [formConstants.endDate]: [today, Validators.required],
    comment: [''],
  };
}

/**
 * The family of request forms (time off, swap, preference): the date and
 * comment fields, the start-date coupling, and Submit, which builds the
 * request and hands it to the request screen.
 */
@Directive()
export abstract class RequestFormBase implements OnDestroy {
  protected readonly _user = inject(UserProvider);
  protected readonly _formBuilder = inject(FormBuilder);
  /** What a form changes outside a template event (a new model, limits, lists) is drawn once it has changed. */
  protected readonly _changes = inject(ChangeDetectorRef);

  providerRequestForm!: FormGroup;
  readonly dateFormat = dateConstants.formatDateOfDatePicker;
  readonly maxDate = dateMethods.getDatePickerMaxDate();
  readonly yearValues = dateMethods.getDatePickerYears();
  readonly commentLabel = UIStrings.forms.providerRequest.commentLabel;
  readonly startDateName = formConstants.startDate;
  readonly endDateName = formConstants.endDate;

  @Output() readonly submitRequest = new EventEmitter<ProviderRequest>();

  /** The couplings of the current form model; a new model gets them anew. */
  private couplings?: Subscription;

  /** Builds the form model with its defaults; also the reset after a request went through. */
  abstract initializeForm(formBuilder: FormBuilder): void;

  /** The kind and the further choices this form sends. */
  protected abstract requestChoices(value: Record<string, RequestFieldValue>): RequestChoices;

  /** Gives the form model its couplings. */
  subscribeToStartDateChanges(): void {
    this.couplings?.unsubscribe();
    this.couplings = new Subscription();
    this.couplings.add(
      this.control(formConstants.startDate).valueChanges.subscribe((start: string | null) => {
        if (!start) return;
        this.startDateChosen(start);
        this._changes.markForCheck();
      }),
    );
    this.addCouplings(this.couplings);
  }

  ngOnDestroy(): void {
    this.couplings?.unsubscribe();
  }

  /** Builds the request from what the form holds (a disabled control takes no part) and hands it on. */
  submit(): void {
    const value = this.providerRequestForm.value as Record<string, RequestFieldValue>;
    const startDate = dateMethods.formatDateForProviderRequest(String(value[formConstants.startDate]));
    const end = value[formConstants.endDate];
    const endDate = end ? dateMethods.formatDateForProviderRequest(String(end)) : undefined;
    this.submitRequest.emit(
      new ProviderRequest({
        ...this.requestChoices(value),
        // Without a second date (a swap whose return is still to be determined) the request covers one day.
        dayRangeType: formMethods.getDateRangeType(startDate, endDate ?? startDate),
        startDate,
        endDate,
        groupID: this._user.getUserGroupID(),
        providerID: this._user.getProviderID(),
        comment: value['comment'],
      }),
    );
  }

  protected control(name: string): AbstractControl {
    return this.providerRequestForm.controls[name];
  }

  /** Builds the model and, when the couplings were already given, gives them to the new model too. */
  protected buildForm(formBuilder: FormBuilder, controls: Record<string, unknown>): void {
    this.providerRequestForm = formBuilder.group(controls);
    if (this.couplings) this.subscribeToStartDateChanges();
    this._changes.markForCheck();
  }

  /** A new start date moves the end date to it, also when the end date is disabled. */
  protected startDateChosen(start: string): void {
    this.control(formConstants.endDate).setValue(start);
  }

  /** Further couplings of a form. */
  protected addCouplings(_couplings: Subscription): void {}
}
