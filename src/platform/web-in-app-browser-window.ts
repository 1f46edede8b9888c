import type { Observable } from 'rxjs';
import { redactText } from './redact';
import { isAddressOfTheApp, signInLinkPath } from './deep-link-address';
import type {
  InAppBrowserEvent,
  InAppBrowserEventType,
  InAppBrowserOptions,
  InAppBrowserWindow,
} from './in-app-browser';
import { BrowserEvents } from './in-app-browser-events';
import { BrowserLayer, buildBrowserFrame, buildBrowserLayer, showBrowserLayer } from './in-app-browser-layer';

/** What a browser window needs of the app page around it. */
export interface BrowserHost {
  readonly document: Document;
  /** Takes the sign-in link that a page of the server opened in the frame. */
  handOverSignIn(path: string): void;
}

/** The parts of the Navigation API used here (not yet in TypeScript's DOM types). */
interface NavigateEventLike extends Event {
  readonly destination: { readonly url: string; readonly sameDocument: boolean };
}

/** How long the frame is checked for the document of a page that is on its way. */
const NEXT_PAGE_WATCH_MS = 10_000;

interface FramePage {
  readonly window: Window;
  readonly href: string;
}

/**
 * An in-app browser window of the browser build: the page runs in a frame
 * over the app. Builds that use it are served by the scheduling server, so
 * its pages share the app's origin and the frame can be watched and scripted:
 *
 * - loadstart: each navigation the page starts (the Navigation API's
 *   "navigate" event of the frame's window), the first address when the
 *   frame is given it, and any load that began unseen. While a page loads, the frame is checked
 *   continually for its new document, so that the watch begins before the
 *   page's first script runs (a page may navigate while it is still parsed);
 * - loadstop: after each load, with the frame's address;
 * - loaderror: when the page that loaded is out of reach (a network failure
 *   leaves the browser's own error page, of another origin) or came with an
 *   HTTP error status. An unreachable page is replaced by an empty page of the
 *   app's origin, so that scripts (a retry) can still run in the frame;
 * - exit: the close button or close().
 *
 * The frame shares the app's thread, unlike the phone's browser window,
 * which runs in a process of its own: a window opened hidden (the sign-in
 * screen's while it resumes or signs in) is given its first page only once
 * the app is idle or the window is shown, so that a start which ends in the
 * tabs does not load a page that never shows.
 *
 * A navigation to one of the app's own links is stopped in the frame when
 * the page that starts it is of the app's origin (the server's pages, as the
 * builds that use this window are served by the server): the sign-in link is
 * handed to the app, any other is logged and dropped. The frame's sandbox keeps every page in it
 * from navigating the app's window and from opening windows.
 */
export class WebInAppBrowserWindow implements InAppBrowserWindow {
  private readonly events = new BrowserEvents();
  private readonly layer: BrowserLayer;
  private readonly appOrigin: string;
  private readonly watched = new WeakSet<Document>();
  private readonly nextPageCheck: MessageChannel;
  private nextPageWatchEnd = 0;
  private frame: HTMLIFrameElement;
  private destination: string;
  private loadStarted = false;
  private scriptable = false;
  /** Whether the frame has been given its first page. */
  private pageRequested = false;
  private cancelDeferredLoad?: () => void;

  constructor(
    url: string,
    options: InAppBrowserOptions,
    private readonly host: BrowserHost,
  ) {
    this.appOrigin = (host.document.defaultView as Window).origin;
    this.destination = url;
    this.layer = buildBrowserLayer(host.document, options, () => this.close());
    this.nextPageCheck = new MessageChannel();
    this.nextPageCheck.port1.onmessage = () => this.checkForNextPage();
    this.frame = this.newFrame();
    host.document.body.append(this.layer.element);
    if (options['hidden'] !== 'yes') {
      this.loadPage();
      return;
    }
    // Out of sight, the page can wait until the app is not busy: it shares the app's thread, unlike the phone's browser.
    const view = host.document.defaultView as Window;
    if (view.requestIdleCallback) {
      const idle = view.requestIdleCallback(() => this.loadPage());
      this.cancelDeferredLoad = () => view.cancelIdleCallback(idle);
    } else {
      const timer = view.setTimeout(() => this.loadPage());
      this.cancelDeferredLoad = () => view.clearTimeout(timer);
    }
  }

  on(type: InAppBrowserEventType): Observable<InAppBrowserEvent> {
    return this.events.on(type);
  }

  /** Runs the code in the frame's window, like a script typed into its console; completes with [its value]. */
  executeScript({ code }: { code: string }): Promise<unknown[]> {
    const page = this.scriptable && !this.events.ended ? appPage(this.frame, this.appOrigin) : undefined;
    if (!page) return Promise.reject(new Error('The in-app browser holds no loaded page of the app origin'));
    try {
      return Promise.resolve([(page.window as Window & { eval(code: string): unknown }).eval(code)]);
    } catch (error) {
      return Promise.reject(error);
    }
  }

  show(): void {
    this.loadPage();
    showBrowserLayer(this.layer, true);
  }

  hide(): void {
    showBrowserLayer(this.layer, false);
  }

  close(): void {
    if (this.events.ended) return;
    this.cancelDeferredLoad?.();
    this.nextPageCheck.port1.close();
    this.layer.element.remove();
    this.events.emit({ type: 'exit' });
  }

  /** Puts the frame, with the window's first page, in the layer: once. */
  private loadPage(): void {
    if (this.pageRequested || this.events.ended) return;
    this.pageRequested = true;
    this.cancelDeferredLoad?.();
    this.frame.src = this.destination;
    this.layer.element.append(this.frame);
    // Listeners subscribe right after the window is made.
    queueMicrotask(() => this.started(this.destination));
  }

  private newFrame(src?: string): HTMLIFrameElement {
    const frame = buildBrowserFrame(this.host.document);
    frame.addEventListener('load', () => this.loaded(frame));
    if (src !== undefined) frame.src = src;
    return frame;
  }

  private loaded(frame: HTMLIFrameElement): void {
    if (frame !== this.frame || this.events.ended) return;
    const page = appPage(frame, this.appOrigin);
    // The empty document a frame starts with is not a load of the page.
    if (page?.href === 'about:blank') return;
    if (!this.loadStarted) this.started(page?.href ?? this.destination);
    this.loadStarted = false;
    this.nextPageWatchEnd = 0;
    if (!page) return this.unreachable();
    this.scriptable = true;
    this.watchNavigations(page.window);
    this.layer.showAddress(page.href);
    const status = responseStatus(page.window);
    if (status >= 400) {
      this.events.emit({ type: 'loaderror', url: this.destination, code: status, message: `HTTP status ${status}` });
    } else {
      this.events.emit({ type: 'loadstop', url: page.href });
    }
  }

  private unreachable(): void {
    const empty = this.newFrame();
    this.frame.replaceWith(empty);
    this.frame = empty;
    this.scriptable = true;
    this.events.emit({ type: 'loaderror', url: this.destination, message: 'The page could not be loaded' });
  }

  private started(url: string): void {
    if (this.events.ended) return;
    this.destination = url;
    this.loadStarted = true;
    this.watchForNextPage();
    this.events.emit({ type: 'loadstart', url });
  }

  private watchForNextPage(): void {
    const checking = Date.now() < this.nextPageWatchEnd;
    this.nextPageWatchEnd = Date.now() + NEXT_PAGE_WATCH_MS;
    if (!checking) this.nextPageCheck.port2.postMessage(null);
  }

  /** Runs as a task of its own, again and again, until the new page is watched, it has loaded, or time is up. */
  private checkForNextPage(): void {
    if (this.events.ended || Date.now() >= this.nextPageWatchEnd) return;
    const page = appPage(this.frame, this.appOrigin);
    if (page && page.href !== 'about:blank' && !this.watched.has(page.window.document)) {
      this.watchNavigations(page.window);
      this.nextPageWatchEnd = 0;
      return;
    }
    this.nextPageCheck.port2.postMessage(null);
  }

  /** Each page (document) is watched once; browsers without the Navigation API only get the loads reported. */
  private watchNavigations(page: Window): void {
    if (this.watched.has(page.document)) return;
    this.watched.add(page.document);
    (page as Window & { navigation?: EventTarget }).navigation?.addEventListener('navigate', (event) =>
      this.navigating(page, event as NavigateEventLike),
    );
  }

  private navigating(page: Window, event: NavigateEventLike): void {
    if (this.events.ended) return;
    const url = event.destination.url;
    if (isAddressOfTheApp(url, this.appOrigin) && isOfOrigin(page, this.appOrigin)) {
      event.preventDefault();
      this.linkOpened(url);
    } else if (!event.destination.sameDocument) {
      this.started(url);
    }
  }

  private linkOpened(url: string): void {
    const path = signInLinkPath(url, this.appOrigin);
    if (path !== undefined) this.host.handOverSignIn(path);
    else
      console.error(
        'Error @ WebInAppBrowser#navigate - Link dropped, it is not the sign-in link of the server: ' + redactText(url),
      );
  }
}

/** The frame's page when it is of the app's origin; undefined when it cannot be reached. */
function appPage(frame: HTMLIFrameElement, appOrigin: string): FramePage | undefined {
  const page = frame.contentWindow;
  if (!page || !isOfOrigin(page, appOrigin)) return undefined;
  try {
    return { window: page, href: page.location.href };
  } catch {
    return undefined;
  }
}

/** Reading another origin's window throws; an empty frame's window has the origin of the page that made it. */
function isOfOrigin(page: Window, origin: string): boolean {
  try {
    return page.origin === origin;
  } catch {
    return false;
  }
}

/** The HTTP status of the page's own load, where the browser reports it (0 when unknown). */
function responseStatus(page: Window): number {
  try {
    const [entry] = page.performance.getEntriesByType('navigation') as (PerformanceEntry & {
      responseStatus?: number;
    })[];
    return entry?.responseStatus ?? 0;
  } catch {
    return 0;
  }
}
