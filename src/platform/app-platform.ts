import { InjectionToken } from '@angular/core';
import type { Observable } from 'rxjs';

export type PlatformName = 'android' | 'ios' | 'web';

/** The host the app runs in: readiness, its name, pause and resume, and reloading. */
export interface AppPlatform {
  /** Completes when the platform's bridge is ready. */
  ready(): Promise<void>;
  /** Whether the app runs on the named platform. */
  is(name: PlatformName): boolean;
  /** Fires when the app goes to the background. */
  readonly pause: Observable<void>;
  /** Fires when the app comes back to the foreground, and when the app raises it itself. */
  readonly resume: Observable<void>;
  /** Raises the resume event from inside the app. */
  raiseResume(): void;
  /** Reloads the app's web page, restarting the whole app. */
  reload(): void;
  /** Shows a plain system alert with the text. */
  systemAlert(text: string): void;
}

export const APP_PLATFORM = new InjectionToken<AppPlatform>('AppPlatform');
