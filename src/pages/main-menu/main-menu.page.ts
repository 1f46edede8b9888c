/*
 * An empty page component that renders nothing and keeps no state.
 */
import { Component } from '@angular/core';

@Component({
  selector: 'page-main-menu',
  template: ``,
})
export class MainMenuPage {}
