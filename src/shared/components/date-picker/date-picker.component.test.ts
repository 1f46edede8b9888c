/*
 * Renders the date field inside a small host form and checks that the text seen and the accessible
 * name agree. Each case sets the host's control, so the value reaches the picker through
 * writeValue, and the spans and the aria-label are then read from the button.
 */
import { Component, input } from '@angular/core';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';

import { find, render, textOf, texts } from '../../../testing/render';
import { DatePickerComponent } from './date-picker.component';

@Component({
  imports: [ReactiveFormsModule, DatePickerComponent],
  template: `<app-date-picker [formControl]="date" label="Start date" [placeholder]="placeholder()" />`,
})
class DateFieldHost {
  readonly placeholder = input<string>();
  readonly date = new FormControl<string | null>(null);
}

beforeEach(() => TestBed.configureTestingModule({ providers: [provideIonicAngular()] }));

it.each([
  ['a chosen date', '2027-01-01', 'Select Start Date', ['Start date', 'Jan 01, 2027'], 'Start date, Jan 01, 2027'],
  [
    'no date, with a placeholder',
    null,
    'Select Start Date',
    ['Start date', 'Select Start Date'],
    'Start date, Select Start Date',
  ],
  ['no date and no placeholder', null, undefined, ['Start date'], 'Start date, none chosen'],
])('shows its name above %s, and reads both out', async (_case, value, placeholder, shown, name) => {
  const fixture = await render(DateFieldHost, { placeholder });
  // The value is set after the first render, so change detection has to run again before the
  // button shows it; '2027-01-01' then reads 'Jan 01, 2027'.
  fixture.componentInstance.date.setValue(value);
  fixture.detectChanges();
  const field = find(fixture, 'button.date-picker-field');
  expect(texts(field, 'span')).toEqual(shown);
  expect(field.getAttribute('aria-label')).toBe(name);
  // What is seen is what is read out, apart from the comma.
  expect(textOf(field)).toBe(shown.join(' '));
});
