/*
 * Runs an HTTP server on the loopback address so that client code can be tested over real
 * connections. Each request is read to its end, added to the shared requests list and then given
 * to the handler. The handler is looked up per request, so a test can replace it between calls.
 */
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface SeenRequest {
  readonly method: string;
  readonly path: string;
  readonly headers: IncomingMessage['headers'];
  readonly body: string;
}

export type TestHandler = (request: SeenRequest, res: ServerResponse) => void | Promise<void>;

/** A real HTTP server for client tests: records every request and answers through `handler`. */
export interface TestHttpServer {
  readonly origin: string;
  readonly requests: SeenRequest[];
  handler: TestHandler;
  close(): Promise<void>;
}

export function json(res: ServerResponse, status: number, body: unknown): void {
  res.writeHead(status, { 'content-type': 'application/json' });
  res.end(JSON.stringify(body));
}

export async function startTestHttpServer(): Promise<TestHttpServer> {
  const requests: SeenRequest[] = [];
  const state: TestHttpServer = {
    origin: '',
    requests,
    handler: (_, res) => json(res, 200, { data: null }),
    close: async () => {
      // server.close calls back only when no connection is left, so open ones are cut first.
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const seen: SeenRequest = {
        method: req.method ?? 'GET',
        path: req.url ?? '/',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      requests.push(seen);
      void Promise.resolve(state.handler(seen, res)).catch(() => {
        // After a rejected handler the status can be set only while the headers are unsent.
        if (!res.headersSent) res.writeHead(500);
        res.end();
      });
    });
  });
  // Port 0 lets the system choose a free port, known only once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', () => resolve()));
  (state as { origin: string }).origin =
    `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return state;
}
