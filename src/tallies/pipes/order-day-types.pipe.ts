import { Pipe, PipeTransform } from '@angular/core';

import type { DisplayDayTypes } from '../../shared/options/option-records';
import { compareAsGiven } from '../tally.utils';

/** The days of the week; the day boxes are ordered by their day id, not by this. */
export enum DayOrder {
  Sun = 0,
  Mon = 1,
  Tue = 2,
  Wed = 3,
  Thur = 4,
  Fri = 5,
  Sat = 6,
}

/** Puts day boxes in ascending day id order: sorts the given list itself and returns it. */
@Pipe({ name: 'orderDayTypes' })
export class OrderDayTypesPipe implements PipeTransform {
  transform(days: DisplayDayTypes[] | null | undefined): DisplayDayTypes[] {
    return (days ?? []).sort((first, second) => compareAsGiven(first.dayID, second.dayID));
  }
}
