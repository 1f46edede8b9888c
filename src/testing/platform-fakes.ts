import { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Observable, Subject } from 'rxjs';

import { APP_AVAILABILITY, AppAvailability } from '../platform/app-availability';
import { APP_PLATFORM, AppPlatform, PlatformName } from '../platform/app-platform';
import { BACK_BUTTON, BackButton } from '../platform/back-button';
import { DEEP_LINK_SOURCE, DeepLink, DeepLinkSource } from '../platform/deep-links';
import {
  IN_APP_BROWSER,
  InAppBrowser,
  InAppBrowserEvent,
  InAppBrowserEventType,
  InAppBrowserOptions,
  InAppBrowserWindow,
} from '../platform/in-app-browser';
import { KEY_VALUE_STORE, KeyValueStore } from '../platform/key-value-store';
import {
  LogLevel,
  REMOTE_LOG_CLIENT,
  RemoteLogClient,
  RemoteLogSettings,
  RemoteLogger,
} from '../platform/remote-log-client';
import { SPLASH_SCREEN, SplashScreenService } from '../platform/splash-screen';
import { STATUS_BAR, StatusBarService } from '../platform/status-bar';

/** A copy, as a persistent store would hand a value back. */
const stored = <T>(value: T): T => (value === undefined ? (null as T) : JSON.parse(JSON.stringify(value)));

export type StoreOperation = 'get' | 'set' | 'remove' | 'clear';

/** The app's key-value store, in memory. `gate` may hold back or fail any operation. */
export class MemoryKeyValueStore implements KeyValueStore {
  readonly entries = new Map<string, unknown>();
  gate: (operation: StoreOperation, key?: string) => Promise<void> = async () => undefined;

  async ready(): Promise<void> {}

  async get<T = unknown>(key: string): Promise<T | null> {
    await this.gate('get', key);
    return this.entries.has(key) ? stored(this.entries.get(key) as T) : null;
  }

  async set<T>(key: string, value: T): Promise<T> {
    await this.gate('set', key);
    this.entries.set(key, stored(value));
    return value;
  }

  async remove(key: string): Promise<string> {
    await this.gate('remove', key);
    this.entries.delete(key);
    return key;
  }

  async clear(): Promise<void> {
    await this.gate('clear');
    this.entries.clear();
  }
}

export interface RecordedLog {
  logger: string;
  level: LogLevel;
  message: string;
  context?: object;
}

/**
 * A remote log client that keeps every record exactly as the app hands it over,
 * unredacted, so that tests see whatever the app would send.
 */
export class RecordingRemoteLogClient implements RemoteLogClient {
  readonly records: RecordedLog[] = [];
  settings?: RemoteLogSettings;
  private readonly loggers = new Map<string, RemoteLogger>();

  init(settings: RemoteLogSettings): void {
    this.settings = settings;
  }

  createLogger(name: string): RemoteLogger {
    const record = (level: LogLevel) => (message: string, context?: object) =>
      this.records.push({ logger: name, level, message, context: context && stored(context) });
    const logger: RemoteLogger = {
      debug: record('debug'),
      info: record('info'),
      warn: record('warn'),
      error: record('error'),
    };
    this.loggers.set(name, logger);
    return logger;
  }

  getLogger(name: string): RemoteLogger | undefined {
    return this.loggers.get(name);
  }
}

/** The host platform: ready at once, named as the test says, with pause and resume a test can fire. */
export class FakeAppPlatform implements AppPlatform {
  readonly pause = new Subject<void>();
  readonly resume = new Subject<void>();
  readonly ready = vi.fn(async (): Promise<void> => undefined);
  readonly raiseResume = vi.fn(() => this.resume.next());
  readonly reload = vi.fn();
  readonly systemAlert = vi.fn();

  constructor(public name: PlatformName = 'web') {}

  is(name: PlatformName): boolean {
    return name === this.name;
  }
}

export class FakeStatusBar implements StatusBarService {
  readonly overlaysWebView = vi.fn(async (_overlay: boolean): Promise<void> => undefined);
  readonly styleLightContent = vi.fn(async (): Promise<void> => undefined);
}

export class FakeSplashScreen implements SplashScreenService {
  readonly hide = vi.fn(async (): Promise<void> => undefined);
}

/** The system back button: a test presses it with `press()`. */
export class FakeBackButton implements BackButton {
  readonly presses = new Subject<void>();
  readonly leave = vi.fn(async (): Promise<void> => undefined);

  press(): void {
    this.presses.next();
  }
}

/**
 * Deep links a test delivers with `links.next({ path, from })`, or as from
 * outside with `openFromOutside(path)`; the sign-in browser's hand-overs
 * arrive the same way.
 */
export class FakeDeepLinkSource implements DeepLinkSource {
  readonly links = new Subject<DeepLink>();

  handOverSignIn(path: string): void {
    this.links.next({ path, from: 'sign-in-browser' });
  }

  openFromOutside(path: string): void {
    this.links.next({ path, from: 'outside' });
  }
}

/** Apps the test says are installed. */
export class FakeAppAvailability implements AppAvailability {
  readonly installed = new Set<string>();
  readonly check = vi.fn(async (app: string) => this.installed.has(app));
}

/**
 * One in-app browser window: records the scripts it was given and whether it
 * is on screen, now and ever; a test fires its events with `emit`.
 */
export class FakeBrowserWindow implements InAppBrowserWindow {
  readonly executed: string[] = [];
  closed = false;
  shown: boolean;
  everShown: boolean;
  private readonly events = new Map<InAppBrowserEventType, Subject<InAppBrowserEvent>>();

  constructor(
    readonly url: string,
    readonly options: InAppBrowserOptions,
  ) {
    this.shown = this.everShown = options['hidden'] !== 'yes';
  }

  show(): void {
    this.shown = this.everShown = true;
  }

  hide(): void {
    this.shown = false;
  }

  on(type: InAppBrowserEventType): Observable<InAppBrowserEvent> {
    return this.subject(type).asObservable();
  }

  executeScript({ code }: { code: string }): Promise<unknown[]> {
    this.executed.push(code);
    return Promise.resolve([]);
  }

  close(): void {
    this.closed = true;
    this.shown = false;
    this.emit('exit');
  }

  emit(type: InAppBrowserEventType, url?: string): void {
    this.subject(type).next({ type, url });
  }

  private subject(type: InAppBrowserEventType): Subject<InAppBrowserEvent> {
    if (!this.events.has(type)) this.events.set(type, new Subject());
    return this.events.get(type)!;
  }
}

/** The in-app browser: every window it opened, oldest first, and the addresses sent to the system browser. */
export class FakeInAppBrowser implements InAppBrowser {
  readonly windows: FakeBrowserWindow[] = [];
  readonly create = vi.fn((url: string, options: InAppBrowserOptions) => {
    const window = new FakeBrowserWindow(url, options);
    this.windows.push(window);
    return window;
  });
  readonly openSystem = vi.fn();

  get lastWindow(): FakeBrowserWindow | undefined {
    return this.windows.at(-1);
  }
}

/**
 * A fake for every platform service, made anew for each test. Providers listed
 * after these replace the fake of the same token.
 */
export function provideTestPlatform(platform: PlatformName = 'web'): Provider[] {
  return [
    { provide: APP_PLATFORM, useFactory: () => new FakeAppPlatform(platform) },
    { provide: STATUS_BAR, useFactory: () => new FakeStatusBar() },
    { provide: SPLASH_SCREEN, useFactory: () => new FakeSplashScreen() },
    { provide: DEEP_LINK_SOURCE, useFactory: () => new FakeDeepLinkSource() },
    { provide: KEY_VALUE_STORE, useFactory: () => new MemoryKeyValueStore() },
    { provide: REMOTE_LOG_CLIENT, useFactory: () => new RecordingRemoteLogClient() },
    { provide: IN_APP_BROWSER, useFactory: () => new FakeInAppBrowser() },
    { provide: APP_AVAILABILITY, useFactory: () => new FakeAppAvailability() },
    { provide: BACK_BUTTON, useFactory: () => new FakeBackButton() },
  ];
}

/** The fakes that `provideTestPlatform` put in place, for the test to drive and check. */
export function testPlatform() {
  return {
    platform: TestBed.inject(APP_PLATFORM) as FakeAppPlatform,
    statusBar: TestBed.inject(STATUS_BAR) as FakeStatusBar,
    splashScreen: TestBed.inject(SPLASH_SCREEN) as FakeSplashScreen,
    deepLinks: TestBed.inject(DEEP_LINK_SOURCE) as FakeDeepLinkSource,
    store: TestBed.inject(KEY_VALUE_STORE) as MemoryKeyValueStore,
    remoteLog: TestBed.inject(REMOTE_LOG_CLIENT) as RecordingRemoteLogClient,
    inAppBrowser: TestBed.inject(IN_APP_BROWSER) as FakeInAppBrowser,
    appAvailability: TestBed.inject(APP_AVAILABILITY) as FakeAppAvailability,
    backButton: TestBed.inject(BACK_BUTTON) as FakeBackButton,
  };
}
