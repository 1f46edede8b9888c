import { InjectionToken } from '@angular/core';

export type LogLevel = 'debug' | 'info' | 'warn' | 'error';

export interface RemoteLogSettings {
  clientToken: string;
  site: string;
  /** The address the records are posted to. */
  intakeUrl: string;
  forwardErrorsToLogs: boolean;
  sessionSampleRate: number;
}

export interface RemoteLogger {
  debug(message: string, context?: object): void;
  info(message: string, context?: object): void;
  warn(message: string, context?: object): void;
  error(message: string, context?: object): void;
}

export interface RemoteLogClient {
  init(settings: RemoteLogSettings): void;
  /** Makes (or hands back) a named logger sending over HTTP at the given level. */
  createLogger(name: string, options: { level: LogLevel; handler: 'http' }): RemoteLogger;
  getLogger(name: string): RemoteLogger | undefined;
}

export const REMOTE_LOG_CLIENT = new InjectionToken<RemoteLogClient>('RemoteLogClient');
