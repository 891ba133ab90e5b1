// `cap sync` of the build in the web directory, then the configuration's values
// into the native projects, then a check that both projects are in step:
// web assets, version, ids, AdMob application id and plugins. With --check (the
// tests) a committed file that the sync had to rewrite is a failure too: the
// projects in the repository were out of step.
import { pathToFileURL } from 'node:url';
import { runCap } from './cap';
import { nativeIdentity, root } from './identity';
import { applyIdentity, committedNativeFiles, nativeProblems, rewrittenFiles } from './project';

export function syncNativeProjects({ committedInStep = false } = {}): string[] {
  const identity = nativeIdentity();
  const before = committedNativeFiles(root);
  runCap(['sync']);
  applyIdentity(root, identity, ['android', 'ios']);
  const problems = nativeProblems({ root, identity, webDir: process.env.BRELVANA_DIST ?? 'dist' });
  if (committedInStep) {
    const rewritten = rewrittenFiles(before, committedNativeFiles(root));
    problems.push(...rewritten.map((file) => `${file} was out of step and has been rewritten by the sync: review and commit it`));
  }
  return problems;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  try {
    const problems = syncNativeProjects({ committedInStep: process.argv.includes('--check') });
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
