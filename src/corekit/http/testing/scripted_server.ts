/**
 * A tiny HTTP server for the client's tests: each test scripts the reply, and
 * the server keeps what it received.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface Received {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  body: string;
}

export type Script = (req: Received, res: ServerResponse) => void;

export class ScriptedServer {
  readonly received: Received[] = [];
  /**
   * Replies with code 20000 and null data until a test assigns its own script.
   */
  script: Script = (_req, res) => json(res, { code: 20000, data: null });
  private server: Server | null = null;
  port = 0;

  async start(): Promise<string> {
    this.server = createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (c: Buffer) => chunks.push(c));
      req.on('end', () => {
        // Chunks are joined before decoding, so a multi-byte character split between two of them
        // still reads correctly.
        const r: Received = { method: req.method ?? '', url: req.url ?? '', headers: req.headers, body: Buffer.concat(chunks).toString('utf8') };
        // Recorded before the script runs, so a script can already find its own request in `last`.
        this.received.push(r);
        this.script(r, res);
      });
    });
    // Port 0 lets the system pick a free port, known only once the server is listening.
    await new Promise<void>((ok) => this.server!.listen(0, '127.0.0.1', ok));
    this.port = (this.server.address() as AddressInfo).port;
    return `http://127.0.0.1:${this.port}/sudoku/`;
  }

  async stop(): Promise<void> {
    // `close` calls back only after open connections have ended, so kept-alive ones are dropped
    // first; without a server, `?? ok()` resolves at once.
    this.server?.closeAllConnections();
    await new Promise<void>((ok) => this.server?.close(() => ok()) ?? ok());
  }

  get last(): Received {
    return this.received[this.received.length - 1];
  }
}

export function json(res: ServerResponse, body: unknown, status = 200, headers: Record<string, string> = {}): void {
  res.writeHead(status, { 'content-type': 'application/json', ...headers });
  res.end(JSON.stringify(body));
}
