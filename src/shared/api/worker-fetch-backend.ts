import {
  HttpBackend,
  HttpErrorResponse,
  HttpEvent,
  HttpEventType,
  HttpHeaders,
  HttpRequest,
  HttpResponse,
  provideHttpClient,
} from '@angular/common/http';
import { EnvironmentProviders, Injectable, InjectionToken, Provider, inject } from '@angular/core';
import { Observable, Observer } from 'rxjs';
import type { FormField, ReaderAnswer, ReaderMessage, ReaderRequest } from './reply-reader';

/** The side of the reply reader that the page talks to: the worker itself, or one end of a channel. */
export interface ReplyReaderPort {
  postMessage(message: ReaderMessage): void;
  onmessage: ((event: MessageEvent<ReaderAnswer>) => void) | null;
}

export const REPLY_READER = new InjectionToken<ReplyReaderPort>('ReplyReader', {
  providedIn: 'root',
  factory: () => new Worker(new URL('./reply-reader.worker', import.meta.url), { type: 'module' }),
});

/** What the HTTP client asks for when a request names no accepted type. */
const DEFAULT_ACCEPT = 'application/json, text/plain, */*';

function requestHeaders(request: HttpRequest<unknown>): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const name of request.headers.keys()) headers[name] = request.headers.getAll(name)!.join(',');
  if (!request.headers.has('Accept')) headers['Accept'] = DEFAULT_ACCEPT;
  const contentType = request.headers.has('Content-Type') ? null : request.detectContentTypeHeader();
  if (contentType !== null) headers['Content-Type'] = contentType;
  return headers;
}

/** The body as it can cross to the reader: form data as its list of fields. */
function crossingBody(request: HttpRequest<unknown>): ReaderRequest['body'] {
  const body = request.serializeBody();
  if (body === null || typeof body === 'string') return body;
  if (body instanceof FormData) return [...body.entries()] as FormField[];
  throw new Error('Only text and form data bodies are sent.');
}

/** The request as it crosses to the reader. */
function readerRequest(request: HttpRequest<unknown>): ReaderRequest {
  return {
    url: request.urlWithParams,
    method: request.method,
    headers: requestHeaders(request),
    body: crossingBody(request),
    withCredentials: request.withCredentials,
  };
}

/** Hands the observer the reader's answer: a success status completes, any other fails with the body as its error. */
function deliver(request: HttpRequest<unknown>, answer: ReaderAnswer, observer: Observer<HttpEvent<unknown>>): void {
  if ('failure' in answer) {
    observer.error(new HttpErrorResponse({ error: new Error(answer.failure), status: 0, url: request.urlWithParams }));
    return;
  }
  const { status, statusText, url, body } = answer.reply;
  const reply = { headers: new HttpHeaders(new Headers(answer.reply.headers)), status, statusText, url };
  if (status >= 200 && status < 300) {
    observer.next(new HttpResponse({ ...reply, body }));
    observer.complete();
  } else {
    observer.error(new HttpErrorResponse({ ...reply, error: body }));
  }
}

/**
 * The HTTP client's backend: every exchange is made by the reply reader, a
 * worker, which hands back each reply's whole text. Every request of the app
 * asks for text; a request given up before its reply is dropped by the reader.
 */
@Injectable({ providedIn: 'root' })
export class WorkerFetchBackend implements HttpBackend {
  private readonly reader = inject(REPLY_READER);
  private readonly waiting = new Map<number, (answer: ReaderAnswer) => void>();
  private lastId = 0;

  constructor() {
    this.reader.onmessage = ({ data }) => {
      const settle = this.waiting.get(data.id);
      this.waiting.delete(data.id);
      settle?.(data);
    };
  }

  handle(request: HttpRequest<unknown>): Observable<HttpEvent<unknown>> {
    return new Observable((observer) => {
      if (request.responseType !== 'text') {
        observer.error(new Error(`Only text replies are read; this request asked for ${request.responseType}.`));
        return;
      }
      const id = ++this.lastId;
      this.waiting.set(id, (answer) => deliver(request, answer, observer));
      this.reader.postMessage({ id, request: readerRequest(request) });
      observer.next({ type: HttpEventType.Sent });
      return () => {
        if (this.waiting.delete(id)) this.reader.postMessage({ id, abort: true });
      };
    });
  }
}

/** The HTTP client the server client talks through. */
export function provideServerHttp(): Array<Provider | EnvironmentProviders> {
  return [provideHttpClient(), { provide: HttpBackend, useExisting: WorkerFetchBackend }];
}
