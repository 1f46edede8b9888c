import type { KeyValueStore } from '../platform/key-value-store';
import type { LogLevel, RemoteLogClient, RemoteLogSettings, RemoteLogger } from '../platform/remote-log-client';

/** A copy, as a persistent store would hand a value back. */
const stored = <T>(value: T): T => (value === undefined ? (null as T) : JSON.parse(JSON.stringify(value)));

/** The app's key-value store, in memory. */
export class MemoryKeyValueStore implements KeyValueStore {
  readonly entries = new Map<string, unknown>();

  async ready(): Promise<void> {}

  async get<T = unknown>(key: string): Promise<T | null> {
    return this.entries.has(key) ? stored(this.entries.get(key) as T) : null;
  }

  async set<T>(key: string, value: T): Promise<T> {
    this.entries.set(key, stored(value));
    return value;
  }

  async remove(key: string): Promise<string> {
    this.entries.delete(key);
    return key;
  }

  async clear(): Promise<void> {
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
