import { Component } from '@angular/core';

@Component({
  selector: 'page-provider-calendar',
  template: ``,
})
export class ProviderCalendarPage {}
