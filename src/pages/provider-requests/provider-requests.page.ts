import { Component } from '@angular/core';

import { constants } from '../../utilities/app.constants';
import { TAB_ROOT_PLACEHOLDER_IMPORTS, TAB_ROOT_PLACEHOLDER_TEMPLATE } from '../tab-root-placeholder';

/** Root of the provider's "Requests" tab: the request screen. */
@Component({
  selector: 'page-provider-requests',
  imports: TAB_ROOT_PLACEHOLDER_IMPORTS,
  template: TAB_ROOT_PLACEHOLDER_TEMPLATE,
})
export class ProviderRequestsPage {
  readonly headerTitle = constants.requestTimeOff;
}
