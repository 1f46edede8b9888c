import { Component } from '@angular/core';

import { TAB_ROOT_PLACEHOLDER_IMPORTS, TAB_ROOT_PLACEHOLDER_TEMPLATE } from '../tab-root-placeholder';

/** Root of the "Group" tab: the calendar of the signed-in role's group. */
@Component({
  selector: 'page-group-calendar',
  imports: TAB_ROOT_PLACEHOLDER_IMPORTS,
  template: TAB_ROOT_PLACEHOLDER_TEMPLATE,
})
export class GroupCalendarPage {
  readonly headerTitle = 'Group';
}
