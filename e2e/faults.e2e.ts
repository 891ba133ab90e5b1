// Under faults and bad input the app keeps working. Each group tries its
// cases one after another on a fresh start and prints one summary line.
import { test, expect, adControlHost, reportHost, type Page } from './fixtures';
import type { Route } from '@playwright/test';
import { variantUrl } from './variants';
import { APP } from './app';

const MINUTE = 60_000;

/** Starts the app with a fake clock, so timed pings can be brought forward. */
async function start(page: Page) {
  await page.clock.install({ time: new Date('2026-12-20T10:00:00Z') });
  await page.goto('/');
  await expect(async () => {
    await page.clock.runFor(50);
    expect(await page.evaluate(() => document.documentElement.dataset.ready)).toBe('true');
  }).toPass({ timeout: 10_000 });
}

/** A person can still open a recipe and come back. */
async function stillUsable(page: Page) {
  await page.getByRole('button', { name: 'Calabaza y Coco' }).click();
  await expect(async () => {
    await page.clock.runFor(50);
    // The remote switch is still on: an interstitial may come first, as it would for anyone.
    const ad = page.getByRole('button', { name: 'Close ad' });
    if (await ad.isVisible()) await ad.click();
    await expect(page.getByRole('heading', { level: 1, name: 'Calabaza y Coco' })).toBeVisible({ timeout: 200 });
  }).toPass({ timeout: 10_000 });
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { level: 1, name: APP.dashboardTitle })).toBeVisible();
}

/**
 * Runs every case of a group, each as a step of its own and each whatever
 * became of the ones before; prints how many were tried and how many survived,
 * then fails naming every case that did not.
 */
async function faultGroup<C extends readonly [string, ...unknown[]]>(group: string, cases: readonly C[], run: (c: C) => Promise<void>) {
  const failed: string[] = [];
  for (const c of cases) {
    try {
      await test.step(c[0], () => run(c));
    } catch (error) {
      // eslint-disable-next-line no-control-regex
      const text = (error instanceof Error ? error.message : String(error)).replace(/\u001b\[[0-9;]*m/g, '').replace(/\s+/g, ' ');
      failed.push(`${c[0]}: ${text.slice(0, 300)}`);
    }
  }
  console.log(`${group}: ${cases.length} cases tried, ${cases.length - failed.length} survived`);
  expect(failed, `${group}: the cases that did not survive`).toEqual([]);
}

type Answer = { status?: number; contentType?: string; body?: string; abort?: 'connectionrefused'; hang?: true };

const AD_CONTROL_FAULTS: readonly (readonly [string, Answer])[] = [
  ['connection refused', { abort: 'connectionrefused' }],
  ['an answer that takes longer than the request may wait', { hang: true }],
  ['an HTML error page with status 500', { status: 500, contentType: 'text/html', body: '<!doctype html><h1>Internal Server Error</h1>' }],
  ['a body that is not JSON', { body: 'OK' }],
  ['a JSON array', { body: '[true, 0]' }],
  ['a JSON string', { body: '"enabled"' }],
  ['"isEnabled" as a string', { body: '{"isEnabled": "false"}' }],
  ['"interstitialDelay" as a fraction', { body: '{"interstitialDelay": 1500.5}' }],
  ['"interstitialDelay" as a string', { body: '{"interstitialDelay": "0"}' }],
  ['"splashDelayMax" below "splashDelayMin"', { body: '{"splashDelayMin": 5, "splashDelayMax": 1}' }],
  ['a negative "interstitialDelay"', { body: '{"interstitialDelay": -60000}' }],
  ['an "interstitialDelay" of a year', { body: '{"interstitialDelay": 31536000000}' }],
  ['a "splashDelayMax" beyond any splash', { body: '{"splashDelayMin": 0, "splashDelayMax": 1e12}' }],
  ['a 5 MB body', { body: '{"isEnabled": true, "pad": "' + 'x'.repeat(5 * 1024 * 1024) + '"}' }],
];

test('ad-control service faults: the app stays usable and the next ping is still scheduled', async ({ page, reports }) => {
  test.setTimeout(4 * MINUTE);
  void reports;
  await faultGroup('ad-control faults', AD_CONTROL_FAULTS, async ([, answer]) => {
    const pings: URL[] = [];
    const lines: string[] = [];
    const onConsole = (m: { text(): string }) => lines.push(m.text());
    page.on('console', onConsole);
    try {
      await page.unroute(`https://${adControlHost}/**`);
      await page.route(`https://${adControlHost}/**`, async (route) => {
        const url = new URL(route.request().url());
        if (url.pathname !== '/v3/ping/') return route.fulfill({ status: 200, body: '' });
        pings.push(url);
        // Only the first ping meets the fault; the timed one after it is answered well.
        if (pings.length > 1) return route.fulfill({ status: 200, contentType: 'application/json', body: '{}' });
        if (answer.abort) return route.abort(answer.abort);
        if (answer.hang) return; // never answered: the request's own timeout must end it
        return route.fulfill({
          status: answer.status ?? 200,
          contentType: answer.contentType ?? 'application/json',
          body: answer.body ?? '',
        });
      });
      await start(page);
      await stillUsable(page);
      // The failed ping is printed; the next one comes 30 minutes after it ended.
      await page.clock.runFor(11_000);
      await expect
        .poll(() => lines.some((l) => /error|unexpected|not|must|timed out|abort|too large|fail/i.test(l) && !l.startsWith('Ping url')))
        .toBe(true);
      expect(pings).toHaveLength(1);
      // Fake time jumps: stop short of the timed ping, then step up to it, so that the
      // request's own 10-second timeout cannot run out inside the same jump.
      await page.clock.runFor(30 * MINUTE - 20_000);
      await expect(async () => {
        await page.clock.runFor(1000);
        expect(pings).toHaveLength(2);
      }).toPass({ timeout: 20_000 });
      expect(pings[1]!.searchParams.get('l')).toBe('0');
      await stillUsable(page);
    } finally {
      page.off('console', onConsole);
    }
  });
});

test('error-report host faults: nothing blocks and the app keeps working', async ({ page, adControl }) => {
  adControl.answer = '{"isEnabled": false}';
  const cases: readonly (readonly [string, (route: Route) => Promise<void>])[] = [
    ['unreachable', (route) => route.abort('connectionrefused')],
    ['answering 500', (route) => route.fulfill({ status: 500, contentType: 'text/html', body: '<h1>500</h1>' })],
  ];
  await faultGroup('error-report host faults', cases, async ([, handler]) => {
    let attempts = 0;
    await page.unroute(`https://${reportHost}/**`);
    await page.route(`https://${reportHost}/**`, (route) => {
      attempts++;
      return handler(route);
    });
    await page.goto('/');
    await page.waitForFunction(() => document.documentElement.dataset.ready === 'true');
    // An error thrown in a tap handler is reported; the report cannot be delivered.
    await page.evaluate(() => {
      document.querySelector('h1')!.addEventListener('click', () => {
        throw new Error('tap failed');
      });
    });
    await page.getByRole('heading', { level: 1, name: APP.dashboardTitle }).click();
    await expect.poll(() => attempts).toBeGreaterThan(0);
    await page.getByRole('button', { name: 'Galleta y Chocolate' }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'Galleta y Chocolate' })).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('heading', { level: 1, name: APP.dashboardTitle })).toBeVisible();
  });
});

/**
 * Each case: what is wrong, the script that makes it so before the app starts,
 * and whether the rate prompt may still open. Where it stays closed, its start
 * failed, and that failure is left uncaught for the error handlers to report:
 * the one page error expected, with the text given.
 */
const PREFERENCE_FAULTS: readonly (readonly [string, string, 'opens' | RegExp])[] = [
  ['a text under "rateApp_minimumDate"', "localStorage.setItem('CapacitorStorage.rateApp_minimumDate', 'soon')", /rateApp_minimumDate/],
  ['a boolean under "rateApp_launches"', "localStorage.setItem('CapacitorStorage.rateApp_launches', 'b:true')", /rateApp_launches/],
  [
    'an integer under "rateApp_doNotOpenAgain"',
    "localStorage.setItem('CapacitorStorage.rateApp_doNotOpenAgain', 'i:1')",
    /rateApp_doNotOpenAgain/,
  ],
  // The two switches belong to others: the prompt works as usual beside them.
  ['a text under "FIREBASE_ANALYTICS_ENABLED"', "localStorage.setItem('CapacitorStorage.FIREBASE_ANALYTICS_ENABLED', 'yes')", 'opens'],
  ['an integer under "licenseAgreementAccepted"', "localStorage.setItem('CapacitorStorage.licenseAgreementAccepted', 'i:0')", 'opens'],
  [
    'storage that throws on every write (a full quota)',
    "Storage.prototype.setItem = function () { throw new DOMException('The quota has been exceeded.', 'QuotaExceededError'); }",
    /quota/i,
  ],
  [
    'storage that is missing',
    "Object.defineProperty(window, 'localStorage', { get() { throw new DOMException('The operation is insecure.', 'SecurityError'); } })",
    /insecure|not available/i,
  ],
];

test('preferences faults: the app starts and the rate prompt behaves', async ({ browser }) => {
  test.setTimeout(3 * MINUTE);
  await faultGroup('preferences faults', PREFERENCE_FAULTS, async ([, script, prompt]) => {
    const context = await browser.newContext({ viewport: { width: 360, height: 740 }, hasTouch: true, isMobile: true });
    try {
      const page = await context.newPage();
      await context.route(
        (url) => url.hostname !== '127.0.0.1',
        (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '{"isEnabled": false}' }),
      );
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      // A stored date in the past opens the prompt on a sound store at the first frame.
      await context.addInitScript(
        // The app's window only, not the pages' sandboxed frames.
        `if (window === window.top) { try { localStorage.setItem('CapacitorStorage.rateApp_minimumDate', 'i:1'); } catch (e) { /* no storage */ }\n${script} }`,
      );
      await page.goto('/');
      await page.waitForFunction(() => document.documentElement.dataset.ready === 'true');
      const dialog = page.getByRole('dialog', { name: 'Rate app' });
      const recipe = page.getByRole('heading', { level: 1, name: 'De Caramelo' });
      const tile = page.getByRole('button', { name: 'De Caramelo' });
      if (prompt === 'opens') {
        // The check runs after each activity frame once the prompt has started: the
        // dashboard's, if the start was quick, or the next screen's. The prompt may
        // come up over the tile while it is being tapped; the tap is then given up.
        await page.waitForFunction(() => localStorage.getItem('CapacitorStorage.rateApp_launches') === 'i:1');
        await expect(async () => {
          if (!(await dialog.isVisible()) && !(await recipe.isVisible())) await tile.click({ timeout: 1000 });
          await expect(dialog).toBeVisible({ timeout: 1000 });
        }).toPass({ timeout: 20_000 });
        await dialog.getByRole('button', { name: 'MAYBE LATER' }).click();
        await expect(dialog).toHaveCount(0);
      }
      if (!(await recipe.isVisible())) await tile.click();
      await expect(recipe).toBeVisible();
      await page.getByRole('button', { name: 'Back' }).click();
      await expect(page.getByRole('heading', { level: 1, name: APP.dashboardTitle })).toBeVisible();
      // Several frames have passed: a prompt that could open would be up.
      await page.waitForTimeout(300);
      await expect(dialog).toHaveCount(0);
      if (prompt === 'opens') expect(errors).toEqual([]);
      else expect(errors).toEqual([expect.stringMatching(prompt)]);
    } finally {
      await context.close();
    }
  });
});

test('ads SDK faults: the tap still opens the page and back still works', async ({ page, adControl, reports }) => {
  void reports;
  adControl.answer = '{}';
  const cases: readonly (readonly [string, string, (page: Page) => Promise<void>])[] = [
    ['interstitials that fail to load', variantUrl('e2e-ads-fail-load'), async () => {}],
    ['an interstitial that fails to show', variantUrl('e2e-ads-fail-show'), async () => {}],
    [
      'an interstitial whose dismissal never comes',
      '/',
      async (p) => {
        await expect(p.getByRole('dialog', { name: 'Test ad' })).toBeVisible();
        // The person gives up on the ad and presses back.
        await p.goBack();
      },
    ],
  ];
  await faultGroup('ads SDK faults', cases, async ([, url, meetTheAd]) => {
    await page.goto(url);
    await page.waitForFunction(() => document.documentElement.dataset.ready === 'true');
    // Long enough for a test interstitial to have loaded, or to have failed to.
    await page.waitForTimeout(1300);
    await page.getByRole('button', { name: 'Rellenos de Licor' }).click();
    await meetTheAd(page);
    await expect(page.getByRole('heading', { level: 1, name: 'Rellenos de Licor' })).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('heading', { level: 1, name: APP.dashboardTitle })).toBeVisible();
  });
});
