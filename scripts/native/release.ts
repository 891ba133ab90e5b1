// `npm run android:release` and `npm run ios:release`: build, sync and check
// the native project, then the signed store build. Signing comes from the
// environment only; nothing of it is written into the repository.
import { spawnSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { buildApp } from '../build';
import { root } from './identity';
import type { NativePlatform } from './project';
import { syncNativeProjects } from './sync';

/**
 * Checks the platform argument, then runs the release as one chain: signing variables, production
 * web build, native sync, and last Gradle or Xcode. Each step throws on failure, which stops the
 * chain, and the catch at the bottom turns that into a message and exit code 1. This table holds
 * what a platform cannot do without; the optional App Store Connect key is read in releaseIos
 * instead.
 */
export const RELEASE_ENV: Readonly<Record<NativePlatform, readonly string[]>> = {
  android: ['ANDROID_KEYSTORE_FILE', 'ANDROID_KEYSTORE_PASSWORD', 'ANDROID_KEY_ALIAS', 'ANDROID_KEY_PASSWORD'],
  ios: ['IOS_TEAM_ID'],
};

/** The variables a release build needs that the environment lacks. */
export function missingReleaseEnv(platform: NativePlatform, env: NodeJS.ProcessEnv): string[] {
  // A variable set to an empty string counts as missing too.
  return RELEASE_ENV[platform].filter((name) => !env[name]);
}

function run(command: string, args: readonly string[], cwd: string): void {
  const result = spawnSync(command, args, { cwd, stdio: 'inherit' });
  // error is set when the command could not be started at all. A process killed by a signal has
  // status null, which also differs from 0, so the message then names the signal.
  if (result.error) throw result.error;
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed (exit ${result.status ?? result.signal})`);
}

function releaseAndroid(): string[] {
  // run sets no environment of its own, so Gradle inherits the signing variables from this
  // process. bundleRelease makes the .aab, assembleRelease the .apk.
  run(process.platform === 'win32' ? 'gradlew.bat' : './gradlew', ['bundleRelease', 'assembleRelease'], join(root, 'android'));
  return ['android/app/build/outputs/bundle/release/app-release.aab', 'android/app/build/outputs/apk/release/app-release.apk'];
}

function releaseIos(env: NodeJS.ProcessEnv): string[] {
  if (process.platform !== 'darwin') throw new Error('An iOS release needs macOS with Xcode.');
  const build = join(root, 'ios/App/build');
  const archive = join(build, 'App.xcarchive');
  // An App Store Connect API key lets Xcode fetch the profiles on a machine without a signed-in account.
  const auth = env.IOS_API_KEY_PATH
    ? [
        '-authenticationKeyPath',
        env.IOS_API_KEY_PATH,
        '-authenticationKeyID',
        env.IOS_API_KEY_ID ?? '',
        '-authenticationKeyIssuerID',
        env.IOS_API_ISSUER_ID ?? '',
      ]
    : [];
  const project = ['-project', join(root, 'ios/App/App.xcodeproj'), '-scheme', 'App', '-configuration', 'Release'];
  // The export below reads this archive, so it has to be made first. IOS_TEAM_ID is known to be
  // set here because release checks it before calling.
  run(
    'xcodebuild',
    [
      ...project,
      '-destination',
      'generic/platform=iOS',
      '-archivePath',
      archive,
      'archive',
      `DEVELOPMENT_TEAM=${env.IOS_TEAM_ID}`,
      'CODE_SIGN_STYLE=Automatic',
      '-allowProvisioningUpdates',
      ...auth,
    ],
    root,
  );
  // With recursive set, this does nothing when the directory already exists.
  mkdirSync(build, { recursive: true });
  const options = join(build, 'ExportOptions.plist');
  writeFileSync(
    options,
    `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
<plist version="1.0"><dict>
<key>method</key><string>app-store-connect</string>
<key>teamID</key><string>${env.IOS_TEAM_ID}</string>
<key>signingStyle</key><string>automatic</string>
</dict></plist>
`,
  );
  run(
    'xcodebuild',
    [
      '-exportArchive',
      '-archivePath',
      archive,
      '-exportPath',
      join(build, 'export'),
      '-exportOptionsPlist',
      options,
      '-allowProvisioningUpdates',
      ...auth,
    ],
    root,
  );
  return ['ios/App/build/export/App.ipa'];
}

async function release(platform: NativePlatform, env: NodeJS.ProcessEnv): Promise<void> {
  // Checked first, so a missing variable is reported before anything is built.
  const missing = missingReleaseEnv(platform, env);
  if (missing.length > 0) throw new Error(`The ${platform} release needs ${missing.join(', ')} in the environment (see README).`);
  // The sync takes this build into the native projects, so it must come before it. Both sides read
  // BRELVANA_DIST with the same default and so agree on the directory.
  await buildApp('production', join(root, process.env.BRELVANA_DIST ?? 'dist'));
  const problems = syncNativeProjects();
  if (problems.length > 0) throw new Error(`The native projects are out of step:\n  ${problems.join('\n  ')}`);
  let outputs: string[];
  switch (platform) {
    case 'android':
      outputs = releaseAndroid();
      break;
    case 'ios':
      outputs = releaseIos(env);
      break;
  }
  console.log(`${platform} release:\n  ${outputs.join('\n  ')}`);
}

const platform = process.argv[2];
// A missing argument lands here as well. Exit code 2 marks wrong usage, 1 a failed release; past
// this check TypeScript knows platform is one of the two names.
if (platform !== 'android' && platform !== 'ios') {
  console.error('usage: tsx scripts/native/release.ts android|ios');
  process.exit(2);
}
try {
  await release(platform, process.env);
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}
