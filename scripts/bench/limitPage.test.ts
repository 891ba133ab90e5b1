// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { limitPageHtml } from './limitPage';
import { shippedConfig } from './appConfig';
import { customPages } from '../../src/config/fromData';
import { readAppData } from '../appFolder';

const CUSTOM_PAGES = customPages(readAppData());

/**
 * Parsed once and shared, since the tests only read from it.
 */
const doc = new DOMParser().parseFromString(limitPageHtml(shippedConfig()), 'text/html');
const tiles = [...doc.querySelectorAll('.dashboard-tile')];

describe('the limit page', () => {
  it('has no script at all', () => {
    expect(doc.querySelectorAll('script')).toHaveLength(0);
  });

  it('shows every custom page as a tile, in the builder order, with its configured picture and title', () => {
    // getAttribute gives the path as written, while the src property would resolve it to a full
    // address. Comparing whole arrays also fails on a missing, extra or reordered tile.
    expect(tiles.map((t) => [t.querySelector('img')!.getAttribute('src'), t.querySelector('.title')!.textContent])).toEqual(
      CUSTOM_PAGES.map((p) => ['/' + p.picture, p.title]),
    );
  });

  it('fetches the first picture first and the others lazily, as the dashboard does', () => {
    const pictures = tiles.map((t) => t.querySelector('img')!);
    expect([pictures[0]!.getAttribute('loading'), pictures[0]!.getAttribute('fetchpriority')]).toEqual(['eager', 'high']);
    // The set folds equal values together, so a single picture with another loading value adds a
    // second member and fails the comparison.
    expect(new Set(pictures.slice(1).map((p) => p.getAttribute('loading')))).toEqual(new Set(['lazy']));
  });

  it('gives the tiles the configured margins, card radius and colours', () => {
    const tile = tiles[0] as HTMLElement;
    const card = tile.querySelector('.dashboard-card') as HTMLElement;
    // The page writes four paddings; the style object shortens them when top equals bottom and
    // left equals right, so 10, 20, 10, 20 reads back as two values.
    expect(tile.style.padding).toBe('10px 20px');
    expect(tile.style.gridRow).toBe('span 2');
    expect(card.style.borderRadius).toBe('30px');
    expect(card.style.backgroundColor).toBe('rgb(181, 218, 234)');
    expect((tile.querySelector('.dashboard-caption') as HTMLElement).style.backgroundColor).toBe('rgba(0, 0, 0, 0.212)');
  });
});
