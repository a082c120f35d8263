/*
 * Tables of address texts pin down how the parser splits an accepted address, with its given
 * spelling kept in `text`, and which texts it answers with null, before parsed results go through
 * the https check.
 */
import { isHttpsWithHost, parseLiveUri } from './live_uri';

describe('parseLiveUri', () => {
  it.each([
    [
      'https://Gold.Example:8443/a/b?x=1#top',
      ['https', 'gold.example', 8443, '/a/b', 'x=1', 'top'],
    ],
    ['HTTPS://gold.example', ['https', 'gold.example', null, '', null, null]],
    ['https://user:pw@gold.example/x', ['https', 'gold.example', null, '/x', null, null]],
    ['https://[2001:DB8::1]:443/', ['https', '2001:db8::1', 443, '/', null, null]],
    ['https://ذهب.example/', ['https', 'ذهب.example', null, '/', null, null]],
    ['https://gold.example/%20ok', ['https', 'gold.example', null, '/%20ok', null, null]],
    ['mailto:desk@gold.example', ['mailto', '', null, 'desk@gold.example', null, null]],
  ])('%s', (text, [scheme, host, port, path, query, fragment]) => {
    expect(parseLiveUri(text)).toMatchObject({ scheme, host, port, path, query, fragment, text });
  });

  // A colon that does not start a port stays in the host and is refused there: in ':80a' the
  // digits do not reach the end, and 'a:b:80' still leaves 'a:b' once the port is cut off.
  it.each([
    '',
    'gold.example/x',
    '//gold.example/x',
    '1https://gold.example',
    'https://gold example',
    'https://gold.example/a b',
    'https://gold.example\\@evil.example',
    'https://gold.example\n',
    'https://gold.example/%zz',
    'https://gold.example:80a/',
    'https://[::1/',
    'https://a:b:80/',
  ])('refuses %j', (text) => {
    expect(parseLiveUri(text)).toBeNull();
  });

  it('needs https and a host for isHttpsWithHost', () => {
    expect(isHttpsWithHost(parseLiveUri('https://gold.example'))).toBe(true);
    expect(isHttpsWithHost(parseLiveUri('https://'))).toBe(false);
    // One slash means no authority, so this parses, with an empty host and the path
    // '/gold.example'.
    expect(isHttpsWithHost(parseLiveUri('https:/gold.example'))).toBe(false);
    expect(isHttpsWithHost(parseLiveUri('http://gold.example'))).toBe(false);
  });
});
