import { Observable, Subject } from 'rxjs';
import type { AppPlatform, PlatformName } from './app-platform';

/** What the browser and the phone hosts share: the pause and resume streams, reload and the system alert. */
export abstract class HostAppPlatform implements AppPlatform {
  private readonly paused = new Subject<void>();
  private readonly resumed = new Subject<void>();
  private whenReady?: Promise<void>;

  readonly pause: Observable<void> = this.paused.asObservable();
  readonly resume: Observable<void> = this.resumed.asObservable();

  abstract is(name: PlatformName): boolean;

  /** Waits for the host once; every later call gets the same answer. */
  ready(): Promise<void> {
    return (this.whenReady ??= this.waitForHost());
  }

  raiseResume(): void {
    this.resumed.next();
  }

  reload(): void {
    location.reload();
  }

  systemAlert(text: string): void {
    window.alert(text);
  }

  protected abstract waitForHost(): Promise<void>;

  protected notePause(): void {
    this.paused.next();
  }

  protected noteResume(): void {
    this.resumed.next();
  }
}

/** Completes once the page's document has been parsed. */
export function documentParsed(doc: Document): Promise<void> {
  if (doc.readyState !== 'loading') return Promise.resolve();
  return new Promise((resolve) => doc.addEventListener('DOMContentLoaded', () => resolve(), { once: true }));
}
