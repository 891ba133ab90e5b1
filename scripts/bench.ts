// The benchmarks: builds the app into dist-bench, serves it on loopback, and
// measures it in headless Chromium with the CPU slowed down (start, hydration,
// tap to recipe, heap over many pages, Lighthouse), plus the search in Node and
// the size of what the first screen loads. Prints a table and writes
// bench/results.json.
import { cpus, loadavg, totalmem } from 'node:os';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { format, resolveConfig } from 'prettier';
import { gzippedSize, initialAssets, inlineStyleSize } from './build';
import { root, shippedConfig } from './bench/appConfig';
import { buildInChildProcess } from './bench/buildFolder';
import { benchPages, deepLinkPairs } from './bench/pages';
import { writeLimitPage } from './bench/limitPage';
import { writeTapFloorPage } from './bench/tapFloor';
import { startServer } from './bench/server';
import { CPU_SLOWDOWN, VIEWPORT, launchBrowser } from './bench/browser';
import { measureStartup, type StartupRun } from './bench/startup';
import { measureOpenings, measureTaps, type TapRun } from './bench/tap';
import { measureHeap } from './bench/heap';
import { measureSearch, QUERY, type SearchResult } from './bench/search';
import { runLighthouse, type LighthouseResult } from './bench/lighthouse';
import { measureStabilityRuns, stabilityRows, type StabilityRun } from './bench/stability';
import { firstScreenFaces } from './vite/fonts';
import { median, round } from './bench/stats';
import { markdownTable, row, textTable, type Row } from './bench/report';

// 15 loads of each page: with 7, the first tile's ratio moved by 0.2 between runs of one build.
const RUNS = Number(process.env.BENCH_RUNS ?? 15);
/**
 * It also caps the floor taps, drawer entries and deep links, through slice(0, TAPS), so with
 * fewer pages than this those series are shorter than the number logged.
 */
const TAPS = Number(process.env.BENCH_TAPS ?? 8);
/**
 * The pages are opened in a cycle, so a count above the number of tiles opens the same pages
 * again: with 40 tiles, 200 opens each one five times.
 */
const HEAP_PAGES = Number(process.env.BENCH_HEAP_PAGES ?? 200);
const PORT = Number(process.env.BENCH_PORT ?? 7417);
const LIGHTHOUSE_RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 5);
/**
 * Retries per run, on top of the first load: each run loads the page three times at most. Only a
 * result with a runtimeError is loaded again; an exception from runLighthouse ends the whole
 * bench.
 */
const LIGHTHOUSE_RECORDING_RETRIES = 2;
/** Parts left out of a run while working on another ("taps,heap,lighthouse"); a full run measures everything. */
const SKIP = new Set((process.env.BENCH_SKIP ?? '').split(',').filter(Boolean));
/**
 * Only the size of exactly 10,000 is held to a target, and the table looks for that literal
 * number. If it is changed here, the search rows carry no target until the table is changed too.
 */
const SEARCH_SIZES = [24, 1000, 10_000];

/**
 * The limits the table compares against. Sizes are in units of 1024 bytes, and a figure equal to
 * its limit passes, except heap growth, which must stay below its limit.
 */
const TARGET = {
  firstTileRatio: 1.15,
  blockingMs: 200,
  tapMs: 100,
  searchMsAt10000: 16,
  initialJsKB: 150,
  heapGrowthMB: 2,
  /** Every one of the runs. */
  lighthouse: { performance: 98, accessibility: 100, bestPractices: 95, cumulativeLayoutShift: 0 },
};

const outDir = resolve(root, 'dist-bench');
const benchDir = resolve(root, 'bench');
/**
 * Lighthouse's browser profiles and its full JSON reports go here; the profiles are removed after
 * each load, the reports stay.
 */
const tmpDir = join(benchDir, 'tmp');
const started = Date.now();
/**
 * Seconds since the start, padded to three characters so that the lines align: 12,400 ms gives "[
 * 12 s]".
 */
const log = (text: string) => console.log(`[${((Date.now() - started) / 1000).toFixed(0).padStart(3)} s] ${text}`);
const KB = 1024;
const MB = 1024 * 1024;

/**
 * The order matters: the search is timed before the build and any browser run, the build is
 * complete before pages are written into it or read from it, and results.json is written only
 * after every measurement. An error on the way therefore leaves the previous results file
 * untouched.
 */
async function main(): Promise<void> {
  mkdirSync(tmpDir, { recursive: true });
  // Taken before the bench does any work, so it shows what else the machine is doing and not the
  // bench's own load.
  const loadAtStart = loadavg().map((x) => round(x, 1));
  // Busy means a one-minute load above half the cores: on 8 cores, 4.0 passes and 4.1 gives the
  // warning. It is a warning only; the run goes on and the figure is kept in the results.
  if (loadAtStart[0]! > cpus().length / 2)
    log(`the machine is busy (load average ${loadAtStart[0]} on ${cpus().length} cores): timings will be noisy`);
  const config = shippedConfig();
  const pages = benchPages(config);
  const folders = pages.map((p) => p.folder);

  log('search in Node');
  const search: SearchResult[] = [];
  // One size after another in this process, with nothing else started yet to compete for the CPU.
  for (const n of SEARCH_SIZES) {
    search.push(measureSearch(config, n));
    log(`  ${n} activities: ${search.at(-1)!.medianMsPerKeystroke.toFixed(2)} ms per keystroke`);
  }

  log('building into dist-bench');
  // Everything below needs the finished folder: the limit and floor pages are written into it, the
  // deep links are read from its HTML, and the sizes come from its files.
  await buildInChildProcess(outDir);
  const limitPath = writeLimitPage(outDir, config);
  // The floor page gets the same first TAPS pages that the tile measurement on it opens later; the
  // two slices must stay equal, or a tap would look for a page that is not there.
  const floorPath = writeTapFloorPage(outDir, pages.slice(0, TAPS));
  // Only pages whose built document links to another dashboard page yield a pair, so there can be
  // fewer than TAPS links, or none.
  const deepLinks = deepLinkPairs(pages, outDir).slice(0, TAPS);
  const assets = initialAssets(outDir);
  const jsBytes = gzippedSize(outDir, assets.js);
  const cssBytes = gzippedSize(outDir, assets.css);
  const inlineCssBytes = inlineStyleSize(outDir);

  const server = await startServer(outDir, PORT);
  const stopServer = () => server.stop();
  // process.exit skips the finally blocks below, so an interrupted run has to stop the server
  // here. 130 is the shell's usual code for an end by SIGINT, 128 + 2.
  process.once('SIGINT', () => {
    stopServer();
    process.exit(130);
  });
  // Declared outside the try because the summary after it reads them. A part that is skipped
  // leaves its array empty, or heap null, and the table tells "skipped" from "failed" by that.
  let chromiumVersion = '';
  const startup: StartupRun[] = [];
  let taps: TapRun[] = [];
  let floorTaps: TapRun[] = [];
  let drawerTaps: TapRun[] = [];
  let deepLinkTaps: TapRun[] = [];
  let stability: StabilityRun[] = [];
  let heap: Awaited<ReturnType<typeof measureHeap>> | null = null;
  const lighthouseRuns: LighthouseResult[] = [];
  const lighthouseRecordedAgain: { run: number; error: string }[] = [];
  // The server outlives the browser: Lighthouse needs it as well, so it stops in the outer
  // finally, while the browser closes in the inner one.
  try {
    const browser = await launchBrowser();
    chromiumVersion = browser.version();
    try {
      log(`start: a warm-up, then ${RUNS} runs each of the app and the limit page, alternating`);
      // The results of these two loads are dropped, so that first-use costs of the browser and the
      // server do not count in the first measured run.
      await measureStartup(browser, server.baseURL, 'app', '/');
      await measureStartup(browser, server.baseURL, 'limit', limitPath);
      // App and limit take turns so that a slow drift of the machine falls on both sides of the
      // ratio alike. 15 runs leave 30 entries in startup, told apart later by kind.
      for (let i = 0; i < RUNS; i++) {
        startup.push(await measureStartup(browser, server.baseURL, 'app', '/'));
        startup.push(await measureStartup(browser, server.baseURL, 'limit', limitPath));
      }
      log(`layout shift and fonts: ${RUNS} loads on each network`);
      stability = await measureStabilityRuns(browser, server.baseURL, firstScreenFaces(config), RUNS);
      if (!SKIP.has('taps')) {
        log(`tap to recipe: ${TAPS} taps`);
        taps = await measureTaps(browser, server.baseURL, folders, TAPS);
        log(`the same taps on the floor page: ${TAPS} frames made ahead, shown with no app`);
        // The same pages opened by the same gesture as the taps above, but on the floor page, so
        // the gap between the two medians is the app's own share.
        floorTaps = await measureOpenings(browser, server.baseURL, pages.slice(0, TAPS), { by: 'tile' }, floorPath);
        log(`drawer entry to recipe: ${TAPS} entries`);
        drawerTaps = await measureOpenings(browser, server.baseURL, pages.slice(0, TAPS), { by: 'drawer' });
        log(`deep link to recipe: ${deepLinks.length} links`);
        deepLinkTaps = [];
        // One call per link, because the page to start from differs with each pair.
        for (const { from, to } of deepLinks)
          deepLinkTaps.push(...(await measureOpenings(browser, server.baseURL, [to], { by: 'deepLink', from })));
      }
      if (!SKIP.has('heap')) {
        log(`heap: ${HEAP_PAGES} pages opened and closed`);
        heap = await measureHeap(browser, server.baseURL, folders, HEAP_PAGES);
      }
    } finally {
      // Closed before Lighthouse starts a Chromium of its own, so that the two do not share the
      // CPU.
      await browser.close();
    }
    // The skip test sits in the loop condition: a skipped part runs zero times and leaves
    // lighthouseRuns empty.
    for (let i = 0; !SKIP.has('lighthouse') && i < LIGHTHOUSE_RUNS; i++) {
      log(`Lighthouse, run ${i + 1} of ${LIGHTHOUSE_RUNS}`);
      // A repeated load writes to the same report path, so the file kept for a run is that of its
      // last load.
      const run = () => runLighthouse(server.baseURL + '/', tmpDir, join(tmpDir, `lighthouse-${i + 1}.json`));
      let result = await run();
      // A load whose trace Lighthouse could not record has no score at all: it is loaded again (twice at most), and said so.
      for (let again = 0; result.runtimeError !== null && again < LIGHTHOUSE_RECORDING_RETRIES; again++) {
        log(`Lighthouse could not record run ${i + 1} (${result.runtimeError}): once more`);
        // Each failed load that is repeated is kept with its error. If the last retry fails too,
        // its result still counts as a run, and its error stands in that result's runtimeError.
        lighthouseRecordedAgain.push({ run: i + 1, error: result.runtimeError });
        result = await run();
      }
      lighthouseRuns.push(result);
    }
  } finally {
    stopServer();
  }

  const app = startup.filter((r) => r.kind === 'app');
  const limit = startup.filter((r) => r.kind === 'limit');
  // A load without an LCP entry becomes NaN, not null, which arithmetic would take for 0 ms and so
  // for a very fast load.
  const lcpApp = median(app.map((r) => r.lcp ?? Number.NaN));
  const lcpLimit = median(limit.map((r) => r.lcp ?? Number.NaN));
  // Both medians come from the same session, so the ratio depends less on the machine than either
  // time: 1,100 ms against 1,000 ms is 1.10 and passes, 1,200 ms is 1.20 and does not.
  const ratio = lcpApp / lcpLimit;
  const tbt = median(app.map((r) => r.blockingTime!));
  const ready = median(app.map((r) => r.readyAt!));
  const tapPaint = median(taps.map((t) => t.toFirstPaint ?? Number.NaN));
  const floorPaint = median(floorTaps.map((t) => t.toFirstPaint ?? Number.NaN));
  const drawerPaint = median(drawerTaps.map((t) => t.toFirstPaint ?? Number.NaN));
  const deepLinkPaint = median(deepLinkTaps.map((t) => t.toFirstPaint ?? Number.NaN));
  const tapInserted = median(taps.map((t) => t.toFrameInserted));
  const tapLoad = median(taps.map((t) => t.toFrameLoad));
  // Bytes in use after the pages minus bytes after the start. It can be negative, which passes;
  // NaN means the part was skipped.
  const heapGrowth = heap ? heap.afterPages.JSHeapUsedSize! - heap.afterStart.JSHeapUsedSize! : Number.NaN;
  // Covers the limit page's runs too: a single load whose largest paint was something else makes
  // this false, and then the ratio no longer compares like with like.
  const lcpIsPicture = startup.every((r) => r.lcpIsFirstTilePicture);
  // A missing score becomes NaN because every comparison with NaN is false. Left as null it would
  // count as 0, and a run without a layout shift figure would pass "at most 0".
  const lhScores = (pick: (r: LighthouseResult) => number | null | undefined) => lighthouseRuns.map((r) => pick(r) ?? Number.NaN);
  const lhPerformance = lhScores((r) => r.performance);
  const lhCls = lhScores((r) => r.metrics.cumulativeLayoutShift);
  const lhAccessibility = lhScores((r) => r.accessibility);
  const lhBestPractices = lhScores((r) => r.bestPractices);
  // The length is tested because every() is true for an empty array. One run is enough to fail:
  // 99, 98, 97 misses a limit of 98.
  const all = (values: number[], test: (v: number) => boolean) => values.length > 0 && values.every(test);
  const list = (values: number[]) => (values.length ? values.join(', ') : 'skipped');
  // A part left out (BENCH_SKIP) has no figures: it reads "skipped", not NaN.
  const ms = (value: number, digits = 0) => (Number.isNaN(value) ? 'skipped' : `${value.toFixed(digits)} ms`);
  // One entry per address, however many loads asked for it.
  const refused = [...new Set(startup.flatMap((r) => r.refusedRequests))];

  // These rows feed the terminal table, the Markdown table and results.json. A verdict of null
  // marks a part with no measurements, which is neither a pass nor a miss; start, search and size
  // rows need no such case because BENCH_SKIP does not reach them.
  const rows: Row[] = [
    row('first tile picture painted (LCP), app', `${lcpApp.toFixed(0)} ms`),
    row('first tile picture painted (LCP), limit', `${lcpLimit.toFixed(0)} ms`),
    row('app / limit', `${ratio.toFixed(2)} ×`, `≤ ${TARGET.firstTileRatio} ×`, ratio <= TARGET.firstTileRatio),
    row(
      'hydration blocking time (long tasks − 50 ms, to ready)',
      `${tbt.toFixed(0)} ms`,
      `≤ ${TARGET.blockingMs} ms`,
      tbt <= TARGET.blockingMs,
    ),
    row('navigation start to ready', `${ready.toFixed(0)} ms`),
    ...stabilityRows(stability),
    row('tap to recipe first paint', ms(tapPaint), `≤ ${TARGET.tapMs} ms`, taps.length ? tapPaint <= TARGET.tapMs : null),
    row('  first tap after start', ms(taps[0]?.toFirstPaint ?? Number.NaN)),
    row('  floor: a frame made ahead, shown by the tap, no app', ms(floorPaint)),
    row(
      'drawer entry to recipe first paint',
      ms(drawerPaint),
      `≤ ${TARGET.tapMs} ms`,
      drawerTaps.length ? drawerPaint <= TARGET.tapMs : null,
    ),
    row(
      'deep link to recipe first paint',
      ms(deepLinkPaint),
      `≤ ${TARGET.tapMs} ms`,
      deepLinkTaps.length ? deepLinkPaint <= TARGET.tapMs : null,
    ),
    ...search.map((s) =>
      s.activities === 10_000
        ? row(
            `search per keystroke, ${s.activities.toLocaleString('en-US')} activities`,
            `${s.medianMsPerKeystroke.toFixed(2)} ms`,
            `≤ ${TARGET.searchMsAt10000} ms`,
            s.medianMsPerKeystroke <= TARGET.searchMsAt10000,
          )
        : row(`search per keystroke, ${s.activities.toLocaleString('en-US')} activities`, `${s.medianMsPerKeystroke.toFixed(2)} ms`),
    ),
    row('initial JS, gzipped', `${(jsBytes / KB).toFixed(1)} KB`, `≤ ${TARGET.initialJsKB} KB`, jsBytes / KB <= TARGET.initialJsKB),
    row('initial CSS, gzipped', `${(cssBytes / KB).toFixed(1)} KB in files, ${(inlineCssBytes / KB).toFixed(1)} KB inline`),
    row(
      heap ? `JS heap growth after ${heap.pages} pages` : 'JS heap growth after many pages',
      heap ? `${(heapGrowth / MB).toFixed(2)} MB` : 'skipped',
      `< ${TARGET.heapGrowthMB} MB`,
      heap ? heapGrowth / MB < TARGET.heapGrowthMB : null,
    ),
    row(
      `Lighthouse performance, ${lighthouseRuns.length} runs`,
      list(lhPerformance),
      `≥ ${TARGET.lighthouse.performance} in every run`,
      lighthouseRuns.length ? all(lhPerformance, (v) => v >= TARGET.lighthouse.performance) : null,
    ),
    row(
      'Lighthouse cumulative layout shift',
      list(lhCls.map((v) => round(v, 3))),
      `${TARGET.lighthouse.cumulativeLayoutShift} in every run`,
      lighthouseRuns.length ? all(lhCls, (v) => v <= TARGET.lighthouse.cumulativeLayoutShift) : null,
    ),
    row(
      'Lighthouse accessibility',
      list(lhAccessibility),
      `≥ ${TARGET.lighthouse.accessibility}`,
      lighthouseRuns.length ? all(lhAccessibility, (v) => v >= TARGET.lighthouse.accessibility) : null,
    ),
    row(
      'Lighthouse best practices',
      list(lhBestPractices),
      `≥ ${TARGET.lighthouse.bestPractices}`,
      lighthouseRuns.length ? all(lhBestPractices, (v) => v >= TARGET.lighthouse.bestPractices) : null,
    ),
  ];

  const machine = {
    cores: cpus().length,
    cpu: cpus()[0]?.model ?? '',
    memoryGB: round(totalmem() / 1024 ** 3, 1),
    node: process.version,
    chromium: chromiumVersion,
    /** 1, 5 and 15 minute load averages: other work on the machine skews every timing. */
    loadAverage: { atStart: loadAtStart, atEnd: loadavg().map((x) => round(x, 1)) },
  };
  // JSON.stringify writes NaN as null and drops undefined keys, which is how the refused requests
  // leave the single runs; they are listed once at the end. Spreading a null heap adds nothing.
  // The scale factor, touch and the notes, "4x" among them, are literals, so they must be changed
  // together with the browser's settings.
  const results = {
    date: new Date().toISOString(),
    machine,
    conditions: {
      cpuSlowdown: CPU_SLOWDOWN,
      viewport: VIEWPORT,
      deviceScaleFactor: 2,
      touch: true,
      runs: RUNS,
      taps: TAPS,
      heapPages: HEAP_PAGES,
      searchQuery: QUERY,
      units: { KB: 1024, MB: 1024 * 1024 },
      notes: [
        'Start, hydration and tap: fresh browser context per start (empty cache), CPU slowed 4x, median of the runs.',
        'Tap floor: the same taps on bench-tap-floor.html, whose buttons show frames of the same pages made ahead, with no app: what the browser, the harness and the slowdown take in this run.',
        'Heap: unthrottled (heap size does not depend on CPU speed), JSHeapUsedSize after HeapProfiler.collectGarbage.',
        'Search: Node on this machine, unthrottled.',
        'Lighthouse: default mobile settings (simulated throttling), several runs of one build; the ad-control and error-report hosts do not resolve in its browser.',
      ],
    },
    table: rows,
    firstTile: {
      appMedianMs: round(lcpApp),
      limitMedianMs: round(lcpLimit),
      ratio: round(ratio, 3),
      lcpElementIsFirstTilePictureInEveryRun: lcpIsPicture,
      runs: startup.map((r) => ({ ...r, refusedRequests: undefined })),
    },
    hydration: { blockingTimeMedianMs: round(tbt), readyMedianMs: round(ready) },
    tapToRecipe: {
      firstPaintMedianMs: round(tapPaint),
      frameInsertedMedianMs: round(tapInserted),
      frameLoadMedianMs: round(tapLoad),
      taps,
      floor: { firstPaintMedianMs: round(floorPaint), taps: floorTaps },
      drawer: { firstPaintMedianMs: round(drawerPaint), taps: drawerTaps },
      deepLink: { firstPaintMedianMs: round(deepLinkPaint), links: deepLinks.map((l) => [l.from.folder, l.to.folder]), taps: deepLinkTaps },
    },
    stability,
    search,
    heap: { growthMB: round(heapGrowth / MB, 3), ...heap },
    initialAssets: { js: assets.js, css: assets.css, jsGzipBytes: jsBytes, cssGzipBytes: cssBytes, inlineCssGzipBytes: inlineCssBytes },
    lighthouse: lighthouseRuns,
    lighthouseRecordedAgain,
    refusedOffMachineRequests: refused,
  };
  mkdirSync(benchDir, { recursive: true });
  // Written as the repository's formatter writes it, so that the committed file stays as it is.
  const resultsPath = join(benchDir, 'results.json');
  // resolveConfig gives null when no configuration applies to the path; the formatter's defaults
  // are used then.
  const formatOptions = (await resolveConfig(resultsPath)) ?? {};
  // The parser comes after the spread so that no configured one replaces it. Formatting finishes
  // before the write begins, so a failure there does not leave half a file.
  writeFileSync(resultsPath, await format(JSON.stringify(results, null, 2), { ...formatOptions, parser: 'json' }));

  console.log('');
  console.log(textTable(rows));
  console.log('');
  console.log(`LCP element the first tile's picture in every run: ${lcpIsPicture ? 'yes' : 'NO'}`);
  if (refused.length) console.log(`refused requests off the machine: ${refused.join(', ')}`);
  // Collected from the results that were kept; addresses seen only in a load that was repeated are
  // not in it.
  const lhOffMachine = [...new Set(lighthouseRuns.flatMap((r) => r.offMachineRequests))];
  if (lhOffMachine.length) console.log(`Lighthouse runs, off-machine addresses requested (unresolvable there): ${lhOffMachine.join(', ')}`);
  console.log(`${machine.cores} cores, ${machine.chromium}, ${machine.node}; written to bench/results.json`);
  console.log('');
  console.log(markdownTable(rows));
  log('done');
}

// A rejection from main is not caught, so Node prints it and exits with a non-zero code; a missed
// target alone throws nothing here.
await main();
