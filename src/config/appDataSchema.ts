// The one definition of an application's data file (apps/<name>/app.json).
// The build checks a file against it; the published JSON Schema and the
// field reference are generated from it. Only the build imports this module:
// the app's bundle gets the checked data and this module's types.
import { z } from 'zod';

/** Checks the build runs on single fields: a text style's family, a packaged file. */
export interface FieldChecks {
  /** A problem with a font family and weight, or null when the catalogue has it. */
  readonly fontFace?: (family: string, weight: number, style: 'normal' | 'italic') => string | null;
  /** A problem with a packaged file's path, or null when the folder holds it. */
  readonly packagedFile?: (path: string) => string | null;
}

/**
 * Turns a check that returns a message or null into a Zod refinement. With no check given, the
 * optional call yields undefined and no issue is added, so the schema can also be built without
 * the build's folder and font catalogue.
 */
const refineWith =
  <T>(check: ((value: T) => string | null) | undefined) =>
  (value: T, ctx: z.RefinementCtx) => {
    const problem = check?.(value);
    // No path is given, so the issue lands on the refined value itself: a file path's own field,
    // or the whole text style.
    if (problem) ctx.addIssue({ code: 'custom', message: problem, input: value });
  };

/**
 * Builds a new schema on each call, because the checks are bound into its fields. Without checks
 * it tests form alone. Parsing also changes the data: colours and code points become numbers and
 * defaults are filled in, so callers must go on with the parsed result. Objects are strict, so a
 * misspelled key is reported instead of being dropped.
 */
export function appDataSchema(checks: FieldChecks = {}) {
  // "0xFF992622" loses its "0x" and is read in base 16, giving 4288226850. The result is an
  // unsigned number above the signed 32-bit range, so JavaScript's bitwise operators can turn it
  // negative; >>> 0 brings it back.
  const color = z
    .string()
    .regex(/^0x[0-9A-Fa-f]{8}$/, 'expected a colour 0xAARRGGBB: "0x" and eight hexadecimal digits')
    .transform((s) => Number.parseInt(s.slice(2), 16))
    .meta({ description: 'A colour written "0xAARRGGBB", alpha first (e.g. "0xFF992622").' });

  // Works like color but accepts one to six digits: "0xF1C9" becomes 61897.
  const codePoint = z
    .string()
    .regex(/^0x[0-9A-Fa-f]{1,6}$/, 'expected a code point "0x" and up to six hexadecimal digits')
    .transform((s) => Number.parseInt(s.slice(2), 16))
    .meta({ description: 'A character code written "0x…" (e.g. "0xF1C9").' });

  // The first lookahead refuses a leading slash, the second refuses ".." anywhere, even inside a
  // name such as "a..b.jpg". The character class leaves out spaces, backslashes and "%". Whether
  // the file exists is a matter for the packagedFile check.
  const packagedFile = z
    .string()
    .regex(/^(?!\/)(?!.*\.\.)[A-Za-z0-9_./-]+$/, 'expected a path inside the application folder, without "..", not starting with "/"')
    .superRefine(refineWith(checks.packagedFile))
    .meta({ description: 'Path of a file in the application folder, as the app asks for it (e.g. "downloaded_assets/file_1.jpg").' });

  // Tests the form alone: "/dashboard_1613579388_2e497ccc5a" passes whether or not an activity has
  // it. That the route exists and suits the activity's kind is decided in referenceProblems, which
  // sees the whole file.
  const route = z
    .string()
    .regex(
      /^\/(?:about|(?:dashboard|custompage)_\d{10}_[0-9a-f]{10})$/,
      'expected a route "/about" or "/" kind "_" ten digits "_" ten lower-case hexadecimal digits',
    )
    .meta({
      description:
        'Route name: "/about", or "/dashboard_…" / "/custompage_…" followed by "_", a ten-digit Unix time and "_", ten lower-case hexadecimal digits.',
    });

  const brightness = z.enum(['dark', 'light']);

  // All twelve colours and the brightness are required. An activity that overrides the scheme must
  // therefore give a complete one, not just the colours that differ.
  const colorScheme = z
    .strictObject({
      primary: color,
      primaryVariant: color,
      secondary: color,
      secondaryVariant: color,
      surface: color,
      background: color,
      error: color,
      onPrimary: color,
      onSecondary: color,
      onSurface: color,
      onBackground: color,
      onError: color,
      brightness,
    })
    .meta({ description: 'A Material 2018 colour scheme; the themes are derived from it.' });

  // Family, weight and style are valid or not as a combination, so the font check sits on the
  // object and its problem carries the style's path. The check sees fontStyle with its default
  // filled in, so a style that leaves it out is checked as "normal".
  const textStyle = z
    .strictObject({
      fontFamily: z.string().min(1).meta({ description: 'A family of the font catalogue (Google Fonts), e.g. "Roboto".' }),
      fontSize: z.number().positive().meta({ description: 'CSS pixels.' }),
      fontWeight: z
        .number()
        .int()
        .min(100)
        .max(900)
        .multipleOf(100)
        .meta({ description: '100 to 900; the catalogue must have it for the family and style.' }),
      fontStyle: z.enum(['normal', 'italic']).default('normal'),
      color,
      inherit: z.boolean().default(true).meta({ description: 'Carried in the record; nothing reads it.' }),
    })
    .superRefine((style, ctx) =>
      refineWith(checks.fontFace && ((s: typeof style) => checks.fontFace!(s.fontFamily, s.fontWeight, s.fontStyle)))(style, ctx),
    )
    .meta({ description: 'A text style; its family and weight are packaged with the build.' });

  // The font list of a build is gathered by going through TEXT_SLOTS, so a slot added here must be
  // in that list too, or its family is not collected.
  const textTheme = z
    .strictObject({
      headline1: textStyle.optional(),
      headline2: textStyle.optional(),
      headline3: textStyle.optional(),
      headline4: textStyle.optional(),
      headline5: textStyle.optional(),
      headline6: textStyle.optional(),
      subtitle1: textStyle.optional(),
      subtitle2: textStyle.optional(),
      bodyText1: textStyle.optional(),
      bodyText2: textStyle.optional(),
      caption: textStyle.optional(),
      button: textStyle.optional(),
      overline: textStyle.optional(),
    })
    .meta({ description: 'Text styles by Material 2018 slot; every slot is optional.' });

  // No field has a default. Opacity may be exactly 0 or 1, but a size of 0 is refused.
  const iconTheme = z
    .strictObject({ color, opacity: z.number().min(0).max(1), size: z.number().positive() })
    .meta({ description: 'Colour, opacity (0 to 1) and size of icons.' });

  // Radius and border width may be 0. A side with style "none" must still give a colour and a
  // width.
  const shape = z
    .strictObject({
      radius: z.number().min(0),
      side: z.strictObject({ color, width: z.number().min(0), style: z.enum(['none', 'solid']) }),
    })
    .meta({ description: 'A rounded rectangle: corner radius and border side.' });

  const icon = z
    .strictObject({
      codePoint,
      fontFamily: z.enum(['FontAwesome5', 'FontAwesome5_Solid']),
      fontPackage: z.string().default('font_awesome_flutter'),
      matchTextDirection: z.boolean().default(false),
    })
    .meta({ description: 'The activity’s icon, a glyph of Font Awesome 5.' });

  // Shared by the activities' menuItems and the top-level menuItems, so both lists use the same
  // names. The enum proves that an action is known; referenceProblems proves that the file
  // describes it.
  const menuAction = z.enum(['showAbout', 'openSearch']);

  // Leaving theme out does not mean the same for each kind: a dashboard or custom page gets {}, a
  // derived theme without overrides, while About gets null, the application theme.
  const activityTheme = z
    .strictObject({
      colorScheme: colorScheme.optional().meta({ description: 'Colours of this screen; the application scheme when left out.' }),
      cardShape: shape.optional().meta({ description: 'Shape of this screen’s cards; the base theme’s when left out.' }),
    })
    .meta({ description: 'A theme derived from the base theme; null: the application theme itself.' });

  // A plain record of field schemas, spread into each activity kind. The menuItems default has
  // consequences: an activity that leaves it out gets showAbout, so the file must describe
  // showAbout at the top level and, through that, contain an About activity.
  const common = {
    route,
    title: z.string().min(1).meta({ description: 'Title in the app bar and the drawer.' }),
    icon,
    searchKeywords: z
      .array(z.string().min(1))
      .default([])
      .meta({ description: 'Words the activity search finds it by; empty: never found.' }),
    menuItems: z
      .array(menuAction)
      .default(['showAbout'])
      .meta({ description: 'The app bar’s actions, by action; each is described in the top-level menuItems.' }),
    permissions: z.array(z.string()).default([]).meta({ description: 'Platform permissions needed before the activity opens.' }),
  };
  // Spread into dashboards and custom pages, which therefore have ads unless the file says
  // otherwise. About declares the same three fields itself, with the opposite defaults.
  const withAds = {
    adsEnabled: z.boolean().default(true).meta({ description: 'Whether the screen has a banner slot at all.' }),
    bannerPlacements: z
      .array(z.string())
      .default(['adMobBanner'])
      .meta({ description: 'Banner kinds shown; a banner needs "adMobBanner".' }),
    interstitialPlacements: z
      .array(z.string())
      .default(['adMobInterstitial'])
      .meta({ description: 'Interstitial kinds that may show when the activity opens.' }),
  };

  // The two text styles may be null but not left out. The card colours use prefault because their
  // defaults are written in input form: a prefault value still passes through the colour transform
  // and becomes a number, whereas default would hand on the string as it stands. columnSpan must
  // be whole; rowSpan may be a fraction.
  const tileStyle = z
    .strictObject({
      margin: z.strictObject({ left: z.number(), top: z.number(), right: z.number(), bottom: z.number() }),
      shape,
      titleStyle: textStyle.nullable(),
      subtitleStyle: textStyle.nullable(),
      columnSpan: z.number().int().positive().meta({ description: 'Grid cells a tile covers across.' }),
      rowSpan: z.number().positive().meta({ description: 'Grid cells a tile covers down, as a ratio of the cell width.' }),
      cardColor: color.prefault('0xFFB5DAEA').meta({ description: 'The card behind the picture.' }),
      captionColor: color.prefault('0x36000000').meta({ description: 'The band under the title.' }),
    })
    .meta({ description: 'How the dashboard draws each of its tiles.' });

  // A title left out stays undefined in the parsed data, while a missing subtitle becomes an empty
  // string. The route must belong to an activity other than the dashboard itself, which
  // referenceProblems checks.
  const dashboardItem = z
    .strictObject({
      route,
      picture: packagedFile.meta({ description: 'The tile’s picture, a packaged file.' }),
      title: z.string().optional().meta({ description: 'The tile’s title; the activity’s title when left out.' }),
      subtitle: z.string().default('').meta({ description: 'Shown under the tile’s title.' }),
    })
    .meta({ description: 'One tile of the dashboard: the activity it opens and its picture.' });

  // The literal kind selects this schema in the activities union and narrows the type, which is
  // how referenceProblems reaches items. At least one tile is required.
  const dashboard = z
    .strictObject({
      kind: z.literal('dashboard'),
      ...common,
      ...withAds,
      navigationMode: z.string().default('drawer').meta({ description: '"drawer": the drawer is attached and the app bar opens it.' }),
      theme: activityTheme.nullable().default({}),
      layout: z.strictObject({
        direction: z.enum(['horizontal', 'vertical']),
        alignment: z.enum(['start', 'center', 'end', 'spaceBetween', 'spaceAround', 'spaceEvenly']),
      }),
      columns: z.number().int().positive().meta({ description: 'Columns of the tile grid.' }),
      tileStyle,
      items: z.array(dashboardItem).min(1),
    })
    .meta({ description: 'A dashboard: a grid of tiles that open other activities.' });

  // Differs from a dashboard in having a document instead of tiles, and in its default navigation
  // mode. assetPath goes through the packaged-file check, so a page whose document is not in the
  // folder is refused at build time.
  const customPage = z
    .strictObject({
      kind: z.literal('customPage'),
      ...common,
      ...withAds,
      navigationMode: z
        .string()
        .default('backButton')
        .meta({ description: 'Any mode but "drawer" and "none": a back control when a screen is below.' }),
      theme: activityTheme.nullable().default({}),
      assetPath: packagedFile.meta({ description: 'The HTML document the page shows, e.g. "downloaded_assets/custompage_…/index.html".' }),
    })
    .meta({ description: 'A packaged HTML page shown in the web view.' });

  // Does not spread withAds, because its ad fields default to off and empty. The navigationMode
  // default is the four-letter string "null", whereas the theme default is a real null.
  const about = z
    .strictObject({
      kind: z.literal('about'),
      ...common,
      adsEnabled: z.boolean().default(false),
      bannerPlacements: z.array(z.string()).default([]),
      interstitialPlacements: z.array(z.string()).default([]),
      navigationMode: z.string().default('null').meta({ description: 'As a custom page’s.' }),
      theme: activityTheme.nullable().default(null),
      developerName: z.string().meta({ description: 'Shown on the About screen.' }),
    })
    .meta({ description: 'The About screen; its developer page address is the setting VITE_DEVELOPER_PAGE_URL.' });

  // The two shapes share no kind field, so code tells them apart by testing for the route key.
  // Both are strict, so an entry with a route and a divider matches neither.
  const drawerEntry = z.union([
    z
      .strictObject({ route, flagA: z.boolean().default(false), flagB: z.boolean().default(false) })
      .meta({ description: 'An entry opening an activity.' }),
    z
      .strictObject({ divider: z.strictObject({ height: z.number(), thickness: z.number(), indent: z.number() }) })
      .meta({ description: 'A divider line.' }),
  ]);

  // label and iconCodePoint must be given for each action; the code point comes out as a number.
  // That an action is described once is checked in referenceProblems.
  const menuItem = z.strictObject({
    action: menuAction,
    label: z.string().min(1).meta({ description: 'The button’s accessible name and its overflow-menu text.' }),
    iconCodePoint: codePoint.meta({ description: 'A Material icon code point, e.g. "0xE33D" (info).' }),
    enabled: z.boolean().default(true).meta({ description: 'Whether the action can be used.' }),
    height: z.number().positive().default(48),
  });

  // $schema is listed because the strict object would otherwise refuse a file that names its JSON
  // Schema for an editor. Activities are a union discriminated by kind, so a faulty one is
  // reported against the fields of its own kind rather than against all three. The order of the
  // fields here is also the order in which problems are listed.
  return z
    .strictObject({
      $schema: z.string().optional(),
      appName: z.string().min(1).meta({ description: 'Display name: window title, manifest, About screen.' }),
      description: z.string().meta({ description: 'One line for the document’s and the manifest’s description.' }),
      appVersion: z
        .string()
        .regex(/^\d+\.\d+\.\d+$/, 'expected a version such as 4.0.0')
        .meta({ description: 'Version name: About screen, error reports.' }),
      versionCode: z.number().int().positive().meta({ description: 'Build number.' }),
      appId: z
        .string()
        .regex(/^[a-z][a-z0-9_]*(\.[a-z][a-z0-9_]*)+$/, 'expected a package id such as com.example.app')
        .meta({ description: 'Package and store identifier; also the Capacitor appId.' }),
      builderVersion: z
        .string()
        .meta({ description: 'Version of the builder template that generated the application: About screen, error reports.' }),
      language: z
        .string()
        .regex(/^[a-z]{2,3}(-[A-Za-z0-9]+)*$/, 'expected a language tag such as en-US')
        .meta({ description: 'Language of the shell’s own texts: the document’s and the manifest’s lang.' }),
      contentLanguage: z
        .string()
        .regex(/^[a-z]{2,3}(-[A-Za-z0-9]+)*$/, 'expected a language tag such as es')
        .meta({ description: 'Language of the packaged pages and their titles (tiles, drawer rows, a page’s app bar).' }),
      initialRoute: route.meta({ description: 'The route opened first.' }),
      analyticsUserId: z.string().nullable().meta({ description: 'User id given to the analytics SDK at start; null: none.' }),
      interstitialDelay: z
        .number()
        .int()
        .min(0)
        .meta({ description: 'Milliseconds between two interstitials, until the ad-control service says otherwise.' }),
      interstitialCountGating: z.boolean().meta({ description: 'Whether interstitials also wait for a random number of openings.' }),
      adUnits: z.array(z.enum(['banner', 'interstitial'])).meta({
        description: 'The ad units, banners first; each takes its id from its setting (VITE_ADMOB_BANNER_ID, VITE_ADMOB_INTERSTITIAL_ID).',
      }),
      theme: z
        .strictObject({
          colorScheme: colorScheme.meta({ description: 'The application colour scheme.' }),
          textStyles: textTheme.meta({ description: 'The base text styles, recoloured from the scheme.' }),
          iconTheme,
          cardShape: shape,
          appBar: z.strictObject({ brightness, backgroundColor: color, iconTheme, actionsIconTheme: iconTheme, textStyles: textTheme }),
        })
        .meta({ description: 'The base theme of the window and of every activity without a theme of its own.' }),
      menuItems: z.array(menuItem).min(1).meta({ description: 'The app-bar actions the activities name: label and icon of each action.' }),
      activities: z
        .array(z.discriminatedUnion('kind', [customPage, dashboard, about]))
        .min(1)
        .meta({ description: 'Every screen, in route-table order.' }),
      drawer: z
        .strictObject({
          title: z.string().meta({ description: 'The drawer header’s title; also the drawer’s accessible name.' }),
          subtitle: z.string().default('').meta({ description: 'Shown under the title.' }),
          headerImage: packagedFile.meta({ description: 'Picture behind the drawer’s header.' }),
          entries: z.array(drawerEntry),
          colorScheme,
          textStyles: textTheme,
          iconTheme,
        })
        .meta({ description: 'The navigation drawer of dashboards; the About row is the shell’s.' }),
      consentNotice: z
        .strictObject({
          title: z.string().meta({ description: 'The notice’s title.' }),
          paragraphs: z
            .array(z.string())
            .min(1)
            .meta({ description: 'Paragraphs of the notice; the last is followed by the privacy page link (VITE_PRIVACY_INFO_URL).' }),
        })
        .meta({ description: 'The privacy notice’s texts.' }),
      ratePrompt: z
        .strictObject({
          enabled: z.boolean().meta({ description: 'Whether the rate prompt runs at all.' }),
          minDays: z.number().int().min(0).meta({ description: 'Days from the first start before the prompt may open.' }),
          remindDays: z.number().int().min(0).meta({ description: 'Days the prompt waits after “MAYBE LATER”.' }),
          message: z.string().min(1).meta({ description: 'The prompt’s message; the store id is appId.' }),
        })
        .meta({ description: 'The rate-the-app prompt.' }),
      errorReporting: z
        .strictObject({ userId: z.string().meta({ description: 'The user of every error report.' }) })
        .meta({ description: 'The DSN is the setting VITE_SENTRY_DSN.' }),
    })
    .meta({ title: 'Application data', description: 'Everything one generated application adds to the shell.' });
}

/**
 * The data as written in the file: colours are strings, and fields with a default may be missing.
 */
export type AppDataInput = z.input<ReturnType<typeof appDataSchema>>;
/**
 * The data after parsing: colours are numbers and fields with a default are present.
 */
export type AppData = z.output<ReturnType<typeof appDataSchema>>;
/**
 * The text style schema is local to appDataSchema, so its type is taken from one slot. The slots
 * share one schema, so headline1 stands for them all; NonNullable removes the undefined of an
 * optional slot.
 */
export type TextStyleData = NonNullable<AppData['theme']['textStyles']['headline1']>;

/**
 * Testing ok narrows the type to data or problems. A refusal carries at least one problem.
 */
export type CheckResult = { readonly ok: true; readonly data: AppData } | { readonly ok: false; readonly problems: readonly string[] };

/**
 * Numbers become indexes and other keys are joined by dots: ['activities', 22, 'items', 1,
 * 'picture'] gives "activities[22].items[1].picture". An empty path, as when the input is not an
 * object at all, gives "(the file)".
 */
function pathText(path: readonly PropertyKey[]): string {
  return (
    path.reduce<string>((out, key) => (typeof key === 'number' ? `${out}[${key}]` : out ? `${out}.${String(key)}` : String(key)), '') ||
    '(the file)'
  );
}

function valueText(value: unknown): string {
  // JSON.stringify returns undefined for undefined, and reading its length would throw. A missing
  // field arrives here this way.
  if (value === undefined) return 'nothing';
  const text = JSON.stringify(value);
  // Text of up to 80 characters is kept whole; longer text becomes 77 characters and three dots,
  // 80 again.
  return text.length > 80 ? text.slice(0, 77) + '...' : text;
}

const problem = (path: readonly PropertyKey[], value: unknown, expected: string) => `${pathText(path)}: ${valueText(value)}; ${expected}`;

/**
 * Checks a data file: every problem of its shape and fields at once, then,
 * when the shape holds, every problem of its references (routes, actions).
 */
export function checkAppData(input: unknown, checks: FieldChecks = {}): CheckResult {
  // reportInput makes Zod keep the refused value in each issue. Without it i.input would be
  // undefined and each problem would print "nothing" as the value found.
  const parsed = appDataSchema(checks).safeParse(input, { reportInput: true });
  // Returns before the reference checks, which rely on complete, typed data with its defaults
  // filled in.
  if (!parsed.success) return { ok: false, problems: parsed.error.issues.map((i) => problem(i.path, i.input, i.message)) };
  const problems = referenceProblems(parsed.data);
  return problems.length ? { ok: false, problems } : { ok: true, data: parsed.data };
}

/**
 * The route pattern accepts any of the three forms for any activity; this table ties each form to
 * its kind. A new kind needs an entry here.
 */
const ROUTE_PREFIX = { customPage: '/custompage_', dashboard: '/dashboard_', about: '/about' } as const;

/**
 * Collects problems in a fixed order: activities with their tiles, the initial route, the drawer,
 * the menu actions, the ad units. It never stops early, so one broken route can appear several
 * times, once for each place that names it.
 */
function referenceProblems(data: AppData): string[] {
  const out: string[] = [];
  // Maps each route to the index of the first activity that has it. A third activity with the same
  // route is therefore also reported against the first, not the second.
  const first = new Map<string, number>();
  data.activities.forEach((a, i) => {
    const seen = first.get(a.route);
    // Compared with undefined because index 0 is a valid answer and would count as false.
    if (seen !== undefined)
      out.push(problem(['activities', i, 'route'], a.route, `expected a route of its own; activities[${seen}] has it`));
    else first.set(a.route, i);
    if (!a.route.startsWith(ROUTE_PREFIX[a.kind]))
      out.push(problem(['activities', i, 'route'], a.route, `expected a route starting "${ROUTE_PREFIX[a.kind]}" for a ${a.kind}`));
    a.menuItems.forEach((action, j) => {
      if (!data.menuItems.some((m) => m.action === action))
        out.push(problem(['activities', i, 'menuItems', j], action, 'expected an action described in menuItems'));
    });
    if (a.kind === 'dashboard')
      a.items.forEach((item, j) => {
        // At this point the map knows only the activities up to this one, so a tile that points
        // further down needs the search through the full list. With the dashboard at index 22 and
        // a tile for the activity at 23, the map misses it and the search finds it.
        if (!first.has(item.route) && !data.activities.some((b) => b.route === item.route))
          out.push(problem(['activities', i, 'items', j, 'route'], item.route, 'expected the route of an activity'));
        else if (item.route === a.route)
          out.push(problem(['activities', i, 'items', j, 'route'], item.route, 'expected another activity than the dashboard itself'));
      });
  });
  // Complete only after the loop above, so the checks that need the full set of routes come after
  // it.
  const routes = new Set(first.keys());
  if (!routes.has(data.initialRoute)) out.push(problem(['initialRoute'], data.initialRoute, 'expected the route of an activity'));
  data.drawer.entries.forEach((e, i) => {
    // Divider entries have no route key and are passed over.
    if ('route' in e && !routes.has(e.route))
      out.push(problem(['drawer', 'entries', i, 'route'], e.route, 'expected the route of an activity'));
  });
  const actions = new Set<string>();
  data.menuItems.forEach((m, i) => {
    // Tested before the action is added, so the first description passes and each repeat is
    // reported at its own index.
    if (actions.has(m.action)) out.push(problem(['menuItems', i, 'action'], m.action, 'expected each action once'));
    actions.add(m.action);
  });
  // Uses the set filled just above. It applies as soon as the file describes showAbout, even when
  // no activity names it. The undefined value prints as "nothing".
  if (actions.has('showAbout') && !data.activities.some((a) => a.kind === 'about'))
    out.push(problem(['activities'], undefined, 'expected an activity of kind "about": the menu item showAbout opens it'));
  // Reports once per kind, however many extra units there are, and prints the whole list as the
  // value found.
  for (const kind of ['banner', 'interstitial'] as const)
    if (data.adUnits.filter((u) => u === kind).length > 1)
      out.push(problem(['adUnits'], data.adUnits, `expected one ${kind} unit at most: its id is one setting`));
  return out;
}
