// Lighthouse on the dashboard (its default mobile settings: phone screen,
// simulated slow network, 4x CPU), on a Chromium started here with a remote
// debugging port. Lighthouse cannot stub hosts, so that nothing leaves the
// machine every host name except loopback fails to resolve in this Chromium:
// the app's ad-control and error-report requests fail as they would offline.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import lighthouse from 'lighthouse';
import { chromiumPath } from '../chromium';
import { CHROMIUM_ARGS } from '../chromium';

export interface LighthouseResult {
  readonly performance: number | null;
  readonly accessibility: number | null;
  readonly bestPractices: number | null;
  readonly lighthouseVersion: string;
  readonly formFactor: string;
  readonly throttlingMethod: string;
  /** The metrics behind the performance score, ms (CLS unitless). */
  readonly metrics: Record<string, number | null>;
  /** Audits that scored below 1, with their titles. */
  readonly failedAudits: { id: string; title: string; score: number | null; category: string }[];
  /** Audits Lighthouse could not run (its gatherers do not all work with every Chromium). */
  readonly erroredAudits: string[];
  /** Addresses the page requested that were not on loopback. */
  readonly offMachineRequests: string[];
  /** Lighthouse's own failure to measure the load (its trace could not be recorded, say), or null. */
  readonly runtimeError: string | null;
}

const OFFLINE_FLAGS = [
  '--headless',
  // As Playwright starts it by default (the machine may run as root, where the sandbox cannot start).
  '--no-sandbox',
  '--no-default-browser-check',
  '--disable-default-apps',
  '--disable-domain-reliability',
  '--disable-client-side-phishing-detection',
  '--metrics-recording-only',
  '--disable-features=Translate,OptimizationHints,MediaRouter,AutofillServerCommunication',
  '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1, EXCLUDE localhost',
];

async function startChromium(profileDir: string): Promise<{ child: ChildProcess; port: number }> {
  const child = spawn(
    chromiumPath(),
    [...CHROMIUM_ARGS, ...OFFLINE_FLAGS, '--remote-debugging-port=0', `--user-data-dir=${profileDir}`, 'about:blank'],
    {
      detached: true,
      stdio: 'ignore',
    },
  );
  const portFile = join(profileDir, 'DevToolsActivePort');
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`Chromium exited with ${child.exitCode} before it opened its debugging port`);
    if (existsSync(portFile)) {
      const port = Number(readFileSync(portFile, 'utf8').split('\n')[0]);
      if (port > 0) return { child, port };
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  stopChromium(child);
  throw new Error('Chromium opened no debugging port within 30 s');
}

function stopChromium(child: ChildProcess): void {
  if (child.pid === undefined || child.exitCode !== null) return;
  try {
    // The browser and the processes it started: the group this child leads.
    process.kill(-child.pid, 'SIGTERM');
  } catch {
    // Already gone.
  }
}

export async function runLighthouse(url: string, tmpDir: string, reportPath: string): Promise<LighthouseResult> {
  const profileDir = mkdtempSync(join(tmpDir, 'lighthouse-profile-'));
  const { child, port } = await startChromium(profileDir);
  try {
    const result = await lighthouse(url, {
      port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance', 'accessibility', 'best-practices'],
    });
    if (!result) throw new Error('Lighthouse returned no result');
    const { lhr } = result;
    writeFileSync(reportPath, JSON.stringify(lhr, null, 1));
    const score = (id: string) => {
      const s = lhr.categories[id]?.score;
      return s === null || s === undefined ? null : Math.round(s * 100);
    };
    const numeric = (id: string) => lhr.audits[id]?.numericValue ?? null;
    const failedAudits: LighthouseResult['failedAudits'] = [];
    for (const [category, cat] of Object.entries(lhr.categories)) {
      for (const ref of cat.auditRefs) {
        const audit = lhr.audits[ref.id];
        if (!audit || ref.weight === 0 || audit.score === null || audit.score >= 1) continue;
        failedAudits.push({ id: ref.id, title: audit.title, score: audit.score, category });
      }
    }
    const requests = (lhr.audits['network-requests']?.details as { items?: { url?: string }[] } | undefined)?.items ?? [];
    const offMachineRequests = requests
      .map((r) => r.url ?? '')
      .filter((u) => /^https?:/.test(u) && !/^https?:\/\/(127\.0\.0\.1|localhost)[:/]/.test(u));
    return {
      performance: score('performance'),
      accessibility: score('accessibility'),
      bestPractices: score('best-practices'),
      lighthouseVersion: lhr.lighthouseVersion,
      formFactor: lhr.configSettings.formFactor,
      throttlingMethod: lhr.configSettings.throttlingMethod,
      metrics: {
        firstContentfulPaint: numeric('first-contentful-paint'),
        largestContentfulPaint: numeric('largest-contentful-paint'),
        totalBlockingTime: numeric('total-blocking-time'),
        speedIndex: numeric('speed-index'),
        cumulativeLayoutShift: numeric('cumulative-layout-shift'),
      },
      failedAudits,
      erroredAudits: Object.values(lhr.audits)
        .filter((a) => a.scoreDisplayMode === 'error')
        .map((a) => a.id),
      offMachineRequests,
      runtimeError: lhr.runtimeError ? `${lhr.runtimeError.code}: ${lhr.runtimeError.message}` : null,
    };
  } finally {
    stopChromium(child);
    await new Promise((r) => setTimeout(r, 500));
    rmSync(profileDir, { recursive: true, force: true });
  }
}
