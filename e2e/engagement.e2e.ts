import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { variantUrl } from './variants';
import {
  test,
  expect,
  afterFrames,
  appConsoleErrors,
  exceptionText,
  lowContrastTexts,
  reportedEvents,
  storedPreferences,
  topRoute,
  STORAGE_PREFIX,
  type ReportCatcher,
  type ReportedEvent,
  DASHBOARD_ROUTE,
} from './fixtures';
import { APP, CUSTOM_PAGES } from './app';

// These run on the build whose test ads never load, so no interstitial comes
// between a tap and its page.
const QUIET = 'e2e-ads-fail-load';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
const START = Date.UTC(2025, 2, 1, 10, 0, 0);
const MESSAGE = 'Si te gustó nuestra aplicación, nos ayudaría mucho que la valoraras en la tienda de Google,gracias.';
const RELEASE = 'com.plinova.dev314159.app271828+4.0.0+1094@2.0.10';
const SCOPE_TAGS = { builderVersion: '2.0.10', appId: 'com.plinova.dev314159.app271828', appVersion: '4.0.0', versionCode: '1094' };

const [PAGE_A, PAGE_B, PAGE_C] = CUSTOM_PAGES;

test.beforeEach(async ({ adControl, reports }) => {
  void adControl;
  void reports;
});

async function waitUntilReady(page: Page): Promise<void> {
  await page.waitForFunction(() => document.documentElement.dataset.ready === 'true');
}

async function openQuiet(page: Page): Promise<void> {
  await page.goto(variantUrl(QUIET));
  await waitUntilReady(page);
}

/** Waits until this start's count has been stored: the rate prompt has started. */
async function startCounted(page: Page, launches: number): Promise<void> {
  await expect.poll(async () => (await storedPreferences(page)).rateApp_launches).toBe(launches);
}

/** Opens a page from its tile; the rate dialog may already cover it (and hide it from the accessibility tree). */
async function openPage(page: Page, title: string): Promise<void> {
  await topRoute(page).getByRole('button', { name: title }).click();
  await expect(topRoute(page).getByRole('heading', { level: 1, name: title, includeHidden: true })).toBeVisible();
}

const rateDialog = (page: Page) => page.getByRole('dialog', { name: 'Rate app' });

/** Another start of the app at the given time; returns once the rate prompt has counted it. */
async function restartAt(page: Page, time: number, launches: number): Promise<void> {
  await page.clock.setFixedTime(time);
  // A new start at the app's address (a reload would reopen the page on top).
  await openQuiet(page);
  await startCounted(page, launches);
  await startWorkDone(page);
}

/**
 * The work a start does after its first screen (the test interstitial's failed
 * load 200 ms after it is asked for, the drawer mounted when idle) may draw the
 * dashboard again, and every frame runs the rate-prompt check: a frame drawn
 * after the clock has moved would show the dialog over the dashboard. The
 * tests give that work its time before they move the clock.
 */
async function startWorkDone(page: Page): Promise<void> {
  await page.waitForTimeout(1000);
  await afterFrames(page);
}

/**
 * Opens a page at the given time, which draws an activity frame. The tests
 * restart the app before the dialog is due and move the clock past it later:
 * whether the first frame of a start comes before or after the prompt has read
 * its stored values depends on the storage, so the dialog is expected on a
 * frame drawn after that.
 */
async function pageFrameAt(page: Page, time: number, title: string): Promise<void> {
  await page.clock.setFixedTime(time);
  await openPage(page, title);
  await afterFrames(page);
}

/** What is stored, read until it settles on what is expected. */
async function expectStored(page: Page, expected: Record<string, unknown>): Promise<void> {
  await expect.poll(() => storedPreferences(page)).toEqual(expected);
}

test.describe('the rate prompt', () => {
  test.beforeEach(async ({ page }) => {
    await page.clock.setFixedTime(START);
    await openQuiet(page);
    await startCounted(page, 1);
    await startWorkDone(page);
  });

  test('stores exactly its three keys at the first start and stays closed for the first day', async ({ page }) => {
    expect(await storedPreferences(page)).toEqual({ rateApp_minimumDate: START + DAY, rateApp_launches: 1, rateApp_doNotOpenAgain: false });
    await pageFrameAt(page, START + DAY - 1, PAGE_A!.title);
    await restartAt(page, START + DAY, 2);
    await pageFrameAt(page, START + DAY, PAGE_B!.title);
    await expect(rateDialog(page)).toHaveCount(0);
    expect(await storedPreferences(page)).toEqual({ rateApp_minimumDate: START + DAY, rateApp_launches: 2, rateApp_doNotOpenAgain: false });
  });

  test('opens a day later on the next activity frame with its message and three buttons in order', async ({ page, consoleErrors }) => {
    await restartAt(page, START + 23 * HOUR, 2);
    await pageFrameAt(page, START + 25 * HOUR, PAGE_A!.title);
    const dialog = rateDialog(page);
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText(MESSAGE);
    expect(await dialog.getByRole('button').allInnerTexts()).toEqual(['RATE', 'MAYBE LATER', 'NO THANKS']);
    expect(await lowContrastTexts(page, '[role="dialog"]')).toEqual([]);
    await page.screenshot({ path: test.info().outputPath('rate-dialog.png'), animations: 'disabled' });
    expect(appConsoleErrors(consoleErrors)).toEqual([]);
  });

  test('"MAYBE LATER" keeps it closed for another day', async ({ page }) => {
    const pressedAt = START + 25 * HOUR;
    await restartAt(page, START + 23 * HOUR, 2);
    await pageFrameAt(page, pressedAt, PAGE_A!.title);
    await rateDialog(page).getByRole('button', { name: 'MAYBE LATER' }).click();
    await expect(rateDialog(page)).toHaveCount(0);
    await expectStored(page, { rateApp_minimumDate: pressedAt + DAY, rateApp_launches: 2, rateApp_doNotOpenAgain: false });

    await restartAt(page, pressedAt + 1, 3);
    await pageFrameAt(page, pressedAt + DAY, PAGE_B!.title);
    await expect(rateDialog(page)).toHaveCount(0);

    await page.getByRole('button', { name: 'Back' }).click();
    await pageFrameAt(page, pressedAt + DAY + 1, PAGE_C!.title);
    await expect(rateDialog(page)).toBeVisible();
  });

  test('"NO THANKS" ends it for good', async ({ page }) => {
    await restartAt(page, START + 23 * HOUR, 2);
    await pageFrameAt(page, START + 25 * HOUR, PAGE_A!.title);
    await rateDialog(page).getByRole('button', { name: 'NO THANKS' }).click();
    await expect(rateDialog(page)).toHaveCount(0);
    await expectStored(page, { rateApp_minimumDate: START + DAY, rateApp_launches: 2, rateApp_doNotOpenAgain: true });

    await restartAt(page, START + 30 * DAY, 3);
    await pageFrameAt(page, START + 30 * DAY, PAGE_B!.title);
    await expect(rateDialog(page)).toHaveCount(0);
    expect((await storedPreferences(page)).rateApp_doNotOpenAgain).toBe(true);
  });

  test('"RATE" stores that it is done, then opens the store page', async ({ page, context }) => {
    let storedWhenOpened: unknown = null;
    await context.route('https://play.google.com/**', async (route) => {
      storedWhenOpened = (await storedPreferences(page)).rateApp_doNotOpenAgain;
      await route.fulfill({ status: 200, contentType: 'text/html', body: '<title>Store</title>' });
    });
    await restartAt(page, START + 23 * HOUR, 2);
    await pageFrameAt(page, START + 25 * HOUR, PAGE_A!.title);
    const storePage = context.waitForEvent('page');
    await rateDialog(page).getByRole('button', { name: 'RATE' }).click();
    const store = await storePage;
    await store.waitForLoadState();
    expect(store.url()).toBe('https://play.google.com/store/apps/details?id=com.plinova.dev314159.app271828');
    expect(storedWhenOpened).toBe(true);
    await expect(rateDialog(page)).toHaveCount(0);
    await expect(topRoute(page).getByRole('heading', { level: 1, name: PAGE_A!.title })).toBeVisible();

    await restartAt(page, START + 3 * DAY, 3);
    await pageFrameAt(page, START + 3 * DAY, PAGE_B!.title);
    await expect(rateDialog(page)).toHaveCount(0);
  });

  test('a tap outside counts as "MAYBE LATER"', async ({ page }) => {
    const tappedAt = START + 25 * HOUR;
    await restartAt(page, START + 23 * HOUR, 2);
    await pageFrameAt(page, tappedAt, PAGE_A!.title);
    await expect(rateDialog(page)).toBeVisible();
    await page.touchscreen.tap(180, 20);
    await expect(rateDialog(page)).toHaveCount(0);
    await expectStored(page, { rateApp_minimumDate: tappedAt + DAY, rateApp_launches: 2, rateApp_doNotOpenAgain: false });
    await expect(topRoute(page).getByRole('heading', { level: 1, name: PAGE_A!.title })).toBeVisible();
  });

  test('back closes it as "MAYBE LATER" and the page stays', async ({ page }) => {
    const backAt = START + 25 * HOUR;
    await restartAt(page, START + 23 * HOUR, 2);
    await pageFrameAt(page, backAt, PAGE_A!.title);
    await expect(rateDialog(page)).toBeVisible();
    await page.goBack();
    await expect(rateDialog(page)).toHaveCount(0);
    await expectStored(page, { rateApp_minimumDate: backAt + DAY, rateApp_launches: 2, rateApp_doNotOpenAgain: false });
    await expect(topRoute(page).getByRole('heading', { level: 1, name: PAGE_A!.title })).toBeVisible();
    // The page is still on the stack, and the next back leaves it.
    await page.goBack();
    await expect(topRoute(page).getByRole('heading', { level: 1, name: APP.dashboardTitle })).toBeVisible();
  });

  test('a back while it fades after a tap outside is the page’s: the page closes', async ({ page }) => {
    await restartAt(page, START + 23 * HOUR, 2);
    await pageFrameAt(page, START + 25 * HOUR, PAGE_A!.title);
    await expect(rateDialog(page)).toBeVisible();
    await page.touchscreen.tap(180, 20);
    await page.goBack();
    await expect(topRoute(page).getByRole('heading', { level: 1, name: APP.dashboardTitle })).toBeVisible();
    await expect(rateDialog(page)).toHaveCount(0);
  });
});

test.describe('preferences of the wrong type', () => {
  async function storeByHand(page: Page, entries: Record<string, string>): Promise<void> {
    await page.addInitScript(
      ({ prefix, entries }) => {
        for (const [key, raw] of Object.entries(entries)) localStorage.setItem(prefix + key, raw);
      },
      { prefix: STORAGE_PREFIX, entries },
    );
  }

  test('a text as the launch count keeps the rate dialog closed for the run, and the app works', async ({ page, reports }) => {
    const stored = { rateApp_minimumDate: `i:${START - DAY}`, rateApp_launches: 'five', rateApp_doNotOpenAgain: 'b:false' };
    await page.clock.setFixedTime(START);
    await storeByHand(page, stored);
    await openQuiet(page);
    await expect.poll(() => reportedEvents(reports).map(exceptionText)).toContainEqual(expect.stringContaining('rateApp_launches'));
    // Not caught by the prompt: it arrives as an uncaught error, fatal.
    const failure = reportedEvents(reports).find((e) => exceptionText(e).includes('rateApp_launches'))!;
    expect(failure.level).toBe('fatal');
    for (const { title } of [PAGE_A!, PAGE_B!]) {
      await openPage(page, title);
      await afterFrames(page);
      await expect(rateDialog(page)).toHaveCount(0);
      await page.getByRole('button', { name: 'Back' }).click();
      await expect(page.getByRole('heading', { level: 1, name: APP.dashboardTitle })).toBeVisible();
    }
    await afterFrames(page);
    await expect(rateDialog(page)).toHaveCount(0);
    // The start failed before it wrote anything.
    expect(await storedPreferences(page)).toEqual({
      rateApp_minimumDate: START - DAY,
      rateApp_launches: 'five',
      rateApp_doNotOpenAgain: false,
    });
  });

  test('a text as the analytics switch: the app starts normally', async ({ page }) => {
    await storeByHand(page, { FIREBASE_ANALYTICS_ENABLED: 'yes' });
    await openQuiet(page);
    await openPage(page, PAGE_B!.title);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('heading', { level: 1, name: APP.dashboardTitle })).toBeVisible();
    await startCounted(page, 1);
  });
});

test.describe('error reports', () => {
  async function eventWith(reports: ReportCatcher, text: string): Promise<ReportedEvent> {
    await expect.poll(() => reportedEvents(reports).map(exceptionText)).toContainEqual(expect.stringContaining(text));
    return reportedEvents(reports).find((e) => exceptionText(e).includes(text))!;
  }

  /** The packaged pages a recipe's document links to: deep links to custom pages, and its own second pages. */
  function linkedPages(assetPath: string): string[] {
    const html = readFileSync(join(APP.dir, assetPath), 'utf8');
    const paths = new Set<string>();
    for (const [, href] of html.matchAll(/href="([^"]+)"/g)) {
      const deep = /^plinovav3:\/\/(.+)$/i.exec(href!);
      const to = deep ? CUSTOM_PAGES.find((p) => p.route === '/' + deep[1]) : undefined;
      if (to) paths.add(to.assetPath);
      else if (!deep && /^[^:#?]+\.html$/i.test(href!)) paths.add(join(dirname(assetPath), href!));
    }
    return [...paths];
  }

  /** A listener that throws, on the page's own Back button: a tap handler that fails. */
  async function failingTap(page: Page, message: string): Promise<void> {
    await topRoute(page)
      .getByRole('button', { name: 'Back' })
      .evaluate((button, message) => {
        button.addEventListener('click', () => {
          throw new Error(message);
        });
      }, message);
    await topRoute(page).getByRole('button', { name: 'Back' }).click();
  }

  test('an error in a tap handler arrives as fatal with the release, the user, the four tags and the pages opened before it', async ({
    page,
    reports,
  }) => {
    await openQuiet(page);
    await openPage(page, PAGE_A!.title);
    await page.getByRole('button', { name: 'Back' }).click();
    await openPage(page, PAGE_B!.title);
    await failingTap(page, 'tap failed');
    const event = await eventWith(reports, 'tap failed');
    expect(event.level).toBe('fatal');
    expect(event.release).toBe(RELEASE);
    expect(event.user).toEqual({ id: '7182' });
    expect(event.tags).toEqual(SCOPE_TAGS);
    const pushes = (event.breadcrumbs ?? [])
      .filter((b) => b.category === 'navigation' && b.data?.state === 'didPush')
      .map((b) => b.data?.to);
    // The initial route is the first push; the SDK's own history record is not sent.
    expect(pushes).toEqual([DASHBOARD_ROUTE, PAGE_A!.route, PAGE_B!.route]);
    expect((event.breadcrumbs ?? []).filter((b) => b.category === 'navigation' && b.data?.state === undefined)).toEqual([]);
  });

  test('an unhandled rejection arrives as fatal', async ({ page, reports }) => {
    await openQuiet(page);
    await page.evaluate(() => {
      window.open = () => {
        throw new Error('pop-ups are blocked');
      };
    });
    await page.getByRole('button', { name: 'About' }).click();
    await page.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }).click();
    const event = await eventWith(reports, 'pop-ups are blocked');
    expect(event.level).toBe('fatal');
    expect(event.user).toEqual({ id: '7182' });
    await expect(page.getByRole('heading', { level: 1, name: 'About' })).toBeVisible();
  });

  test('a launch is one session: opening pages and coming back starts no other', async ({ page, reports }) => {
    const sessions = () =>
      reports.envelopes.flatMap((envelope) => envelope.filter((line) => (line as { type?: unknown } | null)?.type === 'session'));
    await openQuiet(page);
    await expect.poll(() => sessions().length).toBeGreaterThan(0);
    // What the launch's session sends is sent at once (its start, then the user set by the scope).
    await page.waitForTimeout(1000);
    const launch = sessions().length;
    for (const title of [PAGE_A!.title, PAGE_B!.title]) {
      await openPage(page, title);
      await page.getByRole('button', { name: 'Back' }).click();
      await expect(topRoute(page).getByRole('button', { name: title })).toBeVisible();
    }
    await page.waitForTimeout(1000);
    expect(sessions().length).toBe(launch);
  });

  test('a failure of the start-up work arrives as fatal, uncaught, with the release, the user and the four tags', async ({
    page,
    reports,
  }) => {
    // The root element cannot be found: mounting the root screen fails.
    await page.addInitScript(() => {
      const getElementById = Document.prototype.getElementById;
      Document.prototype.getElementById = function (this: Document, id: string) {
        return id === 'root' ? null : getElementById.call(this, id);
      };
    });
    await page.goto(variantUrl(QUIET));
    const event = await eventWith(reports, 'firstElementChild');
    expect(event.level).toBe('fatal');
    expect(event.exception?.values?.[0]?.mechanism?.handled).toBe(false);
    expect(event.release).toBe(RELEASE);
    expect(event.user).toEqual({ id: '7182' });
    expect(event.tags).toEqual(SCOPE_TAGS);
  });

  test('an event carries the latest 100 breadcrumbs', async ({ page, reports }) => {
    await openQuiet(page);
    await openPage(page, PAGE_A!.title);
    // While idle the app prepares every page the dashboard and the drawer open, and the pages the
    // recipe links to once it has loaded; their fetches are breadcrumbs too, so all come before the lines.
    const linked = [...new Set([...CUSTOM_PAGES.map((p) => p.assetPath), ...linkedPages(PAGE_A!.assetPath)])];
    await expect
      .poll(() =>
        page.evaluate(
          (paths) => paths.every((p) => performance.getEntriesByType('resource').some((e) => e.name.endsWith('/' + p))),
          linked,
        ),
      )
      .toBe(true);
    await page.evaluate(() => {
      for (let i = 0; i < 150; i++) console.log(`line ${i}`);
    });
    await failingTap(page, 'after many lines');
    const event = await eventWith(reports, 'after many lines');
    const crumbs = event.breadcrumbs ?? [];
    expect(crumbs).toHaveLength(100);
    const lines = crumbs.filter((b) => b.category === 'console' && /^line \d+$/.test(b.message ?? '')).map((b) => b.message);
    // Only the tap comes after the lines; the oldest breadcrumb kept is one of
    // them, and the lines kept are the latest ones.
    expect(lines.length).toBeGreaterThanOrEqual(95);
    expect(lines.at(-1)).toBe('line 149');
    expect(crumbs[0]!.message).toBe(lines[0]);
    expect(lines).toEqual(Array.from({ length: lines.length }, (_, i) => `line ${150 - lines.length + i}`));
  });

  test('reports are bounded: a flood of errors with huge texts, after a huge console line', async ({ page, reports }) => {
    await openQuiet(page);
    const answer = JSON.stringify({ isEnabled: true, pad: 'x'.repeat(900 * 1024) });
    await page.evaluate((line) => console.log(line), answer);
    // Errors of the page's own choosing, each thrown from a timer, as uncaught as they come.
    await page.evaluate(() => {
      for (let i = 0; i < 50; i++)
        setTimeout(() => {
          throw new Error(`forged link ${i}: ` + 'y'.repeat(100_000));
        }, 0);
    });
    await expect.poll(() => reportedEvents(reports).length).toBeGreaterThanOrEqual(10);
    await page.waitForTimeout(2000);
    const events = reportedEvents(reports);
    // Ten a minute for the whole client.
    expect(events).toHaveLength(10);
    for (const event of events) {
      expect(exceptionText(event).length).toBeLessThanOrEqual(1024 + 'Error: '.length);
      const console900k = (event.breadcrumbs ?? []).find((b) => b.message?.startsWith('{"isEnabled":true'));
      expect(console900k?.message?.length).toBeLessThanOrEqual(2048);
      expect(JSON.stringify(event.breadcrumbs ?? []).length).toBeLessThan(100 * 1024);
    }
    const sizes = reports.envelopes.map((e) => JSON.stringify(e).length);
    console.log(
      `bounded reports: 50 errors thrown, ${events.length} events in ${sizes.length} envelopes, ${(sizes.reduce((a, b) => a + b, 0) / 1024).toFixed(1)} KB in all, the largest ${(Math.max(...sizes) / 1024).toFixed(1)} KB`,
    );
    expect(Math.max(...sizes)).toBeLessThan(100 * 1024);
  });

  test('the same error text is sent at most three times a minute', async ({ page, reports }) => {
    await openQuiet(page);
    // Two failures taking turns: the SDK itself leaves out only an event identical to the one before.
    await page.evaluate(() => {
      for (let i = 0; i < 40; i++)
        setTimeout(() => {
          throw new Error(i % 2 ? 'the other failure' : 'the same failure');
        }, 0);
    });
    await expect.poll(() => reportedEvents(reports).length).toBeGreaterThanOrEqual(6);
    await page.waitForTimeout(2000);
    expect(reportedEvents(reports).map(exceptionText)).toEqual(
      Array(3).fill(['Error: the same failure', 'Error: the other failure']).flat(),
    );
  });
});
