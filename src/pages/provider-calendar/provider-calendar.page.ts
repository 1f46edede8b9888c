import { Component } from '@angular/core';

import { TAB_ROOT_PLACEHOLDER_IMPORTS, TAB_ROOT_PLACEHOLDER_TEMPLATE } from '../tab-root-placeholder';

/** Root of the "Me" tab: the signed-in provider's own calendar. */
@Component({
  selector: 'page-provider-calendar',
  imports: TAB_ROOT_PLACEHOLDER_IMPORTS,
  template: TAB_ROOT_PLACEHOLDER_TEMPLATE,
})
export class ProviderCalendarPage {
  readonly headerTitle = 'Me';
}
