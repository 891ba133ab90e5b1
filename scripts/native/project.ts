// The native projects' values that follow the configuration and the settings:
// one table, used both to write them after `cap sync` and to check them.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import type { NativeIdentity } from './identity';

/**
 * Also the key of WEB_ASSET_COPIES, so a further platform needs an entry there.
 */
export type NativePlatform = 'android' | 'ios';

/** A value in a native file: the pattern's second group, in every place it matches. */
export interface NativeField {
  readonly platform: NativePlatform;
  readonly file: string;
  readonly what: string;
  /**
   * Needs three groups, because setField puts the first and third back around the new value. It
   * also needs the g flag: matchAll throws without it.
   */
  readonly pattern: RegExp;
  /**
   * Returns the text exactly as it stands in the file, escaping included, since the check compares
   * it with the raw match.
   */
  readonly value: (identity: NativeIdentity) => string;
}

/** Shown by iOS's tracking-authorisation prompt. */
export const TRACKING_USAGE_DESCRIPTION =
  'Este identificador se usa solo para medir los anuncios que mantienen gratuita esta aplicación. Los anuncios no son personalizados.';

/**
 * The ampersand goes first; replaced last, it would turn the &lt; made from < into &amp;lt;.
 */
const xml = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
/**
 * The name goes into the pattern unescaped, so it must hold no regular expression characters. The
 * same is true of the two helpers below.
 */
const androidString = (name: string) => new RegExp(`(<string name="${name}">)([^<]*)(</string>)`, 'g');
/**
 * The whitespace allowance lets the string element stand on the line after its key, with any
 * indentation.
 */
const plistString = (key: string) => new RegExp(`(<key>${key}</key>\\s*<string>)([^<]*)(</string>)`, 'g');
/**
 * Takes everything up to the semicolon and matches once per build configuration that has the
 * setting.
 */
const pbxSetting = (name: string) => new RegExp(`(${name} = )([^;]*)(;)`, 'g');

const GRADLE = 'android/app/build.gradle';
const STRINGS = 'android/app/src/main/res/values/strings.xml';
const MANIFEST = 'android/app/src/main/AndroidManifest.xml';
const PBXPROJ = 'ios/App/App.xcodeproj/project.pbxproj';
const PLIST = 'ios/App/App/Info.plist';

/**
 * A value that must follow the configuration needs only a row here: applyIdentity, nativeProblems
 * and committedNativeFiles all go through this table. The empty last group of versionCode keeps
 * the three-group shape where nothing follows the number.
 */
export const NATIVE_FIELDS: readonly NativeField[] = [
  { platform: 'android', file: GRADLE, what: 'namespace', pattern: /(namespace = ")([^"]*)(")/g, value: (i) => i.appId },
  { platform: 'android', file: GRADLE, what: 'applicationId', pattern: /(applicationId ")([^"]*)(")/g, value: (i) => i.appId },
  { platform: 'android', file: GRADLE, what: 'versionCode', pattern: /(versionCode )(\d+)()/g, value: (i) => String(i.versionCode) },
  { platform: 'android', file: GRADLE, what: 'versionName', pattern: /(versionName ")([^"]*)(")/g, value: (i) => i.versionName },
  { platform: 'android', file: STRINGS, what: 'app_name', pattern: androidString('app_name'), value: (i) => xml(i.appName) },
  {
    platform: 'android',
    file: STRINGS,
    what: 'title_activity_main',
    pattern: androidString('title_activity_main'),
    value: (i) => xml(i.appName),
  },
  { platform: 'android', file: STRINGS, what: 'package_name', pattern: androidString('package_name'), value: (i) => i.appId },
  { platform: 'android', file: STRINGS, what: 'custom_url_scheme', pattern: androidString('custom_url_scheme'), value: (i) => i.appId },
  {
    platform: 'android',
    file: MANIFEST,
    what: 'AdMob application id',
    pattern: /(android:name="com\.google\.android\.gms\.ads\.APPLICATION_ID"\s+android:value=")([^"]*)(")/g,
    value: (i) => i.admobAppId,
  },
  {
    platform: 'ios',
    file: PBXPROJ,
    what: 'PRODUCT_BUNDLE_IDENTIFIER',
    pattern: pbxSetting('PRODUCT_BUNDLE_IDENTIFIER'),
    value: (i) => i.appId,
  },
  { platform: 'ios', file: PBXPROJ, what: 'MARKETING_VERSION', pattern: pbxSetting('MARKETING_VERSION'), value: (i) => i.versionName },
  {
    platform: 'ios',
    file: PBXPROJ,
    what: 'CURRENT_PROJECT_VERSION',
    pattern: pbxSetting('CURRENT_PROJECT_VERSION'),
    value: (i) => String(i.versionCode),
  },
  { platform: 'ios', file: PLIST, what: 'CFBundleDisplayName', pattern: plistString('CFBundleDisplayName'), value: (i) => xml(i.appName) },
  {
    platform: 'ios',
    file: PLIST,
    what: 'GADApplicationIdentifier',
    pattern: plistString('GADApplicationIdentifier'),
    value: (i) => i.admobAppId,
  },
  {
    platform: 'ios',
    file: PLIST,
    what: 'NSUserTrackingUsageDescription',
    pattern: plistString('NSUserTrackingUsageDescription'),
    // Does not depend on the identity; the row keeps the prompt's text in step with the constant.
    value: () => xml(TRACKING_USAGE_DESCRIPTION),
  },
];

/** The values a file holds for a field, one per place. */
export function fieldValues(text: string, field: NativeField): string[] {
  return [...text.matchAll(field.pattern)].map((m) => m[2]!);
}

export function setField(text: string, field: NativeField, identity: NativeIdentity): string {
  const value = field.value(identity);
  // A replacement function inserts the value literally, whereas in a replacement string a name
  // containing $& would be expanded.
  return text.replace(field.pattern, (_m, before: string, _old: string, after: string) => before + value + after);
}

/** Writes every field's value; a field whose place is gone is an error, not a silent skip. */
export function applyIdentity(root: string, identity: NativeIdentity, platforms: readonly NativePlatform[]): void {
  // Holds the edited text of each file, so later fields build on earlier ones. Nothing is written
  // until every field has found its place, so a missing one leaves the disk untouched.
  const files = new Map<string, string>();
  for (const field of NATIVE_FIELDS.filter((f) => platforms.includes(f.platform))) {
    const text = files.get(field.file) ?? readFileSync(join(root, field.file), 'utf8');
    if (fieldValues(text, field).length === 0) throw new Error(`${field.file} has no ${field.what} to set`);
    files.set(field.file, setField(text, field, identity));
  }
  for (const [file, text] of files) {
    const path = join(root, file);
    // An unchanged file is not rewritten, which keeps its modification time.
    if (readFileSync(path, 'utf8') !== text) writeFileSync(path, text);
  }
  if (platforms.includes('android')) moveMainActivity(root, identity.appId);
}

const JAVA_ROOT = 'android/app/src/main/java';

/**
 * Searches depth first and returns the first match, or undefined when there is none. A missing
 * source folder makes readdirSync throw.
 */
function findMainActivity(root: string): string | undefined {
  const walk = (dir: string): string | undefined => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) {
        const found = walk(path);
        if (found) return found;
      } else if (entry.name === 'MainActivity.java') return path;
    }
    return undefined;
  };
  return walk(join(root, JAVA_ROOT));
}

/** The activity's package follows the app id, as `cap add` made it. */
function moveMainActivity(root: string, appId: string): void {
  const current = findMainActivity(root);
  if (!current) throw new Error(`${JAVA_ROOT} has no MainActivity.java`);
  // For org.example.tienda this ends in org/example/tienda/MainActivity.java.
  const wanted = join(root, JAVA_ROOT, ...appId.split('.'), 'MainActivity.java');
  // The m flag lets the package line be found below a leading comment; only the first such line is
  // replaced.
  const text = readFileSync(current, 'utf8').replace(/^package [^;]+;/m, `package ${appId};`);
  mkdirSync(dirname(wanted), { recursive: true });
  writeFileSync(wanted, text);
  // When the path is unchanged, deleting would remove the file just written. Otherwise the old
  // file goes only after the new one exists.
  if (current !== wanted) {
    rmSync(current);
    removeEmptyParents(dirname(current), join(root, JAVA_ROOT));
  }
}

function removeEmptyParents(dir: string, stop: string): void {
  // Climbs until a folder still has content or the source root is reached. Going from
  // org.example.tienda to org.example.other removes tienda and stops at example, which now holds
  // other.
  while (dir !== stop && readdirSync(dir).length === 0) {
    // rmSync refuses a directory without the recursive option, even an empty one.
    rmSync(dir, { recursive: true });
    dir = dirname(dir);
  }
}

/** The committed files that the sync writes, by path and SHA-256 (absent: undefined). */
export function committedNativeFiles(root: string): Map<string, string | undefined> {
  // Looked up afresh on each call, so snapshots before and after a move record different paths.
  const activity = findMainActivity(root);
  const files = [
    ...new Set(NATIVE_FIELDS.map((f) => f.file)),
    'android/capacitor.settings.gradle',
    'android/app/capacitor.build.gradle',
    'ios/App/CapApp-SPM/Package.swift',
    ...(activity ? [relative(root, activity)] : []),
  ];
  return new Map(
    files.map((file) => {
      const path = join(root, file);
      return [file, existsSync(path) ? createHash('sha256').update(readFileSync(path)).digest('hex') : undefined];
    }),
  );
}

/** The committed files a sync changed, added or removed. */
export function rewrittenFiles(before: Map<string, string | undefined>, after: Map<string, string | undefined>): string[] {
  // The union of keys catches files found on one side only. A path missing from a map and a file
  // recorded as absent both give undefined, so they count as equal.
  return [...new Set([...before.keys(), ...after.keys()])].filter((file) => before.get(file) !== after.get(file)).sort();
}

/** Where `cap sync` copies the web build, and the files it adds of its own. */
export const WEB_ASSET_COPIES: Readonly<Record<NativePlatform, string>> = {
  android: 'android/app/src/main/assets/public',
  ios: 'ios/App/App/public',
};
/**
 * Excused only as extras in a copy; if the build contains such a file, it is compared like the
 * rest.
 */
const CAPACITOR_ADDED = new Set(['cordova.js', 'cordova_plugins.js']);

export function fileHashes(dir: string): Map<string, string> {
  const out = new Map<string, string>();
  const walk = (d: string) => {
    for (const entry of readdirSync(d, { withFileTypes: true })) {
      const path = join(d, entry.name);
      // Keys are relative to the starting folder, so the build and its copies can be compared by
      // path.
      if (entry.isDirectory()) walk(path);
      else out.set(relative(dir, path), createHash('sha256').update(readFileSync(path)).digest('hex'));
    }
  };
  walk(dir);
  return out;
}

/** Differences between the web build and a native project's copy of it. */
export function webAssetProblems(built: Map<string, string>, copy: Map<string, string>, where: string): string[] {
  const problems: string[] = [];
  for (const [file, hash] of built) {
    const copied = copy.get(file);
    if (copied === undefined) problems.push(`${where}: ${file} is missing`);
    else if (copied !== hash) problems.push(`${where}: ${file} differs from the build`);
  }
  // The reverse direction finds leftovers of an earlier build, which the loop over the built files
  // cannot see.
  for (const file of copy.keys()) {
    if (!built.has(file) && !CAPACITOR_ADDED.has(file)) problems.push(`${where}: ${file} is not in the build`);
  }
  return problems;
}

/** The Capacitor plugins among the app's dependencies: packages that declare native parts. */
export function packagePlugins(root: string): string[] {
  const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as Record<string, Record<string, string> | undefined>;
  // Spreading an absent section adds nothing, and a name listed in two sections appears once.
  const names = Object.keys({ ...pkg.dependencies, ...pkg.devDependencies, ...pkg.optionalDependencies });
  return names
    .filter((name) => {
      const path = join(root, 'node_modules', name, 'package.json');
      // A dependency that is not installed, such as an optional one for another system, is passed
      // over.
      if (!existsSync(path)) return false;
      const capacitor = (JSON.parse(readFileSync(path, 'utf8')) as { capacitor?: Record<string, unknown> }).capacitor;
      // Native parts for one platform are enough to count.
      return capacitor?.android !== undefined || capacitor?.ios !== undefined;
    })
    .sort();
}

/** The plugins each native project builds with, read from the files `cap sync` writes. */
export function nativePlugins(root: string): Record<string, string[]> {
  const read = (file: string) => readFileSync(join(root, file), 'utf8');
  // Sorted like packagePlugins, because the lists are later compared as joined strings.
  const list = (text: string, pattern: RegExp) => [...text.matchAll(pattern)].map((m) => m[1]!).sort();
  return {
    'android/capacitor.settings.gradle': list(
      read('android/capacitor.settings.gradle'),
      /new File\('\.\.\/node_modules\/(.+?)\/android'\)/g,
    ),
    'android/app/src/main/assets/capacitor.plugins.json': (
      JSON.parse(read('android/app/src/main/assets/capacitor.plugins.json')) as { pkg: string }[]
    )
      .map((p) => p.pkg)
      .sort(),
    'ios/App/CapApp-SPM/Package.swift': list(read('ios/App/CapApp-SPM/Package.swift'), /path: "\.\.\/\.\.\/\.\.\/node_modules\/(.+?)"/g),
  };
}

export interface CheckInput {
  readonly root: string;
  readonly identity: NativeIdentity;
  /**
   * Relative to root, like the paths in the tables.
   */
  readonly webDir: string;
}

/** Everything that is out of step, one line each; empty when the projects are as they should be. */
export function nativeProblems({ root, identity, webDir }: CheckInput): string[] {
  // Mismatches are collected so that one run shows them all, but an absent or unreadable project
  // file still throws.
  const problems: string[] = [];
  const texts = new Map<string, string>();
  for (const field of NATIVE_FIELDS) {
    const text = texts.get(field.file) ?? readFileSync(join(root, field.file), 'utf8');
    texts.set(field.file, text);
    const found = fieldValues(text, field);
    const wanted = field.value(identity);
    if (found.length === 0) problems.push(`${field.file}: no ${field.what}`);
    else if (found.some((v) => v !== wanted)) problems.push(`${field.file}: ${field.what} is ${found.join(', ')}, not ${wanted}`);
  }
  const activity = findMainActivity(root);
  // Stays undefined without an activity or a package line, which the comparison then reports as a
  // mismatch.
  const activityPackage = activity && /^package ([^;]+);/m.exec(readFileSync(activity, 'utf8'))?.[1];
  if (activityPackage !== identity.appId) problems.push(`MainActivity is in package ${activityPackage}, not ${identity.appId}`);

  const built = fileHashes(join(root, webDir));
  for (const [platform, copy] of Object.entries(WEB_ASSET_COPIES)) {
    // Tested first because fileHashes throws on a folder that does not exist.
    if (!existsSync(join(root, copy))) problems.push(`${platform}: no web assets in ${copy}`);
    else problems.push(...webAssetProblems(built, fileHashes(join(root, copy)), copy));
  }

  for (const copy of ['android/app/src/main/assets/capacitor.config.json', 'ios/App/App/capacitor.config.json']) {
    const written = JSON.parse(readFileSync(join(root, copy), 'utf8')) as { appId?: string; appName?: string };
    // The JSON holds the plain name, so it is compared unescaped, unlike the XML fields.
    if (written.appId !== identity.appId || written.appName !== identity.appName) {
      problems.push(`${copy}: ${written.appId} "${written.appName}", not ${identity.appId} "${identity.appName}"`);
    }
  }

  // All three native lists must equal this one, so a plugin with parts for a single platform would
  // be reported against the other.
  const expected = packagePlugins(root);
  for (const [file, plugins] of Object.entries(nativePlugins(root))) {
    if (plugins.join() !== expected.join())
      problems.push(`${file} registers ${plugins.join(', ')}; package.json has ${expected.join(', ')}`);
  }
  return problems;
}
