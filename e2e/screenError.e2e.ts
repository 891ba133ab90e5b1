// A screen that fails to render fails alone: the test build's About screen
// throws on every render. Its frame shows a short notice, the frame's back
// still works, the rest of the app keeps working, and the error is reported
// once, at level fatal.
import { test, expect, topRoute, reportedEvents, exceptionText, type Page } from './fixtures';
import { APP } from './app';
import { variantUrl } from './variants';

const MODE = 'e2e-screen-error';
const FAILURE = 'The About screen failed to render';
const NOTICE = 'This screen could not be shown';

async function openFailingApp(page: Page): Promise<void> {
  await page.goto(variantUrl(MODE));
  await page.waitForFunction(() => document.documentElement.dataset.ready === 'true');
}

async function openAbout(page: Page): Promise<void> {
  await topRoute(page).getByRole('button', { name: 'About' }).first().click();
  await expect(topRoute(page).getByRole('heading', { level: 2, name: NOTICE })).toBeVisible();
}

test.describe('a screen that fails to render', () => {
  test('shows a notice in its own frame; back, the drawer, the pages and history still work', async ({ page, adControl }) => {
    adControl.answer = '{"isEnabled": false}';
    await openFailingApp(page);
    await openAbout(page);
    // The frame around the notice is the screen's own: its title and its back arrow.
    await expect(topRoute(page).getByRole('heading', { level: 1, name: 'About' })).toBeVisible();
    await expect(topRoute(page).getByRole('alert')).toContainText('go back to carry on');
    await page.screenshot({ path: test.info().outputPath('screen-error.png') });

    await topRoute(page).getByRole('button', { name: 'Back' }).click();
    await expect(topRoute(page).getByRole('heading', { level: 1, name: APP.dashboardTitle })).toBeVisible();
    await expect(page.getByRole('heading', { name: NOTICE })).toHaveCount(0);

    // The dashboard under it kept working: a recipe opens and comes back.
    await page.getByRole('button', { name: 'Calabaza y Coco' }).click();
    await expect(topRoute(page).getByRole('heading', { level: 1, name: 'Calabaza y Coco' })).toBeVisible();
    await topRoute(page).getByRole('button', { name: 'Back' }).click();
    await expect(topRoute(page).getByRole('heading', { level: 1, name: APP.dashboardTitle })).toBeVisible();

    // The drawer opens the failing screen again, and the browser's back leaves it.
    await topRoute(page).getByRole('button', { name: 'Open navigation menu' }).click();
    await page.getByRole('presentation').getByRole('button', { name: 'About' }).click();
    await expect(topRoute(page).getByRole('heading', { level: 2, name: NOTICE })).toBeVisible();
    await page.goBack();
    await expect(topRoute(page).getByRole('heading', { level: 1, name: APP.dashboardTitle })).toBeVisible();
    await expect(page.locator('.route-layer')).toHaveCount(1);
  });

  test('is reported once, at level fatal, with the scope', async ({ page, adControl, reports }) => {
    adControl.answer = '{"isEnabled": false}';
    await openFailingApp(page);
    await openAbout(page);
    await expect.poll(() => reportedEvents(reports).filter((e) => exceptionText(e).includes(FAILURE)).length).toBe(1);
    // Time for a second report, if one were coming.
    await page.waitForTimeout(1500);
    const events = reportedEvents(reports).filter((e) => exceptionText(e).includes(FAILURE));
    expect(events).toHaveLength(1);
    expect(events[0]!.level).toBe('fatal');
    expect(events[0]!.user).toEqual({ id: '7182' });
    // The screen opened before the failure is in the trail.
    const pushes = (events[0]!.breadcrumbs ?? []).filter((b) => b.category === 'navigation').map((b) => b.data?.to);
    expect(pushes).toContain('/about');
  });
});

test('a failure of the root itself shows a full-screen view whose button reloads the app', async ({ page, adControl, reports }) => {
  adControl.answer = '{"isEnabled": false}';
  // The document refuses a new title, once: the root's own start fails on the first load only.
  await page.addInitScript(() => {
    if (window !== window.top || sessionStorage.getItem('titleRefused')) return;
    sessionStorage.setItem('titleRefused', 'yes');
    Object.defineProperty(document, 'title', {
      set() {
        throw new Error('The title cannot be changed');
      },
    });
  });
  await page.goto('/');
  const view = page.getByRole('alert');
  await expect(view.getByRole('heading', { level: 1, name: 'Something went wrong' })).toBeVisible();
  await expect(page.locator('.route-layer')).toHaveCount(0);
  await expect.poll(() => reportedEvents(reports).filter((e) => exceptionText(e).includes('The title cannot be changed')).length).toBe(1);
  expect(reportedEvents(reports).find((e) => exceptionText(e).includes('The title cannot be changed'))!.level).toBe('fatal');
  await page.screenshot({ path: test.info().outputPath('root-error.png') });

  await view.getByRole('button', { name: 'Reload' }).click();
  await expect(page.getByRole('heading', { level: 1, name: APP.dashboardTitle })).toBeVisible();
  await page.getByRole('button', { name: 'Calabaza y Coco' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Calabaza y Coco' })).toBeVisible();
});
