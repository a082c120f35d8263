import { ApiException } from './api_exception';

/**
 * The message line under a failed load's title: the service's own message for a REST failure,
 * none for anything else (a program error's text is not for members).
 */
export function apiErrorText(error: unknown): string | undefined {
  return error instanceof ApiException && error.message.trim() !== '' ? error.message : undefined;
}
