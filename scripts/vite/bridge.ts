// The web view's bridge as the app ships it. The view puts the bridge inline
// into every page it shows, so its text is in the app's code (a chunk of its
// own, loaded with the first page made) and is parsed once an opening: it is
// minified once here, and the same text goes into that chunk and into the
// policy's hash that allows it.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { minifySync } from 'rolldown/utils';
import type { Plugin } from 'vite';

export const BRIDGE_PATH = 'public/assets/webview-bridge.js';

let last: { source: string; shipped: string } | null = null;

/** The bridge's text as every page gets it. */
export function shippedBridge(root: string): string {
  const source = readFileSync(resolve(root, BRIDGE_PATH), 'utf8');
  if (last?.source !== source) {
    const { code, errors } = minifySync(BRIDGE_PATH, source, { compress: { target: 'es2017' }, mangle: true });
    if (errors.length > 0) throw new Error(`The web view's bridge does not minify: ${errors.map((e) => e.message).join('; ')}`);
    last = { source, shipped: code };
  }
  return last.shipped;
}

/** Serves the shipped text wherever the app imports the bridge as text. */
export function bridgePlugin(): Plugin {
  let root = process.cwd();
  return {
    name: 'brelvana-webview-bridge',
    enforce: 'pre',
    configResolved(config) {
      root = config.root;
    },
    load(id) {
      const [path, query = ''] = id.split('?');
      if (!new URLSearchParams(query).has('raw') || resolve(path!) !== resolve(root, BRIDGE_PATH)) return null;
      return `export default ${JSON.stringify(shippedBridge(root))};`;
    },
  };
}
