// The tiles' configured looks (spans, margins, radius, colours, caption
// fonts) as one small style sheet with a class per distinct look, instead of
// five style attributes on each of the tiles: the dashboard's 22 tiles share
// a handful of looks, and the first paint parses each rule once.
import type { CSSProperties } from 'react';
import type { DashboardTile } from '../../config/model';
import { cssColor, textStyleCss } from '../../config/muiTheme';

export interface TileClasses {
  readonly tile: string;
  readonly card: string;
  readonly caption: string;
  readonly title: string;
  readonly subtitle: string;
}

export interface TileStyleSheet {
  readonly css: string;
  /** In the order of the tiles given. */
  readonly classes: readonly TileClasses[];
}

const UNITLESS = new Set(['fontWeight', 'lineHeight']);

/** A React style object as declarations ("font-size:25px;line-height:1.2"). */
export function declarations(style: CSSProperties): string {
  return Object.entries(style)
    .filter(([, value]) => value !== undefined && value !== null)
    .map(([key, value]) => {
      const name = key.replace(/[A-Z]/g, (c) => '-' + c.toLowerCase());
      const text = typeof value === 'number' && !UNITLESS.has(key) ? `${value}px` : String(value);
      return `${name}:${text}`;
    })
    .join(';');
}

/** The looks of each part of a tile, as the tile would have drawn them itself. */
export function tileLooks(tile: DashboardTile): Record<keyof TileClasses, CSSProperties> {
  const m = tile.margin;
  return {
    tile: {
      gridColumn: `span ${tile.columnSpan}`,
      gridRow: `span ${Math.round(tile.rowSpan)}`,
      padding: `${m.top}px ${m.right}px ${m.bottom}px ${m.left}px`,
    },
    card: { borderRadius: tile.shape.radius, backgroundColor: cssColor(tile.cardColor) },
    caption: { backgroundColor: cssColor(tile.captionColor) },
    title: { ...textStyleCss(tile.titleStyle ?? undefined), lineHeight: 1.2 },
    subtitle: { ...textStyleCss(tile.subtitleStyle ?? undefined), marginTop: 2.5, lineHeight: 1.2, minHeight: '1.2em' },
  };
}

const PARTS: readonly (keyof TileClasses)[] = ['tile', 'card', 'caption', 'title', 'subtitle'];

/** One class per distinct look of a part; the card's rule outranks the button's own background and radius. */
export function tileStyleSheet(tiles: readonly DashboardTile[]): TileStyleSheet {
  const byLook = new Map<string, string>();
  const rules: string[] = [];
  const classFor = (part: keyof TileClasses, style: CSSProperties) => {
    const body = declarations(style);
    const key = part + '{' + body;
    let name = byLook.get(key);
    if (!name) {
      name = `tile-${part}-${byLook.size}`;
      byLook.set(key, name);
      // The card is also the button, whose own class sets a background and a radius.
      rules.push(`${part === 'card' ? '.dashboard-card' : ''}.${name}{${body}}`);
    }
    return name;
  };
  const classes = tiles.map((tile) => {
    const looks = tileLooks(tile);
    return Object.fromEntries(PARTS.map((part) => [part, classFor(part, looks[part])])) as unknown as TileClasses;
  });
  return { css: rules.join(''), classes };
}
