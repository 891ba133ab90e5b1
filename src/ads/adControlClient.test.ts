/*
 * Runs AdControlClient against a scripted fetch, a hand-driven lifecycle and fake timers, and
 * checks the URLs it requests, the state it keeps and the lines it prints. Each harness holds the
 * answer function, the clock and the recorded requests that its client shares with the test.
 * Creating the client sends the first ping at once, so an answer meant for that ping has to be set
 * before create(), and settle() then lets the ping finish. Because pings and reports print their
 * failures instead of throwing, the mocked console.log is the place where errors are observed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createHmac } from 'node:crypto';
import { AdControlClient, REFRESH_INTERVAL_MS } from './adControlClient';
import { WriteOnceSlot } from '../shared/slot';
import { FetchHttpClient, type FetchFn } from '../platform/http/fetchHttp';
import type { AppLifecycle, HttpClient, LifecycleState } from '../platform/types';
import type { AdControlSettings } from '../config/model';

const APP_KEY = '3f2c9a1e-7b4d-4e8a-9c61-5d0b2e7f4a93';
const SIGNING_KEY = '5e8c1f0a';
const START = 1_700_000_000_000;
const settings: AdControlSettings = { endpoint: 'https://ads.example', appKey: APP_KEY, signingKey: SIGNING_KEY, enabled: true };

const json = (value: unknown, init?: ResponseInit) => new Response(JSON.stringify(value), init);

/** Never answers; ends when the request is aborted, as fetch does. */
const silent: FetchFn = (_url, init) => new Promise((_, reject) => init.signal.addEventListener('abort', () => reject(init.signal.reason)));

/**
 * Without a random option the draw is 0, which always picks the lowest splash delay of a range.
 */
function harness(options: { settings?: AdControlSettings; random?: number } = {}) {
  const requests: { url: string; client: number }[] = [];
  // Looked up at each request, so a new answer function affects later requests but not one already
  // in flight.
  let respond: FetchFn = async () => json({});
  // Ids follow the order of creation: the constructor takes client 0 for impression reports, the
  // first ping takes 1, the next ping 2.
  let clients = 0;
  // This clock stands still until setNow moves it. Advancing the fake timers does not change it,
  // so the times expected in URLs are exact.
  let now = START;
  const lifecycleListeners: ((s: LifecycleState) => void)[] = [];
  const lifecycle: AppLifecycle = {
    onStateChange: (l) => {
      lifecycleListeners.push(l);
      return () => {};
    },
    onBackButton: () => () => {},
    exitApp: () => {},
  };
  // The starting delay of 60000 is what the tables below expect wherever an answer sets no valid
  // delay.
  const manager = { interstitialDelay: 60000 };
  const closed: number[] = [];
  const httpClientFactory = (): HttpClient => {
    const id = clients++;
    // The real HTTP client runs over the fake fetch, so the size limit and the timeout expected
    // further down are its own behaviour and not imitated here.
    const http = new FetchHttpClient({
      fetch: (url, init) => {
        requests.push({ url, client: id });
        return respond(url, init);
      },
    });
    return {
      get: (url) => http.get(url),
      close: () => {
        closed.push(id);
        http.close();
      },
    };
  };
  // A function, so that a test can choose the first answer before the first ping goes out. Each
  // call gets its own write-once slot; the process-wide one would be shared by all tests of the
  // module.
  const create = () =>
    AdControlClient.create(options.settings ?? settings, manager, {
      httpClientFactory,
      lifecycle,
      now: () => now,
      random: () => options.random ?? 0,
      slot: new WriteOnceSlot<AdControlClient>('AdControlClient'),
    });
  return {
    requests,
    closed,
    manager,
    create,
    urls: () => requests.map((r) => r.url),
    answer: (fn: FetchFn) => (respond = fn),
    setNow: (t: number) => (now = t),
    lifecycle: (state: LifecycleState) => lifecycleListeners.forEach((l) => l(state)),
    lifecycleListeners,
  };
}

/**
 * Advancing by 0 ms lets pending promise callbacks run without reaching the 30-minute refresh
 * timer.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);
const query = (url: string) => Object.fromEntries(new URL(url).searchParams);
/**
 * The first argument of each call. Entries are not all strings, since a parsed answer is printed
 * as the object itself.
 */
const logged = () => vi.mocked(console.log).mock.calls.map((args) => args[0]);

// The harness passes no timers, so the client falls back to the global ones, looked up at each
// call. Faking them before create() puts the refresh timer under the test's control.
beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
});

describe('AdControlClient slot', () => {
  it('fails with "No initialized" before create, then answers the created client', async () => {
    // A fresh copy of the module brings an unwritten process-wide slot, so instance() can be seen
    // failing before create().
    vi.resetModules();
    const fresh = await import('./adControlClient');
    expect(() => fresh.AdControlClient.instance()).toThrow('No initialized');
    const h = harness();
    // No slot is passed, so the client goes into the slot that instance() reads.
    const client = fresh.AdControlClient.create(settings, null, {
      httpClientFactory: () => new FetchHttpClient({ fetch: async () => json({}) }),
      lifecycle: { onStateChange: () => () => {}, onBackButton: () => () => {}, exitApp: () => {} },
      now: () => START,
      random: () => 0,
    });
    expect(fresh.AdControlClient.instance()).toBe(client);
    expect(h.requests).toEqual([]);
  });
});

describe('AdControlClient ping', () => {
  // The three endpoints differ in scheme, port, path, query and fragment, but only the host name
  // is used, so all of them lead to the same https URL.
  it.each([['https://ads.example'], ['https://ads.example:8443/base/path?x=1#top'], ['http://ads.example/']])(
    'sends the first ping at once, on the bare https host of %s',
    async (endpoint) => {
      const h = harness({ settings: { ...settings, endpoint } });
      h.create();
      const url = `https://ads.example/v3/ping/?_v=3&a=${APP_KEY}&l=1&f=0&_cb=${START}`;
      // Checked without awaiting anything: the ping builds its URL and starts the request before
      // its first await.
      expect(h.urls()).toEqual([url]);
      expect(logged()[0]).toBe('Ping url -> ' + url);
      expect(h.lifecycleListeners).toHaveLength(1);
    },
  );

  it('flags the launch once, the return from the background once, and a timed ping with neither', async () => {
    const h = harness();
    h.create();
    await settle();
    h.lifecycle('paused');
    // The client reacts only to 'paused' and 'resumed', so this state neither pings nor touches
    // the flag set by the pause.
    h.lifecycle('inactive');
    h.lifecycle('resumed');
    // The ping of the return has to complete first, because a ping arms the next timer only when
    // it ends.
    await settle();
    await vi.advanceTimersByTimeAsync(REFRESH_INTERVAL_MS);
    expect(h.urls().map((u) => [query(u).l, query(u).f])).toEqual([
      ['1', '0'],
      ['0', '1'],
      ['0', '0'],
    ]);
  });

  it('reads and clears the flags while building the URL, so overlapping pings do not both carry them', () => {
    const h = harness();
    // With no request ever answered, all four pings overlap. The first takes the launch flag (10),
    // the second finds none (00), the one after the pause takes the resume flag (01), and the last
    // finds it already cleared (00).
    h.answer(silent);
    const client = h.create();
    void client.ping();
    h.lifecycle('paused');
    h.lifecycle('resumed');
    h.lifecycle('resumed');
    expect(h.urls().map((u) => `${query(u).l}${query(u).f}`)).toEqual(['10', '00', '01', '00']);
  });

  it('uses the current time in milliseconds for "_cb"', async () => {
    const h = harness();
    const client = h.create();
    await settle();
    h.setNow(START + 1234);
    await client.ping();
    expect(query(h.urls()[1]!)._cb).toBe(String(START + 1234));
  });

  // Each row gives an answer and the state after one ping. A missing key and a null are treated
  // alike and leave the state as it was, while a delay of 0 is a value and is applied. A splash
  // delay is drawn only when both ends are given: 3..3 with a draw of 0 gives 3 + floor(0 × 1) =
  // 3.
  it.each([
    ['{}', {}, { isEnabled: true, delay: 60000, splash: [] }],
    ['"isEnabled": false', { isEnabled: false }, { isEnabled: false, delay: 60000, splash: [] }],
    ['"interstitialDelay": 120000', { interstitialDelay: 120000 }, { isEnabled: true, delay: 120000, splash: [] }],
    ['"interstitialDelay": 0', { interstitialDelay: 0 }, { isEnabled: true, delay: 0, splash: [] }],
    ['a splash range 3..3', { splashDelayMin: 3, splashDelayMax: 3 }, { isEnabled: true, delay: 60000, splash: [3] }],
    ['only "splashDelayMin"', { splashDelayMin: 3 }, { isEnabled: true, delay: 60000, splash: [] }],
    [
      'null values',
      { isEnabled: null, interstitialDelay: null, splashDelayMin: 1, splashDelayMax: null },
      { isEnabled: true, delay: 60000, splash: [] },
    ],
    ['other keys', { somethingElse: 'x', isEnabled: true }, { isEnabled: true, delay: 60000, splash: [] }],
  ])('applies the answer %s, prints it and schedules the next ping', async (_name, answer, expected) => {
    const h = harness();
    h.answer(async () => json(answer));
    const client = h.create();
    await settle();
    expect(console.log).toHaveBeenCalledWith(answer);
    // No switch is set for the single network, so the result follows isEnabled alone.
    expect(client.isNetworkEnabled('admob')).toBe(expected.isEnabled);
    expect(h.manager.interstitialDelay).toBe(expected.delay);
    expect(client.splashDelays.pending).toEqual(expected.splash);
    expect(client.hasRefreshTimer).toBe(true);
  });

  // The range 2 to 5 holds four values, so the result is 2 + floor(random × 4): 0 gives 2, 0.5
  // gives 2 + 2 = 4, and 0.9999 gives 2 + floor(3.9996) = 5.
  it.each([
    [0, 2],
    [0.5, 4],
    [0.9999, 5],
  ])('draws the splash delay uniformly from min to max, both included (random %d → %d)', async (random, expected) => {
    const h = harness({ random });
    h.answer(async () => json({ splashDelayMin: 2, splashDelayMax: 5 }));
    const client = h.create();
    await settle();
    expect(client.splashDelays.pending).toEqual([expected]);
  });

  it('turns interstitials off until a later answer turns them on again', async () => {
    const h = harness();
    h.answer(async () => json({ isEnabled: false }));
    const client = h.create();
    await settle();
    expect(client.isNetworkEnabled('admob')).toBe(false);
    h.answer(async () => json({ isEnabled: true }));
    // Awaiting a direct ping is enough, since its promise resolves only after the answer has been
    // applied.
    await client.ping();
    expect(client.isNetworkEnabled('admob')).toBe(true);
  });

  // About 3 MiB against a limit of 1 MiB. The body is valid JSON that would switch the ads off, so
  // isEnabled staying true shows that it was never applied.
  const megabytes = '{"isEnabled": false, "padding": "' + 'x'.repeat(3 * 1024 * 1024) + '"}';
  // Each row gives a response, the error line it must print and the state left behind. Keys are
  // applied in the order isEnabled, interstitialDelay, splash delays, and the first bad one stops
  // the rest: with false, 1.5 and a splash range of 1..1, isEnabled becomes false, the delay stays
  // 60000 and no splash delay is drawn. The status code plays no part, so the page with status 500
  // fails as JSON. 1e300 counts as an integer in JavaScript and is therefore caught by the range
  // check, not the type check.
  it.each<[string, FetchFn, RegExp, { isEnabled: boolean; delay: number; splash: number[] }]>([
    ['a body that is not JSON', async () => new Response('not json'), /^SyntaxError: /, { isEnabled: true, delay: 60000, splash: [] }],
    [
      'an HTML page with status 500',
      async () =>
        new Response('<html><body>Internal Server Error</body></html>', { status: 500, headers: { 'content-type': 'text/html' } }),
      /^SyntaxError: /,
      { isEnabled: true, delay: 60000, splash: [] },
    ],
    [
      'a JSON array',
      async () => json([{ isEnabled: false }]),
      /^TypeError: The ping answer is not a JSON object$/,
      { isEnabled: true, delay: 60000, splash: [] },
    ],
    [
      'a JSON string',
      async () => json('isEnabled'),
      /^TypeError: The ping answer is not a JSON object$/,
      { isEnabled: true, delay: 60000, splash: [] },
    ],
    [
      '"isEnabled" as a string',
      async () => json({ isEnabled: 'false', interstitialDelay: 5000 }),
      /^TypeError: "isEnabled" is not a boolean: "false"$/,
      { isEnabled: true, delay: 60000, splash: [] },
    ],
    [
      '"interstitialDelay" as a fraction',
      async () => json({ isEnabled: false, interstitialDelay: 1.5, splashDelayMin: 1, splashDelayMax: 1 }),
      /^TypeError: "interstitialDelay" is not an integer: 1.5$/,
      { isEnabled: false, delay: 60000, splash: [] },
    ],
    [
      '"interstitialDelay" as a string',
      async () => json({ isEnabled: false, interstitialDelay: '120000' }),
      /^TypeError: "interstitialDelay" is not an integer: "120000"$/,
      { isEnabled: false, delay: 60000, splash: [] },
    ],
    [
      '"splashDelayMax" below "splashDelayMin"',
      async () => json({ isEnabled: false, interstitialDelay: 5000, splashDelayMin: 5, splashDelayMax: 3 }),
      /^RangeError: "splashDelayMax" \(3\) is below "splashDelayMin" \(5\)$/,
      { isEnabled: false, delay: 5000, splash: [] },
    ],
    [
      'a negative "interstitialDelay"',
      async () => json({ isEnabled: false, interstitialDelay: -1 }),
      /^RangeError: "interstitialDelay" is out of range \(0 to 86400000\): -1$/,
      { isEnabled: false, delay: 60000, splash: [] },
    ],
    [
      'an "interstitialDelay" of more than a day',
      async () => json({ isEnabled: false, interstitialDelay: 86_400_001 }),
      /^RangeError: "interstitialDelay" is out of range \(0 to 86400000\): 86400001$/,
      { isEnabled: false, delay: 60000, splash: [] },
    ],
    [
      'an "interstitialDelay" too large to be exact',
      async () => new Response('{"interstitialDelay": 1e300}'),
      /^RangeError: "interstitialDelay" is out of range \(0 to 86400000\): 1e\+300$/,
      { isEnabled: true, delay: 60000, splash: [] },
    ],
    [
      'a negative "splashDelayMin"',
      async () => json({ interstitialDelay: 5000, splashDelayMin: -3, splashDelayMax: 3 }),
      /^RangeError: "splashDelayMin" is out of range \(0 to 600000\): -3$/,
      { isEnabled: true, delay: 5000, splash: [] },
    ],
    [
      'a "splashDelayMax" beyond ten minutes',
      async () => json({ splashDelayMin: 0, splashDelayMax: 600_001 }),
      /^RangeError: "splashDelayMax" is out of range \(0 to 600000\): 600001$/,
      { isEnabled: true, delay: 60000, splash: [] },
    ],
    [
      'a body of several megabytes',
      async () => new Response(megabytes),
      /^Error: The response body is larger than the limit of 1048576 bytes$/,
      { isEnabled: true, delay: 60000, splash: [] },
    ],
    [
      'a connection that never answers',
      silent,
      /^Error: The request timed out after 10000 ms$/,
      { isEnabled: true, delay: 60000, splash: [] },
    ],
  ])('prints %s, keeps the keys applied before it and schedules the next ping', async (_name, respond, error, expected) => {
    const h = harness();
    h.answer(respond);
    const client = h.create();
    // Long enough for the request that never answers to reach its 10000 ms timeout; the other rows
    // have failed well before that.
    await vi.advanceTimersByTimeAsync(10_000);
    // Printed answers are objects and are filtered out, leaving only text lines to match. Exactly
    // one match means the failure is printed once.
    expect(logged().filter((line) => typeof line === 'string' && error.test(line))).toHaveLength(1);
    expect(client.isNetworkEnabled('admob')).toBe(expected.isEnabled);
    expect(h.manager.interstitialDelay).toBe(expected.delay);
    expect(client.splashDelays.pending).toEqual(expected.splash);
    expect(h.requests).toHaveLength(1);
    // The timer starts when the ping ends, at about 0 s for most rows and at 10 s for the timeout.
    // One further interval reaches exactly one more ping in both cases.
    await vi.advanceTimersByTimeAsync(REFRESH_INTERVAL_MS);
    expect(h.requests).toHaveLength(2);
  });

  // Both limits are inclusive. When the two ends are equal the range holds one value, so 600000 +
  // floor(0.5 × 1) stays at 600000.
  it.each([
    [0, 0, 0],
    [86_400_000, 600_000, 600_000],
  ])('accepts the bounds: "interstitialDelay" %i, splash delays from %i to %i', async (delay, min, max) => {
    const h = harness({ random: 0.5 });
    h.answer(async () => json({ interstitialDelay: delay, splashDelayMin: min, splashDelayMax: max }));
    const client = h.create();
    await settle();
    expect(h.manager.interstitialDelay).toBe(delay);
    expect(client.splashDelays.pending).toHaveLength(1);
  });

  it('a ping that fails before any request (a malformed endpoint) still schedules the next one', async () => {
    // Parsing this endpoint throws while the URL is being built, before an HTTP client is made.
    // The error is caught and printed like any other, and the finally block still arms the timer.
    const h = harness({ settings: { ...settings, endpoint: 'not a url' } });
    const client = h.create();
    await settle();
    expect(logged().some((line) => String(line).startsWith('TypeError'))).toBe(true);
    expect(client.hasRefreshTimer).toBe(true);
  });
});

describe('AdControlClient refresh timer', () => {
  it('pings 30 minutes after each completed ping, and exactly then', async () => {
    const h = harness();
    h.create();
    await settle();
    // The first ping completes at time 0, so one millisecond short of the interval nothing may
    // have been sent yet.
    await vi.advanceTimersByTimeAsync(REFRESH_INTERVAL_MS - 1);
    expect(h.requests).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.requests).toHaveLength(2);
  });

  it('keeps a single timer when a ping completes while another timer is pending', async () => {
    const h = harness();
    h.create();
    await settle();
    await vi.advanceTimersByTimeAsync(10 * 60 * 1000);
    // A resume without a pause before it, so the timer due at minute 30 is still pending when this
    // extra ping goes out at minute 10.
    h.lifecycle('resumed');
    await settle();
    expect(h.requests).toHaveLength(2);
    // Now at minute 30. The extra ping replaced the first timer with one due at minute 40, so
    // nothing is sent here and the third request comes ten minutes later.
    await vi.advanceTimersByTimeAsync(20 * 60 * 1000);
    expect(h.requests).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(10 * 60 * 1000);
    expect(h.requests).toHaveLength(3);
    // Four more intervals add exactly four requests, 3 + 4 = 7; a second timer left running would
    // add more.
    await vi.advanceTimersByTimeAsync(4 * REFRESH_INTERVAL_MS);
    expect(h.requests).toHaveLength(7);
  });

  it('sends no timed ping while paused and pings at once on resume', async () => {
    const h = harness();
    const client = h.create();
    await settle();
    // Pausing cancels the timer outright, so two hours in the background bring no request, and the
    // resume pings by itself without waiting for a timer.
    h.lifecycle('paused');
    expect(client.hasRefreshTimer).toBe(false);
    await vi.advanceTimersByTimeAsync(4 * REFRESH_INTERVAL_MS);
    expect(h.requests).toHaveLength(1);
    h.lifecycle('resumed');
    expect(h.requests).toHaveLength(2);
  });

  it('uses a new HTTP client for each ping and closes it, answered or failed', async () => {
    const h = harness();
    const client = h.create();
    await settle();
    expect(h.closed).toEqual([1]);
    // A rejected fetch leaves the ping through its error path, where the client made for it must
    // still be closed.
    h.answer(async () => Promise.reject(new TypeError('Failed to fetch')));
    await client.ping();
    expect(h.requests.map((r) => r.client)).toEqual([1, 2]);
    // Client 0 is the one kept for impression reports.
    expect(h.closed).toEqual([1, 2]);
  });
});

describe('AdControlClient reportImpression', () => {
  // Computed with Node's own crypto, so the client's signature is compared with an independent
  // result. The signed text is app key, time, network and event joined by colons; the digest is
  // written as base64url and then lowercased.
  const expectedSignature = (t: number) =>
    createHmac('sha1', SIGNING_KEY).update(`${APP_KEY}:${t}:admob:i`).digest('base64url').toLowerCase();

  it('sends the signed event through the one kept client and prints its URL', async () => {
    const h = harness({ settings: { ...settings, endpoint: 'https://ads.example:444/x' } });
    const client = h.create();
    await settle();
    // The two reports get different times, so that each must carry its own time and a signature
    // made for it.
    h.setNow(START + 5);
    await client.reportImpression();
    h.setNow(START + 9);
    await client.reportImpression();
    const url = (t: number) => `https://ads.example/v3/event/?_v=3&a=${APP_KEY}&n=admob&e=i&t=${t}&_s=${expectedSignature(t)}`;
    // Pings and reports share one request list, so the path tells them apart.
    const events = h.requests.filter((r) => r.url.includes('/v3/event/'));
    expect(events).toEqual([
      { url: url(START + 5), client: 0 },
      { url: url(START + 9), client: 0 },
    ]);
    expect(logged()).toContain('Report url -> ' + url(START + 5));
    // A SHA-1 digest has 20 bytes, or 160 bits, which take 27 base64url characters without
    // padding. Lowercasing leaves only a to z, digits, hyphen and underscore.
    expect(query(url(START + 5))._s).toMatch(/^[a-z0-9_-]{27}$/);
  });

  // The URL depends only on the settings and the time, with no counter or random part, so two
  // reports under a clock that stands still are equal. Both are still sent.
  it('produces identical URLs for two impressions in the same millisecond', async () => {
    const h = harness();
    const client = h.create();
    await settle();
    await client.reportImpression();
    await client.reportImpression();
    const events = h.urls().filter((u) => u.includes('/v3/event/'));
    expect(events).toHaveLength(2);
    expect(events[0]).toBe(events[1]);
  });

  it('prints a failed report and never throws', async () => {
    const h = harness();
    const client = h.create();
    await settle();
    // Set after the first ping has finished, so that only the report meets the failure.
    h.answer(async () => {
      throw new Error('offline');
    });
    await expect(client.reportImpression()).resolves.toBeUndefined();
    expect(logged()).toContain('Error: offline');
  });
});

describe('the signing key', () => {
  it('never appears in any console output across pings, reports and failures', async () => {
    const key = 'Zq9-signing-key-Zq9';
    const printed: unknown[][] = [];
    // Every one of these methods is captured, so output moved from log to another of them would
    // still be examined.
    for (const method of ['log', 'info', 'warn', 'error', 'debug', 'trace'] as const) {
      vi.spyOn(console, method).mockImplementation((...args: unknown[]) => printed.push(args));
    }
    const h = harness({ settings: { ...settings, signingKey: key } });
    // The steps from here pass through the different printing paths: an applied answer, a report,
    // a body that is not JSON, a reversed splash range, a refused connection for both kinds of
    // request, and a report that times out.
    h.answer(async () => json({ isEnabled: true, interstitialDelay: 1000, splashDelayMin: 1, splashDelayMax: 2 }));
    const client = h.create();
    await settle();
    await client.reportImpression();
    h.answer(async () => new Response('<html>500</html>', { status: 500 }));
    await client.ping();
    h.answer(async () => json({ splashDelayMin: 9, splashDelayMax: 1 }));
    await client.ping();
    h.answer(async () => {
      throw new Error('connection refused');
    });
    await client.ping();
    await client.reportImpression();
    h.answer(silent);
    // Not awaited, because it can end only once the fake time advances past the request timeout on
    // the next line.
    void client.reportImpression();
    await vi.advanceTimersByTimeAsync(10_000);

    // Guards the check below, which would pass without meaning if nothing had been captured.
    expect(printed.length).toBeGreaterThan(8);
    // Objects are turned into JSON so that text inside a printed answer is searched as well.
    const text = printed.map((args) => args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' ')).join('\n');
    expect(text).toContain('Report url -> ');
    expect(text).not.toContain(key);
  });
});
