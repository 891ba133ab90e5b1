/*
 * Checks that a configured user id reaches the analytics SDK and that null skips the call. The
 * recording SDK keeps each id in a list, so one assertion covers both the value and the number of
 * calls.
 */
import { describe, expect, it } from 'vitest';
import { startAnalytics } from './startAnalytics';
import { RecordingAnalyticsSdk } from './browserAnalyticsSdk';

describe('startAnalytics', () => {
  it('hands the configured user id to the SDK once', async () => {
    const sdk = new RecordingAnalyticsSdk();
    await startAnalytics({ analyticsUserId: '123' }, sdk);
    expect(sdk.userIds).toEqual(['123']);
    expect(sdk.userId).toBe('123');
  });

  it('does not call the SDK without a user id', async () => {
    const sdk = new RecordingAnalyticsSdk();
    await startAnalytics({ analyticsUserId: null }, sdk);
    expect(sdk.userIds).toEqual([]);
    expect(sdk.userId).toBeNull();
  });
});
