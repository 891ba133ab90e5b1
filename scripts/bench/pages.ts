// The pages the bench opens: the dashboard's tiles in order, and the pairs of
// pages whose packaged document links to another page of the dashboard.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { shippedDashboard } from './appConfig';
import type { BenchPage } from './tap';
import { dashboardTiles } from '../../src/screens/dashboard/tileList';
import type { AppConfig, CustomPageConfig } from '../../src/config/model';

/** The dashboard's pages, tile after tile: the packaged folder and the title (the drawer's entry). */
export function benchPages(config: AppConfig): BenchPage[] {
  return dashboardTiles(shippedDashboard(config), config).map((t) => ({
    folder: dirname((t.target as CustomPageConfig).assetPath),
    title: t.target.title,
  }));
}

/** Pages whose packaged document (in the built folder dir) links to another page of the dashboard, each with the first such page. */
export function deepLinkPairs(pages: readonly BenchPage[], dir: string): { from: BenchPage; to: BenchPage }[] {
  const byRoute = new Map(pages.map((p) => [p.folder.replace(/^downloaded_assets\//, '').toLowerCase(), p]));
  const pairs: { from: BenchPage; to: BenchPage }[] = [];
  for (const from of pages) {
    const html = readFileSync(join(dir, from.folder, 'index.html'), 'utf8');
    const target = [...html.matchAll(/href="plinovav3:\/\/([^"]+)"/gi)]
      .map((m) => byRoute.get(m[1]!.toLowerCase()))
      .find((p) => p && p !== from);
    if (target) pairs.push({ from, to: target });
  }
  return pairs;
}
