// The device services the shell uses, each behind a small contract. main picks
// the browser or the Capacitor implementation once and hands it on.

export type PlatformKind = 'web' | 'android' | 'ios';

export interface DeviceInfo {
  readonly platform: PlatformKind;
  /** The Android API level; undefined when the device does not report one. Cached after the first query. */
  androidApiLevel(): Promise<number | undefined>;
}

export type LifecycleState = 'paused' | 'resumed' | 'inactive' | 'detached';

export interface AppLifecycle {
  /** Listens to the application going to the background and back. Returns the unsubscribe function. */
  onStateChange(listener: (state: LifecycleState) => void): () => void;
  /** Android's hardware back button. Returns the unsubscribe function. */
  onBackButton(listener: () => void): () => void;
  /** Leaves the application (Android); in a browser, history goes back past the app. */
  exitApp(): void;
}

export interface AnalyticsSdk {
  setUserId(properties: { readonly userId: string }): void;
}

/** Raw key-value storage under the typed preferences layer. */
export interface KeyValueStorage {
  /** Every stored key with its raw text. */
  loadAll(): Promise<Map<string, string>>;
  set(key: string, raw: string): Promise<void>;
}

export interface HttpResponse {
  readonly status: number;
  /** The body decoded by the charset of the response's content type. */
  text(): Promise<string>;
}

export interface HttpClient {
  get(url: string): Promise<HttpResponse>;
  close(): void;
}

export type HttpClientFactory = () => HttpClient;

export interface UrlLauncher {
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<boolean>;
}

export type StoreOpenResult = 'storeOpened' | 'browserOpened' | 'error';

export interface StoreFacility {
  openStorePage(storeId: string): Promise<StoreOpenResult>;
  isNativeReviewAvailable(): Promise<boolean>;
  requestNativeReview(): Promise<void>;
}
