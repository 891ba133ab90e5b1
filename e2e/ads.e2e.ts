/*
 * Drives the app in a real browser and checks its ads from three sides: the requests that reached
 * the ad-control stub, the ad requests recorded in `window.__testAds`, and what stands on the
 * screen. Most tests set the stub's answer first, since the first ping leaves at the start, then
 * open the app on a fake clock, jump past the ad's loading time and tap a tile. From there either
 * an interstitial holds the page back until it is closed, or the page opens at once. Timed
 * behaviour is reached by moving the clock, so a jump must wait until the app has armed the timer
 * in question.
 */
import { createHmac } from 'node:crypto';
import type { Page } from '@playwright/test';
import { variantUrl } from './variants';
import {
  test,
  expect,
  afterFrames,
  appConsoleErrors,
  lowContrastTexts,
  openApp,
  pingRequests,
  settings,
  storedPreferences,
  topRoute,
  STORAGE_PREFIX,
  type AdControlStub,
} from './fixtures';
import { APP, CUSTOM_PAGES } from './app';

const [PAGE_A, PAGE_B, PAGE_C] = CUSTOM_PAGES;
/** The test ads of the main build load 1 s after they are asked for. */
const LOAD_MS = 1000;

// Playwright sets up a fixture when a test or hook names it. Naming both here puts the stub in
// place even for tests that do not ask for it, such as the About screen's.
test.beforeEach(async ({ adControl, reports }) => {
  void adControl;
  void reports;
});

/**
 * Looked up in the whole page, while banner and headings are looked up in the top route, where
 * those of covered screens do not count.
 */
const testAd = (page: Page) => page.getByRole('dialog', { name: 'Test ad' });
/**
 * The slot can be there without an ad in it. Tests that need a loaded banner look for "Test ad"
 * inside it.
 */
const bannerSlot = (page: Page) => topRoute(page).getByRole('complementary', { name: 'Advertisement' });
const heading = (page: Page, name: string) => topRoute(page).getByRole('heading', { level: 1, name });
/** The screen under a modal dialog is hidden from assistive technology while the dialog is up. */
const headingUnder = (page: Page, name: string) => topRoute(page).getByRole('heading', { level: 1, name, includeHidden: true });

/**
 * Pings and events arrive in one list, told apart by path. The list is filtered anew on each call,
 * so a poll sees late arrivals.
 */
function eventRequests(stub: AdControlStub): URL[] {
  return stub.requests.filter((u) => u.pathname === '/v3/event/');
}

/** The signature the service expects: HMAC-SHA1 of the text with the signing key, URL-safe base64 without "=", lower-cased. */
function expectedSignature(t: string): string {
  // The last two parts are the values the request carries as `n` and `e`. For `t` = 1700000000000
  // the text is the app key followed by ":1700000000000:admob:i".
  const text = [settings.VITE_AD_CONTROL_APP_KEY, t, 'admob', 'i'].join(':');
  return createHmac('sha1', settings.VITE_AD_CONTROL_SIGNING_KEY!).update(text, 'utf8').digest('base64url').replace(/=/g, '').toLowerCase();
}

/** How many times the test-ads SDK was asked for an ad of this kind. */
async function adRequestCount(page: Page, kind: 'banner' | 'interstitial'): Promise<number> {
  // The callback runs inside the page and cannot see this function's variables, so `kind` is
  // handed over as an argument.
  return page.evaluate((kind) => window.__testAds!.requests.filter((r) => r.kind === kind).length, kind);
}

async function setVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  // The getters are defined on `document` itself and hide the browser's own. They must be
  // configurable, or the second call, which brings the page back to visible, would throw.
  await page.evaluate((state) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => state === 'hidden' });
    // Redefining the properties fires nothing by itself. The event comes last, so that listeners
    // already read the new state.
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

/**
 * Does not wait for the outcome: an ad or the page may follow, and the caller says which it
 * expects.
 */
async function tapTile(page: Page, title: string): Promise<void> {
  await topRoute(page).getByRole('button', { name: title }).click();
}

async function expectPageOpenedAtOnce(page: Page, title: string): Promise<void> {
  // The heading comes first because it waits for the opening to finish. Checked first, the count
  // of zero could pass before an ad had time to appear.
  await expect(heading(page, title)).toBeVisible();
  await expect(testAd(page)).toHaveCount(0);
}

/**
 * Waiting for the dashboard's heading keeps a following `tapTile` from searching the screen that
 * is being left.
 */
async function backToDashboard(page: Page): Promise<void> {
  await topRoute(page).getByRole('button', { name: 'Back' }).click();
  await expect(heading(page, APP.dashboardTitle)).toBeVisible();
}

/** Opens the app on the fake clock and lets the first interstitial finish loading. */
async function openWithLoadedAd(page: Page, url = '/', loadMs = LOAD_MS): Promise<void> {
  // The clock must be installed before the app loads, or timers started at launch would run on
  // real time and the jump would not reach them.
  await page.clock.install();
  await openApp(page, url);
  await page.clock.fastForward(loadMs);
}

test.describe('the ad-control pings', () => {
  const THIRTY_MINUTES = 30 * 60_000;
  const flags = (u: URL) => ({ l: u.searchParams.get('l'), f: u.searchParams.get('f') });

  test('the first says launched, none comes while hidden, the return says resumed, the timed one neither', async ({
    page,
    adControl,
    consoleLines,
  }) => {
    // The client prints every answer it has parsed and arms its next ping right after.
    adControl.answer = JSON.stringify({ isEnabled: true });
    // `n` is the total since the start, not the number of new answers. Waiting for it before a
    // jump matters: a ping not yet armed would be missed by the jump.
    const answered = (n: number) => expect.poll(() => consoleLines.filter((l) => l === 'log: {isEnabled: true}').length).toBe(n);
    await page.clock.install();
    await openApp(page);
    await answered(1);
    expect(pingRequests(adControl)).toHaveLength(1);
    const first = pingRequests(adControl)[0]!;
    expect(`${first.protocol}//${first.host}${first.pathname}`).toBe(
      `https://${new URL(settings.VITE_AD_CONTROL_ENDPOINT!).host}/v3/ping/`,
    );
    // Compared as a list, so the order of the parameters counts and an extra or repeated one
    // fails.
    expect([...first.searchParams.keys()]).toEqual(['_v', 'a', 'l', 'f', '_cb']);
    expect(Object.fromEntries(first.searchParams)).toMatchObject({ _v: '3', a: settings.VITE_AD_CONTROL_APP_KEY, l: '1', f: '0' });
    expect(first.searchParams.get('_cb')).toMatch(/^\d{13}$/);

    // In the background the 30-minute ping is cancelled.
    await setVisibility(page, 'hidden');
    // One minute more than the interval, so a ping that was still armed would have fired within
    // the jump.
    await page.clock.fastForward(THIRTY_MINUTES + 60_000);
    await afterFrames(page);
    expect(pingRequests(adControl)).toHaveLength(1);

    await setVisibility(page, 'visible');
    await answered(2);
    expect(pingRequests(adControl)).toHaveLength(2);
    const resumed = pingRequests(adControl)[1]!;
    expect([...resumed.searchParams.keys()]).toEqual(['_v', 'a', 'l', 'f', '_cb']);
    expect(flags(resumed)).toEqual({ l: '0', f: '1' });

    // A full interval counted from the return: the time spent hidden does not shorten it.
    await page.clock.fastForward(THIRTY_MINUTES);
    await answered(3);
    expect(pingRequests(adControl)).toHaveLength(3);
    expect(flags(pingRequests(adControl)[2]!)).toEqual({ l: '0', f: '0' });
  });
});

test.describe('interstitials', () => {
  test('a loaded ad comes before the page, is reported signed, and the next one waits 60 s', async ({ page, adControl, consoleErrors }) => {
    await openWithLoadedAd(page);
    await tapTile(page, PAGE_A!.title);
    await expect(testAd(page)).toBeVisible();
    await expect(headingUnder(page, APP.dashboardTitle)).toBeVisible();
    await expect.poll(() => eventRequests(adControl).length).toBe(1);
    await page.screenshot({ path: test.info().outputPath('test-interstitial.png'), animations: 'disabled' });

    const event = eventRequests(adControl)[0]!;
    expect(event.protocol).toBe('https:');
    expect([...event.searchParams.keys()]).toEqual(['_v', 'a', 'n', 'e', 't', '_s']);
    const t = event.searchParams.get('t')!;
    expect(t).toMatch(/^\d{13}$/);
    // `t` is taken from the request and the signature computed again from it, so the test need not
    // know the moment of the show.
    expect(Object.fromEntries(event.searchParams)).toEqual({
      _v: '3',
      a: settings.VITE_AD_CONTROL_APP_KEY,
      n: 'admob',
      e: 'i',
      t,
      _s: expectedSignature(t),
    });
    // SHA-1 gives 20 bytes, or 160 bits; at 6 bits a character that makes 27 characters without
    // padding.
    expect(event.searchParams.get('_s')).toMatch(/^[a-z0-9_-]{27}$/);

    await testAd(page).getByRole('button', { name: 'Close ad' }).click();
    await expect(testAd(page)).toHaveCount(0);
    await expect(heading(page, PAGE_A!.title)).toBeVisible();

    // Within 60 s of the last show the next page opens at once, even with a loaded ad.
    await backToDashboard(page);
    // Lets the replacement ad load, so that the next page opens at once because of the 60 s and
    // not for lack of an ad.
    await page.clock.fastForward(LOAD_MS);
    await tapTile(page, PAGE_B!.title);
    await expectPageOpenedAtOnce(page, PAGE_B!.title);
    await backToDashboard(page);

    // With the 1 s jumped before, at least 61 s have passed since the first show.
    await page.clock.fastForward(60_000);
    await tapTile(page, PAGE_C!.title);
    await expect(testAd(page)).toBeVisible();
    await testAd(page).getByRole('button', { name: 'Close ad' }).click();
    await expect(heading(page, PAGE_C!.title)).toBeVisible();
    // One event for each show, for the first and third pages; the second page opened without an ad
    // and reported nothing.
    expect(eventRequests(adControl)).toHaveLength(2);

    expect(await adRequestCount(page, 'banner')).toBeGreaterThanOrEqual(3);
    // One request at the start and one after each of the two shows. The second page used up no ad
    // and so caused no request.
    expect(await adRequestCount(page, 'interstitial')).toBe(3);
    const requests = await page.evaluate(() => window.__testAds!.requests);
    expect(requests.filter((r) => !r.nonPersonalizedAds)).toEqual([]);
    expect(appConsoleErrors(consoleErrors)).toEqual([]);
  });

  test('with "interstitialDelay": 0 from the service, every opening gets one', async ({ page, adControl }) => {
    adControl.answer = JSON.stringify({ interstitialDelay: 0 });
    await openWithLoadedAd(page);
    for (const { title } of [PAGE_A!, PAGE_B!]) {
      await tapTile(page, title);
      await expect(testAd(page)).toBeVisible();
      await testAd(page).getByRole('button', { name: 'Close ad' }).click();
      await expect(heading(page, title)).toBeVisible();
      await backToDashboard(page);
      // The replacement has to load before the next tap, or the second opening would find no ad
      // ready and go straight to the page.
      await page.clock.fastForward(LOAD_MS);
    }
    expect(eventRequests(adControl)).toHaveLength(2);
  });

  test('with "isEnabled": false from the service, pages open at once and banners stay', async ({ page, adControl, consoleLines }) => {
    adControl.answer = JSON.stringify({ isEnabled: false });
    await openWithLoadedAd(page);
    // Printed once the answer has been parsed; it is applied right after.
    await expect.poll(() => consoleLines).toContain('log: {isEnabled: false}');
    await tapTile(page, PAGE_A!.title);
    await expectPageOpenedAtOnce(page, PAGE_A!.title);
    await expect(bannerSlot(page).getByText('Test ad')).toBeVisible();
    expect(eventRequests(adControl)).toEqual([]);
    // The unit was loaded all the same, and stays so: no show, no new request.
    expect(await adRequestCount(page, 'interstitial')).toBe(1);
  });

  test('the About screen never gets one and has no banner slot', async ({ page }) => {
    await openWithLoadedAd(page);
    // Seeing the banner on the dashboard first shows that ads work in this run, so its absence on
    // About belongs to that screen.
    await expect(bannerSlot(page).getByText('Test ad')).toBeVisible();
    await topRoute(page).getByRole('button', { name: 'About' }).click();
    await expectPageOpenedAtOnce(page, 'About');
    await expect(topRoute(page).getByRole('complementary')).toHaveCount(0);
  });

  test('back while an ad is up closes it, the held page opens, and back goes on from there', async ({ page, adControl }) => {
    adControl.answer = JSON.stringify({ interstitialDelay: 0 });
    const linking = CUSTOM_PAGES.find((p) => p.title === 'De Chocolate y Almendras')!;
    await openWithLoadedAd(page);
    await tapTile(page, linking.title);
    await testAd(page).getByRole('button', { name: 'Close ad' }).click();
    await expect(heading(page, linking.title)).toBeVisible();
    await page.clock.fastForward(LOAD_MS);

    // A link inside the page opens another page through the same road as a tile.
    await topRoute(page).locator('iframe').contentFrame().getByRole('link', { name: 'Bombones de Gofio' }).click();
    await expect(testAd(page)).toBeVisible();
    // This back is spent on the ad. The two after it lead from the held page to the linking page,
    // then to the dashboard.
    await page.goBack();
    await expect(testAd(page)).toHaveCount(0);
    await expect(heading(page, 'Bombones de Gofio')).toBeVisible();
    await page.goBack();
    await expect(heading(page, linking.title)).toBeVisible();
    await page.goBack();
    await expect(heading(page, APP.dashboardTitle)).toBeVisible();
  });
});

test.describe('test ads that fail', () => {
  test('an ad that cannot be shown still lets the tap open its page', async ({ page, adControl }) => {
    await openWithLoadedAd(page, variantUrl('e2e-ads-fail-show'), 200);
    // Fixes the count before the tap, so that the second request below can be put down to the
    // failed show.
    expect(await adRequestCount(page, 'interstitial')).toBe(1);
    await tapTile(page, PAGE_A!.title);
    await expectPageOpenedAtOnce(page, PAGE_A!.title);
    // The show was tried: the failed ad was disposed and a new one asked for.
    await expect.poll(() => adRequestCount(page, 'interstitial')).toBe(2);
    expect(eventRequests(adControl)).toEqual([]);
  });

  test('ads that never load: pages open at once and the banner boxes stay empty', async ({ page }) => {
    await openWithLoadedAd(page, variantUrl('e2e-ads-fail-load'), 200);
    await expect(bannerSlot(page)).toBeVisible();
    await expect(bannerSlot(page).getByRole('img')).toHaveCount(0);
    await tapTile(page, PAGE_A!.title);
    await expectPageOpenedAtOnce(page, PAGE_A!.title);
    // The opening asked for a new interstitial and did not wait for it.
    expect(await adRequestCount(page, 'interstitial')).toBe(2);
    await expect(bannerSlot(page)).toBeVisible();
    await expect(bannerSlot(page).getByRole('img')).toHaveCount(0);
  });
});

test.describe('the licence agreement', () => {
  const notice = (page: Page) => page.getByRole('dialog', { name: 'Políticas de UE' });

  test('opens over the dashboard on the first start, stays on a tap outside, and once accepted is not shown again', async ({
    page,
    adControl,
  }) => {
    // The last tap must open the page at once, however long the start took: no interstitial holds it.
    adControl.answer = JSON.stringify({ isEnabled: false });
    await openApp(page, variantUrl('e2e-license'));
    await expect(notice(page)).toBeVisible();
    await expect(headingUnder(page, APP.dashboardTitle)).toBeVisible();
    expect(await lowContrastTexts(page, '[role="dialog"]')).toEqual([]);
    await page.screenshot({ path: test.info().outputPath('licence-dialog.png'), animations: 'disabled' });

    // A point near the top edge, outside the dialog. The frames awaited next give a wrongly
    // closing dialog time to go.
    await page.touchscreen.tap(180, 20);
    await afterFrames(page);
    await expect(notice(page)).toBeVisible();
    // Until the button is pressed the key is absent altogether, not stored as false.
    expect(await storedPreferences(page)).not.toHaveProperty('licenseAgreementAccepted');

    await notice(page).getByRole('button', { name: 'ACEPTAR' }).click();
    await expect(notice(page)).toHaveCount(0);
    // Read straight from localStorage to pin the stored form itself, prefix included.
    await expect.poll(() => page.evaluate((key) => localStorage.getItem(key), STORAGE_PREFIX + 'licenseAgreementAccepted')).toBe('b:true');

    // A reload keeps localStorage, so this is the second counted launch and the acceptance is
    // still there.
    await page.reload();
    // The gate and the rate prompt read the same preferences: once this start is counted, the gate has read too.
    await expect.poll(async () => (await storedPreferences(page)).rateApp_launches).toBe(2);
    await afterFrames(page);
    await expect(notice(page)).toHaveCount(0);
    await tapTile(page, PAGE_A!.title);
    // On a slow start the test interstitial has loaded by now and comes first, as it would for anyone.
    const ad = page.getByRole('dialog', { name: 'Test ad' });
    await expect(heading(page, PAGE_A!.title).or(ad)).toBeVisible();
    // `isVisible` answers at once without waiting, so the line above must first have seen either
    // the page or the ad.
    if (await ad.isVisible()) await ad.getByRole('button', { name: 'Close ad' }).click();
    await expect(heading(page, PAGE_A!.title)).toBeVisible();
  });
});
