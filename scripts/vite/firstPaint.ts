// The pre-rendered dashboard is painted before the app's code runs.
//
// The style sheet goes inline into index.html, so the first paint waits for
// no request but the document. The entry script is requested, and run, only
// once the first tile's picture has loaded and been painted: on a slow
// network the bundle would share the line with the picture (it is several
// times its size), and on a slow phone evaluating it and hydrating take the
// main thread for a long while, in which a picture that arrives waits to be
// painted. A screen opened by its own address does not wait (the dashboard
// is hidden then), nor does a page without such a picture; a picture that is
// slow to come holds the start for at most START_WAIT_MS after the document
// has been read.
import type { Plugin } from 'vite';

export const START_WAIT_MS = 1500;

/**
 * The script that starts the app: a fixed text (the policy allows it by its
 * hash), which reads the entry's address from its own data-entry attribute.
 */
export const START_SCRIPT =
  '(function(){' +
  'var entry=document.currentScript.dataset.entry,started=false;' +
  'function start(){if(started)return;started=true;' +
  "var s=document.createElement('script');s.type='module';s.crossOrigin='';s.src=entry;document.head.appendChild(s)}" +
  // One frame for the picture to be painted, then a task, so the paint is not in the same task as the start.
  'function afterPaint(){requestAnimationFrame(function(){setTimeout(start,0)})}' +
  'function ready(){' +
  'var picture=document.querySelector(\'img[fetchpriority="high"]\');' +
  "if(!picture||'deepLink' in document.documentElement.dataset||picture.complete)return afterPaint();" +
  "picture.addEventListener('load',afterPaint);picture.addEventListener('error',afterPaint);" +
  `setTimeout(start,${START_WAIT_MS})}` +
  "if(document.readyState==='loading')document.addEventListener('DOMContentLoaded',ready);else ready()" +
  '})()';

const ENTRY_TAG = /<script type="module" crossorigin src="([^"]+)"><\/script>/;
const STYLESHEET_TAG = /<link rel="stylesheet" crossorigin href="([^"]+\.css)">/g;

/** index.html with its style sheets inline and the entry started by START_SCRIPT. */
export function startAfterFirstPaint(html: string, styleSheet: (href: string) => string): string {
  const entry = ENTRY_TAG.exec(html);
  if (!entry) throw new Error('index.html has no entry script to start after the first paint');
  const escaped = entry[1]!.replace(/&/g, '&amp;').replace(/"/g, '&quot;');
  return html
    .replace(entry[0], `<script data-entry="${escaped}">${START_SCRIPT}</script>`)
    .replace(STYLESHEET_TAG, (_whole, href: string) => `<style>${styleSheet(href).replace(/<\/style/gi, '<\\/style')}</style>`);
}

export function firstPaintPlugin(): Plugin {
  let base = '/';
  return {
    name: 'brelvana-first-paint',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (ctx.server || !ctx.bundle) return html;
        const bundle = ctx.bundle;
        return startAfterFirstPaint(html, (href) => {
          const asset = bundle[href.slice(base.length)];
          if (asset?.type !== 'asset') throw new Error(`The style sheet ${href} is not in the build`);
          return typeof asset.source === 'string' ? asset.source : new TextDecoder().decode(asset.source);
        });
      },
    },
  };
}
