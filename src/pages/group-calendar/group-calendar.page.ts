import { Component } from '@angular/core';

@Component({
  selector: 'page-group-calendar',
  template: ``,
})
export class GroupCalendarPage {}
