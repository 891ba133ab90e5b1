// Process-wide services live in slots written once.
export class WriteOnceSlot<T> {
  #value: T | undefined;
  #written = false;
  readonly #name: string;

  constructor(name: string) {
    this.#name = name;
  }

  get isWritten(): boolean {
    return this.#written;
  }

  read(): T {
    if (!this.#written) throw new Error('No initialized');
    return this.#value as T;
  }

  write(value: T): void {
    if (this.#written) throw new Error(`${this.#name} is already initialized`);
    this.#value = value;
    this.#written = true;
  }
}

/** A slot created on first use and never replaced. */
export function lazySlot<T>(create: () => T): () => T {
  let value: T | undefined;
  let made = false;
  return () => {
    if (!made) {
      value = create();
      made = true;
    }
    return value as T;
  };
}
