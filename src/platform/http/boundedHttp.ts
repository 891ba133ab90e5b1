// The bounds every HttpClient keeps, whatever carries its requests: a request
// ends after a timeout, closing the client ends what is in flight, and a body
// larger than the limit is refused, so a service that never answers or answers
// with a huge body cannot stall or flood the caller.
import type { HttpClient, HttpResponse } from '../types';

export const DEFAULT_TIMEOUT_MS = 10_000;
export const DEFAULT_MAX_BODY_BYTES = 1024 * 1024;

export interface HttpBounds {
  readonly timeoutMs?: number;
  readonly maxBodyBytes?: number;
}

/** One GET with the whole body read; it stops when the signal aborts, if it can. */
export type HttpTransport = (url: string, signal: AbortSignal, maxBodyBytes: number) => Promise<HttpResponse>;

export class BoundedHttpClient implements HttpClient {
  readonly #timeoutMs: number;
  readonly #maxBodyBytes: number;
  readonly #transport: HttpTransport;
  readonly #inFlight = new Set<AbortController>();
  #closed = false;

  constructor(transport: HttpTransport, bounds: HttpBounds = {}) {
    this.#transport = transport;
    this.#timeoutMs = bounds.timeoutMs ?? DEFAULT_TIMEOUT_MS;
    this.#maxBodyBytes = bounds.maxBodyBytes ?? DEFAULT_MAX_BODY_BYTES;
  }

  /** Resolves once the whole body has arrived; the timeout covers the body too. */
  async get(url: string): Promise<HttpResponse> {
    if (this.#closed) throw new Error('The HTTP client is closed');
    const controller = new AbortController();
    this.#inFlight.add(controller);
    // Ends the request even when the transport cannot stop (a native request, a fetch that ignores its signal).
    const ended = new Promise<never>((_, reject) => {
      controller.signal.addEventListener('abort', () => reject(controller.signal.reason as Error), { once: true });
    });
    const timer = setTimeout(() => controller.abort(new Error(`The request timed out after ${this.#timeoutMs} ms`)), this.#timeoutMs);
    try {
      return await Promise.race([this.#transport(url, controller.signal, this.#maxBodyBytes), ended]);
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
}

export function bodyTooLarge(maxBodyBytes: number): Error {
  return new Error(`The response body is larger than the limit of ${maxBodyBytes} bytes`);
}
