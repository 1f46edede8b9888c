/**
 * The exchange that the reply reader (a worker) makes for the HTTP client:
 * the request as it crosses to the worker, and the reply as it comes back.
 * A schedule of many months is several megabytes of text; receiving and
 * decoding it in the worker keeps that work off the thread that draws.
 */

/** A form field as it crosses to the worker (form data itself cannot be posted). */
export type FormField = [name: string, value: string | Blob];

export interface ReaderRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: string | FormField[] | null;
  withCredentials: boolean;
}

export interface ReaderReply {
  status: number;
  statusText: string;
  url: string;
  headers: Array<[string, string]>;
  body: string;
}

/** What the worker is asked: to make an exchange, or to drop the one of that id. */
export type ReaderMessage = { id: number; request: ReaderRequest } | { id: number; abort: true };

/** What the worker answers: the reply, or that no reply came (status 0), with the failure's message. */
export type ReaderAnswer = { id: number; reply: ReaderReply } | { id: number; failure: string };

/** The body to send: form fields become form data again. */
function bodyToSend(body: ReaderRequest['body']): BodyInit | null {
  if (!Array.isArray(body)) return body;
  const form = new FormData();
  for (const [name, value] of body) form.append(name, value);
  return form;
}

/** Makes the exchange and reads the whole reply as text. */
export async function readReply(request: ReaderRequest, signal: AbortSignal): Promise<ReaderReply> {
  const response = await fetch(request.url, {
    method: request.method,
    headers: request.headers,
    body: bodyToSend(request.body),
    credentials: request.withCredentials ? 'include' : 'same-origin',
    signal,
  });
  return {
    status: response.status,
    statusText: response.statusText,
    url: response.url || request.url,
    headers: [...response.headers],
    body: await response.text(),
  };
}

/** Answers the messages of one side of a channel: the worker's whole work. */
export function serveReplies(post: (answer: ReaderAnswer) => void): (message: ReaderMessage) => void {
  const running = new Map<number, AbortController>();
  return (message) => {
    if ('abort' in message) {
      running.get(message.id)?.abort();
      running.delete(message.id);
      return;
    }
    const aborter = new AbortController();
    running.set(message.id, aborter);
    readReply(message.request, aborter.signal)
      .then(
        (reply) => ({ id: message.id, reply }),
        (failure: unknown) => ({ id: message.id, failure: String(failure) }),
      )
      .then((answer) => {
        if (aborter.signal.aborted) return;
        running.delete(message.id);
        post(answer);
      });
  };
}
