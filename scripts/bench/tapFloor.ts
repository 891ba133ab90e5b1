// The lower bound for a tap that opens a recipe: a page with nothing but the
// dashboard's pages as buttons, each page's frame made ahead in a holder that
// lays it out and never paints it, as the app's frames made ahead are. A tap
// moves the frame into a screen of its own and shows it; back puts a new one
// in the holder. The harness taps it as it taps the app's tiles, so the first
// paint it measures there is what the browser, the harness and the slowdown
// take in this run, with no app in the way.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { FRAME_SANDBOX } from '../../src/platform/webview/pageFrame';
import type { BenchPage } from './tap';

export const TAP_FLOOR_PAGE = 'bench-tap-floor.html';

/** The app bar's height on a phone, above the frame. */
const BAR_HEIGHT = 56;

const escape = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

export function tapFloorPageHtml(pages: readonly BenchPage[]): string {
  const buttons = pages
    .map((p) => `<button class="dashboard-card" type="button" data-folder="${escape(p.folder)}">${escape(p.title)}</button>`)
    .join('\n');
  return `<!doctype html>
<html lang="en-US">
<head>
<meta charset="UTF-8">
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">
<title>Tap floor</title>
<style>
html, body { margin: 0; height: 100%; }
body { overflow: hidden; font: 16px sans-serif; }
.route-layer { position: fixed; inset: 0; background: #992622; color: #fff; overflow-y: auto; }
.route-layer[inert] { visibility: hidden; }
.bar { height: ${BAR_HEIGHT}px; display: flex; align-items: center; padding: 0 16px; font-size: 20px; }
.dashboard-card { display: block; width: 100%; height: 72px; border: 0; border-bottom: 1px solid #fff3; background: none; color: inherit; font: inherit; text-align: left; padding: 0 16px; }
.screen { background: #fff; color: #000; overflow: hidden; }
.screen iframe, #ahead iframe { display: block; border: 0; width: 100%; height: 100%; }
.screen .view { position: absolute; left: 0; right: 0; top: ${BAR_HEIGHT}px; bottom: 0; }
#ahead { position: fixed; left: 0; top: 0; width: 100vw; height: calc(100vh - ${BAR_HEIGHT}px); visibility: hidden; pointer-events: none; contain: strict; }
</style>
</head>
<body>
<div class="route-layer" id="dashboard">
<div class="bar">Tap floor</div>
${buttons}
</div>
<div id="ahead" aria-hidden="true" inert></div>
<script>
(() => {
  const dashboard = document.getElementById('dashboard');
  const ahead = document.getElementById('ahead');
  const documents = new Map();
  const frames = new Map();
  const addressOf = (folder) => new URL('/' + folder + '/index.html', location.href).href;
  // The page as the frame reads it: its own base, and its address where the harness looks for it.
  const frameDocument = (html, url) =>
    html
      .replace(/<head[^>]*>/i, (head) => head + '<base href="' + url + '">')
      .replace(/<\\/body>/i, '<script type="application/json" data-url="' + url + '"><\\/script></body>');
  const make = (folder) => {
    const url = addressOf(folder);
    const frame = document.createElement('iframe');
    frame.setAttribute('sandbox', ${JSON.stringify(FRAME_SANDBOX)});
    frame.setAttribute('allow', 'autoplay; fullscreen');
    frame.dataset.pageUrl = url;
    frame.srcdoc = documents.get(folder);
    const loaded = new Promise((resolve) => frame.addEventListener('load', resolve, { once: true }));
    ahead.append(frame);
    frames.set(folder, frame);
    return loaded;
  };
  let shown = null;
  dashboard.addEventListener('click', (event) => {
    const button = event.target.closest('[data-folder]');
    if (!button || shown) return;
    const folder = button.dataset.folder;
    const screen = document.createElement('div');
    screen.className = 'route-layer screen';
    screen.innerHTML = '<div class="bar"></div><div class="view"></div>';
    screen.firstChild.textContent = button.textContent;
    document.body.append(screen);
    screen.lastChild.moveBefore(frames.get(folder), null);
    dashboard.inert = true;
    shown = { screen, folder };
    history.pushState({ folder }, '');
  });
  addEventListener('popstate', () => {
    if (!shown) return;
    shown.screen.remove();
    dashboard.inert = false;
    void make(shown.folder);
    shown = null;
  });
  const folders = [...dashboard.querySelectorAll('[data-folder]')].map((b) => b.dataset.folder);
  Promise.all(
    folders.map(async (folder) => {
      const response = await fetch(addressOf(folder));
      documents.set(folder, frameDocument(await response.text(), addressOf(folder)));
      await make(folder);
    }),
  ).then(() => (document.documentElement.dataset.ready = 'true'));
})();
</script>
</body>
</html>
`;
}

export function writeTapFloorPage(outDir: string, pages: readonly BenchPage[]): string {
  writeFileSync(join(outDir, TAP_FLOOR_PAGE), tapFloorPageHtml(pages));
  return '/' + TAP_FLOOR_PAGE;
}
