import { InjectionToken } from '@angular/core';
import type { Observable } from 'rxjs';

/** The system's back button (Android's); the app decides what each press does. */
export interface BackButton {
  /** Every press, before any screen or overlay has handled it. */
  readonly presses: Observable<void>;
  /** Sends the app to the background, as the system does with an app that has nothing left to go back to. */
  leave(): Promise<void>;
}

export const BACK_BUTTON = new InjectionToken<BackButton>('BackButton');
