import { Pipe, PipeTransform } from '@angular/core';

import { DateInput, formatDate } from './date.utils';

/** A date, or a date or month text, in one of the app's fixed patterns ("MMMM YYYY"). */
@Pipe({ name: 'dateFormat' })
export class DateFormatPipe implements PipeTransform {
  transform(value: DateInput, pattern: string): string {
    return formatDate(value, pattern);
  }
}
