import http from 'node:http';

// Replies are read loosely, as JSON.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Loose = Record<string, any>;

/**
 * One JSON request to a running test service, over node:http rather than fetch: the Jest
 * environment replaces fetch with the app's polyfill.
 */
export function jsonCall(
  url: string,
  method: string,
  body?: unknown,
  token?: string,
): Promise<{ status: number; body: Loose }> {
  return new Promise((resolve, reject) => {
    const request = http.request(
      url,
      {
        method,
        // A connection per call: a kept-alive one the service closes while idle could be reused
        // at that very moment on a busy machine, and the call would fail with ECONNRESET.
        agent: false,
        headers: {
          'content-type': 'application/json',
          ...(token ? { authorization: `Bearer ${token}` } : {}),
        },
      },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => {
          try {
            resolve({
              status: response.statusCode ?? 0,
              body: JSON.parse(Buffer.concat(chunks).toString('utf8') || 'null'),
            });
          } catch (error) {
            reject(error);
          }
        });
      },
    );
    request.on('error', reject);
    request.end(body === undefined ? undefined : JSON.stringify(body));
  });
}
