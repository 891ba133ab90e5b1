// The shell's Content-Security-Policy, as a meta tag in index.html, so it
// holds on any static host and in Capacitor's web view. Connections go only
// to the app itself, the ad-control service and the error-report host, which
// are settings.
//
// The web view's frame is a srcdoc document, which inherits this policy: it
// binds every document a page shows. frame-src 'none' keeps the frame on the
// document the view gave it: a navigation the bridge does not see (a meta
// refresh, form.submit(), location = …) or a nested frame is refused by the
// browser itself. The packaged pages' own inline scripts and handlers run,
// allowed by their hashes, which the build computes from every packaged page,
// and so do its script files, which the web view puts inline.
import type { Plugin, ResolvedConfig } from 'vite';
import { loadEnv } from 'vite';
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { buildPackagedFiles } from './packagedFiles.ts';
import { shippedBridge } from './bridge.ts';

const hash = (text: string) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

/** The web view puts its bridge script inline into each packaged page; the policy allows exactly that text. */
export function bridgeScriptHash(root: string): string {
  return hash(shippedBridge(root));
}

const ENTITIES: Readonly<Record<string, string>> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: '\u00a0' };

function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (whole, name: string) => {
    if (name[0] === '#')
      return String.fromCodePoint(name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : Number(name.slice(1)));
    return ENTITIES[name.toLowerCase()] ?? whole;
  });
}

/** A javascript: address runs in the page as a script of its decoded text (the web view's bridge runs it). */
function javascriptCode(address: string): string[] {
  try {
    return [decodeURIComponent(address.replace(/^\s*javascript:/i, ''))];
  } catch {
    return [];
  }
}

/** The texts a packaged page runs inline: its <script> elements without src, its on… handlers and javascript: links. */
export function inlineScripts(html: string): { scripts: string[]; attributes: string[] } {
  const scripts = [...html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi)]
    .filter(
      (m) => !/\bsrc\s*=/i.test(m[1]!) && !/\btype\s*=\s*["']?(?!text\/javascript|module|application\/javascript)[^"'\s>]/i.test(m[1]!),
    )
    .map((m) => m[2]!);
  const attributes = [...html.matchAll(/\s(on[a-z]+|href)\s*=\s*(?:"([^"]*)"|'([^']*)')/gi)]
    .map((m) => ({ name: m[1]!.toLowerCase(), value: decodeEntities(m[2] ?? m[3] ?? '') }))
    .filter((a) => a.name !== 'href' || /^\s*javascript:/i.test(a.value))
    .flatMap((a) => (a.name === 'href' ? javascriptCode(a.value) : [a.value]));
  return { scripts, attributes };
}

/** The hashes of every inline script text of the packaged pages (handlers need 'unsafe-hashes' beside them). */
export function packagedScriptHashes(pages: readonly string[]): string[] {
  const all = new Set<string>();
  for (const html of pages) {
    const { scripts, attributes } = inlineScripts(html);
    for (const text of [...scripts, ...attributes]) all.add(hash(text));
  }
  return [...all].sort();
}

export function contentSecurityPolicy(env: Readonly<Record<string, string | undefined>>, scriptHashes: readonly string[] = []): string {
  const origin = (setting: string) => new URL(env[setting]!).origin;
  const directives: Record<string, string[]> = {
    'default-src': ["'self'"],
    'script-src': ["'self'", "'unsafe-hashes'", ...scriptHashes],
    // Emotion writes its styles into <style> elements and the pre-rendered markup carries style attributes.
    'style-src': ["'self'", "'unsafe-inline'"],
    // A packaged page's pictures and fonts are sent to its frame as data: addresses when it cannot fetch them.
    'img-src': ["'self'", 'data:'],
    'font-src': ["'self'", 'data:'],
    'connect-src': ["'self'", origin('VITE_AD_CONTROL_ENDPOINT'), origin('VITE_SENTRY_DSN')],
    // The web view's srcdoc frame needs no source; every other frame and frame navigation is refused.
    'frame-src': ["'none'"],
    'worker-src': ["'self'"],
    'manifest-src': ["'self'"],
    'media-src': ["'self'", 'data:'],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'none'"],
  };
  return Object.entries(directives)
    .map(([name, values]) => `${name} ${values.join(' ')}`)
    .join('; ');
}

/** inlineScripts: the texts of other inline scripts of index.html, allowed by their hashes. */
export function cspPlugin(inlineScripts: (config: ResolvedConfig) => readonly string[] = () => []): Plugin {
  let policy = '';
  return {
    name: 'brelvana-csp',
    configResolved(config) {
      const files = buildPackagedFiles(config);
      const pages = files.filter((f) => f.path.endsWith('.html')).map((f) => readFileSync(f.absolute, 'utf8'));
      // The web view runs a page's script files inline (offline its frame could not fetch them).
      const scripts = files.filter((f) => f.path.endsWith('.js')).map((f) => hash(readFileSync(f.absolute, 'utf8')));
      policy = contentSecurityPolicy(loadEnv(config.mode, config.envDir || process.cwd(), 'VITE_'), [
        ...new Set([bridgeScriptHash(config.root), ...inlineScripts(config).map(hash), ...scripts, ...packagedScriptHashes(pages)]),
      ]);
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        // The dev server injects inline scripts of its own; the policy belongs to builds.
        if (ctx.server) return html;
        return html.replace('<head>', `<head>\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`);
      },
    },
  };
}
