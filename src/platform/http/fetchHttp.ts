// HttpClient over fetch: the browser's, where the service must send CORS headers.
import type { HttpClient, HttpResponse } from '../types';
import { BoundedHttpClient, bodyTooLarge, type HttpBounds } from './boundedHttp';

export { DEFAULT_MAX_BODY_BYTES, DEFAULT_TIMEOUT_MS } from './boundedHttp';

export type FetchFn = (url: string, init: { method: 'GET'; signal: AbortSignal }) => Promise<Response>;

export interface FetchHttpOptions extends HttpBounds {
  readonly fetch?: FetchFn;
}

export class FetchHttpClient extends BoundedHttpClient {
  constructor(options: FetchHttpOptions = {}) {
    // The global fetch is looked up at each request rather than at construction, so a later
    // replacement of it takes effect.
    const fetch = options.fetch ?? ((url, init) => globalThis.fetch(url, init));
    super((url, signal, maxBodyBytes) => fetchWhole(fetch, url, signal, maxBodyBytes), options);
  }
}

/**
 * Reads the whole body before resolving, so the base class's timeout covers the download too. The
 * declared length only allows an early refusal; the count in readBody is what enforces the limit.
 */
async function fetchWhole(fetch: FetchFn, url: string, signal: AbortSignal, maxBodyBytes: number): Promise<HttpResponse> {
  const response = await fetch(url, { method: 'GET', signal });
  // A missing header gives Number(null), which is 0, and a malformed one gives NaN. Both pass the
  // check below and leave the limit to readBody.
  const declared = Number(response.headers.get('content-length'));
  if (Number.isFinite(declared) && declared > maxBodyBytes) {
    // Stops the download. A failing cancel is swallowed so that the caller still gets the size
    // error.
    await response.body?.cancel().catch(() => undefined);
    throw bodyTooLarge(maxBodyBytes);
  }
  const bytes = await readBody(response, maxBodyBytes);
  const charset = charsetOf(response.headers.get('content-type'));
  const status = response.status;
  return { status, text: async () => decode(bytes, charset) };
}

async function readBody(response: Response, maxBodyBytes: number): Promise<Uint8Array> {
  if (!response.body) return new Uint8Array(0);
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    total += value.byteLength;
    // Checked before the chunk is kept, so the stored chunks never exceed the limit. With a limit
    // of 8, a total of 8 passes and 9 is refused.
    if (total > maxBodyBytes) {
      await reader.cancel().catch(() => undefined);
      throw bodyTooLarge(maxBodyBytes);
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

export function createFetchHttpClient(options?: FetchHttpOptions): HttpClient {
  return new FetchHttpClient(options);
}

/** The charset parameter of a content type, if any. */
export function charsetOf(contentType: string | null): string | undefined {
  // Accepts the value with or without quotes and ends it at a quote, semicolon or space:
  // ;charset="iso-8859-1"; foo=bar gives iso-8859-1.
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
  // The decoder is not fatal, so malformed bytes become replacement characters instead of
  // throwing.
  return decoder.decode(bytes);
}
