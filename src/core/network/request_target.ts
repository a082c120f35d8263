import type { AxiosRequestConfig } from 'axios';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Per-request metadata for the interceptors; never sent. */
    extra?: Record<string, unknown>;
  }
}

const absoluteUrl = /^([a-z][a-z\d+\-.]*:)?\/\//i;

/** The URL a request goes to, as the HTTP client builds it (an absolute URL ignores the base). */
export function requestUrl(config: Pick<AxiosRequestConfig, 'baseURL' | 'url'>): string {
  const url = config.url ?? '';
  if (absoluteUrl.test(url) || !config.baseURL) return url;
  return `${config.baseURL.replace(/\/+$/, '')}/${url.replace(/^\/+/, '')}`;
}

/**
 * Whether a request goes to the service itself. Identity headers and the bearer token are sent
 * only there: an absolute URL from server data or a package must not take them elsewhere.
 */
export function targetsOrigin(
  config: Pick<AxiosRequestConfig, 'baseURL' | 'url'>,
  origin: string,
): boolean {
  try {
    return new URL(requestUrl(config), `${origin}/`).origin === origin;
  } catch {
    return false;
  }
}

/** Scheme, host and port of a URL; empty when it is not an absolute http(s) URL. */
export function originOf(url: string): string {
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.origin : '';
  } catch {
    return '';
  }
}
