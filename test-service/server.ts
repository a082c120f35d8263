/*
 * Runs an HTTP server and a Socket.IO server on one port, with behaviour supplied by plug-in
 * modules that the constructor calls. Modules add routes and reset callbacks to lists held by the
 * service. Each request other than OPTIONS has its body read in full, then routes are tried in
 * registration order and the first match answers. Unmatched paths under "/api/" get a JSON 404,
 * and the rest fall through to the web build. Construct the service first, then await listen()
 * before using its origin.
 */
import { createReadStream, existsSync, statSync } from 'node:fs';
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { Server as SocketServer } from 'socket.io';

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

export interface RequestContext {
  readonly method: string;
  readonly path: string;
  readonly params: Record<string, string>;
  readonly query: URLSearchParams;
  readonly headers: IncomingMessage['headers'];
  readonly rawBody: Buffer;
  /** The body parsed as JSON, or undefined when it is empty or not JSON. */
  readonly body: unknown;
  readonly req: IncomingMessage;
  readonly res: ServerResponse;
}

export interface Reply {
  readonly status?: number;
  readonly json?: unknown;
  readonly text?: string;
  readonly bytes?: Buffer;
  readonly headers?: Record<string, string>;
}

/**
 * Returning undefined means the handler answers through ctx.res itself; any other result is
 * written by send().
 */
export type Handler = (
  ctx: RequestContext,
) => Reply | Promise<Reply> | undefined | Promise<undefined>;

interface Route {
  readonly method: string;
  readonly pattern: RegExp;
  /**
   * Parameter names in the order of the pattern's capture groups, so names[i] belongs to match[i +
   * 1].
   */
  readonly names: string[];
  readonly handler: Handler;
}

/** A plug-in of the test service: registers routes, socket handlers and state resets. */
export type ServiceModule = (service: TestService) => void;

export interface TestServiceOptions {
  readonly port?: number;
  readonly host?: string;
  /** Folder of the web build served at "/"; skipped when missing. */
  readonly webRoot?: string;
  readonly modules?: readonly ServiceModule[];
  readonly quiet?: boolean;
}

const mimeTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
  '.map': 'application/json',
};

/**
 * Turns each ":name" segment into a capture group and anchors both ends. For example,
 * "/api/v1/users/:id" gives the names ["id"] and matches "/api/v1/users/7", but not
 * "/api/v1/users" or "/api/v1/users/7/posts".
 */
function compile(pattern: string): { regex: RegExp; names: string[] } {
  const names: string[] = [];
  const source = pattern
    .split('/')
    .map((segment) => {
      if (segment.startsWith(':')) {
        names.push(segment.slice(1));
        return '([^/]+)';
      }
      // Escaping makes literal segments match exactly: the dot in "a.png" must not match any
      // character.
      return segment.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    })
    .join('/');
  return { regex: new RegExp(`^${source}$`), names };
}

/** The in-memory stand-in for the service: REST under /api/v1, Socket.IO on /ws, the web build. */
export class TestService {
  readonly server: http.Server;
  readonly io: SocketServer;
  private readonly routes: Route[] = [];
  private readonly resets: (() => void)[] = [];
  private readonly options: TestServiceOptions;

  constructor(options: TestServiceOptions = {}) {
    this.options = options;
    this.server = http.createServer((req, res) => {
      this.handle(req, res).catch((error: unknown) => {
        // A second writeHead would throw once headers have gone out, so the status is set only
        // while that is still possible.
        if (!res.headersSent) {
          res.writeHead(500, { 'content-type': 'application/json' });
        }
        res.end(
          JSON.stringify({ success: false, message: String((error as Error)?.message ?? error) }),
        );
      });
    });
    this.io = new SocketServer(this.server, {
      cors: { origin: true },
      transports: ['websocket'],
    });
    // Modules run after server and io exist, so they can use both. Their order matters, because an
    // earlier route wins over a later one matching the same method and path.
    for (const module of options.modules ?? []) module(this);
    // Resets registered by the modules have already run once inside onReset, so this is their
    // second run; a reset callback must be repeatable.
    this.reset();
  }

  /**
   * Registers a route; `path` is relative to "/api/v1" unless it starts with "/__" (test
   * controls) or "/uploads/" (files the service stores, served from its origin).
   */
  route(method: string, routePath: string, handler: Handler): void {
    const absolute = routePath.startsWith('/__') || routePath.startsWith('/uploads/');
    const full = absolute ? routePath : `/api/v1${routePath}`;
    const { regex, names } = compile(full);
    this.routes.push({ method: method.toUpperCase(), pattern: regex, names, handler });
  }

  /** Registers how a module restores its seeded state; runs now and on every reset. */
  onReset(reset: () => void): void {
    this.resets.push(reset);
    reset();
  }

  reset(): void {
    for (const reset of this.resets) reset();
  }

  async listen(): Promise<number> {
    // Port 0 lets the system pick a free port, which is why the actual port is read back from the
    // server and returned.
    const { port = 0, host = '127.0.0.1' } = this.options;
    await new Promise<void>((resolve, reject) => {
      // Turns a failed bind, such as a port already in use, into a rejected promise instead of an
      // unhandled error event.
      this.server.once('error', reject);
      this.server.listen(port, host, () => resolve());
    });
    return (this.server.address() as AddressInfo).port;
  }

  /**
   * Needs a listening server: address() is null before that, and reading the port would throw.
   */
  get origin(): string {
    const address = this.server.address() as AddressInfo;
    return `http://127.0.0.1:${address.port}`;
  }

  async close(): Promise<void> {
    this.io.disconnectSockets(true);
    await new Promise<void>((resolve) => this.io.close(() => resolve()));
    // Closing Socket.IO also closes the HTTP server it is attached to, so this step runs only if
    // the server is still listening.
    if (this.server.listening) {
      this.server.closeAllConnections();
      await new Promise<void>((resolve) => this.server.close(() => resolve()));
    }
  }

  private async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const method = (req.method ?? 'GET').toUpperCase();
    res.setHeader('access-control-allow-origin', '*');
    res.setHeader('access-control-allow-headers', '*');
    res.setHeader('access-control-allow-methods', 'GET, POST, PATCH, PUT, DELETE, OPTIONS');
    // Preflight requests end here, so a route registered for OPTIONS is never reached.
    if (method === 'OPTIONS') {
      res.writeHead(204).end();
      return;
    }
    // This consumes the request stream, so handlers must use rawBody or body rather than read req
    // again.
    const rawBody = await readBody(req);
    for (const route of this.routes) {
      if (route.method !== method) continue;
      const match = route.pattern.exec(url.pathname);
      if (!match) continue;
      const params: Record<string, string> = {};
      // Decoding after the match keeps an encoded slash inside one parameter: "a%2Fb" fits a
      // single segment and becomes "a/b". A malformed escape throws and ends as a 500.
      route.names.forEach((name, i) => (params[name] = decodeURIComponent(match[i + 1])));
      const ctx: RequestContext = {
        method,
        path: url.pathname,
        params,
        query: url.searchParams,
        headers: req.headers,
        rawBody,
        body: parseJson(rawBody),
        req,
        res,
      };
      const reply = await route.handler(ctx);
      if (reply === undefined) {
        // A handler that streams its own answer must finish before its promise resolves, or this
        // end() cuts the output short.
        if (!res.writableEnded) res.end();
        return;
      }
      send(res, reply);
      return;
    }
    if (url.pathname.startsWith('/api/')) {
      send(res, { status: 404, json: { success: false, message: 'Not found' } });
      return;
    }
    this.serveStatic(url.pathname, res);
  }

  private serveStatic(pathname: string, res: ServerResponse): void {
    const root = this.options.webRoot;
    if (!root || !existsSync(root)) {
      send(res, { status: 404, text: 'The web build is missing: run the web build first.' });
      return;
    }
    const rootAbs = path.resolve(root);
    // The leading dot makes the path relative to the root; a bare "/app.js" would resolve as an
    // absolute path.
    let file = path.resolve(rootAbs, `.${safeDecode(pathname)}`);
    // The separator stops a sibling such as "/srv/web-old" from passing as inside "/srv/web".
    // Paths outside the root, missing files and folders, including "/" itself, all get index.html,
    // so client-side routes still load the page.
    if (!file.startsWith(rootAbs + path.sep) || !existsSync(file) || statSync(file).isDirectory()) {
      file = path.join(rootAbs, 'index.html');
    }
    res.writeHead(200, {
      'content-type': mimeTypes[path.extname(file)] ?? 'application/octet-stream',
      'cache-control': 'no-store',
    });
    createReadStream(file).pipe(res);
  }
}

function safeDecode(pathname: string): string {
  try {
    return decodeURIComponent(pathname);
  } catch {
    // A malformed escape such as "%zz" becomes "/", which serveStatic answers with index.html.
    return '/';
  }
}

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/**
 * The content type is not consulted. A body of "null" parses to null, which stays distinct from
 * undefined.
 */
function parseJson(raw: Buffer): unknown {
  if (raw.length === 0) return undefined;
  try {
    return JSON.parse(raw.toString('utf8'));
  } catch {
    return undefined;
  }
}

/**
 * Uses the first of bytes, text and json that is present; with none, the body is empty.
 */
function send(res: ServerResponse, reply: Reply): void {
  const status = reply.status ?? 200;
  // Copied so that adding a default type leaves the handler's object unchanged. The defaults below
  // check the lower-case key "content-type", so replies should spell it that way.
  const headers = { ...(reply.headers ?? {}) };
  let body: Buffer | string = '';
  if (reply.bytes) {
    body = reply.bytes;
    headers['content-type'] ??= 'application/octet-stream';
  } else if (reply.text !== undefined) {
    body = reply.text;
    headers['content-type'] ??= 'text/plain; charset=utf-8';
  } else if (reply.json !== undefined) {
    body = JSON.stringify(reply.json);
    headers['content-type'] ??= 'application/json';
  }
  res.writeHead(status, headers);
  res.end(body);
}

/** The service's reply envelope. */
export function ok(data: unknown, message = 'OK'): Reply {
  return { status: 200, json: { success: true, message, data } };
}

export function fail(status: number, message: string, errors?: unknown): Reply {
  // A falsy errors value leaves the key out entirely, while an empty array is truthy and is kept.
  return { status, json: { success: false, message, ...(errors ? { errors } : {}) } };
}
