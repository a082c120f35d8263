/** Test-only. */
import { ApiException } from '../api_exception';

/** The `ApiException` a call fails with; the test fails when it succeeds or throws anything else. */
export async function failure(call: Promise<unknown>): Promise<ApiException> {
  const error = await call.then(
    () => {
      throw new Error('expected a failure');
    },
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(ApiException);
  return error as ApiException;
}
