/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_AD_CONTROL_ENDPOINT: string;
  readonly VITE_AD_CONTROL_APP_KEY: string;
  readonly VITE_AD_CONTROL_SIGNING_KEY: string;
  readonly VITE_SENTRY_DSN: string;
  readonly VITE_ADMOB_BANNER_ID: string;
  readonly VITE_ADMOB_INTERSTITIAL_ID: string;
  readonly VITE_ADMOB_PUBLISHER_ID: string;
  readonly VITE_TERMS_URL: string;
  readonly VITE_DEVELOPER_PAGE_URL: string;
  readonly VITE_PRIVACY_INFO_URL: string;
  readonly VITE_LICENSE_AGREEMENT_GATE: string;
  readonly VITE_WEB_ADS: string;
  readonly VITE_TEST_ADS_DELAY_MS: string;
  readonly VITE_TEST_ADS_FAILURE: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
