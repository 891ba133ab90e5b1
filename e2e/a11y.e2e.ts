import AxeBuilder from '@axe-core/playwright';
import { test, openApp, topRoute, type Page } from './fixtures';

test.beforeEach(async ({ adControl }) => {
  adControl.answer = '{"isEnabled": false}';
});

async function dump(page: Page, name: string, f?: (b: AxeBuilder) => AxeBuilder) {
  let b = new AxeBuilder({ page: page as never }).withTags(['wcag2a', 'wcag2aa', 'wcag21aa', 'wcag22aa']);
  if (f) b = f(b);
  const r = await b.analyze();
  console.log('=== ' + name);
  for (const v of r.violations) {
    console.log(v.id, v.impact, v.help);
    for (const n of v.nodes) console.log('   ', JSON.stringify(n.target), n.failureSummary?.replace(/\n/g, ' | ').slice(0, 300));
  }
  for (const v of r.incomplete) {
    console.log('INCOMPLETE', v.id);
    for (const n of v.nodes) console.log('   ', JSON.stringify(n.target), n.failureSummary?.replace(/\n/g, ' | ').slice(0, 300));
  }
  const framed = r.passes.flatMap((v) => v.nodes.filter((n) => n.target.length > 1).map((n) => v.id + ' ' + JSON.stringify(n.target)));
  console.log('framed passes:', framed.length, framed.slice(0, 5).join('; '));
}

test('explore', async ({ page }) => {
  await openApp(page);
  await dump(page, 'dashboard');
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await page.locator('.MuiDrawer-paper').waitFor();
  await page.waitForTimeout(500);
  await dump(page, 'drawer');
  await page.keyboard.press('Escape');
  await page.waitForTimeout(500);
  await topRoute(page).getByRole('button', { name: 'Bombones de Gofio' }).click();
  await page.locator('iframe.web-view').waitFor();
  await page.waitForTimeout(1000);
  await dump(page, 'recipe');
  await page.screenshot({ path: '/tmp/h9/recipe.png' });
  await page.getByRole('button', { name: 'Back' }).click();
  await topRoute(page).getByRole('button', { name: 'About' }).click();
  await page.waitForTimeout(500);
  await dump(page, 'about');
  await page.screenshot({ path: '/tmp/h9/about.png' });
});

test('explore tab', async ({ page }) => {
  await openApp(page);
  for (let i = 0; i < 8; i++) {
    await page.keyboard.press('Tab');
    const d = await page.evaluate(() => {
      const a = document.activeElement as HTMLElement;
      const r = a.getBoundingClientRect();
      return `${a.tagName}.${a.className.slice(0, 40)} "${(a.getAttribute('aria-label') ?? a.innerText).slice(0, 30)}" ${JSON.stringify([r.x, r.y, r.width, r.height])} outline=${getComputedStyle(a).outline} scroll=${document.querySelector('.dashboard-scroll')?.scrollTop}`;
    });
    console.log(i, d);
    await page.screenshot({ path: `/tmp/h9/tab${i}.png` });
  }
  await page.getByRole('button', { name: 'Open navigation menu' }).focus();
  await page.keyboard.press('Enter');
  await page.waitForTimeout(500);
  for (let i = 0; i < 4; i++) {
    await page.keyboard.press('Tab');
    const d = await page.evaluate(() => {
      const a = document.activeElement as HTMLElement;
      return `${a.tagName}.${a.className.slice(0, 40)} "${(a.getAttribute('aria-label') ?? a.innerText).slice(0, 30)}" outline=${getComputedStyle(a).outline}`;
    });
    console.log('drawer', i, d);
  }
  await page.screenshot({ path: `/tmp/h9/drawertab.png` });
  await page.keyboard.press('Escape');
  await page.waitForTimeout(500);
  const d = await page.evaluate(() => document.activeElement?.getAttribute('aria-label'));
  console.log('after escape', d, await page.locator('.MuiDrawer-paper').isVisible());
});

test('explore rate', async ({ page }) => {
  const T = Date.UTC(2025, 2, 1, 10);
  await page.clock.install({ time: T });
  await openApp(page);
  await page.waitForTimeout(300);
  await page.clock.setSystemTime(T + 25 * 3600_000);
  await page.reload();
  await page.waitForFunction(() => document.documentElement.dataset.ready === 'true');
  const dialog = page.getByRole('dialog', { name: 'Rate app' });
  await dialog.waitFor({ timeout: 5000 }).catch(() => console.log('no dialog after reload'));
  console.log('dialog visible', await dialog.isVisible());
  await page.waitForTimeout(500);
  await dump(page, 'rate');
  await page.screenshot({ path: '/tmp/h9/rate.png' });
  for (let i = 0; i < 5; i++) {
    await page.keyboard.press('Tab');
    console.log(i, await page.evaluate(() => `${document.activeElement?.tagName} ${(document.activeElement as HTMLElement).innerText?.slice(0, 20)} outline=${getComputedStyle(document.activeElement!).outline}`));
  }
  await page.screenshot({ path: '/tmp/h9/ratetab.png' });
  await page.keyboard.press('Escape');
  await page.waitForTimeout(500);
  console.log('after', await page.evaluate(() => document.activeElement?.tagName), await dialog.count());
});

test('explore pages', async ({ page }) => {
  const fs = await import('node:fs');
  const folders = fs.readdirSync('public/downloaded_assets').filter((f) => f.startsWith('custompage_'));
  for (const f of folders) {
    for (const file of fs.readdirSync(`public/downloaded_assets/${f}`).filter((x) => x.endsWith('.html'))) {
      await page.goto(`/downloaded_assets/${f}/${file}`);
      await dump(page, `${f}/${file} ` + (await page.title()));
    }
  }
  await page.goto('/assets/error_page.html');
  await dump(page, 'error page');
});
