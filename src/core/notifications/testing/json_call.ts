/** Test-only. */
import http from 'node:http';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Loose = Record<string, any>;

/**
 * One JSON request to the test service, its parsed reply body. node:http rather than fetch: the
 * test environment replaces fetch with the app's polyfill.
 */
export function jsonCall(
  origin: string,
  method: string,
  path: string,
  body?: unknown,
): Promise<Loose> {
  return new Promise((resolve, reject) => {
    const request = http.request(
      `${origin}${path}`,
      { method, headers: { 'content-type': 'application/json' } },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => resolve(JSON.parse(Buffer.concat(chunks).toString('utf8'))));
      },
    );
    request.on('error', reject);
    request.end(body === undefined ? undefined : JSON.stringify(body));
  });
}
