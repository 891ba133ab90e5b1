import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { NativeIdentity } from './identity';
import {
  NATIVE_FIELDS,
  TRACKING_USAGE_DESCRIPTION,
  WEB_ASSET_COPIES,
  applyIdentity,
  committedNativeFiles,
  nativeProblems,
  packagePlugins,
  rewrittenFiles,
} from './project';

const repo = resolve(import.meta.dirname, '../..');

/**
 * The ampersand in the name is deliberate: it must be escaped in XML files but stay plain in the
 * JSON ones.
 */
const shop: NativeIdentity = {
  appId: 'org.example.tienda',
  appName: 'Tienda & Co',
  versionName: '1.2.3',
  versionCode: 7,
  admobAppId: 'ca-app-pub-1111111111111111~2222222222',
};

/**
 * Several fields share a file, hence the Set. The three extra files are the ones the plugin
 * comparison reads.
 */
const COMMITTED = [
  ...new Set(NATIVE_FIELDS.map((f) => f.file)),
  'android/capacitor.settings.gradle',
  'ios/App/CapApp-SPM/Package.swift',
  'package.json',
];

/**
 * Reassigned before each test; the helpers below read it when called, so they follow the current
 * folder.
 */
let root: string;

/** A scratch copy of the committed native files, with what `cap sync` would have generated for the shop. */
beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'native-'));
  for (const file of COMMITTED) cpSync(join(repo, file), join(root, file), { recursive: true });
  // The whole source tree is copied because the activity's path depends on the app id committed in
  // the repository.
  cpSync(join(repo, 'android/app/src/main/java'), join(root, 'android/app/src/main/java'), { recursive: true });
  // packagePlugins looks up each dependency's package.json under the scratch root, and a link
  // avoids copying all of them.
  symlinkSync(join(repo, 'node_modules'), join(root, 'node_modules'));
  // Taken from the real package.json, so adding a plugin does not require editing this setup.
  const plugins = packagePlugins(repo);
  write('android/app/src/main/assets/capacitor.plugins.json', JSON.stringify(plugins.map((pkg) => ({ pkg, classpath: 'x.Plugin' }))));
  for (const copy of ['android/app/src/main/assets/capacitor.config.json', 'ios/App/App/capacitor.config.json']) {
    write(copy, JSON.stringify({ appId: shop.appId, appName: shop.appName }));
  }
  // The build and both copies get identical text, so their hashes agree until a test changes one.
  for (const dir of ['dist', ...Object.values(WEB_ASSET_COPIES)]) {
    write(`${dir}/index.html`, '<!doctype html><title>Tienda</title>');
    write(`${dir}/assets/app.js`, 'console.log(1)');
  }
  // Present in the copies but not in dist, which shows that files added by Capacitor are
  // tolerated.
  for (const copy of Object.values(WEB_ASSET_COPIES)) write(`${copy}/cordova.js`, '');
});

afterEach(() => rmSync(root, { recursive: true, force: true }));

function write(file: string, text: string) {
  mkdirSync(dirname(join(root, file)), { recursive: true });
  writeFileSync(join(root, file), text);
}
const read = (file: string) => readFileSync(join(root, file), 'utf8');
/**
 * A string pattern replaces only the first match, which the case of one iOS setting out of two
 * relies on. The expectation stops a test from passing on a fault that was never introduced.
 */
const edit = (file: string, from: string | RegExp, to: string) => {
  const before = read(file);
  const after = before.replace(from, to);
  expect(after, `${file} has ${String(from)}`).not.toBe(before);
  writeFileSync(join(root, file), after);
};
const check = () => nativeProblems({ root, identity: shop, webDir: 'dist' });

describe('the native projects after a sync', () => {
  it('carry the version, the ids, the name and the AdMob application id of the configuration', () => {
    applyIdentity(root, shop, ['android', 'ios']);
    // An empty list also covers the fields not examined one by one below.
    expect(check()).toEqual([]);
    const gradle = read('android/app/build.gradle');
    expect(gradle).toContain('applicationId "org.example.tienda"');
    // The newline rules out a longer number such as 70.
    expect(gradle).toContain('versionCode 7\n');
    expect(gradle).toContain('versionName "1.2.3"');
    expect(read('android/app/src/main/res/values/strings.xml')).toContain('<string name="app_name">Tienda &amp; Co</string>');
    expect(read('android/app/src/main/AndroidManifest.xml')).toContain('android:value="ca-app-pub-1111111111111111~2222222222"');
    expect(read('android/app/src/main/java/org/example/tienda/MainActivity.java')).toMatch(/^package org\.example\.tienda;/m);
    const pbx = read('ios/App/App.xcodeproj/project.pbxproj');
    // The project file holds each setting twice, so a count of two proves that every place was
    // rewritten.
    expect(pbx.match(/MARKETING_VERSION = 1\.2\.3;/g)).toHaveLength(2);
    expect(pbx.match(/CURRENT_PROJECT_VERSION = 7;/g)).toHaveLength(2);
    expect(pbx.match(/PRODUCT_BUNDLE_IDENTIFIER = org\.example\.tienda;/g)).toHaveLength(2);
    const plist = read('ios/App/App/Info.plist');
    expect(plist).toMatch(/<key>GADApplicationIdentifier<\/key>\s*<string>ca-app-pub-1111111111111111~2222222222<\/string>/);
    expect(plist).toContain(TRACKING_USAGE_DESCRIPTION);
  });

  it('applying twice changes nothing', () => {
    applyIdentity(root, shop, ['android', 'ios']);
    // Read after the first run, because the committed files may carry other values than the
    // shop's.
    const once = COMMITTED.map(read);
    applyIdentity(root, shop, ['android', 'ios']);
    expect(COMMITTED.map(read)).toEqual(once);
  });

  it.each<[string, () => void, string]>([
    ['a versionCode left behind', () => edit('android/app/build.gradle', 'versionCode 7', 'versionCode 1'), 'versionCode is 1, not 7'],
    [
      'one of two iOS build settings left behind',
      () => edit('ios/App/App.xcodeproj/project.pbxproj', 'MARKETING_VERSION = 1.2.3;', 'MARKETING_VERSION = 1.0;'),
      'MARKETING_VERSION is 1.0, 1.2.3, not 1.2.3',
    ],
    [
      'the AdMob application id removed from the manifest',
      () =>
        edit(
          'android/app/src/main/AndroidManifest.xml',
          /<meta-data\s+android:name="com\.google\.android\.gms\.ads\.APPLICATION_ID"[^>]*>/,
          '',
        ),
      'AndroidManifest.xml: no AdMob application id',
    ],
    [
      'another GADApplicationIdentifier',
      () => edit('ios/App/App/Info.plist', shop.admobAppId, 'ca-app-pub-3940256099942544~1458002511'),
      'GADApplicationIdentifier is ca-app-pub-3940256099942544~1458002511',
    ],
    [
      'a stale copy of a built file',
      () => write('ios/App/App/public/assets/app.js', 'console.log(0)'),
      'ios/App/App/public: assets/app.js differs from the build',
    ],
    [
      'a built file not copied',
      () => rmSync(join(root, 'android/app/src/main/assets/public/index.html')),
      'android/app/src/main/assets/public: index.html is missing',
    ],
    ['a file of an older build', () => write('android/app/src/main/assets/public/assets/old.js', ''), 'assets/old.js is not in the build'],
    [
      'a plugin missing from the iOS package',
      () => edit('ios/App/CapApp-SPM/Package.swift', /\n\s*\.package\(name: "SentryCapacitor"[^\n]*/, ''),
      'Package.swift registers',
    ],
    [
      'a plugin missing from Android',
      () => write('android/app/src/main/assets/capacitor.plugins.json', '[]'),
      'capacitor.plugins.json registers ; package.json has',
    ],
    [
      'an old app id in the synced config',
      () => write('ios/App/App/capacitor.config.json', JSON.stringify({ appId: 'com.old', appName: shop.appName })),
      'ios/App/App/capacitor.config.json: com.old',
    ],
  ])('are out of step with %s', (_name, fault, problem) => {
    // Starting in step makes the fault the only difference, so exactly one problem is expected. A
    // second line would mean that one fault is reported twice or that the setup itself is out of
    // step. An empty plugin list joins to nothing, hence 'registers ;' in the Android case.
    applyIdentity(root, shop, ['android', 'ios']);
    fault();
    const problems = check();
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(problem);
  });

  it('refuses to apply when a value has lost its place in a file', () => {
    // Removes key and string together, leaving the pattern nothing to match.
    edit('ios/App/App/Info.plist', /<key>GADApplicationIdentifier<\/key>\s*<string>[^<]*<\/string>/, '');
    expect(() => applyIdentity(root, shop, ['ios'])).toThrow('ios/App/App/Info.plist has no GADApplicationIdentifier to set');
  });

  it('moves the main activity to the package of a new app id', () => {
    applyIdentity(root, shop, ['android']);
    // The second run starts from org/example/tienda. Moving the activity must also remove the
    // emptied folders up to org, not just the file.
    applyIdentity(root, { ...shop, appId: 'net.example.other' }, ['android']);
    expect(existsSync(join(root, 'android/app/src/main/java/org'))).toBe(false);
    expect(read('android/app/src/main/java/net/example/other/MainActivity.java')).toMatch(/^package net\.example\.other;/m);
  });
});

describe('the committed files a sync rewrites', () => {
  it('are none when the projects were in step, and each one that was not, the moved activity included', () => {
    applyIdentity(root, shop, ['android', 'ios']);
    // This snapshot is the baseline for both comparisons, so it has to be taken after the first
    // apply.
    const inStep = committedNativeFiles(root);
    applyIdentity(root, shop, ['android', 'ios']);
    expect(rewrittenFiles(inStep, committedNativeFiles(root))).toEqual([]);

    // Only the app id and version code change. The manifest and Info.plist hold neither, so they
    // are not expected; strings.xml is, through package_name and custom_url_scheme. The activity
    // appears twice, once as the removed path and once as the added one.
    applyIdentity(root, { ...shop, appId: 'net.example.other', versionCode: 8 }, ['android', 'ios']);
    expect(rewrittenFiles(inStep, committedNativeFiles(root))).toEqual([
      'android/app/build.gradle',
      'android/app/src/main/java/net/example/other/MainActivity.java',
      'android/app/src/main/java/org/example/tienda/MainActivity.java',
      'android/app/src/main/res/values/strings.xml',
      'ios/App/App.xcodeproj/project.pbxproj',
    ]);
  });
});

describe('packagePlugins', () => {
  it('lists the dependencies that have native parts, and not the platforms or the CLI', () => {
    const plugins = packagePlugins(repo);
    expect(plugins).toContain('@capacitor-community/admob');
    expect(plugins).toContain('@sentry/capacitor');
    // These packages are dependencies too, but must not count as plugins, or every comparison with
    // the native projects would fail.
    for (const tool of ['@capacitor/core', '@capacitor/cli', '@capacitor/android', '@capacitor/ios']) expect(plugins).not.toContain(tool);
  });
});
