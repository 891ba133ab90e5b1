import { test, expect, openApp, appConsoleErrors } from './fixtures';

test.describe('the first screen', () => {
  test('shows the application name at phone size, with nothing unexpected in the console', async ({
    page,
    adControl,
    reports,
    consoleErrors,
  }) => {
    void adControl;
    void reports;
    await openApp(page);
    await expect(page.getByRole('heading', { level: 1, name: 'Brelvana' })).toBeVisible();
    expect(await page.evaluate(() => [window.innerWidth, window.innerHeight])).toEqual([360, 740]);
    expect(consoleErrors.filter((e) => /hydrat|did not match|mismatch/i.test(e))).toEqual([]);
    expect(appConsoleErrors(consoleErrors)).toEqual([]);
    // The bundled fonts are in use, not fetched from anywhere else.
    expect(await page.evaluate(() => document.fonts.check('700 25px Lato'))).toBe(true);
  });

  test('fetches only the Latin font files its texts need, never the Latin Extended ones', async ({ page, adControl, reports }) => {
    void adControl;
    void reports;
    const fonts: string[] = [];
    page.on('request', (r) => {
      if (r.resourceType() === 'font') fonts.push(new URL(r.url()).pathname);
    });
    await openApp(page);
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    expect(fonts.length).toBeGreaterThan(0);
    expect(fonts.filter((f) => !/-latin-\d{3}-(normal|italic)-[\w-]+\.woff2$/.test(f))).toEqual([]);
  });

  test('is in the served HTML before any script runs', async ({ browser }) => {
    const context = await browser.newContext({ javaScriptEnabled: false, viewport: { width: 360, height: 740 } });
    const page = await context.newPage();
    await page.goto('/');
    await expect(page.getByRole('heading', { level: 1, name: 'Brelvana' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Bombones de Gofio' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'De Chocolate y Plátano' })).toBeAttached();
    await context.close();
  });
});
