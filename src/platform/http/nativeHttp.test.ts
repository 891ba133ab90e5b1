/*
 * Exercises the native HTTP client over hand-made request functions, so neither the plugin nor the
 * network is involved. A small helper builds an API that answers at once, while other cases pass
 * in one that never settles or one that rejects. Together they follow a GET from the options
 * passed down, through turning the body back into text and measuring it, to the status and text or
 * the error the caller receives.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { HttpOptions, HttpResponse } from '@capacitor/core';
import { NativeHttpClient, type NativeHttpApi } from './nativeHttp';

afterEach(() => {
  vi.useRealTimers();
});

/**
 * The spread comes last, so a case overrides just the fields it names. An explicit undefined
 * overrides too, which is how the "nothing" row replaces the '' default.
 */
const answering = (response: Partial<HttpResponse>): NativeHttpApi => ({
  request: vi.fn(async () => ({ status: 200, headers: {}, url: '', data: '', ...response })),
});

describe('NativeHttpClient', () => {
  it('sends a native GET with the timeouts and gives the status and the text as the native layer decoded it', async () => {
    const http = answering({ status: 503, data: '<html>¡fuera de servicio!</html>' });
    const response = await new NativeHttpClient(http, { timeoutMs: 4000 }).get('https://ads.example/v3/ping/?_v=3&_cb=1');
    expect(http.request).toHaveBeenCalledWith<[HttpOptions]>({
      url: 'https://ads.example/v3/ping/?_v=3&_cb=1',
      method: 'GET',
      responseType: 'text',
      connectTimeout: 4000,
      readTimeout: 4000,
    });
    expect(response.status).toBe(503);
    expect(await response.text()).toBe('<html>¡fuera de servicio!</html>');
  });

  it.each([
    ['an object', { isEnabled: true, interstitialDelay: 30 }, '{"isEnabled":true,"interstitialDelay":30}'],
    ['an array', [1, 'dos'], '[1,"dos"]'],
    ['nothing', undefined, ''],
  ])('gives back the JSON text of a body the native layer parsed as JSON (%s)', async (_name, data, text) => {
    const response = await new NativeHttpClient(answering({ data })).get('https://a.example/');
    expect(await response.text()).toBe(text);
  });

  it('refuses a body larger than the limit, counted in UTF-8 bytes', async () => {
    const client = (data: string) => new NativeHttpClient(answering({ data }), { maxBodyBytes: 4 });
    // In UTF-8 ñ takes two bytes, so 'ñaa' is 2 + 1 + 1 = 4: a body exactly at the limit is
    // accepted.
    expect(await (await client('ñaa').get('https://a.example/')).text()).toBe('ñaa');
    // Three characters, five bytes.
    await expect(client('ñañ').get('https://a.example/')).rejects.toThrow('The response body is larger than the limit of 4 bytes');
  });

  it('stops waiting for a native request that never answers, and when closed', async () => {
    vi.useFakeTimers();
    const never: NativeHttpApi = { request: () => new Promise(() => {}) };
    // The catch is attached before the clock moves, so the rejection has a handler when the
    // timeout fires, and the error becomes a value to compare.
    const timed = new NativeHttpClient(never, { timeoutMs: 300 }).get('https://a.example/').catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(300);
    expect(String(await timed)).toBe('Error: The request timed out after 300 ms');

    const client = new NativeHttpClient(never);
    const pending = client.get('https://a.example/');
    // The fake clock is not advanced again, so closing is the one thing that can settle the
    // pending request.
    client.close();
    await expect(pending).rejects.toThrow('The HTTP client was closed');
    await expect(client.get('https://a.example/')).rejects.toThrow('The HTTP client is closed');
  });

  it('passes a native failure on', async () => {
    const failing: NativeHttpApi = { request: () => Promise.reject(new Error('The Internet connection appears to be offline.')) };
    await expect(new NativeHttpClient(failing).get('https://a.example/')).rejects.toThrow('appears to be offline');
  });
});
