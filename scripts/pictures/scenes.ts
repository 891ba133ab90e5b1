// The illustration of each recipe: its surface, its bonbons and the ingredients around them.
import { type BonbonStyle, drawBonbon, drawCutBonbon } from './bonbons';
import { type Canvas, n } from './canvas';
import * as G from './garnish';
import { type Surface, drawLighting, drawSurface } from './surfaces';

/** Something placed on the surface; pieces are drawn from the back (small y) to the front. */
interface Piece {
  /**
   * The depth key used for sorting; it does not position anything. The drawing may use another y:
   * the milk glass beside the Oreo truffles is centred at 245 but sorted at 300, because its foot
   * stands further forward than its centre.
   */
  readonly y: number;
  /**
   * Adds to the canvas itself and returns nothing. Garnishes return markup instead, so they need
   * the item or loose wrapper to become pieces.
   */
  readonly draw: (c: Canvas) => void;
}

/**
 * Plain data that describes a picture; nothing is drawn while it is being built. Drawing starts
 * when renderScene calls the draw functions with a canvas, so the same scene object can be
 * rendered on more than one.
 */
export interface Scene {
  /**
   * Painted before the pieces, whatever their y values are.
   */
  readonly surface: Surface;
  /**
   * The list does not need to be in depth order, since renderScene sorts it. Position in the list
   * matters only between pieces with the same y, where the later one is painted on top.
   */
  readonly pieces: readonly Piece[];
}

/**
 * Uses one y for both the drawing and the depth, so a bonbon lower on the canvas overlaps those
 * behind it. Unlike item, it hands the canvas to drawBonbon and adds no markup itself.
 */
const bonbon = (x: number, y: number, s: number, style: BonbonStyle): Piece => ({ y, draw: (c) => drawBonbon(c, x, y, s, style) });
/**
 * A bonbon cut open to show its filling. The optional core stands for something inside the
 * filling, such as the hazelnut colour in the Rocher scene; the banana and raspberry scenes leave
 * it out.
 */
const cut = (x: number, y: number, s: number, coat: string, filling: string, core?: string): Piece => ({
  y,
  // When core is omitted, undefined is passed on, so drawCutBonbon has to accept a missing last
  // argument.
  draw: (c) => drawCutBonbon(c, x, y, s, coat, filling, core),
});
/**
 * Takes a function rather than finished markup, because garnishes need the canvas for gradients,
 * filters and scattered values, and that exists only at render time. The y given here is
 * independent of the one inside the markup, so the two have to be kept in step by hand when an
 * ingredient is moved.
 */
const item = (y: number, markup: (c: Canvas) => string): Piece => ({ y, draw: (c) => c.add(markup(c)) });
/** Loose crumbs lie under everything else. */
const loose = (markup: (c: Canvas) => string): Piece => ({ y: -1, draw: (c) => c.add(markup(c)) });

/**
 * Centre first, then size. The labels are only documentation for the tuple, so swapping two
 * numbers would still compile.
 */
type Spot = readonly [x: number, y: number, s: number];
/**
 * Turns spots into bonbons that share one style, or asks a function for a style by index. The
 * index follows the order of the spots, and twoRows lists the back row first. In the gofio scene,
 * with three at the back, the test i % 3 === 1 matches indexes 1 and 4: the bonbon at x 430 behind
 * and the one at x 340 in front.
 */
const all = (spots: readonly Spot[], style: BonbonStyle | ((i: number) => BonbonStyle)): Piece[] =>
  spots.map(([x, y, s], i) => bonbon(x, y, s, typeof style === 'function' ? style(i) : style));

/** Two rows, the back one smaller: the common arrangement on a board. */
const twoRows = (back: readonly number[], front: readonly number[], yBack = 290, yFront = 455, sBack = 68, sFront = 78): Spot[] => [
  ...back.map((x): Spot => [x, yBack, sBack]),
  ...front.map((x): Spot => [x, yFront, sFront]),
];

/**
 * Coatings used by several scenes, so changing one recolours every picture that refers to it. Some
 * scenes repeat the same hex value as a literal, for example for a chocolate piece, and those have
 * to be changed separately.
 */
const DARK = '#4a2616';
const DARKER = '#3a1c10';
/**
 * The walnut scene writes the same colour as a literal for its chocolate piece, so that the bar
 * matches the bonbons beside it.
 */
const MILK = '#7a4524';
/**
 * Shared by the Rocher scene and the first bonbon of the assortment, which keeps the two looking
 * alike.
 */
const NUT_COLORS = ['#d9b07a', '#a86e3a', '#c8955c', '#e8c995'];

/**
 * Maps a path with a leading slash to its picture; looking up a path that is not listed gives
 * undefined at run time, although the type promises a Scene. The scenes share a depth scale:
 * crumbs at -1, back rows near 290, front rows near 450. An item at 340 is therefore painted after
 * the back row and before the front one. With equal values the list decides: the gofio bowl at 290
 * comes after the back row at 290 and so lies over it.
 */
export const SCENES: Readonly<Record<string, Scene>> = {
  // Bombones de Gofio: rolled in toasted gofio, a bowl of it beside them.
  '/custompage_1626821410_dd6c9c2887': {
    surface: { kind: 'board', wood: '#8a5a33', table: '#e6d8c3' },
    pieces: [
      loose((c) => G.scatter(c, 470, 550, 340, 50, ['#d6b588', '#c49a6c', '#e8d2aa'], 260, 2.2)),
      ...all(twoRows([250, 430, 610], [160, 340, 520, 700]), (i) => ({
        shape: 'ball',
        coat: '#c49a6c',
        matte: true,
        cup: i % 3 === 1 ? '#4e3221' : undefined,
        toppings: [{ kind: 'dust', colors: ['#e8d2aa', '#a87a4c', '#f3e2c2', '#b88a5c'], count: 220 }],
      })),
      item(290, (c) => G.bowl(c, 800, 290, 90, '#e9e2d6', '#c8a273', ['#a87a4c', '#e8d2aa'])),
      item(500, (c) => G.almond(c, 850, 490, 30, 70)),
      item(555, (c) => G.almond(c, 870, 560, 28, 125)),
    ],
  },
  // Avena y Chocolate: dark truffles rolled in oat flakes, on kraft paper.
  '/custompage_1626821923_4066f117f1': {
    surface: { kind: 'kraft', paper: '#c9a57c', napkin: '#f3ece0' },
    pieces: [
      loose((c) => Array.from({ length: 26 }, () => G.oatFlake(c, c.between(60, 900), c.between(400, 620), c.between(10, 15))).join('')),
      ...all(
        [
          [280, 270, 70],
          [460, 250, 70],
          [640, 275, 70],
          [190, 445, 80],
          [385, 465, 82],
          [585, 455, 82],
        ],
        {
          shape: 'ball',
          coat: DARK,
          matte: true,
          toppings: [{ kind: 'dust', colors: ['#2a140b', '#6b3b22'], count: 90 }, { kind: 'oats' }],
        },
      ),
      item(230, (c) => G.bowl(c, 815, 240, 85, '#5f87a3', '#e3cfa3', ['#c9b084', '#f2e4c2'])),
      item(520, (c) => G.chocolatePiece(c, 800, 510, 58, -12, '#4a2616')),
    ],
  },
  // Chocolate y Frambuesa: pink domes with a red drizzle, raspberries around, on marble.
  '/custompage_1626822107_7f137e3636': {
    surface: { kind: 'marble', tone: '#e6e0da' },
    pieces: [
      loose((c) => G.scatter(c, 480, 480, 380, 110, ['#c8193f', '#e0405a'], 40, 3)),
      ...all(twoRows([270, 440, 610], [180, 360, 540], 290, 450, 72, 82), {
        shape: 'dome',
        coat: '#e07a98',
        toppings: [
          { kind: 'drizzle', color: '#b3163a', lines: 5 },
          { kind: 'specks', colors: ['#c8193f', '#9e0f30'], count: 10 },
        ],
      }),
      cut(730, 470, 74, '#e07a98', '#8b1c3a'),
      item(250, (c) => G.raspberry(c, 790, 250, 40)),
      item(340, (c) => G.raspberry(c, 880, 330, 36)),
      item(570, (c) => G.raspberry(c, 90, 570, 38)),
      item(580, (c) => G.raspberry(c, 880, 575, 34)),
      item(200, (c) => G.mintLeaf(c, 110, 240, 36, -30) + G.mintLeaf(c, 145, 205, 30, 25)),
    ],
  },
  // Galleta y Chocolate: dark squares with cookie crumbs, biscuits beside them.
  '/custompage_1626822242_c86e54d1da': {
    surface: { kind: 'board', wood: '#b07a45', table: '#3b2a22' },
    pieces: [
      loose((c) => G.scatter(c, 480, 540, 370, 55, ['#dca55a', '#c48a45', '#f0cf95'], 90, 3.5)),
      ...all(twoRows([270, 440, 610], [190, 370, 550], 295, 460, 66, 76), {
        shape: 'square',
        coat: DARK,
        toppings: [{ kind: 'specks', colors: ['#dca55a', '#b5783a', '#f0cf95', '#c48a45'], count: 40 }],
      }),
      item(240, (c) => G.cookie(c, 790, 235, 66, false)),
      item(330, (c) => G.cookie(c, 835, 345, 62, false)),
      item(490, (c) => G.cookie(c, 770, 490, 64, false)),
    ],
  },
  // Rellenos de Dulce de Leche: domes in gold cases, one cut open.
  '/custompage_1626822524_8fb4798a8e': {
    surface: { kind: 'plate', cloth: '#f4e6d0', check: '#c98532' },
    pieces: [
      ...all(
        [
          [320, 300, 64],
          [490, 280, 64],
          [660, 300, 64],
          [250, 445, 74],
          [445, 465, 74],
        ],
        { shape: 'dome', coat: MILK, cup: '#c9a13b', toppings: [{ kind: 'swirl', color: '#d99a52' }] },
      ),
      cut(650, 455, 78, '#5a3119', '#c98532'),
      item(560, (c) => G.bowl(c, 120, 565, 62, '#ffffff', '#b9772e', ['#c98532', '#a2621f'])),
    ],
  },
  // Ferrero Rocher Caseros: hazelnut-crusted balls in gold cases, stacked, hazelnuts around.
  '/custompage_1626823113_ccfe5a6582': {
    surface: { kind: 'slate', table: '#2b1d16' },
    pieces: [
      ...all(
        [
          [395, 235, 64],
          [555, 235, 64],
          [310, 345, 70],
          [475, 350, 70],
          [640, 345, 70],
          [230, 470, 76],
          [395, 480, 76],
          [560, 480, 76],
        ],
        {
          shape: 'ball',
          coat: '#8a5a2e',
          cup: '#d4af37',
          toppings: [
            { kind: 'dust', colors: ['#5f3a18', '#b07a45'], count: 100 },
            { kind: 'nuts', colors: NUT_COLORS },
          ],
        },
      ),
      cut(745, 480, 72, '#8a5a2e', '#5e3416', '#d8b586'),
      item(250, (c) => G.hazelnut(c, 790, 250, 26) + G.hazelnut(c, 840, 280, 24)),
      item(570, (c) => G.hazelnut(c, 110, 570, 26) + G.hazelnut(c, 160, 595, 23) + G.hazelnut(c, 870, 575, 25)),
    ],
  },
  // Quaker: milk chocolate oat domes with a white drizzle, oats scattered.
  '/custompage_1626834579_b94a299bbd': {
    surface: { kind: 'kraft', paper: '#d1b08a', napkin: '#b9d6e4' },
    pieces: [
      loose((c) => Array.from({ length: 30 }, () => G.oatFlake(c, c.between(40, 920), c.between(440, 630), c.between(10, 15))).join('')),
      ...all(twoRows([300, 470, 640], [200, 380, 560, 740], 300, 455, 66, 76), {
        shape: 'dome',
        coat: '#84502b',
        toppings: [{ kind: 'drizzle', color: '#f3ead8', lines: 4 }],
      }),
      item(210, (c) => G.bowl(c, 130, 225, 80, '#f4efe6', '#e3cfa3', ['#c9b084', '#f2e4c2'])),
    ],
  },
  // De Oreo: black truffles with cream specks, cookies and a glass of milk.
  '/custompage_1626834707_5d877530ba': {
    surface: { kind: 'marble', tone: '#ebe7e2' },
    pieces: [
      loose((c) => G.scatter(c, 470, 555, 360, 50, ['#1f1613', '#2a1e1a', '#f3eee2'], 90, 3)),
      ...all(twoRows([260, 430, 600], [170, 350, 530, 710], 290, 455, 66, 76), {
        shape: 'ball',
        coat: '#2b1d18',
        toppings: [{ kind: 'specks', colors: ['#f3eee2', '#f3eee2', '#e8e0cc', '#120b09'], count: 50 }],
      }),
      item(300, (c) => G.milkGlass(c, 820, 245, 80)),
      item(490, (c) => G.oreo(c, 860, 495, 54)),
      item(590, (c) => G.oreo(c, 90, 590, 46)),
    ],
  },
  // Fresa con Yogur: pale pink bonbons with strawberry bits, strawberries on a pink gingham.
  '/custompage_1626835224_f1b2e25ffa': {
    surface: { kind: 'plate', cloth: '#fbeef0', check: '#e58fa3' },
    pieces: [
      ...all(
        [
          [310, 295, 64],
          [480, 280, 64],
          [650, 295, 64],
          [240, 445, 74],
          [420, 465, 74],
          [605, 455, 74],
        ],
        (i) => ({
          shape: 'ball',
          coat: '#f2c6cf',
          cup: i % 2 ? '#ffffff' : undefined,
          toppings: [{ kind: 'specks', colors: ['#d7262f', '#e85a64', '#b81d2a'], count: 18 }],
        }),
      ),
      item(440, (c) => G.strawberry(c, 775, 430, 52, 20)),
      item(540, (c) => G.strawberry(c, 110, 525, 48, -25)),
      item(200, (c) => G.strawberry(c, 860, 185, 44, 40)),
    ],
  },
  // De Higos Secos: dark bonbons with walnut bits, dried fig halves and walnuts.
  '/custompage_1626835410_0617596146': {
    surface: { kind: 'board', wood: '#9c6b3e', table: '#e8dccb' },
    pieces: [
      ...all(twoRows([270, 440, 610], [190, 370, 550]), {
        shape: 'ball',
        coat: DARKER,
        toppings: [{ kind: 'nuts', colors: ['#9b6634', '#c99560', '#b8823f'] }],
      }),
      item(260, (c) => G.figHalf(c, 790, 245, 62, 15)),
      item(430, (c) => G.figHalf(c, 760, 435, 56, -20)),
      item(500, (c) => G.walnutHalf(c, 870, 505, 36, 30)),
      item(570, (c) => G.walnutHalf(c, 690, 575, 30, -10) + G.figHalf(c, 100, 540, 46, 30)),
    ],
  },
  // De Caramelo: chocolate squares with a caramel drizzle and salt flakes, caramel cubes.
  '/custompage_1626834905_8e9d778dad': {
    surface: { kind: 'kraft', paper: '#e6d3b6', napkin: '#9e3b33' },
    pieces: [
      loose((c) => G.scatter(c, 480, 565, 380, 45, ['#ffffff', '#f4f1ea'], 40, 3)),
      ...all(twoRows([270, 440, 610], [190, 370, 550], 290, 450, 66, 76), {
        shape: 'square',
        coat: '#6e3d1f',
        toppings: [{ kind: 'drizzle', color: '#e1a04a', lines: 3 }, { kind: 'salt' }],
      }),
      item(280, (c) => G.caramelCube(c, 800, 275, 40)),
      item(380, (c) => G.caramelCube(c, 860, 385, 38)),
      item(490, (c) => G.caramelCube(c, 770, 495, 40)),
      item(575, (c) => G.caramelCube(c, 100, 575, 34)),
    ],
  },
  // De Chocolate Y Crema de Cacahuete: peanut butter cups in red cases, a jar and peanuts.
  '/custompage_1626835667_d6021ce09f': {
    surface: { kind: 'board', wood: '#c79a66', table: '#7d3b2a' },
    pieces: [
      loose((c) => G.scatter(c, 460, 555, 340, 45, ['#d39a62', '#b77a45'], 40, 4)),
      ...all(twoRows([270, 440, 610], [190, 370, 550], 285, 445, 70, 80), {
        shape: 'cup',
        coat: MILK,
        cup: '#a8322b',
        toppings: [{ kind: 'peanut' }],
      }),
      item(300, (c) => G.jar(c, 805, 285, 72, '#c48a4a', '#992622')),
      item(480, (c) => G.peanutInShell(c, 770, 500, 34, -20)),
      item(540, (c) => G.peanutInShell(c, 870, 535, 32, 25)),
      item(570, (c) => G.peanut(c, 110, 570, 20, 10) + G.peanut(c, 150, 595, 18, -40)),
    ],
  },
  // De Chocolate Blanco: ivory truffles on dark slate, white chocolate and curls.
  '/custompage_1626835647_ea55e67490': {
    surface: { kind: 'slate', table: '#4a3428' },
    pieces: [
      loose((c) =>
        Array.from({ length: 12 }, () => G.curl(c, c.between(100, 880), c.between(500, 610), c.between(8, 13), '#f1e6cc')).join(''),
      ),
      ...all(twoRows([260, 430, 600], [180, 360, 540], 280, 445, 70, 80), {
        shape: 'ball',
        coat: '#eee2c6',
        matte: true,
        toppings: [{ kind: 'flakes', color: '#fbf5e6', count: 70 }],
      }),
      item(300, (c) => G.chocolatePiece(c, 780, 285, 62, 14, '#efe2c2')),
      item(470, (c) => G.chocolatePiece(c, 790, 465, 50, -20, '#efe2c2')),
    ],
  },
  // De Frutos Secos: dark squares topped with chopped almonds, hazelnuts and pistachios.
  '/custompage_1626835912_940013984a': {
    surface: { kind: 'board', wood: '#b07a48', table: '#2e3b2f' },
    pieces: [
      loose((c) => G.scatter(c, 480, 555, 380, 45, ['#8fbf5a', '#d9b07a', '#a86e3a'], 30, 4)),
      ...all(twoRows([270, 440, 610], [190, 370, 550], 290, 450, 66, 76), {
        shape: 'square',
        coat: '#3d1f12',
        toppings: [{ kind: 'nuts', colors: ['#d9b07a', '#a86e3a', '#8fbf5a', '#c8955c', '#eed7a8'] }, { kind: 'salt' }],
      }),
      item(250, (c) => G.walnutHalf(c, 790, 245, 40, 20)),
      item(330, (c) => G.hazelnut(c, 870, 320, 24) + G.hazelnut(c, 830, 350, 22)),
      item(470, (c) => G.almond(c, 770, 480, 30, 60) + G.almond(c, 850, 465, 28, 110)),
      item(570, (c) => G.almond(c, 110, 565, 28, 80) + G.hazelnut(c, 170, 595, 22)),
    ],
  },
  // Sorpresa con Thermomix: sprinkle-covered truffles, one cut to show the surprise.
  '/custompage_1626836089_18b505053a': {
    surface: { kind: 'plate', cloth: '#e8f1f6', check: '#7fb1d1' },
    pieces: [
      loose((c) => G.scatter(c, 480, 505, 300, 80, ['#e84855', '#f9dc5c', '#3185fc', '#43aa8b', '#f28ac0'], 40, 7, true)),
      ...all(twoRows([310, 480, 650], [240, 420, 600], 290, 440, 64, 72), {
        shape: 'ball',
        coat: '#5a3119',
        matte: true,
        toppings: [{ kind: 'sprinkles', colors: ['#e84855', '#f9dc5c', '#3185fc', '#43aa8b', '#ffffff', '#f28ac0'] }],
      }),
      cut(770, 455, 68, '#5a3119', '#6e3d1f', '#e84855'),
    ],
  },
  // De Nuez con Thermomix: milk chocolate balls, each crowned with a walnut half.
  '/custompage_1626836430_bf12197019': {
    surface: { kind: 'board', wood: '#d0a06a', table: '#6b4a35' },
    pieces: [
      ...all(twoRows([270, 440, 610], [190, 370, 550], 295, 455, 66, 76), {
        shape: 'ball',
        coat: MILK,
        cup: '#3f2a1d',
        toppings: [{ kind: 'walnut' }],
      }),
      item(250, (c) => G.walnutHalf(c, 790, 245, 42, 10)),
      item(340, (c) => G.walnutHalf(c, 870, 340, 38, -25)),
      item(480, (c) => G.chocolatePiece(c, 790, 480, 56, 10, '#7a4524')),
      item(575, (c) => G.walnutHalf(c, 100, 575, 32, 40)),
    ],
  },
  // Rellenos de Licor: glossy dark domes with gold, a glass of liqueur and cherries.
  '/custompage_1629852826_71a244f4a0': {
    surface: { kind: 'slate', table: '#1f1410' },
    pieces: [
      ...all(twoRows([260, 430, 600], [180, 360, 540], 290, 450, 70, 80), { shape: 'dome', coat: DARKER, toppings: [{ kind: 'gold' }] }),
      cut(725, 470, 72, DARKER, '#5a2a16', '#a3102b'),
      item(280, (c) => G.liqueurGlass(c, 815, 235, 70, '#b5651d')),
      item(560, (c) => G.cherry(c, 100, 545, 28) + G.cherry(c, 140, 565, 26)),
      item(540, (c) => G.cherry(c, 870, 530, 28)),
    ],
  },
  // De Chocolate y Almendras: rough clusters of slivered almonds, whole almonds around.
  '/custompage_1629852963_df427e7c36': {
    surface: { kind: 'marble', tone: '#e2ddd6' },
    pieces: [
      ...all(twoRows([260, 430, 600], [170, 345, 520, 695], 290, 455, 66, 74), {
        shape: 'ball',
        coat: '#6e3d1f',
        toppings: [{ kind: 'slivers', color: '#f0d9b0' }],
      }),
      item(250, (c) => G.almond(c, 780, 245, 30, 50) + G.almond(c, 850, 270, 28, 100)),
      item(340, (c) => G.almond(c, 870, 360, 28, 20)),
      item(570, (c) => G.almond(c, 90, 560, 30, 70) + G.almond(c, 870, 575, 28, 140)),
    ],
  },
  // De Naranja y Chocolate: dark squares with candied peel, orange slices.
  '/custompage_1629853079_97370c3038': {
    surface: { kind: 'board', wood: '#8e5b35', table: '#f2e7d6' },
    pieces: [
      ...all(twoRows([270, 440, 610], [190, 370, 550], 290, 450, 66, 76), { shape: 'square', coat: DARKER, toppings: [{ kind: 'peel' }] }),
      item(250, (c) => G.orangeSlice(c, 795, 250, 64)),
      item(430, (c) => G.orangeSlice(c, 805, 430, 56)),
      item(570, (c) => G.peelStrip(c, 120, 565, 40, 20) + G.peelStrip(c, 700, 580, 36, -15) + G.peelStrip(c, 860, 555, 34, 50)),
    ],
  },
  // Calabaza y Coco: orange balls rolled in coconut, a small pumpkin and a coconut.
  '/custompage_1629853198_319af43b53': {
    surface: { kind: 'plate', cloth: '#e7f0e0', check: '#8fb37a' },
    pieces: [
      loose((c) => G.scatter(c, 480, 525, 300, 70, ['#fbf8f0', '#f1eadb'], 70, 5, true)),
      ...all(twoRows([320, 490, 660], [250, 420, 590], 295, 445, 64, 74), {
        shape: 'ball',
        coat: '#e98a2e',
        matte: true,
        toppings: [{ kind: 'flakes', color: '#fbf8f0', count: 80 }],
      }),
      item(190, (c) => G.pumpkin(c, 120, 180, 70)),
      item(200, (c) => G.coconutHalf(c, 840, 195, 78)),
    ],
  },
  // Bolitas de Leche: creamy balls rolled in sugar, in pastel cases, a glass of milk.
  '/custompage_1629853321_710169f35a': {
    surface: { kind: 'kraft', paper: '#e2cdb3', napkin: '#d7e6f2' },
    pieces: [
      loose((c) => G.scatter(c, 430, 570, 330, 40, ['#ffffff', '#f8f3e8'], 60, 2.5)),
      ...all(twoRows([240, 405, 570], [155, 320, 485, 650], 300, 460, 62, 70), (i) => ({
        shape: 'ball',
        coat: '#f3e7cf',
        matte: true,
        cup: ['#f7c6d0', '#c6e2f7', '#fbe6a6'][i % 3],
        toppings: [{ kind: 'dust', colors: ['#ffffff', '#fffaf0', '#e9dcc2'], count: 180 }],
      })),
      item(360, (c) => G.milkGlass(c, 810, 320, 86)),
    ],
  },
  // De Chocolate y Plátano: dark domes, one cut to show the banana, banana slices.
  '/custompage_1629853469_3875c92c88': {
    surface: { kind: 'board', wood: '#a2673a', table: '#f0e4cf' },
    pieces: [
      ...all(twoRows([270, 440, 610], [190, 370], 300, 460, 70, 80), {
        shape: 'dome',
        coat: DARKER,
        toppings: [{ kind: 'drizzle', color: '#8a5530', lines: 4 }],
      }),
      cut(565, 465, 78, DARKER, '#f6e7a6'),
      item(200, (c) => G.banana(c, 800, 205, 105, -10)),
      item(400, (c) => G.bananaSlice(c, 790, 405, 46)),
      item(500, (c) => G.bananaSlice(c, 870, 500, 42) + G.bananaSlice(c, 745, 530, 44)),
    ],
  },
};

/**
 * One style for each of the ten compartments of the box, in reading order: the first five fill the
 * back row and the rest the front. The header reads entries 0 to 9 without checking, so the list
 * must keep at least ten. Each entry sets a cup, as every bonbon in the box sits in a paper case.
 */
const ASSORTMENT: readonly BonbonStyle[] = [
  { shape: 'ball', coat: '#8a5a2e', cup: '#d4af37', toppings: [{ kind: 'nuts', colors: NUT_COLORS }] },
  { shape: 'dome', coat: '#e07a98', cup: '#3a1c10', toppings: [{ kind: 'drizzle', color: '#b3163a', lines: 4 }] },
  { shape: 'ball', coat: '#eee2c6', matte: true, cup: '#3a1c10', toppings: [{ kind: 'flakes', color: '#fbf5e6', count: 40 }] },
  { shape: 'dome', coat: DARKER, cup: '#d4af37', toppings: [{ kind: 'gold' }] },
  { shape: 'ball', coat: '#2b1d18', cup: '#d4af37', toppings: [{ kind: 'specks', colors: ['#f3eee2', '#120b09'], count: 30 }] },
  { shape: 'ball', coat: MILK, cup: '#3a1c10', toppings: [{ kind: 'walnut' }] },
  { shape: 'dome', coat: '#84502b', cup: '#d4af37', toppings: [{ kind: 'drizzle', color: '#f3ead8', lines: 4 }] },
  { shape: 'ball', coat: '#c49a6c', matte: true, cup: '#3a1c10', toppings: [{ kind: 'dust', colors: ['#e8d2aa', '#a87a4c'], count: 120 }] },
  { shape: 'ball', coat: '#e98a2e', matte: true, cup: '#d4af37', toppings: [{ kind: 'flakes', color: '#fbf8f0', count: 50 }] },
  { shape: 'ball', coat: DARK, cup: '#3a1c10', toppings: [{ kind: 'swirl', color: '#d99a52' }] },
];

/** The drawer header: an open box of assorted bonbons on a wooden board. */
export const HEADER_SCENE: Scene = {
  surface: { kind: 'board', wood: '#9c6b3e', table: '#3b2a22' },
  pieces: [
    {
      y: 0,
      // Draws the empty box in one piece: shadow, case, tray, then dividers. Its y of 0 sorts it
      // before the bonbons, whose values are 216 and 392, so they are painted on top of it.
      draw: (c) => {
        // The position and size of the box. The bonbon placement further down repeats the results
        // as plain numbers, because these constants exist only inside this function. Moving or
        // resizing the box means recalculating those numbers too.
        const x = 110;
        const y = 120;
        // Less the 14 of border on both sides, 712 remains for five columns, so a compartment is
        // 142.4 wide.
        const w = 740;
        // Less the same border, 352 remains for two rows of 176.
        const h = 380;
        // The shadow is shifted 10 right and 18 down, the same direction as the shadows of the
        // garnishes. It is added first so that the case covers most of it and only the soft edge
        // shows.
        c.add(
          `<rect x="${x + 10}" y="${y + 18}" width="${w}" height="${h}" rx="18" fill="#000" opacity="0.45" filter="url(#${c.blur(12)})"/>`,
        );
        c.add(`<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="18" fill="#5a2d18"/>`);
        // The tray is inset by 14 on every side, which leaves the outer rectangle visible as a
        // frame. It spans x 124 to 836 and y 134 to 486, and the compartments are measured from
        // those edges.
        c.add(
          `<rect x="${x + 14}" y="${y + 14}" width="${w - 28}" height="${h - 28}" rx="12" fill="#2a140b" stroke="#d4af37" stroke-width="3"/>`,
        );
        let grid = '';
        // Five columns need four dividers, so i runs from 1 to 4 and gives x = 266.4, 408.8, 551.2
        // and 693.6. The lines stop 2 short of the tray's edge, so they do not paint over the
        // inner half of the gold border, which is 1.5 wide.
        for (let i = 1; i < 5; i++) grid += `<path d="M${n(x + 14 + ((w - 28) * i) / 5)},${y + 16} V${y + h - 16}"/>`;
        // The single horizontal divider is at y = 310, halfway down the box. The border is equally
        // thick above and below, so this is also the middle of the tray.
        grid += `<path d="M${x + 16},${n(y + h / 2)} H${x + w - 16}"/>`;
        // Stroke colour and width are set on the group and inherited by the paths. It follows the
        // tray, which would otherwise hide the lines.
        c.add(`<g stroke="#4a2616" stroke-width="4">${grid}</g>`);
      },
    },
    ...Array.from({ length: 10 }, (_, i): Piece => {
      // Counts through a row before moving on: i = 7 gives column 2 in row 1.
      const col = i % 5;
      // Rows are 0 at the back and 1 in front. With ten pieces and five columns no other value
      // occurs.
      const row = Math.floor(i / 5);
      // The centre of a compartment: 124 is the tray's left edge, 142.4 the column step and 71
      // about half of it; vertically, 120 + 14 is the tray's top, 88 half a row and 176 a full
      // one. The bonbon is raised by 6 from the middle. For i = 7 this gives x = 479.8 and y =
      // 392. The exclamation mark tells the compiler that the style exists, which holds while
      // ASSORTMENT has ten entries.
      return bonbon(124 + 142.4 * col + 71, 120 + 14 + 88 + row * 176 - 6, 52, ASSORTMENT[i]!);
    }),
  ],
};

/**
 * Paints a scene in layers, from the surface through the pieces to the lighting, and returns the
 * canvas as text. Everything goes onto the canvas passed in, so its contents change; the scene
 * itself is left as it was.
 */
export function renderScene(c: Canvas, scene: Scene): string {
  drawSurface(c, scene.surface);
  // The list is copied first because sort works in place and would reorder a scene that is shared
  // by the whole module. Smaller y comes first, so nearer pieces cover those behind. The sort is
  // stable, which keeps the listed order for equal values. In the raspberry scene it yields the
  // crumbs at -1, mint at 200, a raspberry at 250, the back row at 290, a raspberry at 340 and
  // then the front row at 450.
  for (const piece of [...scene.pieces].sort((a, b) => a.y - b.y)) piece.draw(c);
  // Comes after the pieces so that the lighting falls on them as well as on the surface. Called
  // any earlier, it would be covered by whatever is drawn next.
  drawLighting(c);
  // Read only after the last drawing call, so the text includes the lighting and whatever the
  // pieces put on the canvas.
  return c.toString();
}
