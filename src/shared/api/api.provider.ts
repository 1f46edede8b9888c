import { HttpClient, HttpErrorResponse, HttpHeaders, HttpResponse } from '@angular/common/http';
import { Injectable, InjectionToken, inject } from '@angular/core';
import { Observable, firstValueFrom } from 'rxjs';
import { constants } from './api.utils';
import { redact, redactedJsonStart, redactText } from '../../platform/redact';
import { CookieProvider } from '../session/cookie.provider';
import { LoggerProvider } from '../logging/logger.provider';

export enum AvailableEnvironments {
  local = 'local',
  dev = 'dev',
  uat = 'uat',
  prod = 'prod',
}

export type ServerUrls = Record<AvailableEnvironments, string>;

/** Base address of every server environment, each ending in a slash. */
export const SERVER_URLS = new InjectionToken<ServerUrls>('ServerUrls', {
  providedIn: 'root',
  factory: () => constants.serverUrl,
});

/** A reply with a success status, as the reply rules read it. */
export interface ApiReply {
  status: number;
  url: string | null;
  headers: HttpHeaders;
  /** The raw body text. */
  _body: string | null;
}

/** A failed exchange: a reply outside 200 to 299 (raw body unparsed), or none at all (status 0, no body). */
export interface FailedExchange {
  status: number;
  url: string | null;
  _body: string | null;
}

/** The reply of an exchange made with `observe: 'response'` and `responseType: 'text'`. */
export function toApiReply(response: HttpResponse<string>): ApiReply {
  return { status: response.status, url: response.url, headers: response.headers, _body: response.body };
}

/** The failure of such an exchange as the HTTP client reports it; anything else counts as no reply at all. */
export function toFailedExchange(failure: unknown): FailedExchange {
  if (!(failure instanceof HttpErrorResponse)) return { status: 0, url: null, _body: null };
  return {
    status: failure.status,
    url: failure.url,
    // The client reports an empty body as null; only an exchange without any reply (status 0) has no body.
    _body: typeof failure.error === 'string' ? failure.error : failure.status ? '' : null,
  };
}

const textReply = { observe: 'response', responseType: 'text' } as const;

/** A logged body longer than this many characters is cut: its length and its start are kept. */
export const LOGGED_BODY_LIMIT = 8 * 1024;

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve));

/** Bodies longer than this (in characters) are read in a task of their own. */
const LARGE_BODY_LENGTH = 256 * 1024;

/** A raw body, read once: its text and, when that is JSON, its value. */
interface ReadBody {
  text: string | null;
  json?: { value: unknown };
}

function parseJson(text: string): { value: unknown } | undefined {
  try {
    return { value: JSON.parse(text) };
  } catch {
    return undefined;
  }
}

function readBody(text: unknown): ReadBody {
  if (typeof text !== 'string') return { text: null };
  return { text, json: text === '' ? undefined : parseJson(text) };
}

/**
 * A raw body in the form it is logged: its JSON value, so that its secret
 * members can be left out; a long body as its length and the start of its
 * redacted text, so that a whole schedule never goes to the log.
 */
function loggableBody({ text, json }: ReadBody): unknown {
  if (text === null || text.length <= LOGGED_BODY_LIMIT) return json ? json.value : text;
  const start = json ? redactedJsonStart(json.value, LOGGED_BODY_LIMIT) : redactText(text.slice(0, LOGGED_BODY_LIMIT));
  return { length: text.length, start };
}

function headerRecord(headers: HttpHeaders): Record<string, string | null> {
  return Object.fromEntries(headers.keys().map((name) => [name, headers.get(name)]));
}

const hasMember = (body: unknown, name: string) => Object.hasOwn(Object(body), name);
const memberValue = (body: unknown, name: string) =>
  hasMember(body, name) ? (body as Record<string, unknown>)[name] : undefined;
/** Empty objects, lists and texts, numbers and booleans have no members. */
const hasNoMembers = (body: unknown) => Object.keys(Object(body)).length === 0;
const reportedMembers = ['errors', 'warnings', 'reschedules'];

/** What a parsed success body (never null) completes with. */
function payloadOf(body: unknown): unknown {
  if (reportedMembers.some((name) => hasMember(body, name) && memberValue(body, name) !== null)) return body;
  if (hasNoMembers(body)) return body;
  if (hasMember(body, constants.response.success) && !hasMember(body, constants.response.data)) return body;
  return memberValue(body, constants.response.data);
}

/**
 * The reply rules over a body read once. The value is the one parse of the
 * body, handed on uncopied: `T` names what the endpoint sends, which callers
 * still check.
 */
function replyValue<T>({ json }: ReadBody): Promise<T> {
  if (json === undefined || json.value === null) return Promise.reject(null);
  return Promise.resolve(payloadOf(json.value) as T);
}

/** The one client through which the app talks to the scheduling server. */
@Injectable({ providedIn: 'root' })
export class ApiProvider {
  private readonly _http = inject(HttpClient);
  private readonly _cookie = inject(CookieProvider);
  private readonly logger = inject(LoggerProvider);
  currentEnvironment: AvailableEnvironments = AvailableEnvironments.prod;
  private readonly apiLogger = this.logger.getLogger('apiLogger');
  private readonly _serverUrls = inject(SERVER_URLS);

  log(message: string, data: object): void {
    this.apiLogger.info(message, redact(data));
  }

  /** The `Authorization` header of the current session value, when one is set and not empty. */
  headers(): HttpHeaders {
    const sessionValue = this._cookie.cookie;
    return sessionValue ? new HttpHeaders({ Authorization: sessionValue }) : new HttpHeaders();
  }

  getURL(): string {
    return this.getUrlByEnvironment(this.currentEnvironment);
  }

  /** Forgets the current session, then switches to the named environment and wipes every stored session. */
  async setEnvironment(name: string): Promise<void> {
    this._cookie.currentSession = undefined;
    if (!isEnvironment(name)) throw unmatchedEnvironment(name);
    this.currentEnvironment = name;
    // The old environment's session value must never travel to the new server.
    this._cookie.cookie = undefined;
    try {
      await this._cookie.clearAllSessions();
    } catch (failure) {
      console.error('Error @ ApiProvider#setEnvironment', JSON.stringify(redact(failure)));
      throw failure;
    }
  }

  getUrlByEnvironment(name: AvailableEnvironments): string {
    return this._serverUrls[name];
  }

  get<T = unknown>(path: string): Promise<T> {
    const headers = this.headers();
    return this.readReply<T>(this._http.get(this.getURL() + path, { ...textReply, headers }));
  }

  postWithoutHeaders<T = unknown>(path: string, body: FormData | string): Promise<T> {
    return this.readReply<T>(this._http.post(this.getURL() + path, body, textReply));
  }

  /** As `get`, but a failed exchange fails with the exchange itself, its body unparsed. */
  post<T = unknown>(path: string, formData: FormData): Promise<T> {
    const headers = this.headers();
    return this.exchange(this._http.post(this.getURL() + path, formData, { ...textReply, headers })).then(
      (reply) =>
        this.logAndRead<T>(reply).catch((noValue: null) => {
          console.error('Error @ ApiProvider#post', JSON.stringify(noValue));
          throw noValue;
        }),
      (failure: FailedExchange) =>
        this.handleError(failure).catch(() => {
          const logged = { ...failure, _body: loggableBody(readBody(failure._body)) };
          console.error('Error @ ApiProvider#post', JSON.stringify(redact(logged)));
          throw failure;
        }),
    );
  }

  /** Logs a success reply, its secret members left out and a long body cut, and hands it on unchanged. */
  logResponse(reply: ApiReply): ApiReply {
    this.logBody(reply, readBody(reply._body));
    return reply;
  }

  /** The reply rules: completes with the reply's payload, or fails with null. */
  handleResponse<T = unknown>(reply: ApiReply | null | undefined): Promise<T> {
    return replyValue<T>(readBody(reply?.[constants.body]));
  }

  /** The error rules: fails with a failed reply's JSON body, or with null; none given means the reply rules failed. */
  handleError(failure?: FailedExchange | null): Promise<never> {
    if (!failure) return Promise.reject(null);
    const text = failure[constants.body];
    if (typeof text !== 'string') {
      console.error('Error @ ApiProvider#handleError: ' + JSON.stringify(null));
      return Promise.reject(null);
    }
    const body = parseJson(text);
    if (body === undefined) return Promise.reject(null);
    console.error('Error @ ApiProvider#handleError: ' + JSON.stringify(redact(body.value)));
    return Promise.reject(body.value);
  }

  /**
   * Completes with the reply of a success status; fails with the failed
   * exchange. A large body (a schedule of many months) is handed on
   * in a task after the one that received it, so that reading it is a task of
   * its own rather than a longer one for the phone.
   */
  private exchange(request: Observable<HttpResponse<string>>): Promise<ApiReply> {
    return firstValueFrom(request).then(
      async (response) => {
        if ((response.body?.length ?? 0) > LARGE_BODY_LENGTH) await nextTask();
        return toApiReply(response);
      },
      (failure) => Promise.reject(toFailedExchange(failure)),
    );
  }

  /** Results of `get` and `postWithoutHeaders`. */
  private readReply<T>(request: Observable<HttpResponse<string>>): Promise<T> {
    return this.exchange(request).then(
      (reply) => this.logAndRead<T>(reply),
      (failure: FailedExchange) => this.handleError(failure),
    );
  }

  /** A success reply's body is parsed once, for the log and for the reply rules alike. */
  private logAndRead<T>(reply: ApiReply): Promise<T> {
    const body = readBody(reply._body);
    this.logBody(reply, body);
    return replyValue<T>(body);
  }

  private logBody(reply: ApiReply, body: ReadBody): void {
    this.log('ApiProvider#logResponse', {
      response: {
        status: reply.status,
        url: reply.url,
        headers: headerRecord(reply.headers),
        _body: loggableBody(body),
      },
    });
  }
}

/** Whether the name is one of the four environments, exactly so spelled. */
export function isEnvironment(name: string): name is AvailableEnvironments {
  return (Object.values(AvailableEnvironments) as string[]).includes(name);
}

/** The refusal of a name that is no environment. */
export function unmatchedEnvironment(name: string): string {
  return `"${name}" did not match any available environments.`;
}
