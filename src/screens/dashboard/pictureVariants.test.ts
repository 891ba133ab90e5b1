/*
 * Pins down the names of the picture copies and the srcset built from them. Expected values are
 * written out in full rather than computed from the module's constants, so a changed width, suffix
 * or extension fails here. The same unsuitable paths go through all three functions, which must
 * agree in refusing them.
 */
import { describe, expect, it } from 'vitest';
import { hasVariants, pictureSrcSet, pictureVariant } from './pictureVariants';

describe('pictureVariant', () => {
  it.each([
    [
      'downloaded_assets/custompage_1626821410_dd6c9c2887/file_1631225098179.jpg',
      640,
      'downloaded_assets/custompage_1626821410_dd6c9c2887/file_1631225098179-w640.jpg',
    ],
    ['a/b.JPEG', 480, 'a/b-w480.JPEG'],
    ['a/file_1631225667649.png', 640, 'a/file_1631225667649-w640.webp'],
    ['/base/a.b/c.PNG', 480, '/base/a.b/c-w480.webp'],
  ])('names the copy of %s at %i px %s', (path, width, expected) => {
    expect(pictureVariant(path, width)).toBe(expected);
  });

  // The last two are near misses: "a/jpg" has no dot, and "a/.png" has no file name before its
  // dot.
  it.each(['a/page.html', 'a/picture.gif', 'a/jpg', 'a/.png'])('has no copies of %s', (path) => {
    expect(hasVariants(path)).toBe(false);
    expect(() => pictureVariant(path, 640)).toThrow(path);
    expect(pictureSrcSet(path)).toBeUndefined();
  });
});

describe('pictureSrcSet', () => {
  it('lists the copies by width, then the original at its own width', () => {
    expect(pictureSrcSet('/downloaded_assets/p/file_1.jpg')).toBe(
      '/downloaded_assets/p/file_1-w480.jpg 480w, /downloaded_assets/p/file_1-w640.jpg 640w, /downloaded_assets/p/file_1.jpg 960w',
    );
    expect(pictureSrcSet('/p/file_2.png')).toBe('/p/file_2-w480.webp 480w, /p/file_2-w640.webp 640w, /p/file_2.png 960w');
  });

  it('keeps an address with spaces or commas in one candidate', () => {
    // Only the space and the comma are escaped; the slashes stay, so the address keeps its path.
    expect(pictureSrcSet('/p/a b,c.jpg')).toBe('/p/a%20b%2Cc-w480.jpg 480w, /p/a%20b%2Cc-w640.jpg 640w, /p/a%20b%2Cc.jpg 960w');
  });
});
