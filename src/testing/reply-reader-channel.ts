import { serveReplies, type ReaderMessage } from '../shared/api/reply-reader';
import type { ReplyReaderPort } from '../shared/api/worker-fetch-backend';

/**
 * The reply reader in the test's own thread: the same work the worker does,
 * across a message channel, so that requests and replies are cloned as
 * between the page and the worker. Close it when the test is done.
 */
export function replyReaderChannel(): { port: ReplyReaderPort; close: () => void } {
  const { port1, port2 } = new MessageChannel();
  const serve = serveReplies((answer) => port2.postMessage(answer));
  port2.onmessage = (event: MessageEvent<ReaderMessage>) => serve(event.data);
  return {
    port: port1 as unknown as ReplyReaderPort,
    close: () => {
      port1.close();
      port2.close();
    },
  };
}
