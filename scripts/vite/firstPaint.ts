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
export const RELEASE_MS = 10_000;

/**
 * The script that starts the app: a fixed text (the policy allows it by its
 * hash), which reads the entry's address from its own data-entry attribute.
 * A tap on the drawn first screen before the app is interactive is kept (the
 * last one, on a button or link of the app) and given again once it is, so
 * that a tile tapped early still opens its page. Should the app not become
 * interactive (its code cannot be loaded, or RELEASE_MS pass after it was
 * asked for), taps are left alone again.
 */
export const START_SCRIPT =
  '(function(){' +
  'var root=document.documentElement,entry=document.currentScript.dataset.entry,started=false,early=null;' +
  "function keep(e){if(root.dataset.ready==='true')return;" +
  "var t=e.target&&e.target.closest&&e.target.closest('#root button,#root a[href]');" +
  'if(!t)return;early=t;e.preventDefault();e.stopPropagation()}' +
  "document.addEventListener('click',keep,true);" +
  "function release(){observer.disconnect();document.removeEventListener('click',keep,true);early=null}" +
  "var observer=new MutationObserver(function(){if(root.dataset.ready!=='true')return;var t=early;release();" +
  'if(t&&t.isConnected)t.click()});' +
  "observer.observe(root,{attributes:true,attributeFilter:['data-ready']});" +
  'function start(){if(started)return;started=true;' +
  "var s=document.createElement('script');s.type='module';s.crossOrigin='';s.src=entry;s.onerror=release;" +
  `document.head.appendChild(s);setTimeout(release,${RELEASE_MS})}` +
  // One frame for the picture to be painted, then a task, so the paint is not in the same task as the start.
  'function afterPaint(){requestAnimationFrame(function(){setTimeout(start,0)})}' +
  'function ready(){' +
  'var picture=document.querySelector(\'img[fetchpriority="high"]\');' +
  "if(!picture||'deepLink' in root.dataset||picture.complete)return afterPaint();" +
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
