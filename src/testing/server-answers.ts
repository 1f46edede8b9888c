import { provideHttpClient } from '@angular/common/http';
import { TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { EnvironmentProviders, Provider } from '@angular/core';

import { KEY_VALUE_STORE, KeyValueStore } from '../platform/key-value-store';
import { REMOTE_LOG_CLIENT, RemoteLogClient } from '../platform/remote-log-client';
import { SERVER_URLS, ServerUrls } from '../shared/api/api.provider';
import { RequestsProvider } from '../requests/requests.provider';
import { RecordingRemoteLogClient } from './platform-fakes';

/** The base address of every environment in these tests. */
export const TEST_SERVER = 'https://server.test/';

/** What the server client stands on in a test, where the test has its own. */
export interface TestBackendParts {
  /** The app's private store; the test's platform store serves when none is given. */
  store?: KeyValueStore;
  /** The remote log; a fresh recording one when none is given. */
  remoteLog?: RemoteLogClient;
  /** One base address for every environment, or one each. */
  server?: string | ServerUrls;
}

/**
 * The real server client over Angular's testing backend: the test answers
 * each request through `HttpTestingController`.
 */
export function provideServerClientOverTestBackend({
  store,
  remoteLog = new RecordingRemoteLogClient(),
  server = TEST_SERVER,
}: TestBackendParts = {}): Array<Provider | EnvironmentProviders> {
  const urls = typeof server === 'string' ? { local: server, dev: server, uat: server, prod: server } : server;
  return [
    provideHttpClient(),
    provideHttpClientTesting(),
    { provide: SERVER_URLS, useValue: urls },
    { provide: REMOTE_LOG_CLIENT, useValue: remoteLog },
    ...(store ? [{ provide: KEY_VALUE_STORE, useValue: store }] : []),
  ];
}

/**
 * The real request service and server client over Angular's testing backend.
 * Listed after a screen test's own providers, they take the place of its fake
 * request service; the test answers each request through `HttpTestingController`.
 */
export function provideRequestsOverTestBackend(): Array<Provider | EnvironmentProviders> {
  return [...provideServerClientOverTestBackend(), { provide: RequestsProvider, useClass: RequestsProvider }];
}

/** How the server, or the way to it, answers one request the test caught. */
export type ServerAnswer = (request: TestRequest) => void;

/** The error record a failing server sends with an error status. */
export const SERVER_ERROR = { type: 'error', errors: { detail: 'Internal error.' } };

/** What a proxy or a crashed server sends instead of JSON. */
export const MARKUP_PAGE =
  '<!DOCTYPE html><html><head><title>Service Unavailable</title></head><body><h1>Try again later</h1></body></html>';

const statusText = (status: number) => (status < 300 ? 'OK' : 'Failed');

export const answer = {
  /** The JSON text of the value, with the status given (200 unless said). */
  json:
    (value: unknown, status = 200): ServerAnswer =>
    (request) =>
      request.flush(JSON.stringify(value), { status, statusText: statusText(status) }),
  /** A page of markup. */
  markup:
    (status: number): ServerAnswer =>
    (request) =>
      request.flush(MARKUP_PAGE, { status, statusText: statusText(status) }),
  /** A reply without a body. */
  empty:
    (status = 200): ServerAnswer =>
    (request) =>
      request.flush('', { status, statusText: statusText(status) }),
  /** The connection drops before any reply. */
  dropped: (): ServerAnswer => (request) => request.error(new ProgressEvent('error')),
};
