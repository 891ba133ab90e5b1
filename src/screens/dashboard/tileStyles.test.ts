/*
 * Checks the generated tile style sheet against the shipped configuration as well as against
 * altered tiles. The tiles are resolved once, from the dashboard at the initial route, and shared
 * by the tests, which copy a tile instead of changing it. Expected values are mostly read from
 * those tiles, so a new radius or span in the configuration needs no edit here.
 */
import { describe, expect, it } from 'vitest';
import { declarations, tileStyleSheet } from './tileStyles';
import { dashboardTiles } from './tileList';
import { buildAppConfig } from '../../config/content';
import { buildTimeSettings } from '../../config/builderSettings';
import type { DashboardConfig, DashboardTile } from '../../config/model';

const config = buildAppConfig(buildTimeSettings());
const dashboard = config.routes.find((r) => r.activity.route === config.initialRoute)!.activity as DashboardConfig;
const tiles = dashboardTiles(dashboard, config);

describe('the tile style sheet', () => {
  it('writes numbers as pixels except the unitless ones', () => {
    expect(declarations({ borderRadius: 30, fontWeight: 700, lineHeight: 1.2, marginTop: 2.5, minHeight: '1.2em' })).toBe(
      'border-radius:30px;font-weight:700;line-height:1.2;margin-top:2.5px;min-height:1.2em',
    );
  });

  it("gives the shipped dashboard's tiles one rule per distinct look, each tile the classes of its own looks", () => {
    const sheet = tileStyleSheet(tiles);
    // One entry per tile, however few rules they share.
    expect(sheet.classes).toHaveLength(22);
    // The bodies are compared without their selectors, so two parts with identical declarations
    // would fail too.
    const rules = sheet.css.match(/\{[^}]*\}/g)!;
    expect(new Set(rules).size).toBe(rules.length);
    expect(sheet.css).toContain(`.dashboard-card.${sheet.classes[0]!.card}{border-radius:${tiles[0]!.shape.radius}px;`);
    expect(sheet.css).toContain(`.${sheet.classes[0]!.tile}{grid-column:span ${tiles[0]!.columnSpan};`);
  });

  it('a tile that looks different gets classes of its own for the parts that differ, and shares the rest', () => {
    // The colour is alpha first: 0xff112233 is opaque and comes out as #112233. The copy keeps its
    // title style, so its title class must still be shared.
    const other: DashboardTile = { ...tiles[1]!, cardColor: 0xff112233, columnSpan: 1 };
    const sheet = tileStyleSheet([tiles[0]!, other, tiles[2]!]);
    const [a, b, c] = sheet.classes;
    expect(b!.card).not.toBe(a!.card);
    expect(b!.tile).not.toBe(a!.tile);
    expect(b!.title).toBe(a!.title);
    // This holds only while the shipped first and third tiles look the same in every part.
    expect(c).toEqual(a);
    expect(sheet.css).toContain(`.dashboard-card.${b!.card}{border-radius:${other.shape.radius}px;background-color:#112233}`);
    expect(sheet.css).toContain(`.${b!.tile}{grid-column:span 1;`);
  });
});
