/*
 * Passes the events reported for one browser window through a single subject, from which each
 * listener takes the type it asked for.
 */
import { Observable, Subject, filter } from 'rxjs';
import type { InAppBrowserEvent, InAppBrowserEventType } from './in-app-browser';

export const BROWSER_EVENT_TYPES: readonly InAppBrowserEventType[] = ['loadstart', 'loadstop', 'loaderror', 'exit'];

/** The events of one in-app browser window; they end with its exit. */
export class BrowserEvents {
  private readonly events = new Subject<InAppBrowserEvent>();
  private over = false;

  get ended(): boolean {
    return this.over;
  }

  on(type: InAppBrowserEventType): Observable<InAppBrowserEvent> {
    return this.events.pipe(filter((event) => event.type === type));
  }

  emit(event: InAppBrowserEvent): void {
    if (this.over) return;
    this.events.next(event);
    // The exit itself goes out first, so its listeners receive it before their stream completes.
    if (event.type === 'exit') {
      this.over = true;
      this.events.complete();
    }
  }
}
