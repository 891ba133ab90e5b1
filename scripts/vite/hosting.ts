// The web build as a host serves it: the screens' addresses open the app in
// the dev server and in `vite preview` as on a static host, `vite preview`
// sends the hosting headers, and the build writes the ready files of Netlify
// and Cloudflare Pages (`_headers`, `_redirects`, a `404.html` so that
// Cloudflare does not answer missing files with the app).
import type { Connect, Plugin } from 'vite';
import { isScreenAddress, netlifyHeaders, netlifyRedirects } from '../hosting/hosting.mjs';

/**
 * Runs in the head before the pre-rendered dashboard is painted (in a build,
 * as the start script's first statement, firstPaint.ts): at another
 * screen's address the app is hidden until that screen is on top (AppRoot
 * takes the mark off), so the dashboard never flashes first. The style sheet
 * shows the app again after a while should the script never start.
 */
export function openingScreenScript(base: string): string {
  return `if(location.pathname.indexOf(${JSON.stringify(base)})===0&&!/^(index\\.html)?$/.test(location.pathname.slice(${base.length})))document.documentElement.dataset.deepLink=""`;
}

export const NOT_FOUND_PAGE =
  '<!doctype html>\n<html lang="en-US">\n<head><meta charset="utf-8"><title>Not found</title></head>\n<body><p>Not found</p></body>\n</html>\n';

/** Rewrites a screen's address to the app's index.html; leaves every other request alone. */
export function screenAddressRewrite(base: string): Connect.NextHandleFunction {
  return (req, _res, next) => {
    const [path = '', query] = (req.url ?? '').split('?');
    if (path.startsWith(base) && isScreenAddress(path.slice(base.length)))
      req.url = base + 'index.html' + (query === undefined ? '' : '?' + query);
    next();
  };
}

export function hostingPlugin(): Plugin {
  let base = '/';
  let ssr = false;
  return {
    name: 'brelvana-hosting',
    configResolved(config) {
      base = config.base;
      ssr = !!config.build.ssr;
    },
    configureServer(server) {
      server.middlewares.use(screenAddressRewrite(server.config.base));
    },
    configurePreviewServer(server) {
      server.middlewares.use(screenAddressRewrite(server.config.base));
    },
    transformIndexHtml: {
      order: 'post',
      handler: (html) => html.replace('</title>', `</title>\n    <script>${openingScreenScript(base)}</script>`),
    },
    generateBundle() {
      if (ssr) return;
      this.emitFile({ type: 'asset', fileName: '_headers', source: netlifyHeaders(base) });
      this.emitFile({ type: 'asset', fileName: '_redirects', source: netlifyRedirects(base) });
      this.emitFile({ type: 'asset', fileName: '404.html', source: NOT_FOUND_PAGE });
    },
  };
}
