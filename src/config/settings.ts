// Builder-provided addresses, identifiers and keys. They come from the build's
// environment (defaults in the committed .env) and are checked for their form,
// so a wrong value stops the build instead of reaching a user.

/** A setting and the form its value must have. */
export interface SettingForm {
  readonly name: string;
  readonly form: string;
  readonly test: (value: string) => boolean;
}

/**
 * Anchored at both ends, so the value must be exactly `n` digits long; capitals A to F do not
 * match.
 */
const HEX = (n: number) => new RegExp(`^[0-9a-f]{${n}}$`);

/**
 * The URL constructor throws on text that is not an absolute address. Turning that into null lets
 * each test answer false, so one bad address does not stop the check of the remaining settings.
 */
function parseUrl(value: string): URL | null {
  try {
    return new URL(value);
  } catch {
    return null;
  }
}

/**
 * Problems are reported in the order of this list.
 */
export const SETTING_FORMS: readonly SettingForm[] = [
  {
    name: 'VITE_AD_CONTROL_ENDPOINT',
    form: 'an https base address such as https://host',
    test: (v) => parseUrl(v)?.protocol === 'https:' && !!parseUrl(v)?.hostname,
  },
  {
    name: 'VITE_AD_CONTROL_APP_KEY',
    form: 'a lower-case UUID (8-4-4-4-12 hexadecimal digits)',
    test: (v) => /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/.test(v),
  },
  {
    name: 'VITE_AD_CONTROL_SIGNING_KEY',
    form: '8 lower-case hexadecimal digits',
    test: (v) => HEX(8).test(v),
  },
  {
    name: 'VITE_SENTRY_DSN',
    form: 'https://<32 hexadecimal digits>@<host>/<project number>',
    // The port is optional, but the path must be a number alone, with no trailing slash.
    test: (v) => /^https:\/\/[0-9a-f]{32}@[A-Za-z0-9.-]+(:\d+)?\/\d+$/.test(v),
  },
  {
    name: 'VITE_ADMOB_BANNER_ID',
    form: 'ca-app-pub-<16 digits>/<10 digits>',
    test: (v) => /^ca-app-pub-\d{16}\/\d{10}$/.test(v),
  },
  {
    name: 'VITE_ADMOB_INTERSTITIAL_ID',
    form: 'ca-app-pub-<16 digits>/<10 digits>',
    test: (v) => /^ca-app-pub-\d{16}\/\d{10}$/.test(v),
  },
  {
    name: 'VITE_ADMOB_APP_ID',
    form: 'ca-app-pub-<16 digits>~<10 digits>',
    // An app id has a tilde where an ad unit id has a slash, so swapping the two kinds is caught
    // here.
    test: (v) => /^ca-app-pub-\d{16}~\d{10}$/.test(v),
  },
  {
    name: 'VITE_ADMOB_PUBLISHER_ID',
    form: 'pub-<16 digits>',
    test: (v) => /^pub-\d{16}$/.test(v),
  },
  {
    name: 'VITE_TERMS_URL',
    form: 'http://<host>/reader.php?id=1',
    test: (v) => {
      const u = parseUrl(v);
      // `search` includes the question mark, so another id or an extra parameter fails. An https
      // address fails too.
      return !!u && u.protocol === 'http:' && !!u.hostname && u.pathname === '/reader.php' && u.search === '?id=1';
    },
  },
  {
    name: 'VITE_DEVELOPER_PAGE_URL',
    form: 'https://<host>/hub/<32 hexadecimal digits>/',
    test: (v) => {
      const u = parseUrl(v);
      // The closing slash of the path is required, and a query is refused.
      return !!u && u.protocol === 'https:' && !!u.hostname && /^\/hub\/[0-9a-f]{32}\/$/.test(u.pathname) && !u.search;
    },
  },
  {
    name: 'VITE_PRIVACY_INFO_URL',
    form: 'an https address',
    test: (v) => parseUrl(v)?.protocol === 'https:',
  },
  {
    name: 'VITE_LICENSE_AGREEMENT_GATE',
    form: '"on" or "off"',
    test: (v) => v === 'on' || v === 'off',
  },
  {
    name: 'VITE_TEST_ADS_DELAY_MS',
    form: 'a whole number of milliseconds',
    // One to seven digits: 0 passes, 9999999 (about 2 hours 47 minutes) is the highest value, and
    // signs, decimals and spaces fail.
    test: (v) => /^\d{1,7}$/.test(v),
  },
  {
    name: 'VITE_WEB_ADS',
    form: '"test" or "none"',
    test: (v) => v === 'test' || v === 'none',
  },
  {
    name: 'VITE_TEST_ADS_FAILURE',
    form: '"none", "load" or "show"',
    test: (v) => v === 'none' || v === 'load' || v === 'show',
  },
];

export type SettingName = (typeof SETTING_FORMS)[number]['name'];

/** Checks every setting; the message names each bad setting and the form it expects. */
export function validateSettings(env: Readonly<Record<string, string | undefined>>): string[] {
  // Collects every problem instead of stopping at the first, so one run shows all that needs
  // correcting.
  const problems: string[] = [];
  for (const setting of SETTING_FORMS) {
    const value = env[setting.name];
    // An empty value counts as missing, so the form tests receive non-empty text.
    if (value === undefined || value === '') problems.push(`Setting ${setting.name} is missing; expected ${setting.form}.`);
    else if (!setting.test(value)) problems.push(`Setting ${setting.name} is malformed; expected ${setting.form}.`);
  }
  // An empty array means that all settings passed.
  return problems;
}

export function assertValidSettings(env: Readonly<Record<string, string | undefined>>): void {
  const problems = validateSettings(env);
  // Joins the messages into a single error, one per line.
  if (problems.length) throw new Error(problems.join('\n'));
}
