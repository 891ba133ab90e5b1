// The application the main test build is made from (VITE_APP_DIR, as for the
// build): the shell's tests take their expected values from its data.
import { dirname, resolve } from 'node:path';
import { loadEnv } from 'vite';
import { appDirectory, readAppData } from '../scripts/appFolder.ts';
import { customPages, dashboards, type AppData } from '../src/config/fromData.ts';

export interface AppUnderTest {
  readonly dir: string;
  readonly data: AppData;
  /** The custom pages in route-table order, with their folder and first tile picture. */
  readonly pages: readonly { route: string; title: string; assetPath: string; folder: string; picture: string }[];
  /** The first screen's title (the initial route's activity). */
  readonly dashboardTitle: string;
  readonly dashboardRoute: string;
}

export function appUnderTest(dir: string): AppUnderTest {
  const data = readAppData(dir);
  const pages = customPages(data).map((p) => ({ ...p, folder: dirname(p.assetPath), picture: p.picture ?? '' }));
  const first = data.activities.find((a) => a.route === data.initialRoute)!;
  return { dir, data, pages, dashboardTitle: first.title, dashboardRoute: dashboards(data)[0]?.route ?? data.initialRoute };
}

const root = resolve(import.meta.dirname, '..');
/** As the production build finds it: the environment first, then the .env files. */
export const APP = appUnderTest(appDirectory(loadEnv('production', root, 'VITE_'), root));
export const CUSTOM_PAGES = APP.pages;
