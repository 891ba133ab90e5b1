import type { AnalyticsSdk } from '../types';

/** Sends the configured analytics user id, when there is one; nothing else is sent. */
export async function startAnalytics(config: { readonly analyticsUserId: string | null }, sdk: AnalyticsSdk): Promise<void> {
  if (config.analyticsUserId !== null) sdk.setUserId({ userId: config.analyticsUserId });
}
