/*
 * Holds the grid's steps in app.css and in the module together, since each states them separately.
 * The style sheet is read as plain text and searched, not applied to a page.
 */
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { GRID_MAX_WIDTH, TILES_PER_ROW, tilePictureSizes } from './wideLayout';
import { PICTURE_WIDTH } from './pictureVariants';

const css = readFileSync(new URL('../../app/app.css', import.meta.url), 'utf8');

describe('the dashboard on wide screens', () => {
  it('has the same steps in the style sheet as in the pictures’ sizes', () => {
    // The pattern needs --per-row as the first declaration of .dashboard-grid directly inside the
    // container query; reordering the style sheet breaks the match.
    const steps = [...css.matchAll(/@container \(min-width: (\d+)px\) \{\s*\.dashboard-grid \{\s*--per-row: (\d+);/g)].map((m) => [
      Number(m[1]),
      Number(m[2]),
    ]);
    expect(steps).toEqual(TILES_PER_ROW.map(([w, n]) => [w, n]));
    expect(css).toContain(`max-width: ${GRID_MAX_WIDTH}px`);
  });

  it('never draws a tile wider than its picture, up to the grid’s widest', () => {
    const widths = [360, 599, 600, 768, 959, 960, 1024, 1280, 1599, 1600, 1920, 2560, 3840, 5000];
    for (const width of widths) {
      // Widest step first, so the first match wins: 1280 gives 3 tiles, 599 matches none and gives
      // 1.
      const perRow = [...TILES_PER_ROW].reverse().find(([min]) => width >= min)?.[1] ?? 1;
      // The tightest case is 3840 / 4 = 960, exactly the picture's width; 5000 is capped to the
      // same.
      expect(Math.min(width, GRID_MAX_WIDTH) / perRow, `${width} px`).toBeLessThanOrEqual(PICTURE_WIDTH);
    }
  });

  it('gives the pictures’ sizes from the widest step down', () => {
    expect(tilePictureSizes(40)).toBe(
      '(min-width: 1600px) calc(25.00vw - 40px), (min-width: 960px) calc(33.33vw - 40px), (min-width: 600px) calc(50.00vw - 40px), calc(100vw - 40px)',
    );
  });
});
