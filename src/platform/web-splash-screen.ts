import { DOCUMENT, Injectable, inject } from '@angular/core';
import type { SplashScreenService } from './splash-screen';

/** In the browser the splash is an element of the host page with the id "app-splash", when it has one. */
@Injectable({ providedIn: 'root' })
export class WebSplashScreen implements SplashScreenService {
  private readonly document = inject(DOCUMENT);

  async hide(): Promise<void> {
    this.document.getElementById('app-splash')?.remove();
  }
}
