// HttpClient over Capacitor's native HTTP (Android's and iOS's own stacks). The
// web view's CORS rules do not apply there, so an answer is read whether or
// not the service sends CORS headers.
import type { HttpOptions, HttpResponse as NativeResponse } from '@capacitor/core';
import { BoundedHttpClient, DEFAULT_TIMEOUT_MS, bodyTooLarge, type HttpBounds } from './boundedHttp';

/** The part of CapacitorHttp the client uses; the plugin itself satisfies it. */
export interface NativeHttpApi {
  request(options: HttpOptions): Promise<NativeResponse>;
}

export class NativeHttpClient extends BoundedHttpClient {
  constructor(http: NativeHttpApi, bounds: HttpBounds = {}) {
    super(async (url, _signal, maxBodyBytes) => {
      // The native call cannot be aborted; the bounded client stops waiting for it instead.
      const timeout = bounds.timeoutMs ?? DEFAULT_TIMEOUT_MS;
      const response = await http.request({ url, method: 'GET', responseType: 'text', connectTimeout: timeout, readTimeout: timeout });
      const text = bodyText(response.data);
      if (new TextEncoder().encode(text).byteLength > maxBodyBytes) throw bodyTooLarge(maxBodyBytes);
      return { status: response.status, text: async () => text };
    }, bounds);
  }
}

/**
 * The native layers decode the body by its charset, and parse it themselves
 * when it is declared JSON: such a value is turned back into its JSON text,
 * which the caller parses like any other answer.
 */
export function bodyText(data: unknown): string {
  if (typeof data === 'string') return data;
  if (data === undefined || data === null) return '';
  return JSON.stringify(data);
}
