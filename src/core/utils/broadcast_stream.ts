export type Unsubscribe = () => void;

/** A stream to listen to: listeners get only what is published after they subscribed. */
export interface Listenable<T> {
  listen(listener: (value: T) => void): Unsubscribe;
}

/**
 * A broadcast stream: every current listener receives each published value at once; nothing
 * is buffered. A listener that throws does not stop delivery to the others; its error is
 * rethrown on its own task, where the platform reports uncaught errors.
 */
export class BroadcastStream<T> implements Listenable<T> {
  private readonly listeners = new Set<(value: T) => void>();
  private closed = false;

  get isClosed(): boolean {
    return this.closed;
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  listen(listener: (value: T) => void): Unsubscribe {
    if (this.closed) return () => undefined;
    // A wrapper, so the same function can subscribe twice and unsubscribe each separately.
    const entry = (value: T) => listener(value);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  add(value: T): void {
    if (this.closed) return;
    for (const listener of [...this.listeners]) {
      try {
        listener(value);
      } catch (error) {
        setTimeout(() => {
          throw error;
        }, 0);
      }
    }
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }

  /** The values that pass `test`, as a stream of their own. */
  where(test: (value: T) => boolean): Listenable<T> {
    return { listen: (listener) => this.listen((value) => test(value) && listener(value)) };
  }
}
