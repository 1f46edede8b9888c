import { ChangeDetectionStrategy, Component, Input, OnInit } from '@angular/core';
import { FormBuilder, ReactiveFormsModule } from '@angular/forms';
import { IonButton, IonTextarea } from '@ionic/angular';

import { RequestFieldValue } from '../../../shared/api/api.utils';
import { UIStrings } from '../../../shared/app.constants';
import { methods as dateMethods } from '../../../shared/dates/date.utils';
import { DatePickerComponent } from '../../../shared/components/date-picker/date-picker.component';
import { commonControls, RequestChoices, RequestFormBase } from '../request-form.base';

/** The time-off form, for every request kind but swaps and preferences: it sends the kind it is given. */
@Component({
  selector: 'provider-request-form',
  imports: [ReactiveFormsModule, IonButton, IonTextarea, DatePickerComponent],
  changeDetection: ChangeDetectionStrategy.Default,
  templateUrl: './provider-request-form.component.html',
  styleUrl: '../request-form.scss',
})
export class ProviderRequestFormComponent extends RequestFormBase implements OnInit {
  /** The kind this form sends, as the request screen holds it. */
  @Input() formType: RequestFieldValue;

  readonly startDatePlaceholder = UIStrings.forms.selectStartDate;
  readonly endDatePlaceholder = UIStrings.forms.selectEndDate;
  /** The end date cannot be before the start date, in the picker. */
  endDateMinDate!: string;
  endDateYearValues!: number[];

  constructor() {
    super();
    this.initializeForm(this._formBuilder);
  }

  ngOnInit(): void {
    this.subscribeToStartDateChanges();
  }

  initializeForm(formBuilder: FormBuilder): void {
    this.limitEndDate(dateMethods.getToday());
    this.buildForm(formBuilder, commonControls());
  }

  protected override startDateChosen(start: string): void {
    super.startDateChosen(start);
    this.limitEndDate(start);
  }

  protected requestChoices(): RequestChoices {
    return { requestTypeID: this.formType };
  }

  private limitEndDate(earliest: string): void {
    this.endDateMinDate = earliest;
    this.endDateYearValues = dateMethods.getDatePickerYearsFromDate(earliest);
  }
}
