import { Injectable, NgZone, inject } from '@angular/core';
import type { Observable } from 'rxjs';
import type {
  InAppBrowser,
  InAppBrowserEvent,
  InAppBrowserEventType,
  InAppBrowserOptions,
  InAppBrowserWindow,
} from './in-app-browser';
import { BROWSER_EVENT_TYPES, BrowserEvents } from './in-app-browser-events';

/** The parts of the Cordova in-app browser plugin (window.cordova.InAppBrowser) that the app uses. */
interface CordovaBrowserEvent {
  url?: string;
  code?: number;
  message?: string;
}

export interface CordovaBrowserRef {
  addEventListener(type: InAppBrowserEventType, callback: (event: CordovaBrowserEvent) => void): void;
  executeScript(script: { code: string }, callback: (results: unknown[]) => void): void;
  show(): void;
  hide(): void;
  close(): void;
}

interface CordovaInAppBrowser {
  open(url: string, target: '_blank' | '_system', options?: string): CordovaBrowserRef;
}

/** The plugin takes its options as one text "key=value,key=value". */
function formatBrowserOptions(options: InAppBrowserOptions): string {
  return Object.entries(options)
    .map(([key, value]) => `${key}=${value}`)
    .join(',');
}

/** The in-app browser on the phone: the Cordova plugin's native window over the app. */
@Injectable({ providedIn: 'root' })
export class NativeInAppBrowser implements InAppBrowser {
  private readonly zone = inject(NgZone);

  create(url: string, options: InAppBrowserOptions): InAppBrowserWindow {
    return new NativeInAppBrowserWindow(plugin().open(url, '_blank', formatBrowserOptions(options)), this.zone);
  }

  openSystem(url: string, options?: InAppBrowserOptions): void {
    if (options) plugin().open(url, '_system', formatBrowserOptions(options));
    else plugin().open(url, '_system');
  }
}

/** One window of the plugin. Its callbacks arrive outside Angular's zone and are brought back into it. */
class NativeInAppBrowserWindow implements InAppBrowserWindow {
  private readonly events = new BrowserEvents();

  constructor(
    private readonly ref: CordovaBrowserRef,
    private readonly zone: NgZone,
  ) {
    for (const type of BROWSER_EVENT_TYPES) {
      ref.addEventListener(type, ({ url, code, message }) =>
        zone.run(() => this.events.emit({ type, url, code, message })),
      );
    }
  }

  on(type: InAppBrowserEventType): Observable<InAppBrowserEvent> {
    return this.events.on(type);
  }

  executeScript(script: { code: string }): Promise<unknown[]> {
    if (this.events.ended) return Promise.reject(new Error('The in-app browser is closed'));
    return new Promise((resolve) => this.ref.executeScript(script, (results) => this.zone.run(() => resolve(results))));
  }

  show(): void {
    if (!this.events.ended) this.ref.show();
  }

  hide(): void {
    if (!this.events.ended) this.ref.hide();
  }

  /** The plugin reports the exit itself. */
  close(): void {
    this.ref.close();
  }
}

function plugin(): CordovaInAppBrowser {
  const found = (window as { cordova?: { InAppBrowser?: CordovaInAppBrowser } }).cordova?.InAppBrowser;
  if (!found) throw new Error('The in-app browser plugin is not installed');
  return found;
}
