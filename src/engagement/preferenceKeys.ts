// Every key the application keeps in the key-value preferences store. The
// three rate-prompt keys are written together; the two switches are only read.

export const RATE_APP_MINIMUM_DATE = 'rateApp_minimumDate';
export const RATE_APP_LAUNCHES = 'rateApp_launches';
export const RATE_APP_DO_NOT_OPEN_AGAIN = 'rateApp_doNotOpenAgain';
export const FIREBASE_ANALYTICS_ENABLED = 'FIREBASE_ANALYTICS_ENABLED';
export const LICENSE_AGREEMENT_ACCEPTED = 'licenseAgreementAccepted';

export type PreferenceKey =
  | typeof RATE_APP_MINIMUM_DATE
  | typeof RATE_APP_LAUNCHES
  | typeof RATE_APP_DO_NOT_OPEN_AGAIN
  | typeof FIREBASE_ANALYTICS_ENABLED
  | typeof LICENSE_AGREEMENT_ACCEPTED;
