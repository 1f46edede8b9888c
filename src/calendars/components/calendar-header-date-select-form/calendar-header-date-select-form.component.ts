import { ChangeDetectionStrategy, Component, EventEmitter, Output } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton, IonDatetime, IonDatetimeButton, IonModal } from '@ionic/angular';

import { constants as dateConstants, methods as dateMethods } from '../../../shared/dates/date.utils';
import { MonthGridAriaDirective } from '../month-grid-aria/month-grid-aria.directive';
import { PickerButtonsComponent } from '../../../shared/components/picker-buttons/picker-buttons.component';

/** Tells the pickers of the forms on screen apart (the picker button finds its picker by id). */
let formsMade = 0;

/**
 * The go-to-date form under the calendar header: a date picker that starts at
 * today and the "Go" button, which hands on the chosen day as "YYYY-MM-DD".
 */
@Component({
  selector: 'calendar-header-date-select-form',
  imports: [
    ReactiveFormsModule,
    IonButton,
    IonDatetime,
    IonDatetimeButton,
    IonModal,
    MonthGridAriaDirective,
    PickerButtonsComponent,
  ],
  templateUrl: './calendar-header-date-select-form.component.html',
  styleUrl: './calendar-header-date-select-form.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CalendarHeaderDateSelectFormComponent {
  @Output() readonly goToDate = new EventEmitter<string>();

  readonly calendarDateSelect = new FormGroup({
    date: new FormControl<string | null>(dateMethods.getToday(), Validators.required),
  });
  readonly maxDate = dateMethods.getDatePickerMaxDate();
  readonly yearValues = dateMethods.getDatePickerYears();
  /** The last day the picker offers: the end of the `maxDate` year. */
  readonly maxDay = `${this.maxDate}${dateConstants.december31}`;
  /** The picker shows the day in the "MM/DD/YYYY" form, whatever the phone's language. */
  readonly displayFormat = { date: { month: '2-digit', day: '2-digit', year: 'numeric' } } as const;
  readonly pickerId = `go-to-date-picker-${++formsMade}`;
  /** The name of the picker's window. */
  readonly pickerLabel = 'Go to date';

  submit(): void {
    const { date } = this.calendarDateSelect.getRawValue();
    if (this.calendarDateSelect.valid && date) this.goToDate.emit(dayText(date));
  }
}

/** The picker may hand back a date-time ("YYYY-MM-DDTHH:mm:ss"); the form's value is the day alone. */
function dayText(value: string): string {
  return value.slice(0, dateConstants.formatYearMonthDay.length);
}
