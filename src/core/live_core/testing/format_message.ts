/** Test-only. */
import { LiveCoreFormatException } from '../shared/live_core_format_exception';

/** "ok" when `run` passes, else the message of the format failure it threw; any other error escapes. */
export function messageOf(run: () => unknown): string {
  try {
    run();
    return 'ok';
  } catch (error) {
    if (!(error instanceof LiveCoreFormatException)) throw error;
    return error.message;
  }
}
