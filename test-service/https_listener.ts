/*
 * Serves a request handler over https on the loopback address, with a certificate that
 * testCertificate creates on demand and reads back from disk. Building an HttpsListener loads the
 * key pair, but the port is bound only by listen, so origin can be read only after listen has
 * resolved.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import https, { type Server } from 'node:https';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { keysDir } from './live_core_signer';

const keyFile = path.join(keysDir, 'https-key.pem');
const certFile = path.join(keysDir, 'https-cert.pem');

/**
 * The listener's self-signed certificate for 127.0.0.1, made with the openssl CLI at the first
 * start and kept (never committed) in test-service/.keys/.
 */
export function testCertificate(): { key: Buffer; cert: Buffer; certFile: string } {
  // If either file is missing, both are made again, so that key and certificate belong together. A
  // failing openssl run throws here.
  if (!existsSync(keyFile) || !existsSync(certFile)) {
    mkdirSync(keysDir, { recursive: true, mode: 0o700 });
    execFileSync(
      'openssl',
      [
        'req',
        '-x509',
        '-newkey',
        'ec',
        '-pkeyopt',
        'ec_paramgen_curve:prime256v1',
        '-nodes',
        '-days',
        '825',
        '-subj',
        '/CN=127.0.0.1',
        '-addext',
        'subjectAltName=IP:127.0.0.1',
        '-keyout',
        keyFile,
        '-out',
        certFile,
      ],
      { stdio: 'ignore' },
    );
  }
  return { key: readFileSync(keyFile), cert: readFileSync(certFile), certFile };
}

/** An https listener on 127.0.0.1 beside the test service's plain one. */
export class HttpsListener {
  readonly server: Server;

  constructor(handler: (req: IncomingMessage, res: ServerResponse) => void) {
    const { key, cert } = testCertificate();
    this.server = https.createServer({ key, cert }, handler);
  }

  async listen(port: number): Promise<number> {
    await new Promise<void>((resolve, reject) => {
      // A bind failure, such as a port in use, arrives as an event and not in the listen callback.
      this.server.once('error', reject);
      this.server.listen(port, '127.0.0.1', () => resolve());
    });
    // With port 0 the system picks a free port, so the bound one is returned.
    return (this.server.address() as AddressInfo).port;
  }

  get origin(): string {
    return `https://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
  }

  async close(): Promise<void> {
    if (!this.server.listening) return;
    // The close callback waits for open connections to end, so a client that keeps one alive would
    // delay it.
    this.server.closeAllConnections();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }
}
