import { Component } from '@angular/core';

@Component({
  selector: 'page-settings',
  template: ``,
})
export class SettingsPage {}
