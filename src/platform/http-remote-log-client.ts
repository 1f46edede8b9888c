import { Injectable, NgZone, inject } from '@angular/core';
import { redact, redactText } from '../utilities/redact';
import type { LogLevel, RemoteLogClient, RemoteLogSettings, RemoteLogger } from './remote-log-client';

const LEVELS: readonly LogLevel[] = ['debug', 'info', 'warn', 'error'];
const FLUSH_DELAY_MS = 1000;
const BATCH_SIZE = 20;
/** Browsers refuse keepalive requests whose bodies add up to more than 64 KiB. */
const KEEPALIVE_BODY_LIMIT = 64 * 1024;
/** The logger under which forwarded console errors are sent. */
export const CONSOLE_LOGGER = 'console';

export interface RemoteLogRecord {
  logger: string;
  level: LogLevel;
  message: string;
  context: object;
  date: string;
  service: 'mobile-app';
  session: string;
}

/**
 * Sends log records to the hosted log service: each record is redacted when
 * it is made, queued, and posted in small JSON batches about a second later,
 * or at once when the page is being hidden for good. A batch that cannot be
 * sent is dropped without a word: reporting it on the console would be
 * forwarded here again.
 */
@Injectable({ providedIn: 'root' })
export class HttpRemoteLogClient implements RemoteLogClient {
  private readonly zone = inject(NgZone);
  private readonly loggers = new Map<string, RemoteLogger>();
  private readonly session = randomSessionId();
  private settings?: RemoteLogSettings;
  private sampled = false;
  private queue: RemoteLogRecord[] = [];
  private flushTimer?: ReturnType<typeof setTimeout>;
  private forwarding = false;

  /** Takes effect once per app session; later calls change nothing. */
  init(settings: RemoteLogSettings): void {
    if (this.settings) return;
    this.settings = settings;
    this.sampled = Math.random() * 100 < settings.sessionSampleRate;
    window.addEventListener('pagehide', () => this.flush(true));
    if (settings.forwardErrorsToLogs) this.forwardConsoleErrors();
  }

  createLogger(name: string, options: { level: LogLevel; handler: 'http' }): RemoteLogger {
    let logger = this.loggers.get(name);
    if (!logger) {
      logger = this.makeLogger(name, options.level);
      this.loggers.set(name, logger);
    }
    return logger;
  }

  getLogger(name: string): RemoteLogger | undefined {
    return this.loggers.get(name);
  }

  private makeLogger(name: string, threshold: LogLevel): RemoteLogger {
    const at = (level: LogLevel) => (message: string, context?: object) => {
      if (LEVELS.indexOf(level) >= LEVELS.indexOf(threshold)) this.enqueue(name, level, message, context);
    };
    return { debug: at('debug'), info: at('info'), warn: at('warn'), error: at('error') };
  }

  private enqueue(logger: string, level: LogLevel, message: string, context?: object): void {
    if (!this.settings || !this.sampled) return;
    this.queue.push({
      logger,
      level,
      message: redactText(String(message)),
      context: redact(context ?? {}),
      date: new Date().toISOString(),
      service: 'mobile-app',
      session: this.session,
    });
    this.flushTimer ??= this.zone.runOutsideAngular(() => setTimeout(() => this.flush(false), FLUSH_DELAY_MS));
  }

  private flush(keepalive: boolean): void {
    clearTimeout(this.flushTimer);
    this.flushTimer = undefined;
    const records = this.queue.splice(0);
    for (let start = 0; start < records.length; start += BATCH_SIZE) {
      this.send(records.slice(start, start + BATCH_SIZE), keepalive);
    }
  }

  private send(batch: RemoteLogRecord[], keepalive: boolean): void {
    const { intakeUrl, clientToken } = this.settings as RemoteLogSettings;
    try {
      const body = JSON.stringify(batch);
      void fetch(intakeUrl, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', 'X-Client-Token': clientToken },
        body,
        // A larger batch still goes out, as a plain request that may finish before the page is gone.
        keepalive: keepalive && new Blob([body]).size <= KEEPALIVE_BODY_LIMIT,
      }).catch(() => undefined);
    } catch {
      // A batch that cannot even be written out is dropped like one that fails to send.
    }
  }

  /** Wraps console.error once: the line is still written, and also sent as an error record. */
  private forwardConsoleErrors(): void {
    const original = console.error;
    console.error = (...parts: unknown[]) => {
      original.apply(console, parts);
      if (this.forwarding) return;
      this.forwarding = true;
      try {
        this.enqueue(CONSOLE_LOGGER, 'error', parts.map(describe).join(' '));
      } finally {
        this.forwarding = false;
      }
    };
  }
}

/** A console argument as text; values are redacted before they are written out. */
function describe(part: unknown): string {
  if (typeof part === 'string') return part;
  if (part instanceof Error) return `${part.name}: ${part.message}`;
  try {
    return JSON.stringify(redact(part)) ?? String(part);
  } catch {
    return String(part);
  }
}

function randomSessionId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}
