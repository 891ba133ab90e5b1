// Every key the application keeps in the key-value preferences store, and the
// type of its value. The three rate-prompt keys are written together; the two
// switches are only read.

export const RATE_APP_MINIMUM_DATE = 'rateApp_minimumDate';
export const RATE_APP_LAUNCHES = 'rateApp_launches';
export const RATE_APP_DO_NOT_OPEN_AGAIN = 'rateApp_doNotOpenAgain';
export const FIREBASE_ANALYTICS_ENABLED = 'FIREBASE_ANALYTICS_ENABLED';
export const LICENSE_AGREEMENT_ACCEPTED = 'licenseAgreementAccepted';

export type PreferenceType = 'boolean' | 'integer';

export const PREFERENCE_TYPES = {
  [RATE_APP_MINIMUM_DATE]: 'integer',
  [RATE_APP_LAUNCHES]: 'integer',
  [RATE_APP_DO_NOT_OPEN_AGAIN]: 'boolean',
  [FIREBASE_ANALYTICS_ENABLED]: 'boolean',
  [LICENSE_AGREEMENT_ACCEPTED]: 'boolean',
} as const satisfies Record<string, PreferenceType>;

export type PreferenceKey = keyof typeof PREFERENCE_TYPES;

/** The keys whose values are of the given type. */
export type PreferenceKeyOf<T extends PreferenceType> = {
  [K in PreferenceKey]: (typeof PREFERENCE_TYPES)[K] extends T ? K : never;
}[PreferenceKey];

export type BooleanPreferenceKey = PreferenceKeyOf<'boolean'>;
export type IntegerPreferenceKey = PreferenceKeyOf<'integer'>;
