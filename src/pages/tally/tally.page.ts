import { Component } from '@angular/core';

@Component({
  selector: 'page-tally',
  template: ``,
})
export class TallyPage {}
