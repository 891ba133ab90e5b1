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
import { openingScreenScript } from './hosting.ts';

export const START_WAIT_MS = 1500;
export const RELEASE_MS = 10_000;

/**
 * The script that starts the app: a fixed text (the policy allows it by its
 * hash), which reads the addresses of the entry's chunks from its own
 * data-chunks attribute: the chunks the entry imports, dependencies first,
 * then the entry. Run one task each, the code's evaluation leaves the main
 * thread free between them instead of holding a slow phone's for all of it.
 * A tap on the drawn first screen before the app is interactive is kept (the
 * last one, on a button or link of the app) and given again once it is, so
 * that a tile tapped early still opens its page. Should the app not become
 * interactive (its code cannot be loaded, or RELEASE_MS pass after it was
 * asked for), taps are left alone again.
 */
export const START_SCRIPT =
  '(function(){' +
  "var root=document.documentElement,chunks=document.currentScript.dataset.chunks.split(' '),started=false,early=null;" +
  "function keep(e){if(root.dataset.ready==='true')return;" +
  "var t=e.target&&e.target.closest&&e.target.closest('#root button,#root a[href]');" +
  'if(!t)return;early=t;e.preventDefault();e.stopPropagation()}' +
  "document.addEventListener('click',keep,true);" +
  "function release(){observer.disconnect();document.removeEventListener('click',keep,true);early=null}" +
  "var observer=new MutationObserver(function(){if(root.dataset.ready!=='true')return;var t=early;release();" +
  'if(t&&t.isConnected)t.click()});' +
  "observer.observe(root,{attributes:true,attributeFilter:['data-ready']});" +
  // Every chunk is fetched at once; each runs in a task of its own, in the order given. A browser
  // that cannot fetch a module ahead runs the entry alone, which brings in the rest in one task.
  'function start(){if(started)return;started=true;' +
  "var ahead=document.createElement('link').relList;if(!(ahead&&ahead.supports&&ahead.supports('modulepreload')))chunks=chunks.slice(-1);" +
  "else chunks.forEach(function(href){var l=document.createElement('link');l.rel='modulepreload';l.crossOrigin='';l.href=href;document.head.appendChild(l)});" +
  `run(0);setTimeout(release,${RELEASE_MS})}` +
  "function run(i){var s=document.createElement('script');s.type='module';s.crossOrigin='';s.src=chunks[i];s.onerror=release;" +
  'if(i+1<chunks.length)s.onload=function(){setTimeout(run,0,i+1)};document.head.appendChild(s)}' +
  // One frame for the picture to be painted, then a task, so the paint is not in the same task as the start.
  'function afterPaint(){requestAnimationFrame(function(){setTimeout(start,0)})}' +
  'function ready(){' +
  'var picture=document.querySelector(\'img[fetchpriority="high"]\');' +
  "if(!picture||'deepLink' in root.dataset||picture.complete)return afterPaint();" +
  "picture.addEventListener('load',afterPaint);picture.addEventListener('error',afterPaint);" +
  `setTimeout(start,${START_WAIT_MS})}` +
  "if(document.readyState==='loading')document.addEventListener('DOMContentLoaded',ready);else ready()" +
  '})()';

/**
 * The one inline script of a build's index.html: the opening screen's check,
 * then START_SCRIPT. One script element instead of two: each costs the
 * parser a step of its own before the first paint (about 3 ms of the head's
 * parse at 4x).
 */
export const startScriptText = (base: string) => `${openingScreenScript(base)};${START_SCRIPT}`;

const ENTRY_TAG = /<script type="module" crossorigin src="([^"]+)"><\/script>/;
// The build lists the entry's imports dependencies first (a post-order walk of its imports).
const PRELOAD_TAG = /\s*<link rel="modulepreload" crossorigin href="([^"]+)">/g;
const STYLESHEET_TAG = /<link rel="stylesheet" crossorigin href="([^"]+\.css)">/g;

/**
 * index.html with its style sheets inline and the entry's chunks started by
 * START_SCRIPT, which takes the opening screen's check into its own element.
 */
export function startAfterFirstPaint(html: string, styleSheet: (href: string) => string, base: string): string {
  const entry = ENTRY_TAG.exec(html);
  if (!entry) throw new Error('index.html has no entry script to start after the first paint');
  const opening = `<script>${openingScreenScript(base)}</script>`;
  if (!html.includes(opening)) throw new Error("index.html has no opening screen's script to take into the start script");
  const chunks = [...html.matchAll(PRELOAD_TAG)].map((m) => m[1]!);
  // A chunk requested with the document would share the line with the first picture.
  const ordered = [...chunks.filter((href) => href !== entry[1]), entry[1]!];
  if (ordered.some((href) => /\s/.test(href))) throw new Error(`A chunk's address has a space in it: ${ordered.join(', ')}`);
  const addresses = ordered.join(' ');
  const escaped = addresses.replace(/&/g, '&amp;').replace(/"/g, '&quot;');
  return html
    .replace(opening, '')
    .replace(PRELOAD_TAG, '')
    .replace(entry[0], () => `<script data-chunks="${escaped}">${startScriptText(base)}</script>`)
    .replace(STYLESHEET_TAG, (_whole, href: string) => `<style>${styleSheet(href).replace(/<\/style/gi, '<\\/style')}</style>`);
}

const FIRST_PICTURE = /<img\b[^>]*\bfetchPriority="high"[^>]*>/i;
const POLICY_TAG = /<meta http-equiv="Content-Security-Policy"[^>]*>/i;
const CHARSET_TAG = /<meta charset=[^>]*>/i;
const VIEWPORT_TAG = /<meta name="viewport"[^>]*>/i;

/**
 * The pre-rendered page with its first picture asked for from the head, right
 * after the policy and the viewport. A page with a policy in a meta tag has the preload
 * scanner's requests held until the parser has reached that tag, so the
 * picture in the body was asked for only once the head's style sheets had
 * been parsed (40-50 ms later at 4x); the link is created by the parser's
 * first step. Its candidates and sizes are the picture's own, so the browser
 * picks the file the picture then uses.
 */
export function withFirstPicturePreload(page: string): string {
  const picture = FIRST_PICTURE.exec(page)?.[0];
  if (!picture) return page;
  const attribute = (name: string) => new RegExp(`\\s${name}="([^"]*)"`, 'i').exec(picture)?.[1];
  const src = attribute('src');
  if (src === undefined) return page;
  const srcset = attribute('srcSet');
  const sizes = attribute('sizes');
  // With candidates the link has no href: a browser that cannot read them would fetch that
  // address, the largest file, besides the one the picture picks.
  const link =
    '<link rel="preload" as="image" fetchpriority="high"' +
    (srcset ? ` imagesrcset="${srcset}"` + (sizes ? ` imagesizes="${sizes}"` : '') : ` href="${src}"`) +
    '>';
  // After the policy, so that it applies; after the character set, which must come in the first
  // 1024 bytes; after the viewport, against whose width the sizes are read (before it a phone's
  // browser lays the page out 980 px wide and would pick another file).
  const after = [POLICY_TAG, CHARSET_TAG, VIEWPORT_TAG, /<head>/i]
    .map((tag) => tag.exec(page))
    .filter((m) => m !== null)
    .reduce<number>((end, m) => Math.max(end, m.index + m[0].length), -1);
  if (after < 0) return page;
  return page.slice(0, after) + link + page.slice(after);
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
        return startAfterFirstPaint(
          html,
          (href) => {
            const asset = bundle[href.slice(base.length)];
            if (asset?.type !== 'asset') throw new Error(`The style sheet ${href} is not in the build`);
            return typeof asset.source === 'string' ? asset.source : new TextDecoder().decode(asset.source);
          },
          base,
        );
      },
    },
  };
}
