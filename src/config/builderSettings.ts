// The settings record handed to the configuration builder.
import { assertValidSettings } from './settings.ts';

export type WebAds = 'test' | 'none';

/**
 * A flat record in which switches and numbers already have their own types, so its users need not
 * parse setting text.
 */
export interface BuilderSettings {
  readonly adControlEndpoint: string;
  readonly adControlAppKey: string;
  readonly adControlSigningKey: string;
  readonly sentryDsn: string;
  readonly admobBannerId: string;
  readonly admobInterstitialId: string;
  readonly admobPublisherId: string;
  readonly termsUrl: string;
  readonly developerPageUrl: string;
  readonly privacyInfoUrl: string;
  /**
   * True for the exact text "on"; any other value gives false.
   */
  readonly licenseAgreementGate: boolean;
  /** The ads of a web build: the browser's labelled test ads, or none at all. Phones always show their SDK's. */
  readonly webAds: WebAds;
  readonly testAdsDelayMs: number;
  readonly testAdsFailure: 'none' | 'load' | 'show';
}

/**
 * The check must stay first: the casts below convert nothing and rely on it.
 */
export function builderSettingsFrom(env: Readonly<Record<string, string | undefined>>): BuilderSettings {
  assertValidSettings(env);
  // The "!" only satisfies the compiler. A missing key would come through as undefined, and the
  // delay would become NaN.
  const v = (k: string) => env[k]!;
  return {
    adControlEndpoint: v('VITE_AD_CONTROL_ENDPOINT'),
    adControlAppKey: v('VITE_AD_CONTROL_APP_KEY'),
    adControlSigningKey: v('VITE_AD_CONTROL_SIGNING_KEY'),
    sentryDsn: v('VITE_SENTRY_DSN'),
    admobBannerId: v('VITE_ADMOB_BANNER_ID'),
    admobInterstitialId: v('VITE_ADMOB_INTERSTITIAL_ID'),
    admobPublisherId: v('VITE_ADMOB_PUBLISHER_ID'),
    termsUrl: v('VITE_TERMS_URL'),
    developerPageUrl: v('VITE_DEVELOPER_PAGE_URL'),
    privacyInfoUrl: v('VITE_PRIVACY_INFO_URL'),
    licenseAgreementGate: v('VITE_LICENSE_AGREEMENT_GATE') === 'on',
    webAds: v('VITE_WEB_ADS') as WebAds,
    testAdsDelayMs: Number(v('VITE_TEST_ADS_DELAY_MS')),
    testAdsFailure: v('VITE_TEST_ADS_FAILURE') as BuilderSettings['testAdsFailure'],
  };
}

/** The settings this build was made with. */
export function buildTimeSettings(): BuilderSettings {
  // Vite fixes import.meta.env when it builds, so these values do not change while the app runs.
  return builderSettingsFrom(import.meta.env as unknown as Record<string, string | undefined>);
}
