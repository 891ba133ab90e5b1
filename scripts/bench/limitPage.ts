// The lower bound for the dashboard's first picture: the same tiles, pictures
// and sizes as a static page with no JavaScript and one inline style sheet.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { AppConfig } from '../../src/config/model';
import type { TextStyleConfig } from '../../src/config/themeModel';
import { cssFontStack } from '../../src/config/fonts';
import { cssColor } from '../../src/config/muiTheme';
import { dashboardTiles } from '../../src/screens/dashboard/tileList';
import { shippedDashboard } from './appConfig';

export const LIMIT_PAGE = 'bench-limit.html';

const css = cssColor;

/** A caption line's font, as the tile's text style gives it. */
function font(style: TextStyleConfig | null, fallbackColor: string): string {
  // With no text style only the colour is set, and the font is inherited from the body rule.
  if (!style) return `color: ${fallbackColor};`;
  return `font: ${style.fontStyle} ${style.fontWeight} ${style.fontSize}px/1.2 ${cssFontStack(style.fontFamily)}; color: ${css(style.color)};`;
}

/**
 * The ampersand must be replaced first: done last, it would turn the &lt; made from "<" into
 * &amp;lt;, which shows as literal text. Quotes are replaced too because the picture path lands
 * inside a quoted attribute.
 */
const escape = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

export function limitPageHtml(config: AppConfig): string {
  const dashboard = shippedDashboard(config);
  // Tiles come from the dashboard's own list function, so their order and sizes follow the app's
  // configuration and are not repeated here.
  const tiles = dashboardTiles(dashboard, config);
  const body = tiles
    .map((tile, i) => {
      const m = tile.margin;
      // Only the first tile's picture is loaded eagerly at high priority, as it is the one this
      // page sets the lower bound for.
      const priority = i === 0;
      // A grid span has to be a whole number, so a fractional row span is rounded: 1.6 becomes 2.
      return `<div class="dashboard-tile" style="grid-column: span ${tile.columnSpan}; grid-row: span ${Math.round(tile.rowSpan)}; padding: ${m.top}px ${m.right}px ${m.bottom}px ${m.left}px">
<a class="dashboard-card" href="#" style="border-radius: ${tile.shape.radius}px; background-color: ${css(tile.cardColor)}">
<img src="/${escape(tile.picture)}" alt="" decoding="async" loading="${priority ? 'eager' : 'lazy'}" fetchpriority="${priority ? 'high' : 'auto'}" class="dashboard-picture" width="960" height="640">
<span class="dashboard-caption" style="background-color: ${css(tile.captionColor)}"><span class="title">${escape(tile.title)}</span><span class="subtitle">${escape(tile.subtitle)}</span></span>
</a>
</div>`;
    })
    .join('\n');
  // The .title and .subtitle rules are shared by all captions and take their fonts from this first
  // tile, so the configuration must yield at least one tile.
  const first = tiles[0]!;
  // Grid rows are as high as a column is wide: .scroll is an inline-size container, so 100cqw is
  // its width, and 400px with 2 columns gives rows of 200px.
  return `<!doctype html>
<html lang="en-US">
<head>
<meta charset="UTF-8">
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">
<title>${escape(dashboard.title)}</title>
<style>
html, body { margin: 0; height: 100%; }
body { overflow: hidden; background: #992622; color: #fff; font-family: Roboto, 'Helvetica Neue', Arial, sans-serif; }
.scroll { height: 100%; overflow-y: auto; container-type: inline-size; }
.bar { height: 56px; display: flex; align-items: center; padding: 0 16px; font-size: 20px; }
.dashboard-grid { display: grid; grid-template-columns: repeat(${dashboard.columns}, 1fr); grid-auto-rows: calc(100cqw / ${dashboard.columns}); }
.dashboard-tile { box-sizing: border-box; min-width: 0; }
.dashboard-card { position: relative; display: block; width: 100%; height: 100%; overflow: hidden; isolation: isolate; }
.dashboard-picture { position: absolute; inset: 0; width: 100%; height: 100%; object-fit: cover; object-position: center; }
.dashboard-caption { position: absolute; left: 0; right: 0; bottom: 0; min-height: 67px; box-sizing: border-box; padding: 8px 15px 15px;
  display: flex; flex-direction: column; align-items: flex-start; text-align: left; }
.title { ${font(first.titleStyle, '#fff')} }
.subtitle { ${font(first.subtitleStyle, '#000')} margin-top: 2.5px; min-height: 1.2em; }
</style>
</head>
<body>
<div class="scroll">
<div class="bar">${escape(dashboard.title)}</div>
<div class="dashboard-grid">
${body}
</div>
</div>
</body>
</html>
`;
}

/**
 * Writes into outDir, replacing a page left by an earlier run, and returns the path to append to
 * the base URL of a server whose root is outDir.
 */
export function writeLimitPage(outDir: string, config: AppConfig): string {
  writeFileSync(join(outDir, LIMIT_PAGE), limitPageHtml(config));
  return '/' + LIMIT_PAGE;
}
