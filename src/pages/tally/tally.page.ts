/*
 * Shows the shared tab placeholder as a screen; the template reads the title from this class's
 * `headerTitle`.
 */
import { Component } from '@angular/core';

import { TAB_ROOT_PLACEHOLDER_IMPORTS, TAB_ROOT_PLACEHOLDER_TEMPLATE } from '../tab-root-placeholder';

/** Root of the "Tally" tab. */
@Component({
  selector: 'page-tally',
  imports: TAB_ROOT_PLACEHOLDER_IMPORTS,
  template: TAB_ROOT_PLACEHOLDER_TEMPLATE,
})
export class TallyPage {
  readonly headerTitle = 'Tally';
}
