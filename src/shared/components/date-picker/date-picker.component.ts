import { ChangeDetectionStrategy, Component, Input, forwardRef, signal } from '@angular/core';
import { ControlValueAccessor, NG_VALUE_ACCESSOR } from '@angular/forms';
import { IonDatetime, IonModal } from '@ionic/angular';

import { constants as dateConstants, formatDate } from '../../dates/date.utils';
import { PickerButtonsComponent } from '../picker-buttons/picker-buttons.component';

let nextPickerId = 0;

/**
 * A form's date field: a button showing the chosen date in the display format
 * (or the placeholder), which opens Ionic's date picker limited to the given
 * years and earliest date. Its value is a "YYYY-MM-DD" text.
 */
@Component({
  selector: 'app-date-picker',
  imports: [IonModal, IonDatetime, PickerButtonsComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './date-picker.component.html',
  styleUrl: './date-picker.component.scss',
  providers: [{ provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => DatePickerComponent), multi: true }],
})
export class DatePickerComponent implements ControlValueAccessor {
  /** What the field is: shown above the date, and read out with it. */
  @Input({ required: true }) label!: string;
  @Input() placeholder?: string;
  @Input() displayFormat: string = dateConstants.formatDateOfDatePicker;
  @Input() yearValues: number[] = [];
  /** The earliest date that can be chosen, "YYYY-MM-DD". */
  @Input() min?: string;
  /** The latest year that can be chosen. */
  @Input() maxYear?: number;

  readonly id = `date-picker-${nextPickerId++}`;
  readonly value = signal<string | null>(null);
  readonly disabled = signal(false);
  readonly isOpen = signal(false);
  private onChange: (value: string | null) => void = () => undefined;
  private onTouched: () => void = () => undefined;

  get shownText(): string {
    const value = this.value();
    return value ? formatDate(value, this.displayFormat) : (this.placeholder ?? '');
  }

  get max(): string | undefined {
    return this.maxYear === undefined ? undefined : `${this.maxYear}${dateConstants.december31}`;
  }

  open(): void {
    if (!this.disabled()) this.isOpen.set(true);
  }

  /** The picker's Done: its value becomes the field's. */
  choose(picked: string | string[] | null | undefined): void {
    const day = typeof picked === 'string' ? picked.slice(0, 10) : null;
    this.isOpen.set(false);
    if (!day || day === this.value()) return;
    this.value.set(day);
    this.onChange(day);
  }

  closed(): void {
    this.isOpen.set(false);
    this.onTouched();
  }

  writeValue(value: string | null | undefined): void {
    this.value.set(value ?? null);
  }

  registerOnChange(onChange: (value: string | null) => void): void {
    this.onChange = onChange;
  }

  registerOnTouched(onTouched: () => void): void {
    this.onTouched = onTouched;
  }

  setDisabledState(disabled: boolean): void {
    this.disabled.set(disabled);
    if (disabled) this.isOpen.set(false);
  }
}
