import { AfterViewInit, Component, Input, signal } from '@angular/core';
import { FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonDatetime, IonDatetimeButton, IonItem, IonLabel, IonModal } from '@ionic/angular';

import { PickerButtonsComponent } from '../../../shared/components/picker-buttons/picker-buttons.component';
import type { TallyRangeForm } from '../tally-range-form';

/** The pickers' display "MMM DD, YYYY" (Jan 01, 2026), in English whatever the device's language. */
const PICKER_FORMAT = { date: { month: 'short', day: '2-digit', year: 'numeric' } } as const;
const PICKER_LOCALE = 'en-US';

/**
 * The start and end date pickers of a tally form, with the limits the form keeps.
 * Each date button finds its picker by a fixed id (only one tally form is ever
 * shown) when it starts, so the buttons are drawn once the pickers are.
 */
@Component({
  selector: 'tally-date-pickers',
  imports: [ReactiveFormsModule, IonItem, IonLabel, IonDatetimeButton, IonModal, IonDatetime, PickerButtonsComponent],
  templateUrl: './tally-date-pickers.component.html',
  styleUrl: './tally-date-pickers.component.scss',
})
export class TallyDatePickersComponent implements AfterViewInit {
  /** The form holding the `startDate` and `endDate` controls. */
  @Input({ required: true }) form!: FormGroup;
  /** The form whose limits the pickers show. */
  @Input({ required: true }) range!: TallyRangeForm;

  readonly pickerFormat = PICKER_FORMAT;
  readonly pickerLocale = PICKER_LOCALE;
  readonly pickersDrawn = signal(false);

  ngAfterViewInit(): void {
    this.pickersDrawn.set(true);
  }

  /** The start picker, then the end picker, which starts no earlier than the start date. */
  get pickers() {
    const { range } = this;
    return [
      {
        id: 'tally-start-date',
        label: range.startDatePlaceholder,
        control: 'startDate',
        min: undefined,
        yearValues: range.yearValues,
      },
      {
        id: 'tally-end-date',
        label: range.endDatePlaceholder,
        control: 'endDate',
        min: range.endDateMinDate,
        yearValues: range.endDateYearValues,
      },
    ];
  }

  /** The last day of the pickers' latest year. */
  get maxDateText(): string {
    return `${this.range.maxDate}-12-31`;
  }
}
