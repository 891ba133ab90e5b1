// The client of the builder's ad-control service: pings it at start, on every
// return to the foreground and 30 minutes after each ping, applies what it
// answers, and reports interstitial impressions as signed events.
import type { AdControlSettings } from '../config/model';
import type { AppLifecycle, HttpClient, HttpClientFactory, LifecycleState } from '../platform/types';
import { WriteOnceSlot } from '../shared/slot';
import { errorText } from './errorText';
// The hashing code is not part of the first screen: it loads with the first impression.
const loadSignature = () => import('./signature');
import { SingleSubscriberQueue } from './singleSubscriberQueue';

export const PING_PATH = '/v3/ping/';
export const EVENT_PATH = '/v3/event/';
export const REFRESH_INTERVAL_MS = 30 * 60 * 1000;
/**
 * The largest values an answer may carry. A delay beyond them is no setting
 * anyone means (a day between interstitials, a splash of ten minutes); it
 * makes the answer malformed.
 */
export const MAX_INTERSTITIAL_DELAY_MS = 24 * 60 * 60 * 1000;
export const MAX_SPLASH_DELAY = 10 * 60 * 1000;
const PROTOCOL_VERSION = '3';

export interface Timers {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

/** Looked up at each call, so that fake timers installed later are used. */
const globalTimers: Timers = {
  setTimeout: (callback, ms) => globalThis.setTimeout(callback, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** What the client changes on the interstitial manager. */
export interface InterstitialDelayTarget {
  interstitialDelay: number;
}

export interface AdControlDeps {
  readonly httpClientFactory: HttpClientFactory;
  readonly lifecycle: AppLifecycle;
  readonly now: () => number;
  readonly random: () => number;
  readonly timers?: Timers;
  /** The process-wide slot unless another is given. */
  readonly slot?: WriteOnceSlot<AdControlClient>;
}

export const adControlClientSlot = new WriteOnceSlot<AdControlClient>('AdControlClient');

export class AdControlClient {
  readonly settings: AdControlSettings;
  readonly interstitialManager: InterstitialDelayTarget | null;
  readonly #httpClient: HttpClient;
  readonly #deps: AdControlDeps;
  readonly #timers: Timers;
  isEnabled = true;
  readonly networkSwitches = new Map<string, boolean>();
  launchPending = true;
  resumedPending = false;
  #refreshTimer: unknown = null;
  readonly splashDelays = new SingleSubscriberQueue<number>();

  /** Use create(); the constructor neither registers nor pings. */
  constructor(settings: AdControlSettings, interstitialManager: InterstitialDelayTarget | null, deps: AdControlDeps) {
    this.settings = settings;
    this.interstitialManager = interstitialManager;
    this.#deps = deps;
    this.#timers = deps.timers ?? globalTimers;
    this.#httpClient = deps.httpClientFactory();
  }

  /** Creates the one client, stores it in its slot, observes the lifecycle and sends the first ping. */
  static create(settings: AdControlSettings, interstitialManager: InterstitialDelayTarget | null, deps: AdControlDeps): AdControlClient {
    const client = new AdControlClient(settings, interstitialManager, deps);
    (deps.slot ?? adControlClientSlot).write(client);
    deps.lifecycle.onStateChange((state) => client.onLifecycleChange(state));
    void client.ping();
    return client;
  }

  /** Fails with "No initialized" before create() has run. */
  static instance(): AdControlClient {
    return adControlClientSlot.read();
  }

  get hasRefreshTimer(): boolean {
    return this.#refreshTimer !== null;
  }

  isNetworkEnabled(network: string): boolean {
    if (!this.isEnabled) return false;
    return this.networkSwitches.get(network) ?? true;
  }

  onLifecycleChange(state: LifecycleState): void {
    if (state === 'paused') {
      this.resumedPending = true;
      this.#cancelRefreshTimer();
    } else if (state === 'resumed') {
      void this.ping();
    }
  }

  /** Never fails; every failure is printed, and the next ping is always scheduled. */
  async ping(): Promise<void> {
    try {
      const url = this.#pingUrl();
      console.log('Ping url -> ' + url);
      const http = this.#deps.httpClientFactory();
      let body: string;
      try {
        const response = await http.get(url);
        body = await response.text();
      } finally {
        http.close();
      }
      const answer: unknown = JSON.parse(body);
      console.log(answer);
      this.#apply(answer);
    } catch (error) {
      console.log(errorText(error));
    } finally {
      this.#armRefreshTimer();
    }
  }

  /** Never fails; a report that fails is printed and lost. */
  async reportImpression(): Promise<void> {
    if (!this.settings) return;
    try {
      const t = String(this.#deps.now());
      const { appKey, signingKey } = this.settings;
      const { eventSignature } = await loadSignature();
      const signature = eventSignature([appKey, t, 'admob', 'i'].join(':'), signingKey);
      const url = this.#url(EVENT_PATH, [
        ['_v', PROTOCOL_VERSION],
        ['a', appKey],
        ['n', 'admob'],
        ['e', 'i'],
        ['t', t],
        ['_s', signature],
      ]);
      console.log('Report url -> ' + url);
      await this.#httpClient.get(url);
    } catch (error) {
      console.log(errorText(error));
    }
  }

  close(): void {
    this.splashDelays.close();
  }

  /** Reads and clears the launch and resume flags, so overlapping pings never both carry them. */
  #pingUrl(): string {
    const l = this.launchPending ? '1' : '0';
    this.launchPending = false;
    const f = this.resumedPending ? '1' : '0';
    this.resumedPending = false;
    return this.#url(PING_PATH, [
      ['_v', PROTOCOL_VERSION],
      ['a', this.settings.appKey],
      ['l', l],
      ['f', f],
      ['_cb', String(this.#deps.now())],
    ]);
  }

  /** https on the endpoint's bare host: its scheme, port and path are not used. */
  #url(path: string, query: readonly [string, string][]): string {
    const host = new URL(this.settings.endpoint).hostname;
    if (!host) throw new Error('The ad-control endpoint has no host');
    return `https://${host}${path}?${new URLSearchParams(query as [string, string][]).toString()}`;
  }

  /** Key by key; a failing key throws, and the keys before it stay applied. */
  #apply(answer: unknown): void {
    if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) {
      throw new TypeError('The ping answer is not a JSON object');
    }
    const value = (key: string): unknown => (answer as Record<string, unknown>)[key] ?? null;

    const isEnabled = value('isEnabled');
    if (isEnabled !== null) {
      if (typeof isEnabled !== 'boolean') throw new TypeError('"isEnabled" is not a boolean: ' + JSON.stringify(isEnabled));
      this.isEnabled = isEnabled;
    }

    const delay = value('interstitialDelay');
    if (delay !== null) {
      const ms = integer('interstitialDelay', delay, MAX_INTERSTITIAL_DELAY_MS);
      if (this.interstitialManager) this.interstitialManager.interstitialDelay = ms;
    }

    const min = value('splashDelayMin');
    const max = value('splashDelayMax');
    if (min !== null && max !== null) {
      const low = integer('splashDelayMin', min, MAX_SPLASH_DELAY);
      const high = integer('splashDelayMax', max, MAX_SPLASH_DELAY);
      if (high < low) throw new RangeError(`"splashDelayMax" (${high}) is below "splashDelayMin" (${low})`);
      this.splashDelays.push(low + Math.floor(this.#deps.random() * (high - low + 1)));
    }
  }

  /** Only one refresh timer is ever pending: arming cancels the one before. */
  #armRefreshTimer(): void {
    this.#cancelRefreshTimer();
    this.#refreshTimer = this.#timers.setTimeout(() => {
      this.#refreshTimer = null;
      void this.ping();
    }, REFRESH_INTERVAL_MS);
  }

  #cancelRefreshTimer(): void {
    if (this.#refreshTimer === null) return;
    this.#timers.clearTimeout(this.#refreshTimer);
    this.#refreshTimer = null;
  }
}

/** A whole number from 0 to max, both included. */
function integer(key: string, value: unknown, max: number): number {
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new TypeError(`"${key}" is not an integer: ` + JSON.stringify(value));
  if (value < 0 || value > max) throw new RangeError(`"${key}" is out of range (0 to ${max}): ${value}`);
  return value;
}
