import { Pipe, PipeTransform } from '@angular/core';

import { cleanMarkup } from './markup.utils';

/** Server markup for an `[innerHTML]` binding, with everything but its text formatting removed. */
@Pipe({ name: 'cleanMarkup' })
export class CleanMarkupPipe implements PipeTransform {
  transform(markup: string | null | undefined): string {
    return cleanMarkup(markup);
  }
}
