// Builds measured side by side in one run: `npm run bench:compare -- HEAD .`
// builds each ref (a commit, or "." for the working tree as it is) and opens
// the same pages in each build in turn, round after round, so that a change
// is measured against the build before it under the same load of the machine.
// Prints each build's medians and writes bench/tmp/compare.json.
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { spawnSync } from 'node:child_process';
import { loadavg } from 'node:os';
import { root, shippedConfig } from './bench/appConfig';
import { buildRef } from './bench/buildFolder';
import { benchPages, deepLinkPairs } from './bench/pages';
import { launchBrowser } from './bench/browser';
import { startServer, type StaticServer } from './bench/server';
import { measureOpenings, type Opening, type TapRun } from './bench/tap';
import { measureStartup } from './bench/startup';
import { writeLimitPage } from './bench/limitPage';
import { roundOrder, summarize, type Summary } from './bench/compare';
import { round } from './bench/stats';

const PARTS = ['tile', 'drawer', 'deepLink', 'start'] as const;
type Part = (typeof PARTS)[number];

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 4);
const TAPS = Number(process.env.BENCH_TAPS ?? 8);
const PORT = Number(process.env.BENCH_PORT ?? 7417);
/** Loads of each build (and of the limit page) a round, for the first tile. */
const START_LOADS = 3;
const parts = (process.env.BENCH_PARTS ?? 'tile').split(',').filter(Boolean) as Part[];

function usage(message: string): never {
  console.error(`${message}\nUsage: npm run bench:compare -- <ref> <ref> [...]   (a commit, or "." for the working tree)`);
  console.error(`BENCH_PARTS=${PARTS.join(',')} (default tile), BENCH_ROUNDS (4), BENCH_TAPS (8), BENCH_PORT (7417 and up)`);
  process.exit(2);
}

function label(ref: string): string {
  if (ref === '.') return 'working tree';
  const rev = spawnSync('git', ['rev-parse', '--short', '--verify', `${ref}^{commit}`], { cwd: root, encoding: 'utf8' });
  if (rev.status !== 0) usage(`"${ref}" names no commit`);
  return `${ref} (${rev.stdout.trim()})`;
}

async function main(): Promise<void> {
  const refs = process.argv.slice(2);
  if (refs.length < 2) usage('Two builds at least are compared.');
  for (const p of parts) if (!PARTS.includes(p)) usage(`"${p}" is no part of the comparison`);
  // The same ref given twice (a build against itself shows the machine's own spread) is told apart by its place.
  const labels = refs.map((ref, i) => (refs.indexOf(ref) === i && refs.lastIndexOf(ref) === i ? label(ref) : `${label(ref)} #${i + 1}`));
  const config = shippedConfig();
  const pages = benchPages(config);
  const out = resolve(root, 'bench/tmp/compare');
  rmSync(out, { recursive: true, force: true });
  const dirs = refs.map((_, i) => join(out, `build-${i}`));
  for (let i = 0; i < refs.length; i++) {
    console.log(`building ${labels[i]}`);
    await buildRef(refs[i]!, dirs[i]!);
  }
  const limitPath = writeLimitPage(dirs[0]!, config);
  const deepLinks = deepLinkPairs(pages, dirs[0]!).slice(0, TAPS);
  const measured: Record<Part, number[][][]> = { tile: [], drawer: [], deepLink: [], start: [] };
  const limit: number[][] = [];
  const servers: StaticServer[] = [];
  const loadAtStart = loadavg()[0]!;
  const browser = await launchBrowser();
  try {
    for (let i = 0; i < dirs.length; i++) servers.push(await startServer(dirs[i]!, PORT + i));
    const opened = (runs: TapRun[]) => runs.map((t) => t.toFirstPaint ?? Number.NaN);
    const measure = async (part: Part, base: string): Promise<number[]> => {
      if (part === 'start') {
        const lcps: number[] = [];
        for (let n = 0; n < START_LOADS; n++) lcps.push((await measureStartup(browser, base, 'app', '/')).lcp ?? Number.NaN);
        return lcps;
      }
      if (part === 'deepLink') {
        const runs: TapRun[] = [];
        for (const { from, to } of deepLinks) runs.push(...(await measureOpenings(browser, base, [to], { by: 'deepLink', from })));
        return opened(runs);
      }
      const opening: Opening = part === 'tile' ? { by: 'tile' } : { by: 'drawer' };
      return opened(await measureOpenings(browser, base, pages.slice(0, TAPS), opening));
    };
    for (const [r, order] of roundOrder(dirs.length, ROUNDS).entries()) {
      for (const part of parts) {
        if (part === 'start')
          for (let n = 0; n < START_LOADS; n++)
            (limit[r] ??= []).push((await measureStartup(browser, servers[0]!.baseURL, 'limit', limitPath)).lcp ?? Number.NaN);
        for (const i of order) {
          const values = await measure(part, servers[i]!.baseURL);
          ((measured[part][i] ??= [])[r] ??= []).push(...values);
          console.log(`round ${r + 1}/${ROUNDS}, ${part}, ${labels[i]}: ${values.map((v) => v.toFixed(0)).join(' ')}`);
        }
      }
    }
  } finally {
    await browser.close();
    for (const s of servers) s.stop();
  }

  const results: { build: string; part: Part; summary: Summary }[] = [];
  for (const part of parts)
    for (let i = 0; i < dirs.length; i++) results.push({ build: labels[i]!, part, summary: summarize(measured[part][i]!) });
  const what: Record<Part, string> = {
    tile: 'tap on a tile to recipe first paint',
    drawer: 'drawer entry to recipe first paint',
    deepLink: 'deep link to recipe first paint',
    start: 'first tile picture painted (LCP)',
  };
  console.log('');
  console.log(`${ROUNDS} rounds, load average ${round(loadAtStart, 1)} at the start; medians in ms, the middle half in brackets`);
  for (const { build, part, summary: s } of results)
    console.log(`${what[part]}, ${build}: ${s.median} [${s.lowQuarter}–${s.highQuarter}] of ${s.count}; rounds ${s.rounds.join(', ')}`);
  if (parts.includes('start')) console.log(`the limit page's LCP: ${summarize(limit).median} ms`);
  mkdirSync(resolve(root, 'bench/tmp'), { recursive: true });
  const file = resolve(root, 'bench/tmp/compare.json');
  writeFileSync(
    file,
    JSON.stringify(
      { date: new Date().toISOString(), loadAtStart, refs, labels, rounds: ROUNDS, taps: TAPS, results, measured, limit },
      null,
      2,
    ),
  );
  console.log(`written to ${file}`);
}

await main();
