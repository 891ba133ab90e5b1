// The shell's Content-Security-Policy, as a meta tag in index.html, so it
// holds on any static host and in Capacitor's web view. Connections go only
// to the app itself, the ad-control service and the error-report host, which
// are settings.
import type { Plugin, ResolvedConfig } from 'vite';
import { loadEnv } from 'vite';
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';

/** The web view puts its bridge script inline into each packaged page; the policy allows exactly that text. */
export function bridgeScriptHash(root: string): string {
  const text = readFileSync(root + '/public/assets/webview-bridge.js', 'utf8');
  return scriptHash(text);
}

/** The policy's source expression for one inline script. */
export function scriptHash(text: string): string {
  return `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
}

export function contentSecurityPolicy(env: Readonly<Record<string, string | undefined>>, scriptHashes: readonly string[] = []): string {
  const origin = (setting: string) => new URL(env[setting]!).origin;
  const directives: Record<string, string[]> = {
    'default-src': ["'self'"],
    'script-src': ["'self'", ...scriptHashes],
    // Emotion writes its styles into <style> elements and the pre-rendered markup carries style attributes.
    'style-src': ["'self'", "'unsafe-inline'"],
    // Pictures of packaged pages are inlined as data: addresses into their sandboxed frames.
    'img-src': ["'self'", 'data:'],
    'font-src': ["'self'"],
    'connect-src': ["'self'", origin('VITE_AD_CONTROL_ENDPOINT'), origin('VITE_SENTRY_DSN')],
    'frame-src': ["'self'"],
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
      const hashes = [bridgeScriptHash(config.root), ...inlineScripts(config).map(scriptHash)];
      policy = contentSecurityPolicy(loadEnv(config.mode, config.envDir || process.cwd(), 'VITE_'), hashes);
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
