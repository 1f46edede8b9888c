import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/**
 * Another loopback address than the stand-in server's 127.0.0.1, so that its
 * pages are of another origin and another site than the app.
 */
const HOST = '127.0.0.2';

/**
 * A small web server of another origin: it serves the pages a test hands it,
 * takes the notes those pages send to "/notes" (each note starts with the
 * sending page's path), and never answers "/held", so that a page waiting for
 * it stays on screen.
 */
export class OtherOrigin {
  private readonly pages = new Map<string, string>();
  private readonly received: string[] = [];

  private constructor(
    private readonly server: Server,
    readonly origin: string,
  ) {}

  static async start(): Promise<OtherOrigin> {
    const server = createServer();
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(0, HOST, () => resolve());
    });
    const { port } = server.address() as AddressInfo;
    const other = new OtherOrigin(server, `http://${HOST}:${port}`);
    server.on('request', (request, response) => other.answer(request, response));
    return other;
  }

  /** Serves the markup at a fresh address; gives that address. */
  page(html: string): string {
    const path = `/page-${this.pages.size + 1}`;
    this.pages.set(path, html);
    return this.origin + path;
  }

  /** The notes the page at this address sent, oldest first, without the path they start with. */
  notesFrom(address: string): string[] {
    const prefix = `${new URL(address).pathname} `;
    return this.received.filter((note) => note.startsWith(prefix)).map((note) => note.slice(prefix.length));
  }

  close(): Promise<void> {
    this.server.closeAllConnections();
    return new Promise((resolve) => this.server.close(() => resolve()));
  }

  private answer(request: IncomingMessage, response: ServerResponse): void {
    const path = (request.url ?? '/').split('?')[0];
    if (request.method === 'POST' && path === '/notes') return this.takeNote(request, response);
    if (path === '/held') return;
    const html = this.pages.get(path);
    if (html === undefined) {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' }).end(html);
  }

  private takeNote(request: IncomingMessage, response: ServerResponse): void {
    let text = '';
    request.setEncoding('utf8');
    request.on('data', (chunk: string) => (text += chunk));
    request.on('end', () => {
      this.received.push(text);
      response.writeHead(204).end();
    });
  }
}
