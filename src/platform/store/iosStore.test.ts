/*
 * Runs the iOS store class against fakes of the review plugin and the launcher that write to one
 * list, so a test can check the answer together with the calls behind it.
 */
import { describe, expect, it } from 'vitest';
import { IosStoreFacility } from './iosStore';
import type { AppLauncherAccess } from './openWithLauncher';

function fakes() {
  const calls: string[] = [];
  const review = { requestReview: async () => void calls.push('review') };
  const launcher: AppLauncherAccess = {
    // Leaves no entry in the list: an empty list proves that nothing was opened, not that nothing
    // was asked.
    canOpenUrl: async () => ({ value: true }),
    openUrl: async ({ url }) => (calls.push(url), { completed: true }),
  };
  return { calls, facility: new IosStoreFacility(review, launcher) };
}

describe('IosStoreFacility', () => {
  it("requests the platform's review dialog", async () => {
    const { calls, facility } = fakes();
    expect(await facility.isNativeReviewAvailable()).toBe(true);
    await facility.requestNativeReview();
    expect(calls).toEqual(['review']);
  });

  it('opens nothing without an App Store identifier', async () => {
    const { calls, facility } = fakes();
    expect(await facility.openStorePage('')).toBe('error');
    expect(calls).toEqual([]);
  });

  it('opens the App Store page of a configured identifier', async () => {
    const { calls, facility } = fakes();
    expect(await facility.openStorePage('1234567890')).toBe('storeOpened');
    // The single entry also shows that a completed app address ends the attempt before the web
    // address.
    expect(calls).toEqual(['itms-apps://apps.apple.com/app/id1234567890']);
  });
});
