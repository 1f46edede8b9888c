import { Component } from '@angular/core';

@Component({
  selector: 'page-provider-requests-admin',
  template: ``,
})
export class ProviderRequestsAdminPage {}
