// An application folder: its data file, checked, and the files it packages.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { checkAppData, type AppData, type FieldChecks } from '../src/config/appDataSchema.ts';
import { fontFaceProblem } from './vite/fonts.ts';
import { appDirectory } from './appIdentity.ts';

export { appDirectory };

/** The folders of an application folder that are packaged, at the same paths, beside the shell's public files. */
export const PACKAGED_FOLDERS = ['downloaded_assets', 'icons', 'assets'] as const;

/** Files the shell asks every application for: the web view's error page and the icons of the manifest and index.html. */
export const REQUIRED_FILES = [
  'assets/error_page.html',
  'icons/icon-192.png',
  'icons/icon-512.png',
  'icons/icon-maskable-512.png',
  'icons/apple-touch-icon.png',
];

export const DATA_FILE = 'app.json';

/** The checks of single fields against the folder and the font catalogue. */
export function folderChecks(dir: string): FieldChecks {
  return {
    fontFace: fontFaceProblem,
    packagedFile: (path) => {
      // A path of the wrong form is reported by its pattern.
      if (path.startsWith('/') || path.includes('..')) return null;
      if (!PACKAGED_FOLDERS.some((f) => path.startsWith(f + '/'))) return `expected a file under ${PACKAGED_FOLDERS.join('/ or ')}/`;
      const file = join(dir, path);
      return existsSync(file) && statSync(file).isFile()
        ? null
        : `expected a file of the application folder; ${relative(process.cwd(), file)} is missing`;
    },
  };
}

/** Problems of the data file in a folder: its shape, its fields, its files and fonts, its references; every one at once. */
export function appFolderProblems(dir: string): { data: AppData | null; problems: readonly string[] } {
  const file = join(dir, DATA_FILE);
  if (!existsSync(file)) return { data: null, problems: [`${DATA_FILE}: nothing; expected the application's data file in ${dir}`] };
  let raw: unknown;
  try {
    raw = JSON.parse(readFileSync(file, 'utf8'));
  } catch (error) {
    return { data: null, problems: [`${DATA_FILE}: ${(error as Error).message}; expected JSON`] };
  }
  const result = checkAppData(raw, folderChecks(dir));
  const missing = REQUIRED_FILES.filter((f) => !existsSync(join(dir, f))).map(
    (f) => `${f}: nothing; expected this file in the application folder: the shell asks for it`,
  );
  if (result.ok && !missing.length) return { data: result.data, problems: [] };
  return { data: null, problems: [...(result.ok ? [] : result.problems), ...missing] };
}

/** The checked data of an application folder; a wrong file throws with every problem listed. */
export function readAppData(dir: string = appDirectory()): AppData {
  const { data, problems } = appFolderProblems(dir);
  if (!data) {
    const where = relative(process.cwd(), join(dir, DATA_FILE)) || DATA_FILE;
    throw new Error(
      `${where} has ${problems.length} problem${problems.length === 1 ? '' : 's'}:\n` + problems.map((p) => '  - ' + p).join('\n'),
    );
  }
  return data;
}

/** Every packaged file of the folder, as paths the app asks for ("downloaded_assets/…"), sorted. */
export function packagedFiles(dir: string): string[] {
  const walk = (folder: string): string[] =>
    readdirSync(folder, { withFileTypes: true }).flatMap((d) => (d.isDirectory() ? walk(join(folder, d.name)) : [join(folder, d.name)]));
  return PACKAGED_FOLDERS.flatMap((f) => (existsSync(join(dir, f)) ? walk(join(dir, f)) : []))
    .map((f) => relative(dir, f).split(sep).join('/'))
    .sort();
}
