/*
 * Wires the worker's message events to a single serveReplies handler, so an abort can find the
 * exchange begun earlier.
 */
import { serveReplies, type ReaderAnswer, type ReaderMessage } from './reply-reader';

/** The worker's own side of the messages. */
const scope = self as unknown as {
  postMessage(answer: ReaderAnswer): void;
  onmessage: ((event: MessageEvent<ReaderMessage>) => void) | null;
};

const serve = serveReplies((answer) => scope.postMessage(answer));
scope.onmessage = (event) => serve(event.data);
