// HttpClient over fetch. Every request is bounded in time and in body size, so
// a service that never answers or answers with a huge body cannot stall or
// flood the caller.
import type { HttpClient, HttpResponse } from '../types';

export const DEFAULT_TIMEOUT_MS = 10_000;
export const DEFAULT_MAX_BODY_BYTES = 1024 * 1024;

export type FetchFn = (url: string, init: { method: 'GET'; signal: AbortSignal }) => Promise<Response>;

export interface FetchHttpOptions {
  readonly timeoutMs?: number;
  readonly maxBodyBytes?: number;
  readonly fetch?: FetchFn;
}

export class FetchHttpClient implements HttpClient {
  readonly #timeoutMs: number;
  readonly #maxBodyBytes: number;
  readonly #fetch: FetchFn;
  readonly #inFlight = new Set<AbortController>();
  #closed = false;

  constructor(options: FetchHttpOptions = {}) {
    this.#timeoutMs = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
    this.#maxBodyBytes = options.maxBodyBytes ?? DEFAULT_MAX_BODY_BYTES;
    this.#fetch = options.fetch ?? ((url, init) => globalThis.fetch(url, init));
  }

  /** Resolves once the whole body has arrived; the timeout covers the body too. */
  async get(url: string): Promise<HttpResponse> {
    if (this.#closed) throw new Error('The HTTP client is closed');
    const controller = new AbortController();
    this.#inFlight.add(controller);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timedOut = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        const error = new Error(`The request timed out after ${this.#timeoutMs} ms`);
        reject(error);
        controller.abort(error);
      }, this.#timeoutMs);
    });
    try {
      return await Promise.race([this.#fetchWhole(url, controller.signal), timedOut]);
    } finally {
      clearTimeout(timer);
      this.#inFlight.delete(controller);
    }
  }

  /** Aborts the requests still in flight; later requests fail. */
  close(): void {
    this.#closed = true;
    for (const controller of this.#inFlight) controller.abort(new Error('The HTTP client was closed'));
    this.#inFlight.clear();
  }

  async #fetchWhole(url: string, signal: AbortSignal): Promise<HttpResponse> {
    const response = await this.#fetch(url, { method: 'GET', signal });
    const declared = Number(response.headers.get('content-length'));
    if (Number.isFinite(declared) && declared > this.#maxBodyBytes) {
      await response.body?.cancel().catch(() => undefined);
      throw this.#tooLarge();
    }
    const bytes = await this.#readBody(response);
    const charset = charsetOf(response.headers.get('content-type'));
    const status = response.status;
    return { status, text: async () => decode(bytes, charset) };
  }

  async #readBody(response: Response): Promise<Uint8Array> {
    if (!response.body) return new Uint8Array(0);
    const reader = response.body.getReader();
    const chunks: Uint8Array[] = [];
    let total = 0;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      total += value.byteLength;
      if (total > this.#maxBodyBytes) {
        await reader.cancel().catch(() => undefined);
        throw this.#tooLarge();
      }
      chunks.push(value);
    }
    const bytes = new Uint8Array(total);
    let offset = 0;
    for (const chunk of chunks) {
      bytes.set(chunk, offset);
      offset += chunk.byteLength;
    }
    return bytes;
  }

  #tooLarge(): Error {
    return new Error(`The response body is larger than the limit of ${this.#maxBodyBytes} bytes`);
  }
}

export function createFetchHttpClient(options?: FetchHttpOptions): HttpClient {
  return new FetchHttpClient(options);
}

/** The charset parameter of a content type, if any. */
export function charsetOf(contentType: string | null): string | undefined {
  const match = contentType?.match(/;\s*charset\s*=\s*"?([^";\s]+)"?/i);
  return match?.[1];
}

function decode(bytes: Uint8Array, charset: string | undefined): string {
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charset ?? 'utf-8');
  } catch {
    // An unknown label is decoded as UTF-8, as browsers do.
    decoder = new TextDecoder('utf-8');
  }
  return decoder.decode(bytes);
}
