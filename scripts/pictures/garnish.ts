// Ingredients drawn around the bonbons. Each returns SVG markup centred on (x, y) with size s.
import { type Canvas, darken, lighten, n } from './canvas';

/**
 * SVG applies a transform list from right to left, so a shape is squashed along its own y axis
 * first, then turned, then moved to (x, y). With rot 90 and scaleY 0.5 the local point (0, 10)
 * becomes (0, 5), then (-5, 0), and is then shifted by x and y. Swapping the order would shear
 * turned pieces such as the chocolate bar. The defaults leave size and angle unchanged.
 */
const at = (x: number, y: number, rot = 0, scaleY = 1) => `transform="translate(${n(x)} ${n(y)}) rotate(${n(rot)}) scale(1 ${n(scaleY)})"`;

/**
 * Takes canvas coordinates, not local ones, because callers emit it before their transformed
 * group; the shadow therefore stays level however the ingredient is turned. It has to come first
 * in the markup, since SVG paints later elements on top. Callers shift it to the right and down,
 * which keeps the light coming from the upper left across the whole picture.
 */
function shadow(c: Canvas, x: number, y: number, rx: number, ry: number): string {
  // The blur softens the ellipse past rx and ry, so callers can pass radii close to the real
  // footprint. The value from c.blur is used as a filter id, so this markup only works in the same
  // SVG document as that filter.
  return `<ellipse cx="${n(x)}" cy="${n(y)}" rx="${n(rx)}" ry="${n(ry)}" fill="#1b0d06" opacity="0.35" filter="url(#${c.blur(4)})"/>`;
}

/**
 * Builds the berry from overlapping beads laid row by row over a dark base. Later rows cover the
 * lower edge of earlier ones. There is no rotation parameter, so positions are plain canvas
 * coordinates.
 */
export function raspberry(c: Canvas, x: number, y: number, s: number): string {
  // Fetched once and shared by all the beads; asking inside the loop would request a gradient for
  // every bead.
  const grad = c.litGradient('#f0607f', '#c8193f', '#6e0820');
  // A thimble seen from the side: widest near the top, narrowing to the tip.
  const halves = [0.6, 0.74, 0.7, 0.58, 0.38];
  // The dark ellipse goes under the beads and shows through the gaps between them, which gives the
  // berry its depth.
  let out =
    shadow(c, x + s * 0.15, y + s * 0.95, s * 0.8, s * 0.25) +
    `<ellipse cx="${n(x)}" cy="${n(y)}" rx="${n(s * 0.72)}" ry="${n(s * 0.85)}" fill="#7a0a25"/>`;
  // The entries in halves are half widths in units of s, from the top row to the tip. The list
  // length sets the number of rows, so adding an entry also makes the berry longer.
  halves.forEach((h, row) => {
    // Row centres lie at -0.68, -0.32, 0.04, 0.40 and 0.76 times s. The 0.36 step is smaller than
    // a bead's 0.46 diameter, so neighbouring rows overlap.
    const py = y + (-0.68 + row * 0.36) * s;
    const half = h * s;
    // Fits beads about 0.36 s apart into the row. The size s cancels out, so the five rows hold 3,
    // 4, 4, 3 and 2 beads at any positive size. The minimum of 2 matters only if a narrower row is
    // added.
    const count = Math.max(2, Math.round((half * 2) / (s * 0.36)));
    for (let i = 0; i < count; i++) {
      // Splits the row into equal slots and puts a bead in the middle of each, then nudges it by
      // up to 0.03 s so the rows look less regular. For h = 0.6 with three beads the offsets
      // before the nudge are -0.4, 0 and 0.4 times s.
      const px = x - half + (2 * half * (i + 0.5)) / count + c.between(-0.03, 0.03) * s;
      // The small white dot sits up and to the left of its bead, matching the shadow that falls to
      // the right. It is emitted with its bead, so a later overlapping bead can partly cover it.
      out += `<circle cx="${n(px)}" cy="${n(py)}" r="${n(s * 0.23)}" fill="url(#${grad})"/><circle cx="${n(px - s * 0.07)}" cy="${n(py - s * 0.07)}" r="${n(s * 0.05)}" fill="#fff" opacity="0.6"/>`;
    }
  });
  return out;
}
/**
 * The body, seeds, leaves and stem are built around a local origin and placed together by one
 * group transform, while the shadow stays outside it. Inside the group the order matters: seeds
 * lie on the body, and the leaves hide the notch at the top.
 */
export function strawberry(c: Canvas, x: number, y: number, s: number, rot: number): string {
  // Two mirrored curves run from the notch at -0.62 s down to the tip at s. The control points at
  // 0.95 s pull the outline without being reached: its widest point is 0.75 * 0.95, about 0.71 s
  // from the axis. The seed limit below depends on this shape.
  const body = `M0,${n(-s * 0.62)} C${n(s * 0.95)},${n(-s * 0.95)} ${n(s * 0.95)},${n(s * 0.2)} 0,${n(s)} C${n(-s * 0.95)},${n(s * 0.2)} ${n(-s * 0.95)},${n(-s * 0.95)} 0,${n(-s * 0.62)} Z`;
  let seeds = '';
  for (let r = 0; r < 5; r++) {
    for (let i = -2; i <= 2; i++) {
      // Seed rows sit at -0.45, -0.15, 0.15, 0.45 and 0.75 times s, so the last row stays above
      // the tip.
      const py = -s * 0.45 + r * s * 0.3;
      // The spacing narrows towards the tip, from 0.26 s in the first row to 0.104 s in the fifth.
      // Odd rows move right by 0.12 s, so the seeds are staggered instead of forming columns.
      const px = i * s * 0.26 * (1 - r * 0.15) + (r % 2 ? s * 0.12 : 0);
      // Drops seeds that would fall outside the tapering body. In row 3 the rightmost seed would
      // be at 0.406 s while the limit is 0.333 s, so it is skipped; the other 24 pass. Changing
      // the spacing or the stagger calls for checking this limit again.
      if (Math.abs(px) < s * 0.68 * (1 - r * 0.17))
        seeds += `<ellipse cx="${n(px)}" cy="${n(py)}" rx="${n(s * 0.035)}" ry="${n(s * 0.055)}"/>`;
    }
  }
  let leaves = '';
  for (let i = 0; i < 6; i++) {
    // With the 180 added on the next line, the six leaves turn to 10, 42, 74, 106, 138 and 170
    // degrees. SVG's y axis points down, so these angles fan the leaves over the shoulders of the
    // berry rather than up into the air.
    const a = -90 + (i - 2.5) * 32;
    // A leaf starts at the origin and points along +x, so the rotation swings it around its base.
    // The enclosing group then moves that shared base to the notch of the body.
    leaves += `<path d="M0,0 Q${n(s * 0.12)},${n(-s * 0.1)} ${n(s * 0.42)},0 Q${n(s * 0.12)},${n(s * 0.1)} 0,0 Z" transform="rotate(${n(a + 180)})"/>`;
  }
  return (
    shadow(c, x + s * 0.2, y + s * 0.8, s * 0.8, s * 0.25) +
    `<g ${at(x, y, rot)}><path d="${body}" fill="url(#${c.litGradient('#ff6b6b', '#d7262f', '#7d0d14')})"/>` +
    `<g fill="#f7d774" opacity="0.9">${seeds}</g>` +
    `<g transform="translate(0 ${n(-s * 0.62)})" fill="#3f8f3a" stroke="#2a6126" stroke-width="1">${leaves}</g>` +
    `<path d="M0,${n(-s * 0.66)} q${n(s * 0.05)},${n(-s * 0.2)} ${n(s * 0.14)},${n(-s * 0.28)}" stroke="#2a6126" stroke-width="${n(s * 0.07)}" fill="none" stroke-linecap="round"/></g>`
  );
}

/**
 * Here r is the radius of the slice before the group squashes it to 0.72 of its height, which
 * makes a flat disc look as if it were lying on the table.
 */
export function bananaSlice(c: Canvas, x: number, y: number, r: number): string {
  let seeds = '';
  for (let i = 0; i < 3; i++) {
    // Subtracting a quarter turn puts the first seed at the top, with the others at 30 and 150
    // degrees.
    const a = (i / 3) * Math.PI * 2 - Math.PI / 2;
    seeds += `<ellipse cx="${n(Math.cos(a) * r * 0.16)}" cy="${n(Math.sin(a) * r * 0.16)}" rx="${n(r * 0.06)}" ry="${n(r * 0.04)}"/>`;
  }
  // The darker disc is drawn first and 0.32 r lower, so only its lower edge shows below the face.
  // After the squash that edge is about 0.23 r thick.
  return (
    shadow(c, x + r * 0.15, y + r * 0.75, r * 1.05, r * 0.3) +
    `<g ${at(x, y, 0, 0.72)}>` +
    `<circle cx="0" cy="${n(r * 0.32)}" r="${n(r)}" fill="#d9c27a"/>` +
    `<circle r="${n(r)}" fill="url(#${c.litGradient('#fffbe6', '#f6e7a6', '#e3c86d')})"/>` +
    `<circle r="${n(r * 0.55)}" fill="none" stroke="#fff8d8" stroke-width="${n(r * 0.08)}" opacity="0.8"/>` +
    `<g fill="#8a6a3c" opacity="0.7">${seeds}</g></g>`
  );
}

/**
 * The fruit lies along its local x axis with s as half its length, so rot 0 gives a level banana
 * curving downwards. The ridge, the highlight, the stem and the dark end are in the same group and
 * turn with it.
 */
export function banana(c: Canvas, x: number, y: number, s: number, rot: number): string {
  // Two curves join the same end points and differ in how far they sag. Halfway along, the lower
  // one is at about 0.36 s and the upper one at about -0.09 s, so the fruit is roughly 0.45 s
  // thick there. The end points are repeated in the stem and tip below and must move together with
  // them.
  const d = `M${n(-s)},${n(-s * 0.25)} Q${n(-s * 0.2)},${n(s * 1.0)} ${n(s)},${n(-s * 0.3)} Q${n(-s * 0.1)},${n(s * 0.1)} ${n(-s)},${n(-s * 0.25)} Z`;
  return (
    shadow(c, x + s * 0.05, y + s * 0.32, s * 0.95, s * 0.16) +
    `<g ${at(x, y, rot)}><path d="${d}" fill="url(#${c.linear(['#fbe27a', '#f2c530', '#c99a14'])})" stroke="#a67c10" stroke-width="${n(s * 0.02)}"/>` +
    `<path d="M${n(-s * 0.85)},${n(-s * 0.12)} Q${n(-s * 0.15)},${n(s * 0.62)} ${n(s * 0.85)},${n(-s * 0.22)}" stroke="#d9a91c" stroke-width="${n(s * 0.03)}" fill="none" opacity="0.8"/>` +
    `<path d="M${n(-s * 0.7)},${n(-s * 0.12)} Q${n(-s * 0.1)},${n(s * 0.3)} ${n(s * 0.7)},${n(-s * 0.22)}" stroke="#fff3b0" stroke-width="${n(s * 0.05)}" fill="none" opacity="0.6"/>` +
    `<path d="M${n(s)},${n(-s * 0.3)} l${n(s * 0.08)},${n(-s * 0.08)}" stroke="#5b4214" stroke-width="${n(s * 0.07)}" stroke-linecap="round"/>` +
    `<circle cx="${n(-s)}" cy="${n(-s * 0.25)}" r="${n(s * 0.04)}" fill="#4a3510"/></g>`
  );
}

/**
 * Builds the slice from nested discs with separate wedges on top: rind, pith to 0.88 r and flesh
 * to 0.8 r. The pale pith stays visible between the wedges and around them.
 */
export function orangeSlice(c: Canvas, x: number, y: number, r: number): string {
  let wedges = '';
  // The number of segments; the wedge angles follow from it. The arc flags below assume wedges of
  // less than half a turn, which holds for any k of 2 or more.
  const k = 10;
  for (let i = 0; i < k; i++) {
    // Each segment gives up 0.05 radians on either side, which leaves a gap of 0.1 between
    // neighbours. With ten segments of about 0.628 radians the flesh covers about 0.528.
    const a0 = (i / k) * Math.PI * 2 + 0.05;
    const a1 = ((i + 1) / k) * Math.PI * 2 - 0.05;
    const rr = r * 0.8;
    // The inner tip starts 0.08 r out along the wedge's middle angle, so the tips leave a small
    // pale core instead of meeting in one point. The arc flags 0 and 1 select the short arc in the
    // direction of growing angle, from a0 to a1.
    wedges += `<path d="M${n(Math.cos((a0 + a1) / 2) * r * 0.08)},${n(Math.sin((a0 + a1) / 2) * r * 0.08)} L${n(Math.cos(a0) * rr)},${n(Math.sin(a0) * rr)} A${n(rr)},${n(rr)} 0 0 1 ${n(Math.cos(a1) * rr)},${n(Math.sin(a1) * rr)} Z"/>`;
  }
  return (
    shadow(c, x + r * 0.15, y + r * 0.7, r * 1.05, r * 0.3) +
    `<g ${at(x, y, 0, 0.7)}><circle cy="${n(r * 0.25)}" r="${n(r)}" fill="#c2590a"/><circle r="${n(r)}" fill="#f08a1c"/><circle r="${n(r * 0.88)}" fill="#fdebc8"/>` +
    `<g fill="url(#${c.litGradient('#ffd27a', '#f7a233', '#e07b10')})">${wedges}</g></g>`
  );
}

/**
 * The strip is 2 s long and 0.2 s wide. A darker copy, moved down by 0.06 s inside the group,
 * takes the place of a blurred shadow and gives the peel a visible edge that turns with it.
 */
export function peelStrip(c: Canvas, x: number, y: number, s: number, rot: number): string {
  return (
    `<g ${at(x, y, rot)}><rect x="${n(-s)}" y="${n(-s * 0.1)}" width="${n(2 * s)}" height="${n(s * 0.2)}" rx="${n(s * 0.1)}" fill="#b94f06" transform="translate(0 ${n(s * 0.06)})" opacity="0.7"/>` +
    `<rect x="${n(-s)}" y="${n(-s * 0.1)}" width="${n(2 * s)}" height="${n(s * 0.2)}" rx="${n(s * 0.1)}" fill="url(#${c.linear(['#ffb347', '#f07d12', '#b94f06'])})"/>` +
    `<path d="M${n(-s * 0.85)},${n(-s * 0.03)} H${n(s * 0.8)}" stroke="#ffe1a8" stroke-width="${n(s * 0.05)}" stroke-linecap="round" opacity="0.8"/></g>`
  );
}

/**
 * Skin, flesh, dark centre, seeds and stem are stacked in that order in one rotated group. The
 * seeds need to come after the dark ellipse, or it would tint them.
 */
export function figHalf(c: Canvas, x: number, y: number, s: number, rot: number): string {
  // Returns the fig outline scaled by k around the local origin, so one formula serves both skin
  // and flesh. The flesh uses 0.86 and moves down 0.06 s, so it runs from -0.80 to 0.92 s inside a
  // skin from -1 to 1: a thick rind at the neck and a thin one at the base.
  const drop = (k: number) =>
    `M0,${n(-s * k)} C${n(s * 0.32 * k)},${n(-s * k)} ${n(s * 0.75 * k)},${n(-s * 0.1 * k)} ${n(s * 0.75 * k)},${n(s * 0.35 * k)} C${n(s * 0.75 * k)},${n(s * 0.85 * k)} ${n(s * 0.35 * k)},${n(s * k)} 0,${n(s * k)} C${n(-s * 0.35 * k)},${n(s * k)} ${n(-s * 0.75 * k)},${n(s * 0.85 * k)} ${n(-s * 0.75 * k)},${n(s * 0.35 * k)} C${n(-s * 0.75 * k)},${n(-s * 0.1 * k)} ${n(-s * 0.32 * k)},${n(-s * k)} 0,${n(-s * k)} Z`;
  let seeds = '';
  for (let i = 0; i < 40; i++) {
    // The points are in local coordinates, because the group moves and turns the seeds along with
    // the fig. The patch sits below the origin, where the drop is widest, and its lower limit of
    // 0.80 s stays above the edge of the flesh at 0.92 s.
    const [px, py] = c.inEllipse(0, s * 0.35, s * 0.42, s * 0.45);
    seeds += `<circle cx="${n(px)}" cy="${n(py)}" r="${n(s * 0.025)}"/>`;
  }
  return (
    shadow(c, x + s * 0.15, y + s * 0.95, s * 0.75, s * 0.22) +
    `<g ${at(x, y, rot)}><path d="${drop(1)}" fill="url(#${c.litGradient('#9a6a3f', '#6e4526', '#3e2412')})"/>` +
    `<path d="${drop(0.86)}" transform="translate(0 ${n(s * 0.06)})" fill="url(#${c.litGradient('#e6b56c', '#b97c3a', '#8a4f22')})"/>` +
    `<ellipse cy="${n(s * 0.38)}" rx="${n(s * 0.3)}" ry="${n(s * 0.36)}" fill="#7b3b25" opacity="0.55"/>` +
    `<g fill="#f3d590">${seeds}</g>` +
    `<path d="M0,${n(-s * 0.98)} v${n(-s * 0.18)}" stroke="#4a2c16" stroke-width="${n(s * 0.12)}" stroke-linecap="round"/></g>`
  );
}

/**
 * Draws an oval with one bent crease. The coordinates are absolute, so both rotations name (x, y)
 * as their pivot; without it the flake would swing around the corner of the canvas. The stroke
 * widths are fixed and do not grow with s.
 */
export function oatFlake(c: Canvas, x: number, y: number, s: number): string {
  // Kept in a variable because the oval and the crease need the same angle. Half a turn is enough
  // to cover every orientation of an ellipse.
  const rot = c.between(0, 180);
  return `<ellipse cx="${n(x)}" cy="${n(y)}" rx="${n(s)}" ry="${n(s * 0.68)}" transform="rotate(${n(rot)} ${n(x)} ${n(y)})" fill="#ecdcb4" stroke="#bfa06d" stroke-width="1.2"/><path d="M${n(x - s * 0.5)},${n(y)} q${n(s * 0.5)},${n(-s * 0.2)} ${n(s)},0" transform="rotate(${n(rot)} ${n(x)} ${n(y)})" stroke="#cdb383" stroke-width="1" fill="none"/>`;
}

/**
 * The flag chips selects one of two biscuits. With it, large dark chips lie on a full-size face;
 * without it, the biscuit has fine flecks, a beaded rim, a smaller face and an inner ring.
 */
export function cookie(c: Canvas, x: number, y: number, r: number, chips: boolean): string {
  let dots = '';
  for (let i = 0; i < (chips ? 7 : 12); i++) {
    // Points are placed around the local origin within 0.68 r, which keeps the chips clear of the
    // edge and the flecks within the ring at 0.72 r.
    const [px, py] = c.inEllipse(0, 0, r * 0.68, r * 0.68);
    dots += chips
      ? `<ellipse cx="${n(px)}" cy="${n(py)}" rx="${n(r * 0.11)}" ry="${n(r * 0.08)}" fill="#3d2314"/>`
      : `<circle cx="${n(px)}" cy="${n(py)}" r="${n(r * 0.03)}" fill="#a8682c" opacity="0.8"/>`;
  }
  let rim = '';
  // The plain biscuit gets 28 beads centred at 0.94 r. They are about 0.21 r apart and 0.17 r
  // wide, so small notches remain between them and the edge looks scalloped.
  if (!chips)
    for (let i = 0; i < 28; i++) {
      const a = (i / 28) * Math.PI * 2;
      rim += `<circle cx="${n(Math.cos(a) * r * 0.94)}" cy="${n(Math.sin(a) * r * 0.94)}" r="${n(r * 0.085)}"/>`;
    }
  // The rim goes between the side disc and the face. The plain face has a radius of 0.9 r and
  // covers the inner part of the beads, leaving their outer halves to show. The dots come last so
  // the face and ring cannot hide them.
  return (
    shadow(c, x + r * 0.15, y + r * 0.7, r * 1.05, r * 0.3) +
    `<g ${at(x, y, 0, 0.72)}><circle cy="${n(r * 0.2)}" r="${n(r)}" fill="#a86a2c"/>` +
    (chips ? '' : `<g fill="#dca55a">${rim}</g>`) +
    `<circle r="${n(r * (chips ? 1 : 0.9))}" fill="url(#${c.litGradient('#f2c987', '#dca55a', '#b5783a')})"/>` +
    (chips ? '' : `<circle r="${n(r * 0.72)}" fill="none" stroke="#c48a45" stroke-width="${n(r * 0.04)}" opacity="0.6"/>`) +
    `${dots}</g>`
  );
}

/**
 * A stack seen at an angle: lower wafer, cream and upper wafer are drawn from the bottom up, each
 * further up the canvas than the one before. The pattern is drawn last, on the upper wafer.
 */
export function oreo(c: Canvas, x: number, y: number, r: number): string {
  let petals = '';
  for (let i = 0; i < 12; i++) {
    // In degrees, because it goes into an SVG rotate; the loops that use Math.cos and Math.sin
    // work in radians instead.
    const a = (i / 12) * 360;
    // The petal is drawn above the origin and swung around the centre of the face. It reaches from
    // 0.42 r to 0.82 r, so it fits between the rings at 0.36 r and 0.86 r.
    petals += `<ellipse cx="0" cy="${n(-r * 0.62)}" rx="${n(r * 0.1)}" ry="${n(r * 0.2)}" transform="rotate(${n(a)})"/>`;
  }
  // The local offsets of 0.55 r for the lower wafer and 0.2 r for the cream are shortened by the
  // group's 0.7 squash. The rectangle carries the sides of the cream down towards the lower wafer,
  // which its disc alone would not do.
  return (
    shadow(c, x + r * 0.15, y + r * 0.85, r * 1.05, r * 0.3) +
    `<g ${at(x, y, 0, 0.7)}><circle cy="${n(r * 0.55)}" r="${n(r)}" fill="#1f1613"/>` +
    `<rect x="${n(-r)}" y="${n(r * 0.2)}" width="${n(2 * r)}" height="${n(r * 0.2)}" fill="#f3eee2"/>` +
    `<circle cy="${n(r * 0.2)}" r="${n(r)}" fill="#f3eee2"/><circle r="${n(r)}" fill="url(#${c.litGradient('#4a3a33', '#2a1e1a', '#140d0b')})"/>` +
    `<g fill="none" stroke="#3d2f29" stroke-width="${n(r * 0.05)}"><circle r="${n(r * 0.86)}"/><circle r="${n(r * 0.36)}"/></g>` +
    `<g fill="none" stroke="#3d2f29" stroke-width="${n(r * 0.04)}">${petals}</g></g>`
  );
}

/**
 * Four overlapping lobes make up the kernel, with wrinkles and a seam laid over them. The brown
 * ellipse beneath fills the middle, because the lobe centres are more than one lobe radius from
 * the origin and leave it open.
 */
export function walnutHalf(c: Canvas, x: number, y: number, s: number, rot: number): string {
  const grad = c.litGradient('#dcab74', '#b07a45', '#6e4520');
  // In units of s, and slightly uneven so the kernel does not look perfectly symmetrical.
  const lobeCentres = [
    [-0.32, -0.34],
    [0.32, -0.34],
    [-0.33, 0.3],
    [0.33, 0.3],
  ] as const;
  let lobes = '';
  let wrinkles = '';
  for (const [lx, ly] of lobeCentres) {
    lobes += `<ellipse cx="${n(lx * s)}" cy="${n(ly * s)}" rx="${n(s * 0.42)}" ry="${n(s * 0.42)}" fill="url(#${grad})"/>`;
    // Two short strokes are placed relative to the lobe's centre, so moving a lobe takes its
    // wrinkles along.
    wrinkles += `<path d="M${n((lx - 0.22) * s)},${n((ly - 0.08) * s)} q${n(s * 0.12)},${n(s * 0.16)} ${n(s * 0.3)},${n(s * 0.02)} M${n((lx - 0.12) * s)},${n((ly + 0.18) * s)} q${n(s * 0.14)},${n(-s * 0.1)} ${n(s * 0.24)},${n(s * 0.05)}"/>`;
  }
  // The seam comes last and covers the joins between the lobes. Its side strokes run from 0.74 s
  // in to 0.5 s and stop there, so the seam does not form a full cross.
  return (
    shadow(c, x + s * 0.15, y + s * 0.75, s * 0.85, s * 0.22) +
    `<g ${at(x, y, rot)}><ellipse rx="${n(s * 0.76)}" ry="${n(s * 0.74)}" fill="#6e4520"/>${lobes}` +
    `<g fill="none" stroke="#6e4520" stroke-width="${n(s * 0.05)}" stroke-linecap="round" opacity="0.8">${wrinkles}</g>` +
    `<path d="M0,${n(-s * 0.72)} V${n(s * 0.7)} M${n(-s * 0.74)},${n(-s * 0.02)} H${n(-s * 0.5)} M${n(s * 0.74)},${n(-s * 0.02)} H${n(s * 0.5)}" stroke="#4a2c12" stroke-width="${n(s * 0.08)}" stroke-linecap="round"/></g>`
  );
}
export function almond(c: Canvas, x: number, y: number, s: number, rot: number): string {
  // The curves leave the top steeply, which makes a point, and meet the bottom almost flat, which
  // makes a round end. The nut spans -s to 0.8 s, so it turns around a point slightly nearer the
  // round end. Its widest half width is about 0.41 s.
  const d = `M0,${n(-s)} C${n(s * 0.55)},${n(-s * 0.45)} ${n(s * 0.55)},${n(s * 0.75)} 0,${n(s * 0.8)} C${n(-s * 0.55)},${n(s * 0.75)} ${n(-s * 0.55)},${n(-s * 0.45)} 0,${n(-s)} Z`;
  return (
    `<g ${at(x, y, rot)}><path d="${d}" fill="url(#${c.litGradient('#d29a63', '#a4683a', '#6a3f1d')})" stroke="#6a3f1d" stroke-width="${n(s * 0.03)}"/>` +
    `<g fill="none" stroke="#7c4a24" stroke-width="${n(s * 0.03)}" opacity="0.6"><path d="M${n(-s * 0.15)},${n(-s * 0.6)} q${n(-s * 0.1)},${n(s * 0.6)} 0,${n(s * 1.2)}"/><path d="M${n(s * 0.15)},${n(-s * 0.55)} q${n(s * 0.12)},${n(s * 0.6)} 0,${n(s * 1.15)}"/></g></g>`
  );
}

/**
 * Uses canvas coordinates and has no rotation or shadow. The pale cap is bounded above by an arc
 * of radius s whose top is at about -0.89 s, so a thin band of the dark shell remains visible
 * above it.
 */
export function hazelnut(c: Canvas, x: number, y: number, s: number): string {
  return (
    `<circle cx="${n(x)}" cy="${n(y)}" r="${n(s)}" fill="url(#${c.litGradient('#c08652', '#8e5728', '#4f2d12')})"/>` +
    `<path d="M${n(x - s * 0.75)},${n(y - s * 0.55)} Q${n(x)},${n(y - s * 0.2)} ${n(x + s * 0.75)},${n(y - s * 0.55)} A${n(s)},${n(s)} 0 0 0 ${n(x - s * 0.75)},${n(y - s * 0.55)} Z" fill="#d8b586"/>` +
    `<path d="M${n(x - s * 0.3)},${n(y - s * 0.9)} l${n(s * 0.1)},${n(s * 0.4)} M${n(x + s * 0.25)},${n(y - s * 0.92)} l${n(-s * 0.05)},${n(s * 0.4)}" stroke="#a98557" stroke-width="${n(s * 0.08)}"/>` +
    `<ellipse cx="${n(x - s * 0.35)}" cy="${n(y + s * 0.05)}" rx="${n(s * 0.2)}" ry="${n(s * 0.12)}" fill="#fff" opacity="0.3"/>`
  );
}

/**
 * The white highlight is inside the rotated group, so it turns with the nut. No shadow is drawn.
 */
export function peanut(c: Canvas, x: number, y: number, s: number, rot: number): string {
  return (
    `<g ${at(x, y, rot)}><ellipse rx="${n(s * 0.7)}" ry="${n(s * 0.5)}" fill="url(#${c.litGradient('#f0c79a', '#d39a62', '#96602e')})" stroke="#8a5528" stroke-width="${n(s * 0.04)}"/>` +
    `<path d="M${n(-s * 0.55)},0 Q0,${n(s * 0.12)} ${n(s * 0.55)},0" stroke="#a86d38" stroke-width="${n(s * 0.05)}" fill="none"/>` +
    `<ellipse cx="${n(-s * 0.25)}" cy="${n(-s * 0.2)}" rx="${n(s * 0.2)}" ry="${n(s * 0.1)}" fill="#fff" opacity="0.35"/></g>`
  );
}

export function peanutInShell(c: Canvas, x: number, y: number, s: number, rot: number): string {
  let net = '';
  // In JavaScript the remainder keeps the sign of i, so the dots do not simply alternate. Odd
  // positions left of the middle move up by 0.08 s, odd ones on the right move down, and even ones
  // stay on the axis.
  for (let i = -3; i <= 3; i++) net += `<circle cx="${n(i * s * 0.22)}" cy="${n((i % 2) * s * 0.08)}" r="${n(s * 0.04)}"/>`;
  // The outline narrows to 0.3 s above and below the axis at the middle and swells to about 0.45 s
  // in each lobe, which gives the two-chambered shape.
  return (
    shadow(c, x + s * 0.1, y + s * 0.45, s * 0.95, s * 0.2) +
    `<g ${at(x, y, rot)}><path d="M${n(-s)},0 C${n(-s)},${n(-s * 0.55)} ${n(-s * 0.2)},${n(-s * 0.55)} 0,${n(-s * 0.3)} C${n(s * 0.2)},${n(-s * 0.55)} ${n(s)},${n(-s * 0.55)} ${n(s)},0 C${n(s)},${n(s * 0.55)} ${n(s * 0.2)},${n(s * 0.55)} 0,${n(s * 0.3)} C${n(-s * 0.2)},${n(s * 0.55)} ${n(-s)},${n(s * 0.55)} ${n(-s)},0 Z" fill="url(#${c.litGradient('#ead2a4', '#cfae76', '#9c7b45')})" stroke="#8f6e3c" stroke-width="${n(s * 0.04)}"/>` +
    `<g fill="#a3824d" opacity="0.6">${net}</g></g>`
  );
}

/**
 * The body consists of five overlapping upright ellipses. The stem starts at -0.62 s, below their
 * tops at -0.72 s, so it has to be drawn after them to look attached.
 */
export function pumpkin(c: Canvas, x: number, y: number, s: number): string {
  const grad = c.litGradient('#ffb866', '#ee8424', '#a84c0b');
  let ribs = '';
  // The order is outer pair, inner pair, centre. Each later rib covers the outline of its
  // neighbours, so the centre rib looks closest; sorting the list by dx would break that.
  for (const [dx, rx] of [
    [-0.55, 0.42],
    [0.55, 0.42],
    [-0.28, 0.46],
    [0.28, 0.46],
    [0, 0.42],
  ] as const) {
    ribs += `<ellipse cx="${n(x + dx * s)}" cy="${n(y)}" rx="${n(rx * s)}" ry="${n(s * 0.72)}" fill="url(#${grad})" stroke="#b9580f" stroke-width="${n(s * 0.025)}"/>`;
  }
  return (
    shadow(c, x + s * 0.15, y + s * 0.7, s * 1.05, s * 0.25) +
    ribs +
    `<path d="M${n(x - s * 0.05)},${n(y - s * 0.62)} q${n(s * 0.02)},${n(-s * 0.25)} ${n(s * 0.2)},${n(-s * 0.35)}" stroke="#5b6b2a" stroke-width="${n(s * 0.13)}" fill="none" stroke-linecap="round"/>` +
    `<ellipse cx="${n(x - s * 0.3)}" cy="${n(y - s * 0.3)}" rx="${n(s * 0.12)}" ry="${n(s * 0.22)}" fill="#fff" opacity="0.25"/>`
  );
}

/**
 * Painted from the outside in: shell, fibres, dark rim, white flesh and the shaded hollow. The
 * fibres are added before the rim so that the opening covers any that reach it.
 */
export function coconutHalf(c: Canvas, x: number, y: number, s: number): string {
  let hair = '';
  for (let i = 0; i < 26; i++) {
    // Between about 9 and 171 degrees the sine is positive, which on a downward y axis means the
    // lower, visible side of the shell.
    const a = c.between(Math.PI * 0.05, Math.PI * 0.95);
    const px = x + Math.cos(a) * s * 1.0;
    const py = y + Math.sin(a) * s * 0.55 + s * 0.12;
    // The fibre lengths are in canvas units and stay the same whatever s is. They lean to either
    // side but always point downwards.
    hair += `<path d="M${n(px)},${n(py)} l${n(c.between(-6, 6))},${n(c.between(3, 9))}"/>`;
  }
  return (
    shadow(c, x + s * 0.15, y + s * 0.7, s * 1.1, s * 0.3) +
    `<ellipse cx="${n(x)}" cy="${n(y + s * 0.2)}" rx="${n(s)}" ry="${n(s * 0.62)}" fill="url(#${c.litGradient('#8a5a36', '#5e3a1f', '#34200f')})"/>` +
    `<g stroke="#3d2613" stroke-width="1.5" opacity="0.7">${hair}</g>` +
    `<ellipse cx="${n(x)}" cy="${n(y)}" rx="${n(s * 0.95)}" ry="${n(s * 0.45)}" fill="#4b2f18"/>` +
    `<ellipse cx="${n(x)}" cy="${n(y + s * 0.02)}" rx="${n(s * 0.84)}" ry="${n(s * 0.38)}" fill="#fbf8f0"/>` +
    `<ellipse cx="${n(x + s * 0.05)}" cy="${n(y + s * 0.06)}" rx="${n(s * 0.6)}" ry="${n(s * 0.24)}" fill="#ece3d3"/>`
  );
}

/**
 * Here s is half the width. The lighter face covers the upper 0.9 s of a block 1.4 s high, and the
 * 0.5 s left below it reads as the front side in shade.
 */
export function caramelCube(c: Canvas, x: number, y: number, s: number): string {
  return (
    shadow(c, x + s * 0.2, y + s * 0.75, s * 1.1, s * 0.25) +
    `<rect x="${n(x - s)}" y="${n(y - s * 0.7)}" width="${n(2 * s)}" height="${n(1.4 * s)}" rx="${n(s * 0.25)}" fill="#b8681a"/>` +
    `<rect x="${n(x - s)}" y="${n(y - s * 0.7)}" width="${n(2 * s)}" height="${n(0.9 * s)}" rx="${n(s * 0.22)}" fill="url(#${c.litGradient('#f5c372', '#e19a3b', '#b8681a')})"/>` +
    `<path d="M${n(x - s * 0.7)},${n(y - s * 0.5)} h${n(s * 0.8)}" stroke="#fff6dc" stroke-width="${n(s * 0.1)}" stroke-linecap="round" opacity="0.7"/>`
  );
}

/**
 * The colour liquid goes straight into a fill and also through lighten, so it has to be in a form
 * lighten accepts; the scene passes a six-digit hex colour. The liquid starts at -0.2 s, where the
 * sloping wall is about 0.495 s from the axis, hence its half width of 0.5 s.
 */
export function liqueurGlass(c: Canvas, x: number, y: number, s: number, liquid: string): string {
  return (
    shadow(c, x + s * 0.1, y + s * 0.95, s * 0.7, s * 0.15) +
    `<path d="M${n(x - s * 0.55)},${n(y - s)} L${n(x - s * 0.42)},${n(y + s * 0.9)} Q${n(x)},${n(y + s * 1.05)} ${n(x + s * 0.42)},${n(y + s * 0.9)} L${n(x + s * 0.55)},${n(y - s)} Z" fill="#ffffff" opacity="0.16"/>` +
    `<path d="M${n(x - s * 0.5)},${n(y - s * 0.2)} L${n(x - s * 0.42)},${n(y + s * 0.9)} Q${n(x)},${n(y + s * 1.05)} ${n(x + s * 0.42)},${n(y + s * 0.9)} L${n(x + s * 0.5)},${n(y - s * 0.2)} Z" fill="${liquid}" opacity="0.9"/>` +
    `<ellipse cx="${n(x)}" cy="${n(y - s * 0.2)}" rx="${n(s * 0.5)}" ry="${n(s * 0.12)}" fill="${lighten(liquid, 0.3)}"/>` +
    `<ellipse cx="${n(x)}" cy="${n(y - s)}" rx="${n(s * 0.55)}" ry="${n(s * 0.13)}" fill="none" stroke="#ffffff" stroke-width="${n(s * 0.04)}" opacity="0.75"/>` +
    `<path d="M${n(x - s * 0.38)},${n(y - s * 0.8)} L${n(x - s * 0.3)},${n(y + s * 0.6)}" stroke="#ffffff" stroke-width="${n(s * 0.07)}" opacity="0.45" stroke-linecap="round"/>`
  );
}

/**
 * The fruit's radius is 0.8 s, not s. The stem starts at -0.7 s, inside the fruit, and is painted
 * first so the fruit hides its end. The highlight turns around its own centre, which keeps it in
 * place.
 */
export function cherry(c: Canvas, x: number, y: number, s: number): string {
  return (
    shadow(c, x + s * 0.1, y + s * 0.85, s * 0.9, s * 0.22) +
    `<path d="M${n(x)},${n(y - s * 0.7)} q${n(s * 0.2)},${n(-s * 0.9)} ${n(s * 0.9)},${n(-s * 1.2)}" stroke="#5d6b2a" stroke-width="${n(s * 0.1)}" fill="none" stroke-linecap="round"/>` +
    `<circle cx="${n(x)}" cy="${n(y)}" r="${n(s * 0.8)}" fill="url(#${c.litGradient('#e0405a', '#a3102b', '#4d0512')})"/>` +
    `<ellipse cx="${n(x - s * 0.3)}" cy="${n(y - s * 0.3)}" rx="${n(s * 0.18)}" ry="${n(s * 0.1)}" fill="#fff" opacity="0.6" transform="rotate(-30 ${n(x - s * 0.3)} ${n(y - s * 0.3)})"/>`
  );
}

/**
 * The leaf lies along local x with s as half its length. The control points at 0.7 s give a half
 * width of 0.35 s at the middle, and the veins are mirrored above and below the midrib.
 */
export function mintLeaf(c: Canvas, x: number, y: number, s: number, rot: number): string {
  return (
    `<g ${at(x, y, rot)}><path d="M${n(-s)},0 Q0,${n(-s * 0.7)} ${n(s)},0 Q0,${n(s * 0.7)} ${n(-s)},0 Z" fill="url(#${c.linear(['#7cc36a', '#3e8e3a'])})"/>` +
    `<path d="M${n(-s)},0 H${n(s * 0.9)} M${n(-s * 0.3)},0 l${n(s * 0.25)},${n(-s * 0.25)} M${n(s * 0.1)},0 l${n(s * 0.25)},${n(-s * 0.22)} M${n(-s * 0.3)},0 l${n(s * 0.25)},${n(s * 0.25)} M${n(s * 0.1)},0 l${n(s * 0.25)},${n(s * 0.22)}" stroke="#b9e3a8" stroke-width="${n(s * 0.05)}" fill="none" opacity="0.8"/></g>`
  );
}

/**
 * The groove stops at 0.85 s on both sides, short of the outline, and bends slightly down so the
 * bean looks rounded.
 */
export function cocoaBean(c: Canvas, x: number, y: number, s: number, rot: number): string {
  return (
    `<g ${at(x, y, rot)}><ellipse rx="${n(s)}" ry="${n(s * 0.55)}" fill="url(#${c.litGradient('#8a5a3c', '#5a3320', '#2c170c')})"/>` +
    `<path d="M${n(-s * 0.85)},0 Q0,${n(s * 0.1)} ${n(s * 0.85)},0" stroke="#2c170c" stroke-width="${n(s * 0.07)}" fill="none"/></g>`
  );
}

/** A bowl seen from the front, heaped with a powder or grated ingredient. */
export function bowl(c: Canvas, x: number, y: number, s: number, bowlColor: string, content: string, speckle: readonly string[]): string {
  let specks = '';
  for (let i = 0; i < 70; i++) {
    // These are canvas coordinates, as the bowl has no group transform. The patch is centred 0.12
    // s above the rim line because the heap rises higher above that line than it dips below it.
    const [px, py] = c.inEllipse(x, y - s * 0.12, s * 0.82, s * 0.3);
    // The speck radius is in canvas units, so grains keep their size in small and large bowls
    // alike.
    specks += `<circle cx="${n(px)}" cy="${n(py)}" r="${n(c.between(0.8, 2))}" fill="${c.pick(speckle)}"/>`;
  }
  // The order makes the content look contained: body, dark opening, heap, specks, and finally the
  // front half of the rim. That last arc follows the lower edge of the opening and overlaps the
  // heap; drawn earlier, it would disappear beneath the powder.
  return (
    shadow(c, x + s * 0.1, y + s * 0.75, s * 1.05, s * 0.25) +
    `<path d="M${n(x - s)},${n(y)} Q${n(x - s * 0.95)},${n(y + s * 0.85)} ${n(x)},${n(y + s * 0.85)} Q${n(x + s * 0.95)},${n(y + s * 0.85)} ${n(x + s)},${n(y)} Z" fill="url(#${c.linear([lighten(bowlColor, 0.2), bowlColor, darken(bowlColor, 0.3)], true)})"/>` +
    `<ellipse cx="${n(x)}" cy="${n(y)}" rx="${n(s)}" ry="${n(s * 0.32)}" fill="${darken(bowlColor, 0.25)}"/>` +
    `<path d="M${n(x - s * 0.9)},${n(y + s * 0.02)} Q${n(x)},${n(y - s * 0.62)} ${n(x + s * 0.9)},${n(y + s * 0.02)} Q${n(x)},${n(y + s * 0.3)} ${n(x - s * 0.9)},${n(y + s * 0.02)} Z" fill="url(#${c.litGradient(lighten(content, 0.25), content, darken(content, 0.2))})"/>` +
    specks +
    `<path d="M${n(x - s)},${n(y)} A${n(s)},${n(s * 0.32)} 0 0 0 ${n(x + s)},${n(y)}" fill="none" stroke="${lighten(bowlColor, 0.4)}" stroke-width="${n(s * 0.05)}"/>`
  );
}

/**
 * The glass is taller than 2 s, reaching from 1.2 s above y to roughly 1.24 s below it, so a
 * caller needs to leave room for that. The milk's surface is at -0.95 s, a little under the rim at
 * -1.2 s.
 */
export function milkGlass(c: Canvas, x: number, y: number, s: number): string {
  return (
    shadow(c, x + s * 0.15, y + s * 1.25, s * 0.75, s * 0.18) +
    `<path d="M${n(x - s * 0.55)},${n(y - s * 1.2)} L${n(x - s * 0.48)},${n(y + s * 1.15)} Q${n(x)},${n(y + s * 1.32)} ${n(x + s * 0.48)},${n(y + s * 1.15)} L${n(x + s * 0.55)},${n(y - s * 1.2)} Z" fill="url(#${c.linear(['#ffffff', '#f3efe6', '#d9d3c7'], true)})"/>` +
    `<ellipse cx="${n(x)}" cy="${n(y - s * 0.95)}" rx="${n(s * 0.54)}" ry="${n(s * 0.12)}" fill="#fbf9f4" stroke="#e2dccf" stroke-width="1"/>` +
    `<ellipse cx="${n(x)}" cy="${n(y - s * 1.2)}" rx="${n(s * 0.55)}" ry="${n(s * 0.13)}" fill="none" stroke="#ffffff" stroke-width="${n(s * 0.04)}"/>` +
    `<path d="M${n(x - s * 0.38)},${n(y - s * 0.8)} L${n(x - s * 0.33)},${n(y + s * 0.9)}" stroke="#ffffff" stroke-width="${n(s * 0.08)}" stroke-linecap="round"/>`
  );
}

/**
 * The same rectangle is drawn twice, first filled and then as a translucent outline for the glass.
 * The lid is slightly wider than the body and overlaps its top by 0.08 s, so it has to follow it.
 * Two overlapping ovals on the label form a peanut.
 */
export function jar(c: Canvas, x: number, y: number, s: number, content: string, lid: string): string {
  return (
    shadow(c, x + s * 0.15, y + s * 1.05, s * 0.95, s * 0.2) +
    `<rect x="${n(x - s * 0.8)}" y="${n(y - s * 0.8)}" width="${n(s * 1.6)}" height="${n(s * 1.85)}" rx="${n(s * 0.25)}" fill="url(#${c.linear([lighten(content, 0.1), content, darken(content, 0.3)], true)})"/>` +
    `<rect x="${n(x - s * 0.8)}" y="${n(y - s * 0.8)}" width="${n(s * 1.6)}" height="${n(s * 1.85)}" rx="${n(s * 0.25)}" fill="none" stroke="#ffffff" stroke-width="${n(s * 0.04)}" opacity="0.5"/>` +
    `<rect x="${n(x - s * 0.55)}" y="${n(y - s * 0.2)}" width="${n(s * 1.1)}" height="${n(s * 0.6)}" rx="${n(s * 0.06)}" fill="#fbf3e4"/>` +
    `<ellipse cx="${n(x - s * 0.14)}" cy="${n(y + s * 0.1)}" rx="${n(s * 0.17)}" ry="${n(s * 0.13)}" fill="#c99a5b"/><ellipse cx="${n(x + s * 0.14)}" cy="${n(y + s * 0.1)}" rx="${n(s * 0.17)}" ry="${n(s * 0.13)}" fill="#c99a5b"/>` +
    `<rect x="${n(x - s * 0.85)}" y="${n(y - s * 1.12)}" width="${n(s * 1.7)}" height="${n(s * 0.4)}" rx="${n(s * 0.1)}" fill="url(#${c.linear([lighten(lid, 0.25), lid, darken(lid, 0.3)], true)})"/>` +
    `<path d="M${n(x - s * 0.6)},${n(y - s * 0.65)} V${n(y + s * 0.85)}" stroke="#ffffff" stroke-width="${n(s * 0.1)}" stroke-linecap="round" opacity="0.35"/>`
  );
}

/** A broken piece of a chocolate bar, squares embossed. */
export function chocolatePiece(c: Canvas, x: number, y: number, s: number, rot: number, color: string): string {
  let squares = '';
  for (let i = 0; i < 3; i++)
    for (let j = 0; j < 2; j++) {
      // Columns start at -0.95, -0.27 and 0.41 times s. With squares 0.58 s wide, this leaves 0.1
      // s between them and 0.05 s at both ends of the 2.04 s plate.
      const sx = -s + i * s * 0.68 + s * 0.05;
      // The two rows start at -0.61 and 0.07 times s, giving the same margins within the plate's
      // 1.36 s height.
      const sy = -s * 0.66 + j * s * 0.68 + s * 0.05;
      squares += `<rect x="${n(sx)}" y="${n(sy)}" width="${n(s * 0.58)}" height="${n(s * 0.58)}" rx="${n(s * 0.06)}" fill="url(#${c.litGradient(lighten(color, 0.22), color, darken(color, 0.18))})" stroke="${darken(color, 0.3)}" stroke-width="${n(s * 0.03)}"/>`;
    }
  // A darker plate, 0.12 s lower, forms the thickness of the bar. The 0.75 squash acts before the
  // rotation, along the bar's own short side, so the offset comes to 0.09 s.
  return (
    shadow(c, x + s * 0.2, y + s * 0.75, s * 1.15, s * 0.28) +
    `<g ${at(x, y, rot, 0.75)}><rect x="${n(-s)}" y="${n(-s * 0.66 + s * 0.12)}" width="${n(s * 2.04)}" height="${n(s * 1.36)}" rx="${n(s * 0.06)}" fill="${darken(color, 0.35)}"/>` +
    `<rect x="${n(-s)}" y="${n(-s * 0.66)}" width="${n(s * 2.04)}" height="${n(s * 1.36)}" rx="${n(s * 0.06)}" fill="${darken(color, 0.12)}"/>${squares}</g>`
  );
}

/**
 * Made of strokes without a fill; SVG would otherwise fill the open spiral with black. The narrow
 * light stroke follows only the first, outer bend of the dark one, which looks like a lit ridge.
 */
export function curl(c: Canvas, x: number, y: number, s: number, color: string): string {
  const rot = c.between(0, 180);
  return (
    `<g ${at(x, y, rot)}><path d="M${n(-s)},0 C${n(-s * 0.5)},${n(-s * 0.9)} ${n(s * 0.5)},${n(-s * 0.9)} ${n(s * 0.6)},0 C${n(s * 0.5)},${n(s * 0.6)} ${n(-s * 0.3)},${n(s * 0.5)} ${n(-s * 0.2)},${n(-s * 0.1)}" fill="none" stroke="${darken(color, 0.15)}" stroke-width="${n(s * 0.35)}" stroke-linecap="round"/>` +
    `<path d="M${n(-s)},0 C${n(-s * 0.5)},${n(-s * 0.9)} ${n(s * 0.5)},${n(-s * 0.9)} ${n(s * 0.6)},0" fill="none" stroke="${lighten(color, 0.25)}" stroke-width="${n(s * 0.18)}" stroke-linecap="round"/></g>`
  );
}

/** Loose crumbs, powder or sprinkles scattered over an elliptic patch of the surface. */
export function scatter(
  c: Canvas,
  x: number,
  y: number,
  rx: number,
  ry: number,
  colors: readonly string[],
  count: number,
  size: number,
  sticks = false,
): string {
  let out = '';
  // A count of 0 gives an empty string, which the callers can add or join without a special case.
  for (let i = 0; i < count; i++) {
    const [px, py] = c.inEllipse(x, y, rx, ry);
    // The parameter size is the upper limit: r runs from half of it up to the full value.
    const r = c.between(0.5, 1) * size;
    if (sticks) {
      const rot = c.between(0, 180);
      // A stick is 2 r long and 0.7 r thick, and its corner radius of half the thickness makes the
      // ends round. With size 7 the lengths run from 7 to 14. It turns around its own centre, so
      // it stays at the chosen point.
      out += `<rect x="${n(px - r)}" y="${n(py - r * 0.35)}" width="${n(r * 2)}" height="${n(r * 0.7)}" rx="${n(r * 0.35)}" transform="rotate(${n(rot)} ${n(px)} ${n(py)})" fill="${c.pick(colors)}"/>`;
    } else {
      // Round crumbs also vary in opacity, which makes them look like powder at different depths;
      // sticks stay fully opaque.
      out += `<circle cx="${n(px)}" cy="${n(py)}" r="${n(r)}" fill="${c.pick(colors)}" opacity="${n(c.between(0.55, 1))}"/>`;
    }
  }
  return out;
}
