/*
 * Builds the logger provider over a fake log client that keeps its loggers by name, then checks
 * the settings, the order of creation and that the getter returns those same objects.
 */
import { TestBed } from '@angular/core/testing';
import { environment } from '../../environments/environment';
import { REMOTE_LOG_CLIENT, RemoteLogClient, RemoteLogger } from '../../platform/remote-log-client';
import { LoggerProvider } from './logger.provider';

it('starts the remote log client once and hands out its two debug loggers', () => {
  const made: Record<string, RemoteLogger> = {};
  const client: RemoteLogClient = {
    init: vi.fn(),
    createLogger: vi.fn(
      (name: string) => (made[name] = { debug: vi.fn(), info: vi.fn(), warn: vi.fn(), error: vi.fn() }),
    ),
    getLogger: (name) => made[name],
  };
  TestBed.configureTestingModule({ providers: [{ provide: REMOTE_LOG_CLIENT, useValue: client }] });

  const logger = TestBed.inject(LoggerProvider);
  // A second inject returns the same root instance, so the constructor does not run again and
  // `init` stays at one call.
  TestBed.inject(LoggerProvider);

  expect(client.init).toHaveBeenCalledOnce();
  expect(client.init).toHaveBeenCalledWith({
    clientToken: environment.remoteLog.clientToken,
    site: 'us',
    intakeUrl: environment.remoteLog.intakeUrl,
    forwardErrorsToLogs: true,
    sessionSampleRate: 100,
  });
  // The whole call list is compared, so a third logger or a changed order fails too.
  expect(vi.mocked(client.createLogger).mock.calls).toEqual([
    ['apiLogger', { level: 'debug', handler: 'http' }],
    ['loginLogger', { level: 'debug', handler: 'http' }],
  ]);
  expect(logger.getLogger('apiLogger')).toBe(made['apiLogger']);
  expect(logger.getLogger('loginLogger')).toBe(made['loginLogger']);
});
