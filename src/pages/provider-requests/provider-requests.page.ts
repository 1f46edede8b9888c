import { Component } from '@angular/core';

@Component({
  selector: 'page-provider-requests',
  template: ``,
})
export class ProviderRequestsPage {}
