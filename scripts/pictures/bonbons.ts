// One bonbon: its body (ball, dome, square, cup), its coating, paper case and toppings.
import { type Canvas, darken, lighten, n } from './canvas';
import { almond, hazelnut, peanut, walnutHalf } from './garnish';

/**
 * Turns a bonbon's style into SVG markup on a Canvas, back to front, since later layers cover
 * earlier ones. drawBonbon gets the outline, top surface and shadow from geometry, paints the
 * body, then asks toppingMarkup for each topping's markup and places it under or over the gloss.
 * Sizes are multiples of s, half the bonbon's width, and y grows downwards. The scattered pieces
 * draw from the canvas's one seeded random source, so an added, removed or reordered draw changes
 * the random pieces that come after it. drawCutBonbon stands apart and stacks plain ellipses
 * without any random draw.
 */
export type Shape = 'ball' | 'dome' | 'square' | 'cup';

/**
 * Where a kind takes several colors, each piece picks one at random. A count left out is derived
 * from the bonbon's size. Colours that get a lighter or darker companion must be #rrggbb, because
 * mix throws on any other form; only dust and sprinkles write theirs straight into the markup.
 */
export type Topping =
  | { readonly kind: 'dust'; readonly colors: readonly string[]; readonly count?: number }
  | { readonly kind: 'drizzle'; readonly color: string; readonly lines?: number }
  | { readonly kind: 'specks'; readonly colors: readonly string[]; readonly count?: number }
  | { readonly kind: 'nuts'; readonly colors: readonly string[] }
  | { readonly kind: 'peel' }
  | { readonly kind: 'flakes'; readonly color: string; readonly count?: number }
  | { readonly kind: 'oats' }
  | { readonly kind: 'slivers'; readonly color: string }
  | { readonly kind: 'walnut' }
  | { readonly kind: 'hazelnut' }
  | { readonly kind: 'almond' }
  | { readonly kind: 'peanut' }
  | { readonly kind: 'sprinkles'; readonly colors: readonly string[] }
  | { readonly kind: 'gold' }
  | { readonly kind: 'salt' }
  | { readonly kind: 'swirl'; readonly color: string };

export interface BonbonStyle {
  readonly shape: Shape;
  /** The coating's middle tone; light and dark tones are derived from it. */
  readonly coat: string;
  /**
   * Painted in list order within two groups: flat toppings such as dust and drizzle go below the
   * raised ones wherever they stand in the list.
   */
  readonly toppings: readonly Topping[];
  /** Colour of the paper case, if the bonbon sits in one. */
  readonly cup?: string;
  /** Dusted and rolled coatings have no gloss. */
  readonly matte?: boolean;
}

/**
 * Measurements for one bonbon in canvas coordinates, already scaled and moved to its place. rx and
 * ry are half axes.
 */
interface Geometry {
  readonly body: string;
  /** The upper surface, where toppings land. */
  readonly top: { readonly x: number; readonly y: number; readonly rx: number; readonly ry: number };
  /**
   * Shifted right and down, because the gradients are lit from the upper left.
   */
  readonly shadow: { readonly x: number; readonly y: number; readonly rx: number; readonly ry: number };
}

function geometry(shape: Shape, x: number, y: number, s: number): Geometry {
  switch (shape) {
    // Two half circles, because an SVG arc whose start and end coincide draws nothing. For x = y =
    // 100 and s = 50 the body spans 50 to 150 both ways, and top is centred at 96,85 with radii 36
    // and 25.
    case 'ball':
      return {
        body: `M${n(x - s)},${n(y)} a${n(s)},${n(s)} 0 1,0 ${n(2 * s)},0 a${n(s)},${n(s)} 0 1,0 ${n(-2 * s)},0 Z`,
        top: { x: x - s * 0.08, y: y - s * 0.3, rx: s * 0.72, ry: s * 0.5 },
        shadow: { x: x + s * 0.2, y: y + s * 0.86, rx: s * 1.05, ry: s * 0.3 },
      };
    // The curve stops short of its control points: with y = 100 and s = 50 they lie at y = 40, but
    // the dome peaks at 60. Its foot is at 120, bulging slightly downwards in the middle.
    case 'dome':
      return {
        body: `M${n(x - s)},${n(y + s * 0.4)} C${n(x - s)},${n(y - s * 1.2)} ${n(x + s)},${n(y - s * 1.2)} ${n(x + s)},${n(y + s * 0.4)} Q${n(x)},${n(y + s * 0.62)} ${n(x - s)},${n(y + s * 0.4)} Z`,
        top: { x, y: y - s * 0.35, rx: s * 0.7, ry: s * 0.36 },
        shadow: { x: x + s * 0.18, y: y + s * 0.52, rx: s * 1.1, ry: s * 0.26 },
      };
    case 'square':
      return {
        body: `M${n(x - s)},${n(y - s * 0.75)} h${n(2 * s)} v${n(0.85 * s)} h${n(-2 * s)} Z`,
        top: { x, y: y - s * 0.33, rx: s * 0.82, ry: s * 0.34 },
        shadow: { x: x + s * 0.2, y: y + s * 0.66, rx: s * 1.15, ry: s * 0.22 },
      };
    // Here the body is just the flat surface seen at an angle; the wall below it is drawn by
    // paperCaseFront.
    case 'cup':
      return {
        body: `M${n(x - s)},${n(y)} a${n(s)},${n(s * 0.42)} 0 1,0 ${n(2 * s)},0 a${n(s)},${n(s * 0.42)} 0 1,0 ${n(-2 * s)},0 Z`,
        top: { x, y, rx: s * 0.78, ry: s * 0.3 },
        shadow: { x: x + s * 0.2, y: y + s * 0.78, rx: s * 1.05, ry: s * 0.22 },
      };
  }
}

/**
 * Has to be painted before the body, which then hides its middle and leaves the far rim showing at
 * the sides. It is darker than the case colour to read as the inside.
 */
function paperCaseBack(c: Canvas, x: number, y: number, s: number, color: string): void {
  c.add(`<ellipse cx="${n(x)}" cy="${n(y + s * 0.3)}" rx="${n(s * 1.12)}" ry="${n(s * 0.34)}" fill="${darken(color, 0.28)}"/>`);
}

/** The fluted front of a paper case, covering the bonbon's foot. */
function paperCaseFront(c: Canvas, x: number, s: number, color: string, rimY: number, depth: number): void {
  const top = rimY;
  const bottom = rimY + depth;
  // Half widths: the case is wider than the bonbon at the rim and narrower at the base.
  const wTop = s * 1.14;
  const wBottom = s * 0.86;
  const flutes = 9;
  let rim = '';
  // Ten points make nine scallops. Each curve's control point sits halfway between its two ends
  // and a little lower. With x = 100 and s = 50 the first scallop runs from 43 to 55.7 with its
  // control at 49.3.
  for (let i = 0; i <= flutes; i++) {
    const t = i / flutes;
    const px = x - wTop + 2 * wTop * t;
    // Zero at both ends and 0.18 s in the middle, so the near edge of the rim bows towards the
    // viewer.
    const sag = Math.sin(Math.PI * t) * s * 0.18;
    rim += i === 0 ? `M${n(px)},${n(top + sag)}` : ` Q${n(px - wTop / flutes)},${n(top + sag + s * 0.09)} ${n(px)},${n(top + sag)}`;
  }
  const d = `${rim} L${n(x + wBottom)},${n(bottom)} Q${n(x)},${n(bottom + s * 0.18)} ${n(x - wBottom)},${n(bottom)} Z`;
  let pleats = '';
  // Starts at 1 and stops before the last flute, since the outer edges already belong to the
  // outline. The same t is applied to both widths, which makes the pleats lean inwards: with x =
  // 100 and s = 50 the first goes from 55.7 at the rim to 66.6 at the base.
  for (let i = 1; i < flutes; i++) {
    const t = i / flutes;
    const sag = Math.sin(Math.PI * t) * s * 0.18;
    pleats += `<path d="M${n(x - wTop + 2 * wTop * t)},${n(top + sag + s * 0.06)} L${n(x - wBottom + 2 * wBottom * t)},${n(bottom + Math.sin(Math.PI * t) * s * 0.13)}"/>`;
  }
  c.add(`<path d="${d}" fill="url(#${c.linear([lighten(color, 0.25), color, darken(color, 0.25)], true)})"/>`);
  // The pleats carry no stroke of their own and inherit it from this group. The lower limit of 1
  // keeps the lines visible on small bonbons.
  c.add(`<g stroke="${darken(color, 0.35)}" stroke-width="${n(Math.max(1, s * 0.025))}" opacity="0.55">${pleats}</g>`);
  c.add(`<path d="${rim}" fill="none" stroke="${lighten(color, 0.45)}" stroke-width="${n(Math.max(1, s * 0.03))}" opacity="0.8"/>`);
}

/**
 * Returns a zigzag that overshoots the body by 0.1 s on each side, so the caller has to clip it.
 * The rows share a height of 1.45 s: with y = 100, s = 50 and five lines it starts at 62.5, drops
 * 14.5 per line and ends at 135.
 */
function drizzle(c: Canvas, x: number, y: number, s: number, color: string, lines: number): string {
  let d = '';
  const left = x - s * 1.1;
  const right = x + s * 1.1;
  let py = y - s * 0.75;
  d += `M${n(left)},${n(py)}`;
  for (let i = 0; i < lines; i++) {
    const toRight = i % 2 === 0;
    py += (s * 1.45) / lines;
    d += ` Q${n(x + c.between(-s * 0.3, s * 0.3))},${n(py - s * 0.22)} ${n(toRight ? right : left)},${n(py)}`;
  }
  // The same path is stroked three times: a dark copy set lower as shadow, the colour itself, and
  // a thin light copy set up and to the left as shine.
  const w = Math.max(2, s * 0.085);
  return (
    `<path d="${d}" fill="none" stroke="${darken(color, 0.3)}" stroke-width="${n(w)}" stroke-linecap="round" transform="translate(0 ${n(w * 0.35)})" opacity="0.6"/>` +
    `<path d="${d}" fill="none" stroke="${color}" stroke-width="${n(w)}" stroke-linecap="round"/>` +
    `<path d="${d}" fill="none" stroke="${lighten(color, 0.5)}" stroke-width="${n(w * 0.3)}" stroke-linecap="round" transform="translate(${n(-w * 0.15)} ${n(-w * 0.2)})" opacity="0.7"/>`
  );
}

/**
 * An irregular crumb of five to seven corners. The angles are evenly spaced from a random start
 * and only the radius varies, so the outline never crosses itself. Heights are flattened to 0.8 to
 * suit the tilted view. One call uses seven to nine random numbers, depending on the corner count.
 */
function chunk(c: Canvas, x: number, y: number, r: number, color: string): string {
  const k = 5 + Math.floor(c.random() * 3);
  const a0 = c.between(0, Math.PI * 2);
  const pts: string[] = [];
  for (let i = 0; i < k; i++) {
    const a = a0 + (i / k) * Math.PI * 2;
    const rr = r * c.between(0.6, 1.1);
    pts.push(`${n(x + Math.cos(a) * rr)},${n(y + Math.sin(a) * rr * 0.8)}`);
  }
  return (
    `<polygon points="${pts.join(' ')}" fill="${color}" stroke="${darken(color, 0.3)}" stroke-width="${n(Math.max(0.6, r * 0.12))}"/>` +
    `<ellipse cx="${n(x - r * 0.2)}" cy="${n(y - r * 0.25)}" rx="${n(r * 0.35)}" ry="${n(r * 0.22)}" fill="${lighten(color, 0.35)}" opacity="0.8"/>`
  );
}

/**
 * Markup comes back in two parts instead of being added here, because the caller puts the gloss
 * between them: clipped is cut off at the body's outline, above may stick out over it. A kind
 * fills just one of the two.
 */
function toppingMarkup(c: Canvas, t: Topping, g: Geometry, x: number, y: number, s: number): { clipped: string; above: string } {
  const { top } = g;
  let clipped = '';
  let above = '';
  switch (t.kind) {
    case 'dust': {
      // At s = 60 this gives 132 grains. Their radius starts to grow only above that size, so at s
      // = 120 they are twice as large.
      const count = t.count ?? Math.round(s * 2.2);
      for (let i = 0; i < count; i++) {
        const [px, py] = c.inEllipse(x, y - s * 0.1, s * 1.05, s * 1.05);
        clipped += `<circle cx="${n(px)}" cy="${n(py)}" r="${n(c.between(0.6, 1.8) * Math.max(1, s / 60))}" fill="${c.pick(t.colors)}" opacity="${n(c.between(0.5, 0.95))}"/>`;
      }
      break;
    }
    case 'drizzle':
      clipped += drizzle(c, x, y, s, t.color, t.lines ?? 5);
      break;
    case 'specks': {
      // At s = 60 this gives 54 crumbs. Their area reaches slightly past the top surface, and they
      // are not clipped, so some may sit on its edge.
      const count = t.count ?? Math.round(s * 0.9);
      for (let i = 0; i < count; i++) {
        const [px, py] = c.inEllipse(top.x, top.y, top.rx * 1.1, top.ry * 1.25);
        above += chunk(c, px, py, c.between(0.04, 0.09) * s, c.pick(t.colors));
      }
      break;
    }
    case 'nuts':
      for (let i = 0; i < 9; i++) {
        const [px, py] = c.inEllipse(top.x, top.y, top.rx * 0.8, top.ry * 0.85);
        above += chunk(c, px, py, c.between(0.13, 0.21) * s, c.pick(t.colors));
      }
      break;
    case 'peel': {
      // A negative angle turns anticlockwise and lifts the strip's right end. The strip is drawn
      // around 0,0 so that it rotates about its own centre, and the group then moves it onto the
      // top surface.
      const rot = c.between(-30, -12);
      const w = s * 1.15;
      const h = s * 0.26;
      above +=
        `<g transform="translate(${n(top.x)} ${n(top.y)}) rotate(${n(rot)})">` +
        `<rect x="${n(-w / 2)}" y="${n(-h / 2 + h * 0.3)}" width="${n(w)}" height="${n(h)}" rx="${n(h / 2)}" fill="#000" opacity="0.3"/>` +
        `<rect x="${n(-w / 2)}" y="${n(-h / 2)}" width="${n(w)}" height="${n(h)}" rx="${n(h / 2)}" fill="url(#${c.linear(['#ffb347', '#f07d12', '#b94f06'])})"/>` +
        `<path d="M${n(-w * 0.4)},${n(-h * 0.15)} H${n(w * 0.38)}" stroke="#ffe1a8" stroke-width="${n(h * 0.2)}" stroke-linecap="round" opacity="0.8"/></g>`;
      for (let i = 0; i < 8; i++) {
        const [px, py] = c.inEllipse(top.x, top.y, w * 0.45, h * 0.6);
        above += `<circle cx="${n(px)}" cy="${n(py)}" r="${n(s * 0.018)}" fill="#fff7e0" opacity="0.9"/>`;
      }
      break;
    }
    case 'flakes': {
      const count = t.count ?? Math.round(s * 0.9);
      for (let i = 0; i < count; i++) {
        const [px, py] = c.inEllipse(x, y - s * 0.05, s * 1.02, s * 1.02);
        const a = c.between(0, Math.PI * 2);
        const l = c.between(0.12, 0.22) * s;
        // Pushes the curve's control point sideways from the middle of the flake, at right angles
        // to its direction. With a = 0, l = 10 and bend = 3 the path is q5,3 10,0.
        const bend = c.between(-0.5, 0.5) * l;
        clipped += `<path d="M${n(px)},${n(py)} q${n(Math.cos(a) * l * 0.5 - Math.sin(a) * bend)},${n(Math.sin(a) * l * 0.5 + Math.cos(a) * bend)} ${n(Math.cos(a) * l)},${n(Math.sin(a) * l)}" stroke="${c.random() < 0.8 ? t.color : darken(t.color, 0.12)}" stroke-width="${n(c.between(0.05, 0.08) * s)}" stroke-linecap="round" fill="none"/>`;
      }
      break;
    }
    case 'oats':
      for (let i = 0; i < 11; i++) {
        const [px, py] = c.inEllipse(x, y - s * 0.15, s * 0.9, s * 0.85);
        const rot = c.between(0, 180);
        clipped += `<ellipse cx="${n(px)}" cy="${n(py)}" rx="${n(s * c.between(0.14, 0.2))}" ry="${n(s * c.between(0.09, 0.13))}" transform="rotate(${n(rot)} ${n(px)} ${n(py)})" fill="#ecdcb4" stroke="#c4a473" stroke-width="${n(s * 0.02)}"/>`;
      }
      break;
    case 'slivers':
      // Unlike the oats these are not clipped, so their ends can stand out beyond the body and
      // give it a rough outline.
      for (let i = 0; i < 16; i++) {
        const [px, py] = c.inEllipse(x, y - s * 0.1, s * 0.95, s * 0.9);
        const rot = c.between(0, 180);
        const w = s * c.between(0.3, 0.42);
        const h = s * 0.1;
        above += `<rect x="${n(px - w / 2)}" y="${n(py - h / 2)}" width="${n(w)}" height="${n(h)}" rx="${n(h / 2)}" transform="rotate(${n(rot)} ${n(px)} ${n(py)})" fill="${c.random() < 0.7 ? t.color : darken(t.color, 0.12)}" stroke="${darken(t.color, 0.3)}" stroke-width="${n(s * 0.015)}"/>`;
      }
      break;
    case 'walnut':
      above += walnutHalf(c, top.x, top.y - s * 0.06, s * 0.5, c.between(-15, 15));
      break;
    case 'hazelnut':
      above += hazelnut(c, top.x, top.y - s * 0.08, s * 0.32);
      break;
    case 'almond':
      above += almond(c, top.x, top.y - s * 0.05, s * 0.42, c.between(60, 120));
      break;
    case 'peanut':
      above += peanut(c, top.x - s * 0.2, top.y, s * 0.3, 20) + peanut(c, top.x + s * 0.22, top.y + s * 0.04, s * 0.28, -30);
      break;
    case 'sprinkles':
      for (let i = 0; i < Math.round(s * 0.7); i++) {
        const [px, py] = c.inEllipse(x, y - s * 0.1, s * 1.0, s * 1.0);
        const rot = c.between(0, 180);
        const w = s * 0.17;
        const h = s * 0.065;
        clipped += `<rect x="${n(px - w / 2)}" y="${n(py - h / 2)}" width="${n(w)}" height="${n(h)}" rx="${n(h / 2)}" transform="rotate(${n(rot)} ${n(px)} ${n(py)})" fill="${c.pick(t.colors)}"/>`;
      }
      break;
    case 'gold':
      for (let i = 0; i < 4; i++) {
        // Centred a little up and to the left of the top surface, towards the lit side.
        const [px, py] = c.inEllipse(top.x - s * 0.1, top.y - s * 0.05, top.rx * 0.5, top.ry * 0.5);
        above += chunk(c, px, py, s * c.between(0.06, 0.12), c.pick(['#e8c65a', '#d4a937', '#f5df8a']));
      }
      break;
    case 'salt':
      for (let i = 0; i < 6; i++) {
        const [px, py] = c.inEllipse(top.x, top.y, top.rx * 0.7, top.ry * 0.7);
        above += chunk(c, px, py, s * c.between(0.04, 0.07), '#fbfbf8');
      }
      break;
    case 'swirl': {
      const w = Math.max(2, s * 0.1);
      // The t command mirrors the previous control point, so the line arches up in its first half
      // and dips by the same amount in its second.
      const d = `M${n(top.x - top.rx * 0.7)},${n(top.y + top.ry * 0.2)} q${n(top.rx * 0.35)},${n(-top.ry * 1.6)} ${n(top.rx * 0.7)},0 t${n(top.rx * 0.7)},0`;
      above +=
        `<path d="${d}" fill="none" stroke="${darken(t.color, 0.3)}" stroke-width="${n(w)}" stroke-linecap="round" transform="translate(0 ${n(w * 0.4)})" opacity="0.5"/>` +
        `<path d="${d}" fill="none" stroke="${t.color}" stroke-width="${n(w)}" stroke-linecap="round"/>`;
      break;
    }
  }
  return { clipped, above };
}

/**
 * Adds the layers strictly from back to front: shadow, back of the case, body, clipped toppings,
 * gloss, raised toppings, front of the case. Moving a step changes what covers what. The coat must
 * be #rrggbb, as its light and dark tones are computed from it.
 */
export function drawBonbon(c: Canvas, x: number, y: number, s: number, style: BonbonStyle): void {
  const g = geometry(style.shape, x, y, s);
  const coat = style.coat;
  const light = lighten(coat, style.matte ? 0.18 : 0.32);
  const dark = darken(coat, 0.5);
  // The blur is rounded to a whole number, so bonbons of similar size share one filter definition.
  // At s = 60 it is 7, and it never falls below 3.
  c.add(
    `<ellipse cx="${n(g.shadow.x)}" cy="${n(g.shadow.y)}" rx="${n(g.shadow.rx)}" ry="${n(g.shadow.ry)}" fill="#1b0d06" opacity="0.45" filter="url(#${c.blur(Math.max(3, Math.round(s / 9)))})"/>`,
  );
  // The cup shape is left out because it uses this colour for its own wall, painted further down.
  const inCase = style.cup && style.shape !== 'cup';
  if (inCase) paperCaseBack(c, x, y, s, style.cup!);

  if (style.shape === 'square') {
    // The whole block in darker tones; the lit top face then covers its upper part. With y = 100
    // and s = 50 the block runs from 62.5 to 132.5 and the face ends at 107.5, which leaves a
    // front side 25 high.
    c.add(
      `<rect x="${n(x - s)}" y="${n(y - s * 0.75)}" width="${n(2 * s)}" height="${n(1.4 * s)}" rx="${n(s * 0.18)}" fill="url(#${c.linear([coat, dark])})"/>`,
    );
    c.add(
      `<rect x="${n(x - s)}" y="${n(y - s * 0.75)}" width="${n(2 * s)}" height="${n(0.9 * s)}" rx="${n(s * 0.16)}" fill="url(#${c.litGradient(light, coat, darken(coat, 0.25))})"/>`,
    );
  } else if (style.shape === 'cup') {
    // The wall comes first so that the surface covers its rim. The dark ellipse after it lies
    // slightly lower than the surface and shows below it as a thin edge.
    paperCaseFront(c, x, s, style.cup ?? coat, y - s * 0.05, s * 0.55);
    c.add(`<ellipse cx="${n(x)}" cy="${n(y + s * 0.04)}" rx="${n(s)}" ry="${n(s * 0.42)}" fill="${dark}"/>`);
    c.add(`<path d="${g.body}" fill="url(#${c.litGradient(light, coat, darken(coat, 0.3))})"/>`);
    c.add(
      `<ellipse cx="${n(x)}" cy="${n(y + s * 0.02)}" rx="${n(s * 0.62)}" ry="${n(s * 0.2)}" fill="none" stroke="${darken(coat, 0.25)}" stroke-width="${n(s * 0.05)}" opacity="0.6"/>`,
    );
  } else {
    c.add(`<path d="${g.body}" fill="url(#${c.litGradient(light, coat, dark)})"/>`);
  }

  const clipped: string[] = [];
  const above: string[] = [];
  for (const t of style.toppings) {
    const m = toppingMarkup(c, t, g, x, y, s);
    clipped.push(m.clipped);
    above.push(m.above);
  }
  const clippedMarkup = clipped.join('');
  // Without flat toppings no clip path is defined at all.
  if (clippedMarkup) {
    // The id must differ for each bonbon, since they all share one SVG document and each clips to
    // its own outline.
    const clip = c.uid('clip');
    // For the square this is the full block, so dust or drizzle also runs down the front side.
    const clipBody =
      style.shape === 'square'
        ? `<rect x="${n(x - s)}" y="${n(y - s * 0.75)}" width="${n(2 * s)}" height="${n(1.4 * s)}" rx="${n(s * 0.18)}"/>`
        : `<path d="${g.body}"/>`;
    c.def(`<clipPath id="${clip}">${clipBody}</clipPath>`);
    c.add(`<g clip-path="url(#${clip})">${clippedMarkup}</g>`);
  }
  // The shine goes over the flat toppings, as if they were part of the coating, but under the
  // raised ones.
  if (!style.matte) {
    const hx = style.shape === 'square' ? x - s * 0.45 : x - s * 0.36;
    const hy =
      style.shape === 'square' ? y - s * 0.55 : style.shape === 'cup' ? y - s * 0.15 : style.shape === 'dome' ? y - s * 0.5 : y - s * 0.42;
    c.add(
      `<ellipse cx="${n(hx)}" cy="${n(hy)}" rx="${n(s * 0.26)}" ry="${n(s * 0.13)}" transform="rotate(-30 ${n(hx)} ${n(hy)})" fill="#ffffff" opacity="0.45" filter="url(#${c.blur(Math.max(2, Math.round(s / 16)))})"/>`,
    );
  } else if (style.shape === 'ball') {
    // A rolled coating still catches some light on its upper side.
    c.add(
      `<ellipse cx="${n(x - s * 0.3)}" cy="${n(y - s * 0.4)}" rx="${n(s * 0.45)}" ry="${n(s * 0.32)}" fill="#ffffff" opacity="0.16" filter="url(#${c.blur(Math.max(3, Math.round(s / 7)))})"/>`,
    );
  }
  c.add(above.join(''));
  if (inCase) {
    // The ball reaches further down than the dome and the square, so its case starts lower and is
    // deeper.
    const rimY = style.shape === 'ball' ? y + s * 0.38 : y + s * 0.18;
    paperCaseFront(c, x, s, style.cup!, rimY, style.shape === 'ball' ? s * 0.5 : s * 0.42);
  }
}

/** A bonbon cut open, its cut face turned to the viewer: coating ring, filling, optional core. */
export function drawCutBonbon(c: Canvas, x: number, y: number, s: number, coat: string, filling: string, core?: string): void {
  c.add(
    `<ellipse cx="${n(x + s * 0.2)}" cy="${n(y + s * 0.82)}" rx="${n(s * 1.1)}" ry="${n(s * 0.28)}" fill="#1b0d06" opacity="0.45" filter="url(#${c.blur(Math.max(3, Math.round(s / 9)))})"/>`,
  );
  // Set to the right of the cut face and slightly higher, so the rounded outside of the shell
  // shows behind it.
  c.add(
    `<ellipse cx="${n(x + s * 0.12)}" cy="${n(y - s * 0.04)}" rx="${n(s * 1.0)}" ry="${n(s * 0.92)}" fill="url(#${c.litGradient(lighten(coat, 0.25), coat, darken(coat, 0.5))})"/>`,
  );
  // The coating's cut edge: the filling covers its middle and leaves a ring. At s = 50 the radii
  // are 46 and 38 across, so the ring is 8 wide at the sides.
  c.add(`<ellipse cx="${n(x)}" cy="${n(y)}" rx="${n(s * 0.92)}" ry="${n(s * 0.86)}" fill="${darken(coat, 0.2)}"/>`);
  c.add(
    `<ellipse cx="${n(x)}" cy="${n(y)}" rx="${n(s * 0.76)}" ry="${n(s * 0.7)}" fill="url(#${c.litGradient(lighten(filling, 0.3), filling, darken(filling, 0.25))})"/>`,
  );
  if (core) {
    c.add(
      `<ellipse cx="${n(x)}" cy="${n(y + s * 0.04)}" rx="${n(s * 0.36)}" ry="${n(s * 0.33)}" fill="url(#${c.litGradient(lighten(core, 0.3), core, darken(core, 0.3))})"/>`,
    );
  }
  c.add(
    `<ellipse cx="${n(x - s * 0.3)}" cy="${n(y - s * 0.35)}" rx="${n(s * 0.28)}" ry="${n(s * 0.12)}" fill="#ffffff" opacity="0.25" filter="url(#${c.blur(3)})"/>`,
  );
}
