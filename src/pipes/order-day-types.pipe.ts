import { Pipe, PipeTransform } from '@angular/core';

import type { DisplayDayTypes } from '../utilities/options.utils';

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

/** Day ids compared as they are: numbers as numbers, texts character by character. */
function compareDayIDs(first: DisplayDayTypes, second: DisplayDayTypes): number {
  // The ids are numbers or texts as the server sent them; the operators order either kind.
  const [a, b] = [first.dayID, second.dayID] as number[];
  if (a < b) return -1;
  if (a > b) return 1;
  return 0;
}

/** Puts day boxes in ascending day id order: sorts the given list itself and returns it. */
@Pipe({ name: 'orderDayTypes' })
export class OrderDayTypesPipe implements PipeTransform {
  transform(days: DisplayDayTypes[] | null | undefined): DisplayDayTypes[] {
    return (days ?? []).sort(compareDayIDs);
  }
}
