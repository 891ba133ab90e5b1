// A data file is checked whole: every problem is listed with the field's path,
// the value found and what was expected.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { folderChecks } from '../../scripts/appFolder';
import { checkAppData } from './appDataSchema';

/**
 * A relative path, so the tests must run from the project root. The same text reappears in the
 * message about a missing file.
 */
const DIR = 'apps/brelvana';
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the tests edit the raw file freely
const raw = () => JSON.parse(readFileSync(`${DIR}/app.json`, 'utf8')) as Record<string, any>;
/**
 * Reduces the result to its list of problems, empty when the file is accepted, so a test can
 * compare the list in one step. Callers edit a fresh object from raw(), so no edit reaches another
 * test.
 */
const problemsOf = (data: unknown) => {
  const result = checkAppData(data, folderChecks(DIR));
  return result.ok ? [] : result.problems;
};

describe('the application data check', () => {
  it('accepts Brelvana’s file and fills in the defaults', () => {
    const result = checkAppData(raw(), folderChecks(DIR));
    expect(result.ok).toBe(true);
    const page = result.ok ? result.data.activities[0]! : null;
    expect(page).toMatchObject({
      searchKeywords: [],
      menuItems: ['showAbout'],
      navigationMode: 'backButton',
      adsEnabled: true,
      permissions: [],
    });
    // The file holds the colour as text; the parsed data holds the number that the schema's
    // transform makes of it.
    expect(result.ok && result.data.theme.colorScheme.background).toBe(0xff992622);
  });

  // One edit for each kind of refusal: wrong type, failed pattern, missing file, unknown family,
  // unavailable weight and unknown key. The comparison covers order too, which follows the
  // schema's fields.
  it('lists every problem of shape and fields at once: path, value, what was expected', () => {
    const data = raw();
    data.appVersion = 4;
    data.theme.colorScheme.primary = 'red';
    data.activities[3].title = 42;
    // The path is well formed, so the pattern lets it through and the folder check refuses it.
    data.activities[5].assetPath = 'downloaded_assets/custompage_1626823113_ccfe5a6582/gone.html';
    data.activities[22].items[1].picture = '../secret.jpg';
    // The font check looks at a whole text style, so the expected path stops at headline5 and the
    // printed value is the style's JSON, cut after 77 characters.
    data.drawer.textStyles.headline5.fontFamily = 'Comic Sans';
    // 200 satisfies the numeric limits (100 to 900, in hundreds); the refusal comes from the
    // catalogue check alone.
    data.drawer.textStyles.bodyText1.fontWeight = 200;
    // Strict objects refuse unknown keys. The path names the object, and the key appears in the
    // message.
    data.ratePrompt.colour = 'blue';
    expect(problemsOf(data)).toEqual([
      'appVersion: 4; Invalid input: expected string, received number',
      'theme.colorScheme.primary: "red"; expected a colour 0xAARRGGBB: "0x" and eight hexadecimal digits',
      'activities[3].title: 42; Invalid input: expected string, received number',
      'activities[5].assetPath: "downloaded_assets/custompage_1626823113_ccfe5a6582/gone.html"; expected a file of the application folder; apps/brelvana/downloaded_assets/custompage_1626823113_ccfe5a6582/gone.html is missing',
      'activities[22].items[1].picture: "../secret.jpg"; expected a path inside the application folder, without "..", not starting with "/"',
      `drawer.textStyles.headline5: {"fontFamily":"Comic Sans","fontSize":40,"fontWeight":400,"fontStyle":"normal...; No font family by name 'Comic Sans' was found.`,
      'drawer.textStyles.bodyText1: {"fontFamily":"Roboto","fontSize":25,"fontWeight":200,"fontStyle":"italic","c...; expected a weight the catalogue has for Roboto italic: 100, 300, 400, 500, 700, 900',
      'ratePrompt: {"enabled":true,"minDays":1,"remindDays":1,"message":"Si te gustó nuestra apl...; Unrecognized key: "colour"',
    ]);
  });

  it.each([
    [
      'a family the catalogue lists but the build has no files of',
      'Open Sans',
      'the files of Open Sans are not installed: npm install @fontsource/open-sans',
    ],
    ['a family the catalogue does not list', 'Lato Sans', "No font family by name 'Lato Sans' was found."],
  ])('refuses %s', (_case, family, expected) => {
    const data = raw();
    data.activities[22].tileStyle.titleStyle.fontFamily = family;
    const [problem] = problemsOf(data);
    expect(problem).toMatch(/^activities\[22\]\.tileStyle\.titleStyle: \{/);
    // A problem reads "path: value; expected", so the last part is the message, whatever the
    // style's printed value holds.
    expect(problem?.split('; ').at(-1)).toBe(expected);
  });

  it('lists every broken reference once the shape holds', () => {
    const data = raw();
    // The file has 24 activities, so the copy gets index 24. Its new title makes no difference:
    // the route alone must be unique.
    data.activities.push({ ...data.activities[0], title: 'A copy' });
    // This route fits the route pattern, so the shape holds; the mismatch with the page's kind
    // shows up in the reference stage.
    data.activities[2].route = '/dashboard_1613579388_aaaaaaaaaa';
    // A known action, so the enum accepts it, but the file's top-level menuItems does not describe
    // it.
    data.activities[4].menuItems = ['openSearch'];
    data.activities[22].items[0].route = '/custompage_0000000000_0000000000';
    data.initialRoute = '/dashboard_0000000000_0000000000';
    data.adUnits = ['banner', 'banner', 'interstitial'];
    expect(problemsOf(data)).toEqual([
      'activities[2].route: "/dashboard_1613579388_aaaaaaaaaa"; expected a route starting "/custompage_" for a customPage',
      'activities[4].menuItems[0]: "openSearch"; expected an action described in menuItems',
      'activities[22].items[0].route: "/custompage_0000000000_0000000000"; expected the route of an activity',
      // The page whose route changed is now named by nothing: its tile and its drawer entry are listed too.
      'activities[22].items[2].route: "/custompage_1626822107_7f137e3636"; expected the route of an activity',
      'activities[24].route: "/custompage_1626821410_dd6c9c2887"; expected a route of its own; activities[0] has it',
      'initialRoute: "/dashboard_0000000000_0000000000"; expected the route of an activity',
      'drawer.entries[4].route: "/custompage_1626822107_7f137e3636"; expected the route of an activity',
      'adUnits: ["banner","banner","interstitial"]; expected one banner unit at most: its id is one setting',
    ]);
  });

  it('names a drawer entry to no activity and an About action without an About screen', () => {
    const data = raw();
    data.drawer.entries[0].route = '/custompage_1111111111_1111111111';
    // About is the last activity, so removing it shifts no other index.
    data.activities = data.activities.filter((a: { kind: string }) => a.kind !== 'about');
    expect(problemsOf(data)).toEqual([
      'drawer.entries[0].route: "/custompage_1111111111_1111111111"; expected the route of an activity',
      'activities: nothing; expected an activity of kind "about": the menu item showAbout opens it',
    ]);
  });
});
