/**
 * A strict reader of absolute URIs (RFC 3986 generic syntax) for the addresses in live packages
 * and update offers. Scheme and host are lower-cased. Anything the syntax does not allow in the
 * authority (blanks, backslashes, control characters, bad percent escapes) makes the address
 * unreadable rather than being repaired, so that no consumer reads a different host from it.
 */
export interface LiveUri {
  /** Lower case. */
  readonly scheme: string;
  readonly userInfo: string;
  /** Lower case; without brackets for IP literals. */
  readonly host: string;
  readonly port: number | null;
  readonly path: string;
  readonly query: string | null;
  readonly fragment: string | null;
  /** The address as given. */
  readonly text: string;
}

const URI_PARTS = /^([A-Za-z][A-Za-z0-9+.-]*):(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#(.*))?$/;
// unreserved / sub-delims / pct-encoded (the percent escapes are checked separately), and the
// non-ASCII letters of internationalised names.
const REG_NAME = /^[A-Za-z0-9\-._~!$&'()*+,;=%\u0080-\uffff]*$/;
const USER_INFO = /^[A-Za-z0-9\-._~!$&'()*+,;=:%]*$/;
const IP_LITERAL = /^\[(?:[0-9A-Fa-f:.]+|v[0-9A-Fa-f]+\.[A-Za-z0-9\-._~!$&'()*+,;=:]+)\]$/;
// No blanks or control characters anywhere; path, query and fragment allow the rest.
// eslint-disable-next-line no-control-regex -- control characters are exactly what is refused
const FORBIDDEN = /[\u0000-\u0020\u007f\\]/;
const BAD_PERCENT = /%(?![0-9A-Fa-f]{2})/;

/** Parses an absolute URI, or returns null when the text is not one. */
export function parseLiveUri(text: string): LiveUri | null {
  if (FORBIDDEN.test(text) || BAD_PERCENT.test(text)) return null;
  const parts = URI_PARTS.exec(text);
  if (parts === null) return null;
  const [, scheme, authority, path, query, fragment] = parts;
  let userInfo = '';
  let host = '';
  let port: number | null = null;
  if (authority !== undefined) {
    let rest = authority;
    const at = rest.lastIndexOf('@');
    if (at >= 0) {
      userInfo = rest.slice(0, at);
      rest = rest.slice(at + 1);
      if (!USER_INFO.test(userInfo)) return null;
    }
    let hostPart = rest;
    const portMatch = /:([0-9]*)$/.exec(rest);
    if (portMatch !== null && !(rest.startsWith('[') && !rest.includes(']:'))) {
      hostPart = rest.slice(0, portMatch.index);
      port = portMatch[1] === '' ? null : Number(portMatch[1]);
    }
    if (hostPart.startsWith('[')) {
      if (!IP_LITERAL.test(hostPart)) return null;
      host = hostPart.slice(1, -1).toLowerCase();
    } else {
      if (!REG_NAME.test(hostPart)) return null;
      host = hostPart.toLowerCase();
    }
  }
  return {
    scheme: scheme.toLowerCase(),
    userInfo,
    host,
    port,
    path,
    query: query ?? null,
    fragment: fragment ?? null,
    text,
  };
}

/** An absolute https address with a host. */
export function isHttpsWithHost(uri: LiveUri | null): uri is LiveUri {
  return uri !== null && uri.scheme === 'https' && uri.host !== '';
}
