/*
 * Sets up remote logging when the provider is first injected: the constructor starts the client,
 * then makes both loggers, and later lookups only read the stored record.
 */
import { Injectable, inject } from '@angular/core';
import { environment } from '../../environments/environment';
import { REMOTE_LOG_CLIENT, RemoteLogger } from '../../platform/remote-log-client';

export type LoggerName = 'apiLogger' | 'loginLogger';

/** Starts the hosted log service's client and hands out its two named loggers. */
@Injectable({ providedIn: 'root' })
export class LoggerProvider {
  /**
   * Has one entry per `LoggerName`, so a name added to that type must also be created in the
   * constructor before this compiles.
   */
  private readonly _loggers: Record<LoggerName, RemoteLogger>;

  constructor() {
    const client = inject(REMOTE_LOG_CLIENT);
    client.init({
      clientToken: environment.remoteLog.clientToken,
      site: environment.remoteLog.site,
      intakeUrl: environment.remoteLog.intakeUrl,
      forwardErrorsToLogs: true,
      sessionSampleRate: 100,
    });
    const create = (name: LoggerName) => client.createLogger(name, { level: 'debug', handler: 'http' });
    this._loggers = { apiLogger: create('apiLogger'), loginLogger: create('loginLogger') };
  }

  getLogger(name: LoggerName): RemoteLogger {
    return this._loggers[name];
  }
}
