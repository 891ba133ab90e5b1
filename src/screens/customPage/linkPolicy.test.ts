/*
 * Checks decideNavigation in two ways, both against the routes of an app configuration built from
 * the Vite settings. A table of hand-picked addresses runs through recordingDeps, whose callbacks
 * only write down what was opened, launched or logged, and the decision is compared together with
 * all three lists. A seeded generator then makes 4000 odd addresses, and each result is judged by
 * rules worked out in the test itself.
 */
import { describe, expect, it } from 'vitest';
import { loadEnv } from 'vite';
import { decideNavigation, type LinkPolicyDeps, type NavigationDecision } from './linkPolicy';
import { buildAppConfig, ABOUT_ROUTE } from '../../config/content';
import { builderSettingsFrom } from '../../config/builderSettings';
import { seededRandom } from '../../../scripts/seededRandom';

/**
 * Reads the `VITE_` settings for mode `test` from the working directory, so route names depend on
 * them. The cases therefore build their links from PAGE and DASHBOARD_ROUTE.
 */
const config = buildAppConfig(builderSettingsFrom(loadEnv('test', process.cwd(), 'VITE_')));
const DASHBOARD_ROUTE = config.initialRoute;
/**
 * The leading "/" is cut off because deepLinkRoute puts it back: the link carries the bare name
 * and the route has the slash. A configuration without a custom page fails here, before any test
 * runs.
 */
const PAGE = config.routes.find((r) => r.activity.kind === 'customPage')!.activity.route.slice(1);

type Failure = 'none' | 'openActivity throws' | 'routes unavailable';

function recordingDeps(failure: Failure = 'none') {
  const effects = { opened: [] as string[], launched: [] as string[], logged: [] as string[] };
  const deps: LinkPolicyDeps = {
    // A getter, so that the error is raised when decideNavigation reads `routes` inside its `try`.
    // A plain property could not fail at that moment.
    get routes() {
      if (failure === 'routes unavailable') throw new Error('No initialized');
      return config.routes;
    },
    openActivity: (activity) => {
      // Throws before the push, so `opened` stays empty and the log line is the only effect the
      // case expects.
      if (failure === 'openActivity throws') throw new TypeError('coordinator gone');
      effects.opened.push(activity.route);
    },
    launchExternalUrl: (url) => effects.launched.push(url),
    log: (text) => effects.logged.push(text),
  };
  return { deps, effects };
}

/**
 * A list left out here is expected to be empty, so each case also asserts the effects that must
 * not happen.
 */
interface Outcome {
  decision: NavigationDecision;
  opened?: string[];
  launched?: string[];
  logged?: string[];
}

const allowed: Outcome = { decision: 'allow' };
const cancelled: Outcome = { decision: 'cancel' };
const opens = (route: string): Outcome => ({ decision: 'cancel', opened: [route] });
const handsOver = (url: string): Outcome => ({ decision: 'cancel', launched: [url] });

describe('decideNavigation', () => {
  // Deep links must match a route exactly. With a trailing "/", the link yields "/" + PAGE + "/",
  // which equals no route, so it is cancelled with nothing opened.
  it.each<[string, string | null | undefined, Outcome, Failure?]>([
    ['a relative file of the page', 'file_1631225903670.jpg', allowed],
    ['a packaged file address', 'file:///android_asset/downloaded_assets/' + PAGE + '/index.html', allowed],
    ['an in-page anchor', '#preparacion', allowed],
    ['about:blank', 'about:blank', allowed],
    ['a script address', 'javascript:void(0)', allowed],
    ['a data address', 'data:text/html,<p>hola</p>', allowed],
    ['an empty address', '', allowed],
    ['no address (null)', null, allowed],
    ['no address (undefined)', undefined, allowed],
    ['the deep-link prefix in capitals', 'PLINOVAV3://' + PAGE, allowed],
    ['another casing of the deep-link prefix', 'PlinovaV3://' + PAGE, allowed],
    ['a market address without "//"', 'market:details?id=com.example', allowed],
    ['a deep link, mixed-case prefix', 'plinovaV3://' + PAGE, opens('/' + PAGE)],
    ['a deep link, lower-case prefix', 'plinovav3://' + PAGE, opens('/' + PAGE)],
    ['a deep link to the dashboard', 'plinovaV3://' + DASHBOARD_ROUTE.slice(1), opens(DASHBOARD_ROUTE)],
    ['a deep link to About', 'plinovav3://about', opens(ABOUT_ROUTE)],
    ['a deep link ending at the next "://"', 'plinovaV3://' + PAGE + '://extra://more', opens('/' + PAGE)],
    ['a deep link with a trailing "/"', 'plinovaV3://' + PAGE + '/', cancelled],
    ['the deep-link prefix alone (route "/")', 'plinovaV3://', cancelled],
    ['a deep link to an unknown route', 'plinovav3://custompage_0000000000_0000000000', cancelled],
    [
      'a deep link whose resolution throws',
      'plinovaV3://' + PAGE,
      { decision: 'allow', logged: ['TypeError: coordinator gone'] },
      'openActivity throws',
    ],
    [
      'a deep link without a configuration',
      'plinovav3://' + PAGE,
      { decision: 'allow', logged: ['Error: No initialized'] },
      'routes unavailable',
    ],
    ['a web address', 'https://www.example.org/receta?id=3', handsOver('https://www.example.org/receta?id=3')],
    ['a plain http address', 'http://terms.plinova.example/reader.php?id=1', handsOver('http://terms.plinova.example/reader.php?id=1')],
    ['a web address in capitals, unchanged', 'HTTPS://WWW.Example.ORG/Receta', handsOver('HTTPS://WWW.Example.ORG/Receta')],
    ['a made-up scheme beginning with http', 'httpx://example.org', handsOver('httpx://example.org')],
    ['mail', 'mailto:cocina@example.org?subject=Hola', handsOver('mailto:cocina@example.org?subject=Hola')],
    ['mail in capitals', 'MAILTO:cocina@example.org', handsOver('MAILTO:cocina@example.org')],
    ['SMS', 'sms:+34600111222', handsOver('sms:+34600111222')],
    ['telephone', 'tel:+34600111222', handsOver('tel:+34600111222')],
    ['the store', 'market://details?id=com.plinova.dev314159.app271828', handsOver('market://details?id=com.plinova.dev314159.app271828')],
  ])('%s', (_name, url, expected, failure) => {
    const { deps, effects } = recordingDeps(failure);
    const decision = decideNavigation(url, deps);
    // The empty lists come first and `expected` is spread over them, so only the lists a case
    // names replace the defaults.
    expect({ decision, ...effects }).toEqual({ opened: [], launched: [], logged: [], ...expected });
  });
});

/** A seeded generator, so a failing case can be replayed. */
function seeded(seed: number) {
  // The helpers share one sequence, so adding, removing or reordering a draw changes every address
  // generated after it.
  const next = seededRandom(seed);
  const int = (n: number) => Math.floor(next() * n);
  const pick = <T>(list: readonly T[]): T => list[int(list.length)]!;
  return { next, int, pick };
}

describe('decideNavigation on generated addresses', () => {
  it('never throws and opens only configured activities, for the route the link names', () => {
    const rnd = seeded(20240611);
    const routeNames = config.routes.map((r) => r.activity.route.slice(1));
    // Mixes the two accepted deep-link prefixes with near misses, external schemes in several
    // casings, and letters outside ASCII whose case mapping is unusual, such as the Kelvin sign,
    // which lower-cases to a plain "k".
    const schemes = [
      ...['plinovaV3', 'plinovav3', 'PLINOVAV3', 'PlinovaV3', 'plinovaV4', 'plinova'],
      ...['http', 'https', 'HTTPS', 'hTtP', 'httpx', 'htt', 'mailto', 'MailTo', 'sms', 'SMS', 'tel', 'market', 'MARKET'],
      ...['file', 'javascript', 'data', 'about', 'intent', 'blob', '', ' http', '\u212aarket', 'ＨＴＴＰ', 'İntent'],
    ];
    const separators = ['://', ':', ':/', ':///', '', '://://', '%3A%2F%2F'];
    // Includes malformed percent escapes and lone surrogates, on which the standard URI functions
    // throw; a policy that began decoding addresses would show it here.
    const pieces = [
      ...routeNames,
      ...routeNames.map((r) => r + '/'),
      ...['://', '/', '?q=1', '#top', ' ', '%2F', '%3A%2F%2F', '%', '%zz', '%E2%82%AC', '%00'],
      ...['ñ', 'Plátano', '😀', '\u0301', '\u202e', '\ud800', '\udfff', '\u0000', 'İ', '\u212a', 'ß', '\n'],
    ];
    const randomText = () => String.fromCharCode(...Array.from({ length: rnd.int(12) }, () => rnd.int(0x3000)));
    const generate = (): string => {
      // A quarter are deep links to configured routes, with and without a tail.
      if (rnd.next() < 0.25)
        return (
          rnd.pick(['plinovaV3://', 'plinovav3://']) +
          rnd.pick(routeNames) +
          rnd.pick(['', '', '/', '://', '://' + randomText(), '://a://b', '?x=1'])
        );
      let scheme = rnd.pick(schemes);
      // Recasing can turn a deep link into an ordinary address, since the prefix comparison is
      // case-sensitive.
      if (rnd.next() < 0.2) scheme = [...scheme].map((c) => (rnd.next() < 0.5 ? c.toUpperCase() : c.toLowerCase())).join('');
      let url = scheme + rnd.pick(separators);
      for (let n = rnd.int(6); n > 0; n--) url += rnd.next() < 0.15 ? randomText() : rnd.pick(pieces);
      if (rnd.next() < 0.03) url += 'a'.repeat(1 + rnd.int(50_000));
      return url;
    };

    // Holds the activity objects themselves, so the check is by identity and an equal copy would
    // count as a failure.
    const configured = new Set(config.routes.map((r) => r.activity));
    const tally = { tried: 0, survived: 0, opened: 0, launched: 0, allowed: 0 };
    const failures: string[] = [];
    for (let i = 0; i < 4000; i++) {
      const url = generate();
      tally.tried += 1;
      const opened: unknown[] = [];
      const launched: string[] = [];
      const logged: string[] = [];
      const problems: string[] = [];
      let decision: unknown;
      try {
        decision = decideNavigation(url, {
          routes: config.routes,
          openActivity: (a) => opened.push(a),
          launchExternalUrl: (u) => launched.push(u),
          log: (t) => logged.push(t),
        });
      } catch (error) {
        problems.push('threw ' + String(error));
      }
      const isDeepLink = url.startsWith('plinovaV3://') || url.startsWith('plinovav3://');
      if (decision !== 'allow' && decision !== 'cancel') problems.push('decided ' + String(decision));
      if (opened.some((a) => !configured.has(a as never))) problems.push('opened an activity outside the routes');
      if (opened.length > 0 && !isDeepLink) problems.push('opened for a link that is not a deep link');
      if (isDeepLink) {
        const named = '/' + url.split('://')[1];
        const expected = config.routes.some((r) => r.activity.route === named) ? [named] : [];
        const routes = opened.map((a) => (a as { route: string }).route);
        if (routes.join() !== expected.join()) problems.push(`opened [${routes}] for the route ${named}`);
      }
      if (launched.some((u) => u !== url)) problems.push('launched a changed address');
      if (isDeepLink && launched.length > 0) problems.push('launched a deep link');
      if (opened.length + launched.length > 1) problems.push('more than one effect');
      if (logged.length > 0) problems.push('logged ' + logged.join());
      // Cancelling must coincide with the policy having taken the address over. A deep link to an
      // unknown route counts too: it is cancelled although nothing opens.
      if ((decision === 'cancel') !== (isDeepLink || launched.length > 0)) problems.push('decided ' + String(decision));

      // Keeps the first five failures, each address cut to 200 characters because some run to tens
      // of thousands. `JSON.stringify` makes control characters and lone surrogates readable in
      // the message.
      if (problems.length === 0) tally.survived += 1;
      else if (failures.length < 5) failures.push(JSON.stringify(url.slice(0, 200)) + ': ' + problems.join('; '));
      tally.opened += opened.length;
      tally.launched += launched.length;
      if (decision === 'allow') tally.allowed += 1;
    }

    console.log(`link policy fuzz: ${tally.tried} cases tried, ${tally.survived} survived`);
    // Comparing the list, not a count, puts the failing addresses and their problems in the test
    // output.
    expect(failures).toEqual([]);
    // The generator reaches every branch of the policy.
    expect(Math.min(tally.opened, tally.launched, tally.allowed)).toBeGreaterThan(50);
  });
});
