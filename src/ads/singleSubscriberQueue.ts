// A stream with at most one listener: values pushed before anyone listens are
// kept and handed over, in order, when the listener arrives.
export class SingleSubscriberQueue<T> {
  #buffer: T[] = [];
  #listener: ((value: T) => void) | null = null;
  #subscribed = false;
  #closed = false;

  get isClosed(): boolean {
    return this.#closed;
  }

  /** Values waiting for a listener. */
  get pending(): readonly T[] {
    return this.#buffer;
  }

  push(value: T): void {
    if (this.#closed) return;
    if (this.#listener) this.#listener(value);
    else this.#buffer.push(value);
  }

  /** The stream can be listened to once; returns the function that stops listening. */
  subscribe(listener: (value: T) => void): () => void {
    if (this.#subscribed) throw new Error('The stream has already been listened to');
    this.#subscribed = true;
    this.#listener = listener;
    const waiting = this.#buffer;
    this.#buffer = [];
    for (const value of waiting) listener(value);
    return () => {
      if (this.#listener === listener) this.#listener = null;
    };
  }

  close(): void {
    this.#closed = true;
    this.#buffer = [];
    this.#listener = null;
  }
}
