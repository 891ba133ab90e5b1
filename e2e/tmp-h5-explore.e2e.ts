/*
 * The loop scrolls the dashboard to 1200 and then 300 pixels, types one character into the search
 * box, deletes it, and prints the scroll offset after each change.
 */
import { test } from './fixtures';
import { variantUrl } from './variants';

test('explore', async ({ page, adControl, reports }) => {
  void adControl; void reports;
  page.on('console', (m) => m.text().startsWith('H5DBG') && console.log(m.text()));
  await page.goto(variantUrl('e2e-search'));
  await page.waitForFunction(() => document.documentElement.dataset.ready === 'true');
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  const scroller = page.locator('.route-layer:not([inert]) .dashboard-scroll');
  await page.waitForTimeout(500);
  for (const y of [1200, 300]) {
    await scroller.evaluate((el, y) => {
      el.scrollTo(0, y);
      const log: number[] = ((window as any).log = []);
      const input = document.querySelector<HTMLInputElement>('.route-layer:not([inert]) .search-input')!;
      // Takes one reading inside the input event and one in a timeout after it, so a jump between
      // the two shows. With once, the later Backspace adds nothing to the log.
      input.addEventListener('input', () => { log.push(el.scrollTop); setTimeout(() => log.push(el.scrollTop), 0); }, { once: true });
    }, y);
    await page.keyboard.type('x');
    await page.waitForTimeout(300);
    console.log(y, await page.evaluate(() => (window as any).log), await scroller.evaluate((el) => el.scrollTop));
    await page.keyboard.press('Backspace');
    await page.waitForTimeout(300);
    console.log('after clear', await scroller.evaluate((el) => el.scrollTop));
  }
});
