// What the bonbons stand on: a wooden board, a plate on a cloth, marble, slate, kraft paper.
import { type Canvas, darken, lighten, n } from './canvas';

/**
 * The kind picks the drawing in drawSurface, and the other fields are the colours that drawing
 * needs. A plate without a colour gets a default there, while a kraft surface without a napkin is
 * drawn as bare paper.
 */
export type Surface =
  | { readonly kind: 'board'; readonly wood: string; readonly table: string }
  | { readonly kind: 'plate'; readonly cloth: string; readonly check: string; readonly plate?: string }
  | { readonly kind: 'marble'; readonly tone: string }
  | { readonly kind: 'slate'; readonly table: string }
  | { readonly kind: 'kraft'; readonly paper: string; readonly napkin?: string };

/**
 * Builds path data of six cubic curves. Heights are offsets from y and not from the previous
 * point, so the line wavers around y without drifting. From 0 to 600 each curve is 100 wide, and
 * the first has its control points at 34 and 67 and ends at 100.
 */
function wavyLine(c: Canvas, x0: number, x1: number, y: number, amp: number): string {
  let d = `M${n(x0)},${n(y)}`;
  const steps = 6;
  const w = (x1 - x0) / steps;
  for (let i = 1; i <= steps; i++) {
    const x = x0 + w * i;
    d += ` C${n(x - w * 0.66)},${n(y + c.between(-amp, amp))} ${n(x - w * 0.33)},${n(y + c.between(-amp, amp))} ${n(x)},${n(y + c.between(-amp / 2, amp / 2))}`;
  }
  return d;
}

/**
 * Covers the whole canvas, so board and slate call it first; called later, it would paint over
 * their work.
 */
function tableTop(c: Canvas, color: string): void {
  c.add(`<rect width="${c.width}" height="${c.height}" fill="url(#${c.linear([lighten(color, 0.12), color, darken(color, 0.18)])})"/>`);
}

function board(c: Canvas, wood: string, table: string): void {
  tableTop(c, table);
  const x = 50;
  const y = c.height * 0.16;
  const w = c.width - 100;
  const h = c.height * 0.8;
  c.add(
    `<rect x="${x + 10}" y="${n(y + 24)}" width="${w}" height="${n(h)}" rx="30" fill="#000" opacity="0.35" filter="url(#${c.blur(14)})"/>`,
  );
  // The face drawn later covers all of this slab but a strip 14 high at the bottom, which reads as
  // the thickness of the wood.
  c.add(`<rect x="${x}" y="${n(y + 14)}" width="${w}" height="${n(h)}" rx="30" fill="${darken(wood, 0.32)}"/>`);
  const clip = c.uid('board');
  c.def(`<clipPath id="${clip}"><rect x="${x}" y="${n(y)}" width="${w}" height="${n(h)}" rx="30"/></clipPath>`);
  let grain = '';
  // The gap is drawn anew after each line, so the number of lines varies: a board 400 high gets
  // between 14 and 28.
  for (let gy = y + 8; gy < y + h; gy += c.between(14, 30)) {
    const tone = c.random() < 0.5 ? darken(wood, 0.16) : lighten(wood, 0.1);
    grain += `<path d="${wavyLine(c, x - 20, x + w + 20, gy, 7)}" stroke="${tone}" stroke-width="${n(c.between(1.5, 4))}" fill="none" opacity="0.45"/>`;
  }
  const kx = c.between(x + 120, x + w - 120);
  const ky = c.between(y + 60, y + h - 60);
  grain += `<ellipse cx="${n(kx)}" cy="${n(ky)}" rx="26" ry="9" fill="none" stroke="${darken(wood, 0.2)}" stroke-width="3" opacity="0.4"/>`;
  grain += `<ellipse cx="${n(kx)}" cy="${n(ky)}" rx="12" ry="4" fill="${darken(wood, 0.25)}" opacity="0.4"/>`;
  c.add(
    `<g clip-path="url(#${clip})"><rect x="${x}" y="${n(y)}" width="${w}" height="${n(h)}" fill="url(#${c.linear([lighten(wood, 0.12), wood, darken(wood, 0.08)], true)})"/>${grain}` +
      `<rect x="${x}" y="${n(y)}" width="${w}" height="${n(h)}" fill="url(#${c.linear(['#ffffff', '#000000'])})" opacity="0.12"/></g>`,
  );
  c.add(
    `<rect x="${x + 1}" y="${n(y + 1)}" width="${w - 2}" height="${n(h - 2)}" rx="29" fill="none" stroke="${lighten(wood, 0.3)}" stroke-width="2" opacity="0.6"/>`,
  );
}

function cloth(c: Canvas, base: string, check: string): void {
  c.add(`<rect width="${c.width}" height="${c.height}" fill="${base}"/>`);
  const band = 46;
  let stripes = '';
  for (let i = -1; i * band * 2 < c.width + band; i++)
    stripes += `<rect x="${i * band * 2 + 20}" y="0" width="${band}" height="${c.height}"/>`;
  let rows = '';
  for (let i = -1; i * band * 2 < c.height + band; i++)
    rows += `<rect x="0" y="${i * band * 2 + 10}" width="${c.width}" height="${band}"/>`;
  // Stripes and rows are separate groups, so where they cross the colour is laid twice: 0.38 over
  // 0.38 covers about 62 percent, which gives the stronger squares of the check.
  c.add(`<g fill="${check}" opacity="0.38">${stripes}</g><g fill="${check}" opacity="0.38">${rows}</g>`);
}

function plate(c: Canvas, clothColor: string, check: string, plateColor: string): void {
  cloth(c, clothColor, check);
  const cx = c.width / 2;
  const cy = c.height * 0.57;
  const rx = c.width * 0.45;
  const ry = c.height * 0.4;
  c.add(`<ellipse cx="${cx + 8}" cy="${n(cy + 22)}" rx="${n(rx)}" ry="${n(ry)}" fill="#000" opacity="0.35" filter="url(#${c.blur(16)})"/>`);
  c.add(`<ellipse cx="${cx}" cy="${n(cy + 8)}" rx="${n(rx)}" ry="${n(ry)}" fill="${darken(plateColor, 0.2)}"/>`);
  c.add(
    `<ellipse cx="${cx}" cy="${n(cy)}" rx="${n(rx)}" ry="${n(ry)}" fill="url(#${c.linear([lighten(plateColor, 0.6), plateColor, darken(plateColor, 0.08)])})"/>`,
  );
  c.add(
    `<ellipse cx="${cx}" cy="${n(cy + 6)}" rx="${n(rx * 0.76)}" ry="${n(ry * 0.72)}" fill="url(#${c.linear([darken(plateColor, 0.1), darken(plateColor, 0.02)])})"/>`,
  );
  // The floor is smaller than the shaded well under it and sits 4 lower, so the shade shows mostly
  // at the top. With ry at 200 the strip is 10 high at the top and 2 at the bottom.
  c.add(`<ellipse cx="${cx}" cy="${n(cy + 10)}" rx="${n(rx * 0.74)}" ry="${n(ry * 0.69)}" fill="${plateColor}"/>`);
  c.add(
    `<path d="M${n(cx - rx * 0.85)},${n(cy - ry * 0.3)} A${n(rx)},${n(ry)} 0 0 1 ${n(cx + rx * 0.2)},${n(cy - ry * 0.97)}" fill="none" stroke="#ffffff" stroke-width="7" opacity="0.7" filter="url(#${c.blur(3)})"/>`,
  );
}

function marble(c: Canvas, tone: string): void {
  c.add(`<rect width="${c.width}" height="${c.height}" fill="url(#${c.linear([lighten(tone, 0.5), tone, darken(tone, 0.06)])})"/>`);
  let soft = '';
  let fine = '';
  for (let i = 0; i < 7; i++) {
    let x = c.between(-100, c.width);
    let y = c.between(-50, c.height * 0.6);
    let d = `M${n(x)},${n(y)}`;
    for (let k = 0; k < 8; k++) {
      // Both steps are positive, so each vein runs down and to the right, 320 to 1120 across over
      // its eight curves.
      x += c.between(40, 140);
      y += c.between(10, 90);
      d += ` Q${n(x - c.between(-40, 40))},${n(y - c.between(0, 60))} ${n(x)},${n(y)}`;
    }
    soft += `<path d="${d}" stroke="${darken(tone, 0.22)}" stroke-width="${n(c.between(8, 16))}" fill="none"/>`;
    // Veins 0, 2, 4 and 6 get a thin line on the same path, so it lies along the middle of the
    // soft one.
    if (i % 2 === 0) fine += `<path d="${d}" stroke="${darken(tone, 0.3)}" stroke-width="${n(c.between(0.6, 1.2))}" fill="none"/>`;
  }
  c.add(`<g opacity="0.2" filter="url(#${c.blur(8)})">${soft}</g><g opacity="0.3" filter="url(#${c.blur(1)})">${fine}</g>`);
}

function slate(c: Canvas, table: string): void {
  tableTop(c, table);
  const x = 40;
  const y = c.height * 0.13;
  const w = c.width - 80;
  const h = c.height * 0.82;
  c.add(
    `<rect x="${x + 8}" y="${n(y + 16)}" width="${w}" height="${n(h)}" rx="14" fill="#000" opacity="0.45" filter="url(#${c.blur(12)})"/>`,
  );
  c.add(
    `<rect x="${x}" y="${n(y)}" width="${w}" height="${n(h)}" rx="14" fill="url(#${c.linear(['#4a4f55', '#33373c', '#2a2d31'], true)})"/>`,
  );
  let specks = '';
  for (let i = 0; i < 120; i++) {
    // Specks keep 10 from the sides, more than their largest radius of 1.6, so no clip path is
    // needed here.
    specks += `<circle cx="${n(c.between(x + 10, x + w - 10))}" cy="${n(c.between(y + 10, y + h - 10))}" r="${n(c.between(0.6, 1.6))}"/>`;
  }
  c.add(`<g fill="#9aa1a8" opacity="0.25">${specks}</g>`);
  c.add(
    `<rect x="${x + 3}" y="${n(y + 3)}" width="${w - 6}" height="${n(h - 6)}" rx="12" fill="none" stroke="#5c6269" stroke-width="3" opacity="0.6"/>`,
  );
}

function kraft(c: Canvas, paper: string, napkin?: string): void {
  c.add(`<rect width="${c.width}" height="${c.height}" fill="url(#${c.linear([lighten(paper, 0.1), paper, darken(paper, 0.1)])})"/>`);
  let fibres = '';
  for (let i = 0; i < 90; i++) {
    const x = c.between(0, c.width);
    const y = c.between(0, c.height);
    // Half a turn is enough, since a stroke looks the same from either end.
    const a = c.between(0, Math.PI);
    const l = c.between(8, 26);
    fibres += `<path d="M${n(x)},${n(y)} l${n(Math.cos(a) * l)},${n(Math.sin(a) * l)}" stroke="${c.random() < 0.5 ? darken(paper, 0.2) : lighten(paper, 0.25)}"/>`;
  }
  c.add(`<g stroke-width="1.2" opacity="0.35">${fibres}</g>`);
  if (napkin) {
    // Shadow, napkin and stitching share these corners. The right ones lie at 102 percent of the
    // width, so the napkin seems to run out of the picture.
    const pts = `${c.width * 0.58},${c.height * 0.02} ${c.width * 1.02},${c.height * 0.08} ${c.width * 1.02},${c.height * 0.72} ${c.width * 0.66},${c.height * 0.66}`;
    c.add(`<polygon points="${pts}" fill="#000" opacity="0.2" transform="translate(-6 10)" filter="url(#${c.blur(8)})"/>`);
    c.add(`<polygon points="${pts}" fill="${napkin}"/>`);
    // The scale is applied first, from the canvas origin, and the shift then brings the outline
    // back over the napkin: (600, 100) becomes (585, 97.5) and then (599, 109.5).
    c.add(
      `<polygon points="${pts}" fill="none" stroke="${darken(napkin, 0.25)}" stroke-width="2" stroke-dasharray="7 6" transform="translate(14 12) scale(0.975)" opacity="0.7"/>`,
    );
  }
}

/**
 * Each drawing begins by filling the canvas, so this has to run before whatever stands on the
 * surface is added. A new kind needs its own case, since without one nothing is drawn.
 */
export function drawSurface(c: Canvas, s: Surface): void {
  switch (s.kind) {
    case 'board':
      return board(c, s.wood, s.table);
    case 'plate':
      return plate(c, s.cloth, s.check, s.plate ?? '#f7f4ef');
    case 'marble':
      return marble(c, s.tone);
    case 'slate':
      return slate(c, s.table);
    case 'kraft':
      return kraft(c, s.paper, s.napkin);
  }
}

/** Warm light from the upper left and darker corners, drawn over everything. */
export function drawLighting(c: Canvas): void {
  const glow = c.sharedDef(
    'glow',
    (id) =>
      `<radialGradient id="${id}" cx="0.25" cy="0.1" r="0.8"><stop offset="0" stop-color="#fff3dc" stop-opacity="0.22"/><stop offset="1" stop-color="#fff3dc" stop-opacity="0"/></radialGradient>`,
  );
  // Offsets count along the radius of 0.75, so darkening starts 0.45 of the canvas size from the
  // centre. The middle of a side, at 0.5, gets an opacity near 0.06, and a corner, at about 0.71,
  // near 0.30.
  const vignette = c.sharedDef(
    'vignette',
    (id) =>
      `<radialGradient id="${id}" cx="0.5" cy="0.5" r="0.75"><stop offset="0.6" stop-color="#1a0c05" stop-opacity="0"/><stop offset="1" stop-color="#1a0c05" stop-opacity="0.35"/></radialGradient>`,
  );
  c.add(
    `<rect width="${c.width}" height="${c.height}" fill="url(#${glow})"/><rect width="${c.width}" height="${c.height}" fill="url(#${vignette})"/>`,
  );
}
