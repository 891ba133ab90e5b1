// @vitest-environment jsdom
// The recipes add up: every figure a page states matches the recipe's figures, and the figures
// make the number of bonbons the page promises; a printable page says what its recipe says.
import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { readAppData } from '../../scripts/appFolder';
import { customPages } from './fromData';
import { RECIPE_FIGURES } from './recipeFigures';
import type { Quantity } from './recipeFigures';

const PUBLIC = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../apps/brelvana');
const CUSTOM_PAGES = customPages(readAppData(PUBLIC));
const assetFolder = (route: string) => 'downloaded_assets/' + route.slice(1);
/** "Within a piece or two": hands, bowls and rounding. */
const SLACK = 2;

const RECIPES = CUSTOM_PAGES.map((p) => ({ ...p, figures: RECIPE_FIGURES[p.route]! }));

/** Text as a reader sees it: no-break and repeated spaces are plain spaces. */
const words = (s: string | null | undefined) => (s ?? '').replace(/\s+/g, ' ').trim();
const textOf = (el: Element | null) => words(el?.textContent);
const number = (s: string) => Number(s.replace(',', '.'));
const escape = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/** Whether `text` holds `figure` as a whole, so that "50 g" is not found in "150 g". */
const holds = (text: string, figure: string) => new RegExp(`(^|[^\\d,])${escape(figure)}(?![\\d,]\\d)`).test(text);

function read(folder: string, file: string): Document {
  const html = readFileSync(path.join(PUBLIC, folder, file), 'utf-8');
  return new DOMParser().parseFromString(html, 'text/html');
}

/** The second pages of a recipe: every document of its folder but index.html. */
const secondPages = (folder: string) => readdirSync(path.join(PUBLIC, folder)).filter((f) => f.endsWith('.html') && f !== 'index.html');

interface Line {
  readonly text: string;
  /** The line without its quantity and the "de" after it: "gofio de millo (y 3 cucharadas…)". */
  readonly name: string;
  readonly count: string;
}

function linesOf(items: Iterable<Element>): Line[] {
  return [...items].map((li) => {
    const count = textOf(li.querySelector('.cant'));
    const text = textOf(li);
    return { text, count, name: text.slice(count.length).trim().replace(/^de /, '') };
  });
}

/** A recipe page, read as a cook reads it. */
function recipePage(route: string) {
  const doc = read(assetFolder(route), 'index.html');
  const datos = [...doc.querySelectorAll('.datos li')].map(textOf);
  const steps = [...doc.querySelectorAll('.pasos li')].map(textOf);
  return { doc, datos, steps, lines: linesOf(doc.querySelectorAll('.ingredientes li')), consejo: textOf(doc.querySelector('.consejo')) };
}

const named = (line: Line, item: string) => line.name.startsWith(item) && !/\p{L}/u.test(line.name.charAt(item.length));

/** The one line a quantity of the figures speaks of: its name and its amount; the exact name when two would do. */
function lineFor(lines: readonly Line[], q: Quantity): Line[] {
  const found = lines.filter((l) => named(l, q.item) && holds(l.text, q.amount));
  return found.length > 1 ? found.filter((l) => l.name === q.item) : found;
}

/** Sizes of portions the steps weigh: "bolitas de 15 g", "porciones de unos 15 g", "una bola de unos 12 g". */
const portionSizes = (steps: readonly string[]) =>
  [...steps.join(' ').matchAll(/\b(?:bolitas?|bolas?|porciones)\s+de\s+(?:unos\s+)?(\d+(?:,\d+)?)\s*g\b/gi)].map((m) => number(m[1]!));

const total = (qs: readonly Quantity[]) => qs.reduce((sum, q) => sum + q.grams, 0);

function statedYield(datos: readonly string[]): number | undefined {
  const m = datos.map((d) => /^Salen: (\d+) bombones$/.exec(d)).find(Boolean);
  return m ? Number(m[1]) : undefined;
}

describe('recipe figures', () => {
  it('has the figures of every recipe and of nothing else', () => {
    expect(Object.keys(RECIPE_FIGURES).sort()).toEqual(CUSTOM_PAGES.map((p) => p.route).sort());
    for (const { title, figures } of RECIPES) expect(figures.title).toBe(title);
  });

  it.each(RECIPES)('$title: the page states the yield of its figures', ({ route, figures }) => {
    expect(statedYield(recipePage(route).datos)).toBe(figures.yield);
  });

  it.each(RECIPES)('$title: every ingredient line holds the amounts its figures weigh, and nothing is left out', ({ route, figures }) => {
    const { lines } = recipePage(route);
    const quantities = [...figures.mixture, ...figures.coating];
    for (const q of quantities) {
      const where = `${q.item} (${q.amount})`;
      expect(lineFor(lines, q).length, `${where}: lines ${JSON.stringify(lines.map((l) => l.text))}`).toBe(1);
      const grams = /(\d+(?:,\d+)?) g$/.exec(q.amount);
      // A figure that is not the line's own grams says where it comes from.
      if (!grams || number(grams[1]!) !== q.grams) expect(q.basis, where).toBeTruthy();
    }
    const others = [...(figures.onePerPiece ?? []), ...(figures.equipment ?? [])];
    for (const item of others) expect(lines.filter((l) => named(l, item)).length, item).toBe(1);
    const accounted = (l: Line) => quantities.some((q) => lineFor(lines, q).includes(l)) || others.some((item) => named(l, item));
    expect(lines.filter((l) => !accounted(l)).map((l) => l.text)).toEqual([]);
  });

  it.each(RECIPES)('$title: makes as many pieces as it says', ({ route, figures }) => {
    const { lines, steps } = recipePage(route);
    const { pieces } = figures;
    const sizes = portionSizes(steps);
    switch (pieces.by) {
      case 'weight':
      case 'estimate': {
        // A page that weighs its portions says so in the figures, and one that does not leaves them to an estimate.
        expect(sizes).toEqual(pieces.by === 'weight' ? [pieces.grams] : []);
        const made = total(figures.mixture) / pieces.grams;
        expect(
          Math.abs(made - figures.yield),
          `${total(figures.mixture)} g at ${pieces.grams} g make ${made.toFixed(1)}`,
        ).toBeLessThanOrEqual(SLACK);
        break;
      }
      case 'cut': {
        const all = steps.join(' ');
        const pan = /(\d+(?:,\d+)?) × (\d+(?:,\d+)?) cm/.exec(all);
        const side = /cuadrados de (\d+(?:,\d+)?) cm/i.exec(all);
        expect([pan && number(pan[1]!), pan && number(pan[2]!), side && number(side[1]!)]).toEqual([pieces.pan, pieces.pan, pieces.side]);
        const counted = /(\d+) cuadrados/.exec(all);
        if (counted) expect(Number(counted[1])).toBe(figures.yield);
        expect(Math.abs((pieces.pan / pieces.side) ** 2 - figures.yield)).toBeLessThanOrEqual(SLACK);
        break;
      }
      case 'mould': {
        const cavities = lines.map((l) => /de (\d+) cavidades/.exec(l.text)).find(Boolean);
        expect(cavities && Number(cavities[1])).toBe(pieces.cavities);
        expect(figures.yield).toBe(pieces.cavities);
        break;
      }
    }
    for (const item of figures.onePerPiece ?? []) expect(lines.find((l) => named(l, item))?.count, item).toBe(String(figures.yield));
  });

  const PRINTABLE = RECIPES.flatMap((r) => secondPages(assetFolder(r.route)).map((file) => ({ ...r, file })));

  it('finds the printable pages', () => {
    expect(PRINTABLE.length).toBeGreaterThan(0);
  });

  it.each(PRINTABLE)('$title: $file says what the recipe says', ({ route, file }) => {
    const recipe = recipePage(route);
    const doc = read(assetFolder(route), file);
    expect(textOf(doc.querySelector('.datos'))).toBe(recipe.datos.join(' · '));
    const lines = linesOf([...doc.querySelectorAll('li')].filter((li) => li.querySelector('.cant')));
    expect(lines.map((l) => l.text)).toEqual(recipe.lines.map((l) => l.text));
    expect([...doc.querySelectorAll('ol li')].map(textOf)).toEqual(recipe.steps);
    const consejo = [...doc.querySelectorAll('h2')].find((h) => textOf(h) === 'Consejo')?.nextElementSibling ?? null;
    expect(textOf(consejo)).toBe(recipe.consejo);
  });
});
