/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_AD_CONTROL_ENDPOINT: string;
  readonly VITE_AD_CONTROL_APP_KEY: string;
  readonly VITE_AD_CONTROL_SIGNING_KEY: string;
  readonly VITE_SENTRY_DSN: string;
  readonly VITE_ADMOB_BANNER_ID: string;
  readonly VITE_ADMOB_INTERSTITIAL_ID: string;
  readonly VITE_ADMOB_APP_ID: string;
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

/** The checked data of the application folder the build is made from. */
declare module 'virtual:app-data' {
  // An ambient module may not import a relative path, so the type is named inline.
  // eslint-disable-next-line @typescript-eslint/consistent-type-imports
  const data: import('./config/appDataSchema').AppData;
  export default data;
}

/** The style sheets of the font faces the application's first screen draws in. */
declare module 'virtual:app-fonts' {}

/** The style sheets of the application's other font faces. */
declare module 'virtual:app-fonts-later' {}
