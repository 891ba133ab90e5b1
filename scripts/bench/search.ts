// searchActivities per keystroke as the number of searchable activities grows:
// a query typed one character at a time, each prefix searched in full.
import { performance } from 'node:perf_hooks';
import { searchActivities } from '../../src/screens/search/searchActivities';
import type { ActivityConfig, AppConfig } from '../../src/config/model';
import { median } from './stats';
import { seededRandom } from '../seededRandom';

/** Ten characters, close to words of the generated keywords. */
export const QUERY = 'chocolates';

const WORDS = [
  'chocolate',
  'blanco',
  'negro',
  'leche',
  'fresa',
  'frambuesa',
  'yogur',
  'avena',
  'galleta',
  'oreo',
  'caramelo',
  'dulce',
  'higos',
  'secos',
  'almendras',
  'nuez',
  'avellana',
  'cacahuete',
  'crema',
  'licor',
  'naranja',
  'coco',
  'calabaza',
  'platano',
  'gofio',
  'canarias',
  'thermomix',
  'sorpresa',
  'bolitas',
  'bombones',
  'trufas',
  'praline',
  'turron',
  'canela',
  'vainilla',
  'menta',
  'limon',
  'cafe',
  'miel',
  'pistacho',
  'relleno',
  'casero',
  'rapido',
  'facil',
  'navidad',
  'regalo',
  'sin',
  'azucar',
  'horno',
  'frio',
];

/** The shipped configuration with n custom pages that carry two to four keywords each. */
export function configWithActivities(shipped: AppConfig, n: number): AppConfig {
  const template = shipped.routes.map((r) => r.activity).find((a) => a.kind === 'customPage')!;
  // Seeded, so every run searches the same keywords.
  const random = seededRandom(n);
  const activities: ActivityConfig[] = [];
  for (let i = 0; i < n; i++) {
    const count = 2 + Math.floor(random() * 3);
    const keywords = Array.from({ length: count }, () => WORDS[Math.floor(random() * WORDS.length)]!);
    activities.push({ ...template, route: `/custompage_bench_${i}`, title: keywords.join(' '), searchKeywords: keywords });
  }
  return { ...shipped, routes: activities.map((activity) => ({ activity, dashboardTiles: new Map() })) };
}

export interface SearchResult {
  readonly activities: number;
  readonly medianMsPerKeystroke: number;
  readonly slowestKeystrokeMs: number;
  readonly keystrokes: number;
  /** Results for the whole query. */
  readonly results: number;
}

function typeQuery(config: AppConfig, record: number[] | null): void {
  for (let len = 1; len <= QUERY.length; len++) {
    const t0 = performance.now();
    searchActivities(QUERY.slice(0, len), config);
    record?.push(performance.now() - t0);
  }
}

/**
 * The query is typed again and again, each keystroke timed, until budgetMs is
 * spent (at least once, at most maxRounds times). The code is warmed up first
 * on a small configuration, so a large one is not typed in vain.
 */
export function measureSearch(shipped: AppConfig, n: number, budgetMs = 1500, maxRounds = 30): SearchResult {
  const config = configWithActivities(shipped, n);
  const warm = configWithActivities(shipped, 24);
  for (let i = 0; i < 5; i++) typeQuery(warm, null);
  const times: number[] = [];
  const start = performance.now();
  for (let round = 0; round < maxRounds && (round === 0 || performance.now() - start < budgetMs); round++) typeQuery(config, times);
  return {
    activities: n,
    medianMsPerKeystroke: median(times),
    slowestKeystrokeMs: Math.max(...times),
    keystrokes: times.length,
    results: searchActivities(QUERY, config).length,
  };
}
