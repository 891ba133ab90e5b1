// `cap sync` of the build in the web directory, then the configuration's values
// into the native projects, then a check that both projects are in step:
// web assets, version, ids, AdMob application id and plugins.
import { pathToFileURL } from 'node:url';
import { runCap } from './cap';
import { nativeIdentity, root } from './identity';
import { applyIdentity, nativeProblems } from './project';

export function syncNativeProjects(): string[] {
  const identity = nativeIdentity();
  runCap(['sync']);
  applyIdentity(root, identity, ['android', 'ios']);
  return nativeProblems({ root, identity, webDir: process.env.BRELVANA_DIST ?? 'dist' });
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  try {
    const problems = syncNativeProjects();
    if (problems.length > 0) {
      console.error(`The native projects are out of step:\n  ${problems.join('\n  ')}`);
      process.exit(1);
    }
    console.log('native projects in step with the build, the configuration and package.json');
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
