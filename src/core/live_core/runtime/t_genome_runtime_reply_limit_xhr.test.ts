/* eslint-disable @typescript-eslint/no-require-imports */
// On the device the REST client runs over XMLHttpRequest, which Jest's Node lacks: a scripted one
// is installed before the HTTP client loads, so axios picks its XHR adapter.

/** Body pieces of 64 KiB, sent every few milliseconds until done or aborted. */
class ScriptedXhr {
  /**
   * Static, because the HTTP client constructs the instance itself; a test sets this before the
   * request. It governs both the content-length header and the progress events.
   */
  static announce = true;
  /**
   * Set by `send`, giving the test access to the instance that the client created.
   */
  static last: ScriptedXhr | null = null;
  readonly total = 20 * 1024 * 1024;
  readyState = 0;
  status = 0;
  statusText = '';
  responseText = '';
  response = '';
  responseURL = '';
  timeout = 0;
  withCredentials = false;
  responseType = '';
  onloadend: ((event?: unknown) => void) | null = null;
  onabort: (() => void) | null = null;
  onerror: ((event?: unknown) => void) | null = null;
  ontimeout: (() => void) | null = null;
  sent = 0;
  aborted = false;
  private readonly progress = new Set<(event: unknown) => void>();

  open(): void {}
  setRequestHeader(): void {}
  addEventListener(type: string, listener: (event: unknown) => void): void {
    // Only progress listeners are kept, since `step` notifies no others; the end of a request is
    // reported through the `on…` fields.
    if (type === 'progress') this.progress.add(listener);
  }
  removeEventListener(type: string, listener: (event: unknown) => void): void {
    if (type === 'progress') this.progress.delete(listener);
  }
  getAllResponseHeaders(): string {
    return `content-type: application/json\r\n${ScriptedXhr.announce ? `content-length: ${this.total}\r\n` : ''}`;
  }
  send(): void {
    ScriptedXhr.last = this;
    this.status = 200;
    this.statusText = 'OK';
    this.readyState = 3;
    const step = () => {
      // An abort may arrive between two timers; returning here leaves `sent` at the amount reached
      // when the request was aborted.
      if (this.aborted) return;
      this.sent = Math.min(this.total, this.sent + 64 * 1024);
      const announced = ScriptedXhr.announce;
      // Iterating over a copy keeps the round fixed even if a listener adds or removes listeners
      // while it runs.
      for (const listener of [...this.progress]) {
        listener({
          loaded: this.sent,
          total: announced ? this.total : 0,
          lengthComputable: announced,
        });
      }
      // A listener can abort synchronously during the loop above. Without this second check, an
      // abort on the last piece would still be followed by `onloadend`.
      if (this.aborted) return;
      if (this.sent < this.total) {
        setTimeout(step, 4);
        return;
      }
      this.readyState = 4;
      // The body is built only at the very end, so an aborted request never allocates the 20 MiB
      // string; progress events carry just the counts.
      this.responseText = this.response = `{"data":{"pad":"${'x'.repeat(this.total - 20)}"}}`;
      this.onloadend?.();
    };
    setTimeout(step, 1);
  }
  abort(): void {
    // The flag is set before the handler runs, so code called from `onabort` already sees the
    // request as stopped.
    this.aborted = true;
    this.onabort?.();
  }
}

(globalThis as { XMLHttpRequest?: unknown }).XMLHttpRequest = ScriptedXhr;

// A registry of its own: the shared Jest setup pins the already loaded axios to Node's adapter.
let modules!: {
  DioClient: typeof import('@/core/network/dio_client').DioClient;
  MemorySecureKeyValueStore: typeof import('@/core/platform/secure_key_value_store').MemorySecureKeyValueStore;
  SecureStorage: typeof import('@/core/storage/secure_storage').SecureStorage;
  runtime: typeof import('./t_genome_runtime');
};
// The callback runs synchronously, so `modules` is filled before the `describe` below reads it.
// `require` is used because static imports would be hoisted above the assignment of the scripted
// XMLHttpRequest.
jest.isolateModules(() => {
  modules = {
    DioClient: (require('@/core/network/dio_client') as typeof import('@/core/network/dio_client'))
      .DioClient,
    MemorySecureKeyValueStore: (
      require('@/core/platform/secure_key_value_store') as typeof import('@/core/platform/secure_key_value_store')
    ).MemorySecureKeyValueStore,
    SecureStorage: (
      require('@/core/storage/secure_storage') as typeof import('@/core/storage/secure_storage')
    ).SecureStorage,
    runtime: require('./t_genome_runtime') as typeof import('./t_genome_runtime'),
  };
});

describe('data-source replies over the size limit, over XMLHttpRequest', () => {
  // The error class must come from this same registry: a copy loaded elsewhere would be a
  // different class, and the `instanceof` check would fail.
  const { DioClient, MemorySecureKeyValueStore, SecureStorage, runtime } = modules;
  const http = () =>
    runtime.runtimeHttpOf(
      new DioClient(new SecureStorage(new MemorySecureKeyValueStore()), {
        baseUrl: 'https://api.example.test/api/v1',
      }),
    );

  // The last column caps the bytes sent. With a length, one piece of 65,536 bytes is the most
  // allowed, as a second would make 131,072; without one, the cap is half of the 20 MiB total.
  it.each([
    ['announced by its length is aborted at its first piece', true, 64 * 1024],
    ['without a length is aborted long before its end', false, 10 * 1024 * 1024],
  ])('a reply %s', async (_, announce, atMost) => {
    // Set before the request starts, because the headers and each progress event read it while the
    // reply is running.
    ScriptedXhr.announce = announce;
    await expect(http().getText('/feed', {})).rejects.toBeInstanceOf(
      runtime.DataSourceReplyTooLarge,
    );
    const xhr = ScriptedXhr.last!;
    expect(xhr.aborted).toBe(true);
    expect(xhr.sent).toBeLessThanOrEqual(atMost);
  });
});
