// The dashboard on wide screens: more tiles per row as the screen widens, so
// a tile stays about a phone's width and its picture (960 px wide) is never
// drawn larger than it is. app.css holds the same steps as container queries.

/** From this width of the dashboard on, this many tiles share a row. */
export const TILES_PER_ROW: readonly (readonly [minWidth: number, tiles: number])[] = [
  [600, 2],
  [960, 3],
  [1600, 4],
];

/** The grid never grows wider: four tiles of at most their picture's width. */
export const GRID_MAX_WIDTH = 3840;

/** The `sizes` of a tile's picture: the tile's width at each step, less its side margins. */
export function tilePictureSizes(sideMargins: number): string {
  const steps = [...TILES_PER_ROW].reverse().map(([min, n]) => `(min-width: ${min}px) calc(${(100 / n).toFixed(2)}vw - ${sideMargins}px)`);
  return [...steps, `calc(100vw - ${sideMargins}px)`].join(', ');
}
