/*
 * Opens the e2e-ads-fail-load variant, waits three seconds and passes on console lines starting
 * with DBG.
 */
import { test } from '../fixtures';
import { variantUrl } from '../variants';
test('dbg', async ({ page, adControl }) => {
  void adControl;
  page.on('console', (m) => { if (m.text().startsWith('DBG')) console.log(m.text()); });
  await page.goto(variantUrl('e2e-ads-fail-load'));
  await page.waitForTimeout(3000);
});
