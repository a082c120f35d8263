/*
 * Checks when a failed admin read is tried again, by error type and failure count.
 */
import { ApiException } from '@/core/network/api_exception';

import { retryUnlessRefused } from './admin_queries';

describe('retryUnlessRefused', () => {
  // A count of 0 is the first failure, so the malformed list is stopped by its error type, not by
  // the retry limit.
  it.each<[string, unknown, number, boolean]>([
    ['a refusal', new ApiException('Forbidden', { statusCode: 403 }), 0, false],
    ['a server failure', new ApiException('Down', { statusCode: 503 }), 0, true],
    [
      'a server failure after ten retries',
      new ApiException('Down', { statusCode: 503 }),
      10,
      false,
    ],
    ['no connection', new ApiException('No connection'), 3, true],
    ['a malformed list', new TypeError('not a list'), 0, false],
  ])('%s: retry %p', (_case, error, count, expected) => {
    expect(retryUnlessRefused(count, error)).toBe(expected);
  });
});
