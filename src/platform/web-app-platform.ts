/*
 * Turns visibility changes of the document into the pause and resume calls of its base class, from
 * construction until the injector is destroyed, and answers only to the name 'web'.
 */
import { DOCUMENT, DestroyRef, Injectable, inject } from '@angular/core';
import type { PlatformName } from './app-platform';
import { HostAppPlatform, documentParsed } from './host-app-platform';

/** The browser as host: hiding the page pauses the app, showing it again resumes it. */
@Injectable({ providedIn: 'root' })
export class WebAppPlatform extends HostAppPlatform {
  private readonly document = inject(DOCUMENT);

  constructor() {
    super();
    // Kept in a constant because removeEventListener needs the very function that was added.
    const onVisibilityChange = () => {
      if (this.document.visibilityState === 'hidden') this.notePause();
      else this.noteResume();
    };
    this.document.addEventListener('visibilitychange', onVisibilityChange);
    inject(DestroyRef).onDestroy(() => this.document.removeEventListener('visibilitychange', onVisibilityChange));
  }

  is(name: PlatformName): boolean {
    return name === 'web';
  }

  protected waitForHost(): Promise<void> {
    return documentParsed(this.document);
  }
}
