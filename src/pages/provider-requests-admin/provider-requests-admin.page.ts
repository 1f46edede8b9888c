/*
 * A tab root that takes its template and imports from the tab placeholder and adds only a header
 * title.
 */
import { Component } from '@angular/core';

import { constants } from '../../utilities/app.constants';
import { TAB_ROOT_PLACEHOLDER_IMPORTS, TAB_ROOT_PLACEHOLDER_TEMPLATE } from '../tab-root-placeholder';

/** Root of the scheduler's "Requests" tab: the pending requests. */
@Component({
  selector: 'page-provider-requests-admin',
  imports: TAB_ROOT_PLACEHOLDER_IMPORTS,
  template: TAB_ROOT_PLACEHOLDER_TEMPLATE,
})
export class ProviderRequestsAdminPage {
  /**
   * Read from the constants, not spelled out here.
   */
  readonly headerTitle = constants.pendingRequests;
}
