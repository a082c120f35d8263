import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { after, before, describe, it } from 'node:test';

import { type Suite, hook, startSuite } from './harness';

// Distinctive texts: any copy of them in page storage is a leak.
const accessToken = 'eyJhbGciOiJIUzI1NiJ9.ACCESS-e2e-7f3c9a.sig';
const refreshToken = 'REFRESH-e2e-41d2b8';
const userJson = JSON.stringify({
  id: 'u-e2e',
  email: 'leak-check@example.test',
  name: 'Leak Check',
});

// Everything the page can reach: web storage, cookies and every IndexedDB record, with binary
// values shown both as UTF-8 and as raw bytes. Plain JavaScript source: the test runner's
// compiler would add helpers to a function that the page does not have.
const pageStorageDump = `(async () => {
  const out = [];
  for (const storage of [localStorage, sessionStorage]) {
    for (let i = 0; i < storage.length; i++) {
      const key = storage.key(i);
      out.push(key + '=' + storage.getItem(key));
    }
  }
  out.push(document.cookie);
  const show = (value) => {
    if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) {
      const bytes = value instanceof ArrayBuffer
        ? new Uint8Array(value)
        : new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
      return new TextDecoder().decode(bytes) + '|' + String.fromCharCode(...bytes);
    }
    if (value instanceof CryptoKey) return 'CryptoKey(extractable=' + value.extractable + ')';
    if (value && typeof value === 'object') {
      return Object.entries(value).map(([k, v]) => k + ':' + show(v)).join(',');
    }
    return String(value);
  };
  const databases = await indexedDB.databases();
  for (const info of databases) {
    const db = await new Promise((resolve, reject) => {
      const request = indexedDB.open(info.name);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    for (const name of Array.from(db.objectStoreNames)) {
      const [keys, values] = await new Promise((resolve, reject) => {
        const store = db.transaction(name).objectStore(name);
        const keyRequest = store.getAllKeys();
        const valueRequest = store.getAll();
        valueRequest.onsuccess = () => resolve([keyRequest.result, valueRequest.result]);
        valueRequest.onerror = () => reject(valueRequest.error);
      });
      values.forEach((value, i) => out.push(info.name + '/' + name + '/' + String(keys[i]) + '=' + show(value)));
    }
    db.close();
  }
  return { text: out.join('\\n'), databases: databases.map((d) => d.name) };
})()`;

describe('secure store in the browser', () => {
  let suite: Suite;
  before(async () => {
    suite = await startSuite();
  });
  after(async () => {
    await suite?.close();
  });

  it('keeps no token or cached user in the clear in any page storage, and reads them back after a reload', async () => {
    const { context, page } = await suite.openApp();
    await hook(page, 'saveSession', accessToken, refreshToken, userJson);

    const dump = (await page.evaluate(pageStorageDump)) as { text: string; databases: string[] };

    assert.ok(dump.databases.length > 0, 'the session is kept in IndexedDB');
    assert.match(dump.text, /access_token=/, 'the access token entry exists');
    assert.match(dump.text, /CryptoKey\(extractable=false\)/);
    for (const secret of [
      accessToken,
      'ACCESS-e2e-7f3c9a',
      refreshToken,
      'leak-check@example.test',
    ]) {
      assert.ok(!dump.text.includes(secret), `found ${secret} in page storage`);
    }
    const cookies = await context.cookies();
    assert.ok(!JSON.stringify(cookies).includes('e2e'), 'no token in cookies');

    // The restarted app asks the service who the made-up token belongs to and, refused, signs
    // out; held unanswered, the stored session stays as it was written for the read below.
    await page.route('**/api/v1/me', () => undefined);
    await page.reload();
    await page.waitForSelector('[data-testid="app-root"]');
    const sha256 = (text: string) => createHash('sha256').update(text).digest('hex');
    assert.deepEqual(await hook(page, 'readSession'), {
      accessTokenSha256: sha256(accessToken),
      refreshTokenSha256: sha256(refreshToken),
      userData: userJson,
    });
  });
});
