import { seededRandom } from '../seededRandom';
// A small SVG builder for the recipe illustrations: definitions, layers, unique ids,
// colour arithmetic and a seeded random source, so every run draws the same pictures.

export type Rgb = readonly [number, number, number];

function parseHex(color: string): Rgb {
  const m = /^#([0-9a-f]{6})$/i.exec(color);
  if (!m) throw new Error(`Not a #rrggbb colour: ${color}`);
  const n = parseInt(m[1]!, 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

function toHex(rgb: Rgb): string {
  return (
    '#' +
    rgb
      .map((v) =>
        Math.round(Math.min(255, Math.max(0, v)))
          .toString(16)
          .padStart(2, '0'),
      )
      .join('')
  );
}

/** Linear blend of two #rrggbb colours; t = 0 gives `a`, t = 1 gives `b`. */
export function mix(a: string, b: string, t: number): string {
  const x = parseHex(a);
  const y = parseHex(b);
  return toHex([x[0] + (y[0] - x[0]) * t, x[1] + (y[1] - x[1]) * t, x[2] + (y[2] - x[2]) * t]);
}

export const lighten = (color: string, t: number) => mix(color, '#ffffff', t);
export const darken = (color: string, t: number) => mix(color, '#000000', t);

/** Numbers in the markup: one decimal is plenty at this size. */
export const n = (v: number) => (Math.round(v * 10) / 10).toString();

export { seededRandom };

export class Canvas {
  private readonly defs: string[] = [];
  private readonly layers: string[] = [];
  private readonly shared = new Map<string, string>();
  private counter = 0;
  readonly random: () => number;

  constructor(
    readonly width: number,
    readonly height: number,
    seed: number,
  ) {
    this.random = seededRandom(seed);
  }

  uid(prefix: string): string {
    return `${prefix}${this.counter++}`;
  }

  def(markup: string): void {
    this.defs.push(markup);
  }

  /** A definition made once per key (a gradient used by many pieces); returns its id. */
  sharedDef(key: string, make: (id: string) => string): string {
    let id = this.shared.get(key);
    if (!id) {
      id = this.uid('d');
      this.shared.set(key, id);
      this.def(make(id));
    }
    return id;
  }

  add(markup: string): void {
    this.layers.push(markup);
  }

  between(min: number, max: number): number {
    return min + (max - min) * this.random();
  }

  pick<T>(items: readonly T[]): T {
    return items[Math.floor(this.random() * items.length) % items.length]!;
  }

  /** A point spread evenly over an ellipse's area. */
  inEllipse(cx: number, cy: number, rx: number, ry: number): [number, number] {
    const a = this.random() * Math.PI * 2;
    const r = Math.sqrt(this.random());
    return [cx + Math.cos(a) * rx * r, cy + Math.sin(a) * ry * r];
  }

  /** The soft-blur filter (for shadows and highlights) of a given strength. */
  blur(std: number): string {
    return this.sharedDef(
      `blur${std}`,
      (id) => `<filter id="${id}" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="${std}"/></filter>`,
    );
  }

  /** A radial gradient lit from the upper left, from `light` over `base` to `dark`. */
  litGradient(light: string, base: string, dark: string): string {
    return this.sharedDef(
      `lit${light}${base}${dark}`,
      (id) =>
        `<radialGradient id="${id}" cx="0.38" cy="0.32" r="0.75" fx="0.32" fy="0.26">` +
        `<stop offset="0" stop-color="${light}"/><stop offset="0.45" stop-color="${base}"/><stop offset="1" stop-color="${dark}"/></radialGradient>`,
    );
  }

  /** A vertical linear gradient through the given colours. */
  linear(colors: readonly string[], horizontal = false): string {
    return this.sharedDef(`lin${horizontal ? 'h' : 'v'}${colors.join()}`, (id) => {
      const stops = colors.map((c, i) => `<stop offset="${n(i / Math.max(1, colors.length - 1))}" stop-color="${c}"/>`).join('');
      const dir = horizontal ? 'x1="0" y1="0" x2="1" y2="0"' : 'x1="0" y1="0" x2="0" y2="1"';
      return `<linearGradient id="${id}" ${dir}>${stops}</linearGradient>`;
    });
  }

  toString(): string {
    return (
      `<svg xmlns="http://www.w3.org/2000/svg" width="${this.width}" height="${this.height}" viewBox="0 0 ${this.width} ${this.height}">` +
      `<defs>${this.defs.join('')}</defs>${this.layers.join('')}</svg>`
    );
  }
}
