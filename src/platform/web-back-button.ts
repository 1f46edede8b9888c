import { Injectable } from '@angular/core';
import { NEVER } from 'rxjs';
import type { BackButton } from './back-button';

/** A browser has no back button of the system: the page's history is the browser's own. */
@Injectable({ providedIn: 'root' })
export class WebBackButton implements BackButton {
  readonly presses = NEVER;

  async leave(): Promise<void> {}
}
