// Builds of the app for the bench: the working tree as it is, or a commit.
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { root } from './appConfig';

function run(command: string, args: readonly string[], cwd: string, env: NodeJS.ProcessEnv = process.env): Promise<void> {
  const child = spawn(command, args, { cwd, stdio: 'inherit', env });
  return new Promise((done, fail) => {
    child.once('error', fail);
    child.once('exit', (code, signal) =>
      code === 0 ? done() : fail(new Error(`${command} ${args.join(' ')} failed (${signal ?? `exit code ${code}`})`)),
    );
  });
}

/**
 * Builds the tree at `tree` (the project's own by default) into dir, in a
 * process of its own: what the bench itself loads (the configuration, the
 * theme's colour helpers and through them MUI, Emotion and React's development
 * runtime) would otherwise be the copy of React that the pre-render finds,
 * next to react-dom's production server renderer.
 */
export function buildInChildProcess(dir: string, tree = root): Promise<void> {
  return run(resolve(root, 'node_modules/.bin/tsx'), [resolve(tree, 'scripts/build.ts')], tree, { ...process.env, BRELVANA_DIST: dir });
}

/**
 * Builds what ref names into dir: "." is the working tree as it is, with its
 * uncommitted changes; anything else is a commit, checked out in a worktree
 * of its own (with the project's installed packages) and removed after.
 */
export async function buildRef(ref: string, dir: string): Promise<void> {
  if (ref === '.') return buildInChildProcess(dir);
  const tree = mkdtempSync(join(tmpdir(), 'bench-tree-'));
  rmSync(tree, { recursive: true });
  await run('git', ['worktree', 'add', '--detach', '--quiet', tree, ref], root);
  try {
    if (!existsSync(join(tree, 'node_modules'))) symlinkSync(join(root, 'node_modules'), join(tree, 'node_modules'), 'dir');
    await buildInChildProcess(dir, tree);
  } finally {
    await run('git', ['worktree', 'remove', '--force', tree], root);
  }
}
