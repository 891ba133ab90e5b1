// Smaller copies of the packaged tile pictures, made by the build beside the
// originals (which keep their names and stay the fallback). The build and the
// tiles agree on the copies' names through this module alone.

/** The packaged pictures' own width, the largest candidate of a srcset. */
export const PICTURE_WIDTH = 960;
/** The widths of the copies, in device pixels. */
export const VARIANT_WIDTHS: readonly number[] = [480, 640];

const PICTURE = /^(.*[^/])\.(jpe?g|png)$/i;

/** Whether the build makes copies of this picture. */
export function hasVariants(path: string): boolean {
  return PICTURE.test(path);
}

/**
 * The copy of a picture at a width: "a/file.jpg" → "a/file-w640.jpg". A PNG's
 * copies are WebP: for these pictures they are a fraction of a PNG's size.
 */
export function pictureVariant(path: string, width: number): string {
  const m = PICTURE.exec(path);
  if (!m) throw new Error(`Not a packaged picture: ${path}`);
  const ext = m[2]!.toLowerCase() === 'png' ? 'webp' : m[2]!;
  return `${m[1]}-w${width}.${ext}`;
}

/** The srcset of a picture at an address: its copies, then the original. */
export function pictureSrcSet(url: string): string | undefined {
  if (!hasVariants(url)) return undefined;
  // Spaces and commas would split a candidate.
  const candidate = (u: string, w: number) => `${u.replace(/[\s,]/g, encodeURIComponent)} ${w}w`;
  return [...VARIANT_WIDTHS.map((w) => candidate(pictureVariant(url, w), w)), candidate(url, PICTURE_WIDTH)].join(', ');
}
