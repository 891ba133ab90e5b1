/*
 * Exercises the fetch-based client without a network by injecting fetch functions. Those that
 * answer with a built Response cover status, decoding and the body limit. Those that stay pending
 * cover the timeout and closing, with fake timers where time must pass. The charset parser is also
 * checked on its own.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FetchHttpClient, charsetOf, type FetchFn } from './fetchHttp';

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Builds a new Response on each call, since a response body can be read only once.
 */
const answering =
  (body: BodyInit | null, init?: ResponseInit): FetchFn =>
  async () =>
    new Response(body, init);

/** A server that accepts the connection and never answers; it honours the abort signal like fetch does. */
function neverAnswering() {
  const signals: AbortSignal[] = [];
  const fetch: FetchFn = (_url, init) =>
    new Promise((_, reject) => {
      // Keeps the signal of each request so a test can see whether the client aborted it.
      signals.push(init.signal);
      // Rejects with the abort reason, which is how the client's own error message reaches the
      // test.
      init.signal.addEventListener('abort', () => reject(init.signal.reason));
    });
  return { fetch, signals };
}

describe('FetchHttpClient', () => {
  it('sends a GET with an abort signal and gives the status and the text', async () => {
    const fetch = vi.fn<FetchFn>(answering('<html>oops</html>', { status: 500 }));
    const response = await new FetchHttpClient({ fetch }).get('https://ads.example/v3/ping/?_v=3');
    expect(fetch).toHaveBeenCalledWith('https://ads.example/v3/ping/?_v=3', { method: 'GET', signal: expect.any(AbortSignal) });
    // An error status still resolves; the caller has to look at the status itself.
    expect(response.status).toBe(500);
    expect(await response.text()).toBe('<html>oops</html>');
  });

  // The same é is encoded differently per charset: c3 a9 in UTF-8, e9 in ISO-8859-1 and e9 00 in
  // UTF-16LE, so a wrong choice of decoder shows in the text.
  it.each([
    ['no charset: UTF-8', 'application/json', new Uint8Array([0x22, 0xc3, 0xa9, 0x22]), '"é"'],
    ['utf-8', 'application/json; charset=utf-8', new Uint8Array([0x22, 0xc3, 0xa9, 0x22]), '"é"'],
    ['iso-8859-1', 'application/json; charset=ISO-8859-1', new Uint8Array([0x22, 0xe9, 0x22]), '"é"'],
    ['quoted utf-16le', 'text/plain;charset="utf-16le"', new Uint8Array([0x41, 0x00, 0xe9, 0x00]), 'Aé'],
    ['an unknown charset falls back to UTF-8', 'text/plain; charset=x-made-up', new Uint8Array([0xc3, 0xa9]), 'é'],
  ])('decodes the body by the content type (%s)', async (_name, contentType, bytes, expected) => {
    const client = new FetchHttpClient({ fetch: answering(bytes, { headers: { 'content-type': contentType } }) });
    expect(await (await client.get('https://a.example/')).text()).toBe(expected);
  });

  // The two cases take different paths: the first is refused from the header before any reading,
  // the second only when the bytes counted while reading pass the limit.
  it.each([
    ['declared by Content-Length', { 'content-length': String(3 * 1024 * 1024) }],
    ['streamed without a length', {}],
  ])('refuses a body larger than 1 MiB (%s)', async (_name, headers) => {
    const body = new Uint8Array(3 * 1024 * 1024).fill(0x20);
    const client = new FetchHttpClient({ fetch: answering(body, { headers }) });
    await expect(client.get('https://a.example/')).rejects.toThrow('The response body is larger than the limit of 1048576 bytes');
  });

  it('accepts a body of exactly the limit and refuses one byte more', async () => {
    const client = (size: number) => new FetchHttpClient({ maxBodyBytes: 8, fetch: answering(new Uint8Array(size).fill(0x61)) });
    expect(await (await client(8).get('https://a.example/')).text()).toBe('aaaaaaaa');
    await expect(client(9).get('https://a.example/')).rejects.toThrow('limit of 8 bytes');
  });

  it('ends a request that never answers after 10 000 ms and aborts it', async () => {
    vi.useFakeTimers();
    const server = neverAnswering();
    // The catch is attached at once, so the rejection already has a handler when it happens during
    // the timer advance.
    const outcome = new FetchHttpClient({ fetch: server.fetch }).get('https://a.example/').catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(9_999);
    expect(server.signals[0]!.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(String(await outcome)).toBe('Error: The request timed out after 10000 ms');
    expect(server.signals[0]!.aborted).toBe(true);
  });

  it('ends a request whose fetch ignores the abort signal, with its own timeout option', async () => {
    vi.useFakeTimers();
    // This promise never settles, so only the client's race against its own abort can end the
    // request.
    const outcome = new FetchHttpClient({ timeoutMs: 250, fetch: () => new Promise<Response>(() => {}) })
      .get('https://a.example/')
      .catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(250);
    expect(String(await outcome)).toBe('Error: The request timed out after 250 ms');
  });

  it('aborts what is in flight when closed, and refuses later requests', async () => {
    const server = neverAnswering();
    const client = new FetchHttpClient({ fetch: server.fetch });
    // get() runs synchronously up to the transport call, so the request is already registered as
    // in flight when close() follows.
    const pending = client.get('https://a.example/');
    client.close();
    await expect(pending).rejects.toThrow('The HTTP client was closed');
    await expect(client.get('https://a.example/')).rejects.toThrow('The HTTP client is closed');
  });
});

describe('charsetOf', () => {
  // Quotes and later parameters are dropped, while the letter case of the label is kept.
  it.each([
    [null, undefined],
    ['application/json', undefined],
    ['application/json; charset=UTF-8', 'UTF-8'],
    ['text/html;charset="iso-8859-1"; foo=bar', 'iso-8859-1'],
  ])('%s → %s', (contentType, expected) => {
    expect(charsetOf(contentType)).toBe(expected);
  });
});
