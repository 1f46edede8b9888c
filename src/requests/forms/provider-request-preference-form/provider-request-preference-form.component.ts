/*
 * Collects a job and a date range, and turns them into a preference request. The constructor reads
 * the jobs and builds the form model; ngOnInit then couples the end date to the start date and
 * follows the session calendars. Submit lives in the base class, which asks requestChoices for the
 * kind and the job and emits the finished request.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, inject } from '@angular/core';
import { FormBuilder, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton, IonTextarea } from '@ionic/angular';
import { Subscription } from 'rxjs';

import { SessionCalendars } from '../../../core/session/session-calendars';
import { OptionsProvider } from '../../../shared/options/options.provider';
import { RequestFieldValue } from '../../../shared/api/api.utils';
import { UIStrings } from '../../../shared/app.constants';
import { RequestJob } from '../../../shared/options/option-records';
import { constants as requestConstants } from '../../requests.utils';
import { DatePickerComponent } from '../../../shared/components/date-picker/date-picker.component';
import { JobSelectComponent } from '../../../shared/components/job-select/job-select.component';
import { commonControls, RequestChoices, RequestFormBase } from '../request-form.base';

/** The preference form: a job the provider would like to work from the start to the end date. */
@Component({
  selector: 'provider-request-preference-form',
  imports: [ReactiveFormsModule, IonButton, IonTextarea, DatePickerComponent, JobSelectComponent],
  changeDetection: ChangeDetectionStrategy.Default,
  templateUrl: './provider-request-preference-form.component.html',
  styleUrl: '../request-form.scss',
})
export class ProviderRequestPreferenceFormComponent extends RequestFormBase implements OnInit, OnDestroy {
  private readonly _options = inject(OptionsProvider);
  private readonly _calendar = inject(SessionCalendars);

  readonly jobPlaceholder = UIStrings.forms.providerRequest.job;
  readonly startDatePlaceholder = UIStrings.forms.selectStartDate;
  readonly endDatePlaceholder = UIStrings.forms.selectEndDate;
  jobOptions?: RequestJob[];
  refreshSubscription?: Subscription;

  constructor() {
    super();
    this.jobOptions = this._options.getRequestJobs();
    // This cannot move into the base constructor: the fields of this class, such as _options, are
    // set only once super() has returned.
    this.initializeForm(this._formBuilder);
  }

  ngOnInit(): void {
    // The emitted value is ignored, so a false reads the jobs again just as a true does.
    this.refreshSubscription = this._calendar.shouldRefresh().subscribe(() => {
      this.jobOptions = this._options.getRequestJobs();
      this._changes.markForCheck();
    });
    this.subscribeToStartDateChanges();
  }

  override ngOnDestroy(): void {
    // The base drops the start-date coupling here; without this call that subscription would
    // outlive the form.
    super.ngOnDestroy();
    this.refreshSubscription?.unsubscribe();
  }

  initializeForm(formBuilder: FormBuilder): void {
    // The job starts empty and required, so the model is invalid until one is chosen.
    this.buildForm(formBuilder, { jobID1: ['', Validators.required], ...commonControls() });
  }

  protected requestChoices(value: Record<string, RequestFieldValue>): RequestChoices {
    return { requestTypeID: requestConstants.requestTypes.preference, jobID1: value['jobID1'] };
  }
}
