/*
 * Turns a picked date range into one day-off tally request and hands a non-empty result to the
 * parent through an output. Submit reads the controls, converts both dates and runs the request
 * behind the tap guard; the inherited busy wrapper then passes the reply to the handler, which
 * either sets the message line or emits. The date limits, the message and the session check live
 * in the base class.
 */
import { Component, EventEmitter, OnInit, Output, inject } from '@angular/core';
import { FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonButton, IonList } from '@ionic/angular';

import { TallyProvider } from '../../tally.provider';
import { UserProvider } from '../../../shared/user/user.provider';
import { DayOffTallyRequest, FailableResponse } from '../../../shared/api/api.utils';
import { spinnerConstants, UIStrings } from '../../../shared/app.constants';
import { CSDate, methods as dateMethods } from '../../../shared/dates/date.utils';
import type { DayOffTally } from '../../tally-records';
import { TallyDatePickersComponent } from '../tally-date-pickers/tally-date-pickers.component';
import { dateRangeControls, TallyRangeForm } from '../tally-range-form';

/** What the form hands its page when a day-off tally has arrived. */
export interface DayOffTallyResponse {
  /**
   * Holds at least one record, since an empty reply becomes a message and is not emitted.
   */
  response: DayOffTally[];
  startDate: CSDate;
  endDate: CSDate;
}

/** Asks for the day-off tally over a date range. */
@Component({
  selector: 'dayoff-tally-form',
  imports: [ReactiveFormsModule, IonList, IonButton, TallyDatePickersComponent],
  templateUrl: './dayoff-tally-form.component.html',
  styleUrl: '../tally-form.scss',
})
export class DayOffTallyFormComponent extends TallyRangeForm implements OnInit {
  private readonly _user = inject(UserProvider);
  private readonly _tally = inject(TallyProvider);

  @Output() readonly response = new EventEmitter<DayOffTallyResponse>();

  readonly dayoffTallyForm = this.initializeForm();

  ngOnInit(): void {
    const { startDate, endDate } = this.dayoffTallyForm.controls;
    // The base class ends this subscription on destroy, so an ngOnDestroy added here would have to
    // call super.
    this.subscribeToStartDateChanges(startDate.valueChanges, endDate);
  }

  initializeForm() {
    return new FormGroup(dateRangeControls());
  }

  submit(): Promise<void> {
    // Read before the guarded callback, so the request and the emitted record carry the dates as
    // they stood at the tap.
    const { startDate, endDate } = this.dayoffTallyForm.getRawValue();
    return this.submitTaps.run(() =>
      this.getDayOffTallies(dateMethods.formatDateForRequest(startDate), dateMethods.formatDateForRequest(endDate)),
    );
  }

  getDayOffTallies(start: CSDate, end: CSDate): Promise<void> {
    // The provider id may be null for some roles; the request then leaves that field out of its
    // form data.
    const request = new DayOffTallyRequest({
      groupID: this._user.getUserGroupID(),
      providerID: this._user.getProviderID(),
      startMonth: start.month,
      startDay: start.day,
      startYear: start.year,
      endMonth: end.month,
      endDay: end.day,
      endYear: end.year,
    });
    return this.whileBusy(
      spinnerConstants.dayOffTallies,
      'DayOffTallyFormComponent#getDayOffTally',
      () => this._tally.getDayOffTally(request),
      (result) => this.handleGetDayOffTallyResponse(result, start, end),
    );
  }

  /**
   * A refusal arrives as a resolved value and is told apart first, before length is read. With []
   * the general error shows and nothing is emitted; a rejected request does not get here.
   */
  handleGetDayOffTallyResponse(result: DayOffTally[] | FailableResponse, start: CSDate, end: CSDate): void {
    if (result instanceof FailableResponse) this.message = result.message;
    else if (result.length === 0) this.message = UIStrings.errors.genericError;
    else {
      // A tally has come: what an earlier one told of its failure no longer holds.
      this.message = '';
      this.response.emit({ response: result, startDate: start, endDate: end });
    }
  }
}
