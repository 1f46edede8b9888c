import { Component, EventEmitter, OnDestroy, OnInit, Output, inject, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonButton, IonItem, IonList, IonNote } from '@ionic/angular';
import { Subscription } from 'rxjs';

import { OptionsProvider } from '../../../shared/options/options.provider';
import { TallyProvider } from '../../tally.provider';
import { UserProvider } from '../../../shared/user/user.provider';
import { CurrentTallyRequest, FailableResponse } from '../../../shared/api/api.utils';
import { spinnerConstants, UIStrings } from '../../../shared/app.constants';
import { CSDate, methods as dateMethods } from '../../../shared/dates/date.utils';
import type { JobOption } from '../../../shared/options/option-records';
import type { CurrentTally } from '../../tally-records';
import { JobValidator } from '../../validators/job.validator';
import { JobSelectComponent } from '../../../shared/components/job-select/job-select.component';
import { TallyDatePickersComponent } from '../tally-date-pickers/tally-date-pickers.component';
import { dateRangeControls, TallyRangeForm } from '../tally-range-form';

/** What the form hands its page when a current tally has arrived. */
export interface CurrentTallyResponse {
  response: CurrentTally[];
  startDate: CSDate;
  endDate: CSDate;
}

/** Asks for the current tally of one job over a date range. */
@Component({
  selector: 'current-tally-form',
  imports: [ReactiveFormsModule, IonList, IonItem, IonNote, IonButton, JobSelectComponent, TallyDatePickersComponent],
  templateUrl: './current-tally-form.component.html',
  styleUrl: '../tally-form.scss',
})
export class CurrentTallyFormComponent extends TallyRangeForm implements OnInit, OnDestroy {
  private readonly _options = inject(OptionsProvider);
  private readonly _user = inject(UserProvider);
  private readonly _tally = inject(TallyProvider);

  @Output() readonly response = new EventEmitter<CurrentTallyResponse>();

  readonly currentTallyForm = this.initializeForm();
  readonly jobOptions = signal<JobOption[]>(this._options.getGroupJobOptions());
  readonly jobIDPlaceholder = UIStrings.forms.currentTally.jobIDPlaceholder;
  refreshSubscription?: Subscription;

  ngOnInit(): void {
    const { startDate, endDate } = this.currentTallyForm.controls;
    this.subscribeToStartDateChanges(startDate.valueChanges, endDate);
    // The stream hands its latest value at once, so a form made after a reload reads the new list straight away.
    this.refreshSubscription = this._options.shouldRefresh().subscribe((refresh) => {
      if (refresh) this.jobOptions.set(this._options.getGroupJobOptions());
    });
  }

  override ngOnDestroy(): void {
    this.refreshSubscription?.unsubscribe();
    super.ngOnDestroy();
  }

  initializeForm() {
    return new FormGroup({
      jobID: new FormControl('', { nonNullable: true, validators: JobValidator.isValid }),
      ...dateRangeControls(),
    });
  }

  submit(): Promise<void> {
    const { jobID, startDate, endDate } = this.currentTallyForm.getRawValue();
    return this.submitTaps.run(() =>
      this.getCurrentTally(
        jobID,
        dateMethods.formatDateForRequest(startDate),
        dateMethods.formatDateForRequest(endDate),
      ),
    );
  }

  /**
   * Asks for the tally while the chosen job's day types load beside it, and goes
   * on once both are done, so that the details screen joins the tally with them.
   */
  getCurrentTally(jobID: string, start: CSDate, end: CSDate): Promise<void> {
    const groupID = this._user.getUserGroupID();
    const dayTypesSettled = this._options.loadGroupDayTypeOptions(groupID!, jobID).catch(() => undefined);
    const request = new CurrentTallyRequest({
      jobID,
      groupID,
      startMonth: start.month,
      startDay: start.day,
      startYear: start.year,
      endMonth: end.month,
      endDay: end.day,
      endYear: end.year,
    });
    return this.whileBusy(
      spinnerConstants.minute,
      'CurrentTallyForm#getCurrentTally',
      async () => (await Promise.all([this._tally.getCurrentTally(request), dayTypesSettled]))[0],
      (result) => this.handleGetCurrentTallyResponse(result, start, end),
    );
  }

  handleGetCurrentTallyResponse(result: CurrentTally[] | FailableResponse, start: CSDate, end: CSDate): void {
    if (result instanceof FailableResponse) {
      this.message = result.message;
      return;
    }
    // A tally has come: what an earlier one told of its failure no longer holds.
    this.message = '';
    this.response.emit({ response: result, startDate: start, endDate: end });
  }
}
