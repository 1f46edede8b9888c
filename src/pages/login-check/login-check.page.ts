/*
 * An empty page component: it renders nothing and keeps no state.
 */
import { Component } from '@angular/core';

@Component({
  selector: 'page-login-check',
  template: ``,
})
export class LoginCheckPage {}
