import { Injectable } from '@angular/core';
import { redactText, redactWithin, redactedJsonStart } from './redact';
import type { LogLevel, RemoteLogClient, RemoteLogSettings, RemoteLogger } from './remote-log-client';

const LEVELS: readonly LogLevel[] = ['debug', 'info', 'warn', 'error'];
const FLUSH_DELAY_MS = 1000;
/** A record's context is cut to the start of its JSON text beyond this many characters; its message likewise. */
const CONTEXT_LIMIT = 16 * 1024;
const MESSAGE_LIMIT = 8 * 1024;
/**
 * A batch holds at most this many records and bytes: far below what the intake
 * takes (16 MiB), which refuses a larger upload whole.
 */
const BATCH_SIZE = 20;
const BATCH_BYTES = 1024 * 1024;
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

/** A record as it waits in the queue: its JSON text and that text's size in bytes. */
interface QueuedRecord {
  json: string;
  bytes: number;
}

/**
 * Sends log records to the hosted log service: each record is redacted, cut
 * to size and written out when it is made, queued, and posted in JSON batches
 * of bounded size about a second later, or at once when the page is being
 * hidden for good. A batch that cannot be sent is dropped without a word:
 * reporting it on the console would be forwarded here again.
 */
@Injectable({ providedIn: 'root' })
export class HttpRemoteLogClient implements RemoteLogClient {
  private readonly loggers = new Map<string, RemoteLogger>();
  private readonly session = randomSessionId();
  private settings?: RemoteLogSettings;
  private sampled = false;
  private queue: QueuedRecord[] = [];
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
    let json: string;
    try {
      json = JSON.stringify({
        logger,
        level,
        message: cappedMessage(String(message)),
        context: cappedContext(context ?? {}),
        date: new Date().toISOString(),
        service: 'mobile-app',
        session: this.session,
      } satisfies RemoteLogRecord);
    } catch {
      // A record that cannot be written out is dropped alone.
      return;
    }
    this.queue.push({ json, bytes: utf8.encode(json).length });
    this.flushTimer ??= setTimeout(() => this.flush(false), FLUSH_DELAY_MS);
  }

  private flush(keepalive: boolean): void {
    clearTimeout(this.flushTimer);
    this.flushTimer = undefined;
    for (const batch of batches(this.queue.splice(0))) this.send(batch, keepalive);
  }

  private send(batch: readonly QueuedRecord[], keepalive: boolean): void {
    const { intakeUrl, clientToken } = this.settings as RemoteLogSettings;
    try {
      void fetch(intakeUrl, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', 'X-Client-Token': clientToken },
        body: `[${batch.map((record) => record.json).join(',')}]`,
        // A larger batch still goes out, as a plain request that may finish before the page is gone.
        keepalive: keepalive && batchBytes(batch) <= KEEPALIVE_BODY_LIMIT,
      }).catch(() => undefined);
    } catch {
      // A request that cannot even be made is dropped like one that fails.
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

const utf8 = new TextEncoder();

/** The size in bytes of the JSON list of the records: each record and its separator, and the brackets. */
function batchBytes(records: readonly QueuedRecord[]): number {
  return records.reduce((sum, record) => sum + record.bytes + 1, 1);
}

/** The queued records, in order, in batches of at most BATCH_SIZE records and BATCH_BYTES bytes. */
function batches(records: readonly QueuedRecord[]): QueuedRecord[][] {
  const all: QueuedRecord[][] = [];
  let batch: QueuedRecord[] = [];
  let bytes = 1;
  for (const record of records) {
    if (batch.length === BATCH_SIZE || (batch.length > 0 && bytes + record.bytes + 1 > BATCH_BYTES)) {
      all.push(batch);
      batch = [];
      bytes = 1;
    }
    batch.push(record);
    bytes += record.bytes + 1;
  }
  if (batch.length > 0) all.push(batch);
  return all;
}

/** The redacted message; a long one keeps its start and says how long it was. */
function cappedMessage(message: string): string {
  if (message.length <= MESSAGE_LIMIT) return redactText(message);
  return `${redactText(message.slice(0, MESSAGE_LIMIT))} [cut from ${message.length} characters]`;
}

/** The redacted context; a large one is replaced by the start of its JSON text. */
function cappedContext(context: object): object {
  const { value, complete } = redactWithin(context, CONTEXT_LIMIT);
  return complete ? value : { truncated: true, start: (JSON.stringify(value) ?? '').slice(0, CONTEXT_LIMIT) };
}

/** A console argument as text; values are redacted, and cut to size, before they are written out. */
function describe(part: unknown): string {
  if (typeof part === 'string') return part;
  if (part instanceof Error) return `${part.name}: ${part.message}`;
  try {
    return redactedJsonStart(part, MESSAGE_LIMIT) || String(part);
  } catch {
    return String(part);
  }
}

function randomSessionId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}
