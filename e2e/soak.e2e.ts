// A soak: thousands of random taps, swipes and backs from a seeded generator
// across the whole app. Nothing may throw, the console may show only the
// expected network failures, the navigator's stack stays in step with the
// browser's history, back answers, and the heap stays bounded. One more run
// does the same on the web view's test build, opening its hostile test pages
// among the random actions and letting them do their worst.
import type { BrowserContext } from '@playwright/test';
import { test, expect, openApp, adControlHost, reportHost, topRoute, type AdControlStub, type Page, type ReportCatcher } from './fixtures';
import { seededRandom } from '../scripts/seededRandom';
import { variantUrl } from './variants';

const STEPS = Number(process.env.SOAK_STEPS ?? 2000);
/** A step that takes longer has stalled. */
const STEP_LIMIT_MS = Number(process.env.SOAK_STEP_LIMIT_MS ?? 10_000);
const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
/** The steps are shared among a few runs of their own seeds, which run side by side. */
const RUNS = 4;
const SEED = Number(process.env.SOAK_SEED ?? 20261220);

/** Network failures are expected: every host off this machine is refused. */
const EXPECTED_CONSOLE = /ERR_INTERNET_DISCONNECTED|Failed to load resource|net::ERR_/;
/** The browser refusing a hostile page's mail address that the app let through while a touch was under way. */
const HOSTILE_LAUNCH_REFUSED = /^Not allowed to launch 'mailto:(flood|victim)@example\.org' because a user gesture is required\.$/;

/** The web view's hostile test pages, which its test build places in a folder of the recipe "De Frutos Secos". */
const HOSTILE_FOLDER = '/downloaded_assets/custompage_1626835912_940013984a/prueba/';
const HOSTILE_PAGES = ['hostile-flood.html', 'hostile-frames.html', 'hostile-history.html', 'hostile-reach.html', 'hostile-stack.html'];

/**
 * Opens the app again after a back that left it. That back may still be under
 * way (the step gives up on it after 3 s) and abort the first navigation; the
 * second must succeed.
 */
async function reopenApp(page: Page, app: string): Promise<void> {
  try {
    await openApp(page, app);
  } catch (error) {
    if (!String(error).includes('net::ERR_ABORTED')) throw error;
    await page.waitForLoadState().catch(() => undefined);
    await openApp(page, app);
  }
}

async function stackState(page: Page) {
  return page.evaluate(() => ({
    layers: document.querySelectorAll('.route-layer').length,
    depth: (history.state as { brelvanaDepth?: number } | null)?.brelvanaDepth,
    app: location.pathname === '/',
    /** What a back could change: the screens, the top web view's page, the history, anything open over a screen. */
    shown: [
      document.querySelectorAll('.route-layer').length,
      document.querySelector('.route-layer:not([inert]) iframe')?.getAttribute('data-page-url'),
      (history.state as { brelvanaDepth?: number } | null)?.brelvanaDepth,
      document.querySelectorAll('[role="dialog"], [role="presentation"]').length,
    ].join(' '),
  }));
}

/**
 * Runs in the page: one of the things a person could tap right now (on top
 * of everything, inside the viewport), chosen by the given number; its centre.
 */
function pickTarget(r: number): { x: number; y: number } | null {
  const candidates = Array.from(document.querySelectorAll<HTMLElement>('button, [role="button"], a[href], [role="menuitem"]')).filter(
    (el) => {
      const box = el.getBoundingClientRect();
      if (box.width < 1 || box.height < 1) return false;
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      if (x < 0 || y < 0 || x > innerWidth || y > innerHeight) return false;
      const top = document.elementFromPoint(x, y);
      return !!top && (top === el || el.contains(top));
    },
  );
  const el = candidates[Math.floor(r * candidates.length)];
  if (!el) return null;
  const box = el.getBoundingClientRect();
  return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
}

/**
 * A heartbeat of the app's main thread: a counter that every animation frame
 * of the app's window moves on. Installed before the app's own scripts.
 */
const HEARTBEAT_SCRIPT = `if (window === window.top) {
  window.__soakHeartbeat = 0;
  const beat = () => { window.__soakHeartbeat++; requestAnimationFrame(beat); };
  requestAnimationFrame(beat);
}`;

/** The heartbeat's count, or null when the page does not answer within the time given. */
async function heartbeat(page: Page, withinMs = 3000): Promise<number | null> {
  const read = page.evaluate(() => (window as unknown as { __soakHeartbeat?: number }).__soakHeartbeat ?? -1).catch(() => null);
  return Promise.race([read, delay(withinMs).then(() => null)]);
}

/**
 * Whether the app's main thread still draws frames: the heartbeat must move
 * on within the time given. A page whose script answers but draws no frame
 * has stalled as well.
 */
async function appIsAlive(page: Page, withinMs = 2000): Promise<{ alive: boolean; from: number | null; to: number | null }> {
  const from = await heartbeat(page);
  if (from === null) return { alive: false, from, to: null };
  // No heartbeat at all: the tab is not on the app (back left it), and it answered.
  if (from === -1) return { alive: true, from, to: from };
  const deadline = Date.now() + withinMs;
  let to: number | null = from;
  while (Date.now() < deadline) {
    await delay(100);
    to = await heartbeat(page, Math.max(1, deadline - Date.now()));
    if (to !== null && to > from) return { alive: true, from, to };
  }
  return { alive: false, from, to };
}

async function heapMb(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  await cdp.detach();
  return (metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0) / 1024 / 1024;
}

test.describe.configure({ mode: 'parallel' });

for (let run = 0; run < RUNS; run++) {
  const seed = SEED + run;
  const steps = Math.ceil(STEPS / RUNS);
  test(`soak ${run + 1}/${RUNS}: random taps, swipes and backs across the whole app (seed ${seed})`, async ({
    page,
    context,
    adControl,
    reports,
  }) => {
    await soak(page, context, adControl, reports, seed, steps, { app: '/', hostile: false });
  });
}

{
  const seed = SEED + RUNS;
  // Half a run's steps: each page's attack is over within seconds, and the pages are opened again and again.
  const steps = Math.ceil(STEPS / RUNS / 2);
  test(`soak of the web view: random taps, swipes and backs with its hostile test pages opened among them (seed ${seed})`, async ({
    page,
    context,
    adControl,
    reports,
  }) => {
    await soak(page, context, adControl, reports, seed, steps, { app: variantUrl('e2e-webview', '/'), hostile: true });
  });
}

interface SoakOptions {
  /** The address of the build under test. */
  readonly app: string;
  /** Whether some steps open a hostile test page in the web view shown on top. */
  readonly hostile: boolean;
}

async function soak(
  page: Page,
  context: BrowserContext,
  adControl: AdControlStub,
  reports: ReportCatcher,
  seed: number,
  STEPS: number,
  { app, hostile }: SoakOptions,
): Promise<void> {
  test.setTimeout(10 * 60_000);
  void reports;
  void adControl;
  // For every tab of this context, the ones opened after a stall too.
  await context.route(`https://${adControlHost}/**`, (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: '{"interstitialDelay": 20000}' }),
  );
  await context.route(`https://${reportHost}/**`, (route) => route.fulfill({ status: 200, body: '{}' }));
  await context.addInitScript(HEARTBEAT_SCRIPT);
  const errors: string[] = [];
  const ownPages = new Set<Page>([page]);
  const listen = (p: Page) => {
    p.setDefaultTimeout(15_000);
    p.setDefaultNavigationTimeout(15_000);
    p.on('pageerror', (e) => errors.push('pageerror: ' + e.message));
    p.on('console', (m) => {
      // The browser refusing the hostile pages' attacks: lines of the web view's srcdoc documents, or of no document.
      const hostilePage = hostile && ['about:srcdoc', ''].includes(m.location().url);
      // The app lets a page launch up to three addresses a second while the user is touching it, and
      // Chromium launches only one a gesture: the flood page's next address is refused in the app's
      // document. The stack page asks for its address on load and on a timer: on a heavily loaded machine
      // the app let one through while a touch was under way (a launch asks for the touch and the page on
      // top, such as a tap on back that brought the page on top), and the browser refused it as well.
      const launchRefused = hostile && HOSTILE_LAUNCH_REFUSED.test(m.text());
      if (m.type() === 'error' && !hostilePage && !launchRefused && !EXPECTED_CONSOLE.test(m.text())) errors.push('console: ' + m.text());
    });
  };
  listen(page);
  // External links open new tabs; they are closed at once.
  let openingOwn = false;
  context.on('page', (p) => {
    if (!openingOwn && !ownPages.has(p)) void p.close();
  });
  const random = seededRandom(seed);
  const pick = <T>(items: readonly T[]): T | undefined => items[Math.floor(random() * items.length)];
  await openApp(page, app);
  const startHeap = await heapMb(page);
  const counts: Record<string, number> = {};
  let tried = 0;
  let survived = 0;

  let stalls = 0;
  /** The heartbeat read at the end of the step before. */
  let lastBeat: number | null = null;
  for (let step = 0; step < STEPS; step++) {
    tried++;
    let action = 'none';
    const runStep = async () => {
      if (hostile && random() < 0.15) {
        const name = pick(HOSTILE_PAGES)!;
        action = `open ${name}`;
        // With no page on top, the recipe whose folder holds them is opened from its tile, where the dashboard shows it.
        const view = topRoute(page).locator('iframe');
        if ((await view.count()) === 0) {
          await page
            .getByRole('button', { name: 'De Frutos Secos' })
            .click({ timeout: 2000 })
            .catch(() => undefined);
        }
        // As the page's author could have linked it: a link written into the page on top, and tapped.
        const body = view.contentFrame().locator('body');
        const written = await body
          .evaluate(
            (el, href) => {
              const a = document.createElement('a');
              a.href = href;
              a.textContent = 'soak link';
              a.id = 'soak-link';
              a.style.cssText = 'position:fixed;top:0;left:0;z-index:2147483647;background:white';
              el.append(a);
            },
            HOSTILE_FOLDER + name,
            { timeout: 3000 },
          )
          .then(() => true)
          .catch(() => false);
        // Something open over the page (the drawer, a dialog) may take the tap, as it would a finger's.
        const tapped =
          written &&
          (await body
            .locator('#soak-link')
            .click({ timeout: 2000 })
            .then(
              () => true,
              () => false,
            ));
        if (!tapped) action += written ? ' (covered)' : ' (no page shown)';
        // The page is shown (a page that opens screens on load may have covered it since).
        else {
          await page.locator(`iframe[data-page-url$="/prueba/${name}"]`).waitFor({ state: 'attached', timeout: 5000 });
          // A page opens nothing by itself: beyond the one opening the tap that showed it may give, the
          // stack stays as it is while the page goes on trying (the wait is the test's own, not a touch).
          const before = (await stackState(page)).layers;
          await page.waitForTimeout(1000);
          const after = (await stackState(page)).layers;
          expect(after, `${name} opened screens by itself: ${before} → ${after} routes`).toBeLessThanOrEqual(before + 1);
        }
        return;
      }
      const roll = random();
      if (roll < 0.5) {
        action = 'tap';
        const point = await page.evaluate(pickTarget, random()).catch(() => null);
        if (point) await page.mouse.click(point.x, point.y);
      } else if (roll < 0.65) {
        action = 'tap-in-page';
        const frameElement = await page
          .locator('.route-layer:not([inert]) iframe')
          .elementHandle({ timeout: 200 })
          .catch(() => null);
        const frame = await frameElement?.contentFrame();
        const box = await frameElement?.boundingBox();
        const point = frame && box ? await frame.evaluate(pickTarget, random()).catch(() => null) : null;
        if (point && box) await page.mouse.click(box.x + point.x, box.y + point.y);
      } else if (roll < 0.8) {
        action = 'swipe';
        const x = pick([5, 120, 300])!;
        // A flick: the top screen's scrolling views move, as a finger would move them.
        const distance = (random() - 0.3) * 2000;
        await page
          .evaluate((dy) => {
            const layer = document.querySelector('.route-layer:not([inert])');
            for (const el of layer?.querySelectorAll<HTMLElement>('.dashboard-scroll, .about-scroll, [data-scroll-key]') ?? [])
              el.scrollBy(0, dy);
          }, distance)
          .catch(() => undefined);
        if (x === 5) {
          await page
            .locator('.route-layer:not([inert]) .activity-frame')
            .evaluate((frame) => {
              // The drawer's edge, where the dashboard has one.
              const el = frame.querySelector('.drawer-edge') ?? frame;
              const touch = (cx: number) => new Touch({ identifier: 1, target: el, clientX: cx, clientY: 300 });
              el.dispatchEvent(new TouchEvent('touchstart', { touches: [touch(5)], changedTouches: [touch(5)], bubbles: true }));
              el.dispatchEvent(new TouchEvent('touchmove', { touches: [touch(120)], changedTouches: [touch(120)], bubbles: true }));
              el.dispatchEvent(new TouchEvent('touchmove', { touches: [touch(240)], changedTouches: [touch(240)], bubbles: true }));
              el.dispatchEvent(new TouchEvent('touchend', { touches: [], changedTouches: [touch(240)], bubbles: true }));
            })
            .catch(() => undefined);
        }
      } else {
        action = 'back';
        const state = await stackState(page);
        // Back on the dashboard leaves the app: that is tried now and then, and the app opened again.
        if (state.layers > 1) {
          await page.goBack({ timeout: 3000 }).catch(() => undefined);
          // Back answers: it closes a screen, steps back in the page's history, or closes what was open.
          await expect
            .poll(async () => (await stackState(page).catch(() => null))?.shown, { message: 'back did not answer', timeout: 5000 })
            .not.toBe(state.shown);
        } else if (random() < 0.1) await page.goBack({ timeout: 3000 }).catch(() => undefined);
        else await page.keyboard.press('Escape');
      }
    };
    try {
      const finished = await Promise.race([runStep().then(() => true), delay(STEP_LIMIT_MS).then(() => false)]);
      counts[action] = (counts[action] ?? 0) + 1;
      if (process.env.SOAK_DEBUG)
        console.log(
          `seed ${seed} step ${step}: ${action}${finished ? '' : ' (stalled)'}`,
          (await stackState(page).catch(() => null))?.shown,
        );
      // A step that did not finish, or a heartbeat that cannot be read, is a
      // stall: of the app when its main thread draws no more frames, else of
      // the browser driver (an input event never acknowledged).
      const beat = finished ? await heartbeat(page) : null;
      if (beat === null) {
        const { alive, from, to } = await appIsAlive(page);
        expect(
          alive,
          // The catch below puts the seed, the step and the action in front.
          `the app stalled, its main thread drew no frame (heartbeat ${lastBeat} after the step before, then ${from} → ${to})`,
        ).toBe(true);
        stalls++;
        void page.close().catch(() => undefined);
        openingOwn = true;
        page = await context.newPage();
        openingOwn = false;
        ownPages.add(page);
        listen(page);
        await openApp(page, app);
        lastBeat = null;
      } else {
        lastBeat = beat;
      }

      const state = await stackState(page).catch(() => null);
      if (!state || !state.app) {
        await reopenApp(page, app);
      } else if (step % 10 === 0) {
        // Let pending back requests settle, then the stack and history must agree.
        await page.waitForTimeout(30);
        const settled = await stackState(page);
        // On the dashboard an open drawer or search bar holds one more entry, which back closes.
        const allowed = settled.layers === 1 ? [0, 1] : [settled.layers - 1];
        expect(allowed, `step ${step}: history depth ${settled.depth} vs. ${settled.layers} routes`).toContain(settled.depth);
      }
    } catch (error) {
      throw new Error(`seed ${seed}, step ${step} (${action}): ${String(error)}`);
    }
    if (errors.length === 0) survived++;
    else break;
  }

  const endHeap = await heapMb(page);
  console.log(
    `soak (seed ${seed}): ${tried} cases tried, ${survived} survived (driver stalls ${stalls}; ${Object.entries(counts)
      .map(([k, v]) => `${k} ${v}`)
      .join(', ')}; heap ${startHeap.toFixed(1)} → ${endHeap.toFixed(1)} MB)`,
  );
  expect(errors).toEqual([]);
  expect(survived).toBe(STEPS);
  expect(endHeap - startHeap).toBeLessThan(40);
}
