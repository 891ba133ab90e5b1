// @vitest-environment jsdom
// The fault suite's group for the web view's messages: everything a page can
// post to the app (every kind, wrong types, huge values, floods), put to the
// view's engine. Each case must leave the app as it was, but for what the
// message may change: no exception, no file outside the packaged list read or
// sent, no storage key outside the page's own, no navigation request that is
// not a string, the view's page history bounded.
import { afterEach, expect, test } from 'vitest';
import { seededRandom } from '../../../scripts/seededRandom';
import { FrameWebView, BRIDGE_SOURCE, MESSAGE_BUDGET, type WebViewProps } from './WebView';
import { PageStorage, PAGE_STORAGE_PREFIX } from './pageStorage';
import { MemoryStorage } from './memoryStorage.testing';

/**
 * Doubles as the document's base address and the prefix of the addresses the view is given;
 * isPackaged relies on the closing slash when it cuts one character off a pathname.
 */
const BASE = 'https://localhost/';
const PAGE = 'downloaded_assets/custompage_1/index.html';
/**
 * Serves twice: as the list the view is handed, and as the measure its reads and answers are
 * checked against.
 */
const PACKAGED = new Set([
  PAGE,
  'downloaded_assets/custompage_1/file_1.jpg',
  'downloaded_assets/custompage_1/second.html',
  'assets/error_page.html',
]);

/** A packaged file of the app by its full address, nothing else. */
function isPackaged(address: unknown): boolean {
  if (typeof address !== 'string' || !address.startsWith(BASE)) return false;
  try {
    // The URL parser resolves dot segments first, percent-encoded ones too:
    // custompage_1/%2e%2e/%2e%2e/index.html becomes index.html, which is not in the set.
    return PACKAGED.has(decodeURIComponent(new URL(address).pathname.slice(1)));
  } catch {
    // A malformed percent escape makes decodeURIComponent throw; such an address counts as not
    // packaged.
    return false;
  }
}

afterEach(() => {
  document.body.innerHTML = '';
});

async function settle() {
  // Each zero-delay timer lets the promise callbacks queued before it run; five in a row carry
  // chains that wait on a timer themselves.
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
}

test('web view message fuzz: every kind, wrong types, huge values and floods leave the app as it was', async () => {
  const base = document.createElement('base');
  base.href = BASE;
  document.head.append(base);
  // One generator feeds every case in turn, so the same seed repeats the run, while an added or
  // moved draw changes all cases after it.
  const rnd = seededRandom(Number(process.env.FUZZ_SEED ?? 13));
  const pick = <T>(xs: readonly T[]): T => xs[Math.floor(rnd() * xs.length)]!;
  const huge = 'x'.repeat(3 << 20);
  const values: unknown[] = [
    undefined,
    null,
    0,
    -1,
    1.5,
    NaN,
    Infinity,
    1e300,
    true,
    '',
    huge,
    [],
    {},
    { toString: () => '/index.html' },
    Object.create(null),
    '/index.html',
    BASE + 'sw.js',
    BASE + 'downloaded_assets/custompage_1/%2e%2e/%2e%2e/index.html',
    BASE + 'downloaded_assets/custompage_1/file_1.jpg',
    'file_1.jpg',
    'second.html',
    'javascript:alert(1)',
    'data:text/html,<h1>x</h1>',
    'plinovaV3://custompage_1',
    'mailto:x@example.org',
    'capacitor://localhost/_capacitor_file_/x',
    '__proto__',
    'constructor',
  ];
  const kinds = [
    'navigate',
    'press',
    'ahead',
    'dialog',
    'scroll',
    'ready',
    'missing',
    'fetch',
    'storage',
    'history',
    'resource',
    'file',
    'run',
    '',
    'unknown',
    '__proto__',
  ];
  const fields = ['url', 'raw', 'resolved', 'src', 'id', 'y', 'area', 'key', 'value', 'delta', 'kind', 'source'];

  const failures: string[] = [];
  const tally = { tried: 0, survived: 0 };
  const CASES = 200;
  for (let i = 0; i < CASES; i++) {
    const fetched: string[] = [];
    const decided: unknown[] = [];
    const sent: unknown[] = [];
    const backing = new MemoryStorage();
    // A key without the page prefix, planted so the checks can tell whether a message changed it.
    backing.setItem('CapacitorStorage.rateApp_launches', 'i:1');
    const storage = new PageStorage(backing as unknown as Storage);
    const container = document.createElement('div');
    document.body.append(container);
    const props: WebViewProps = {
      initialAsset: PAGE,
      title: 'page',
      assetUrl: (p) => BASE + p,
      onCreated: () => undefined,
      onLoadError: () => undefined,
      // Allowing every request lets navigation go on past the policy, so whatever it reads next is
      // checked as well.
      onNavigationRequest: (u) => {
        decided.push(u);
        return 'allow';
      },
    };
    const view = new FrameWebView(container, () => props, {
      fetcher: async (u) => {
        fetched.push(u);
        // A new Response for each call, since a body can be read only once.
        return new Response('<html><body><a href="second.html">x</a></body></html>', { headers: { 'content-type': 'text/html' } });
      },
      storage,
      packaged: async () => PACKAGED,
    });
    await view.open(BASE + PAGE);
    await settle();
    const frame = view.frame!;
    frame.contentWindow!.postMessage = ((m: unknown) => void sent.push(m)) as typeof window.postMessage;
    // Drops the reads that opening the page made, so the checks below count only those the
    // messages cause.
    fetched.length = 0;

    // One case: a single message, a burst of one kind, or a flood of mixed ones.
    const mode = rnd() < 0.1 ? 'flood' : rnd() < 0.5 ? 'burst' : 'single';
    // A flood comes up in a tenth of the cases; the rest split evenly. Draws of 0.3 and then 0.6
    // give a single message.
    const count = mode === 'single' ? 1 : mode === 'burst' ? 50 : 1000;
    const make = () => {
      const m: Record<string, unknown> = { source: rnd() < 0.95 ? BRIDGE_SOURCE : pick(values), kind: pick(kinds) };
      // Adds none to four fields: a draw of 0.5 gives two. A name may come up twice, and kind or
      // source may overwrite the value set above.
      for (let f = Math.floor(rnd() * 5); f > 0; f--) m[pick(fields)] = pick(values);
      return m;
    };
    const template = make();
    const problems: string[] = [];
    const errors: unknown[] = [];
    const onError = (e: ErrorEvent) => errors.push(e.error);
    // An exception inside a listener does not come out of dispatchEvent; the window reports it as
    // an error event, so the catch below would miss it.
    window.addEventListener('error', onError);
    try {
      for (let n = 0; n < count; n++) {
        const data = mode === 'burst' ? template : make();
        // The event carries the object itself, uncloned, so values that a real postMessage
        // refuses, such as an object holding a function, reach the view too.
        window.dispatchEvent(new MessageEvent('message', { data, source: frame.contentWindow }));
      }
    } catch (error) {
      problems.push('threw ' + String(error));
    }
    // Late work must finish before the records are read, and while the error listener is still in
    // place.
    await settle();
    window.removeEventListener('error', onError);
    if (errors.length) problems.push('uncaught ' + String(errors[0]));
    for (const u of fetched) if (!isPackaged(u)) problems.push('read ' + u.slice(0, 80));
    for (const m of sent as { kind?: string; src?: unknown; status?: number }[]) {
      if (m.kind === 'resource' && !isPackaged(m.src)) problems.push('sent ' + String(m.src).slice(0, 80));
    }
    if (decided.some((d) => typeof d !== 'string')) problems.push('asked the policy about a non-string');
    // One message may lead to one policy question at most.
    if (decided.length > count) problems.push(`${decided.length} decisions for ${count} messages`);
    if (backing.getItem('CapacitorStorage.rateApp_launches') !== 'i:1') problems.push('changed a preference');
    if ([...backing.map.keys()].some((k) => k !== 'CapacitorStorage.rateApp_launches' && !k.startsWith(PAGE_STORAGE_PREFIX)))
      problems.push('wrote a key of its own');
    if (view.pages.length > 50) problems.push(`page history of ${view.pages.length}`);
    if (count > MESSAGE_BUDGET && fetched.length > MESSAGE_BUDGET) problems.push(`${fetched.length} reads for a flood`);
    // afterEach runs only once all the cases are over, so each one clears away its own view and
    // container.
    view.dispose();
    container.remove();

    tally.tried += 1;
    if (problems.length === 0) tally.survived += 1;
    else failures.push(`case ${i} (${mode} ${JSON.stringify(template).slice(0, 120)}): ${problems.join('; ')}`);
  }
  console.log(`web view messages: ${tally.tried} cases tried, ${tally.survived} survived`);
  // Comparing the list itself, not a count, makes a failed run show which cases broke and how.
  expect(failures).toEqual([]);
}, 120_000);
