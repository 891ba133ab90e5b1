// The figures behind each packaged recipe: what its pieces are made of, in grams, how the mixture
// becomes pieces and how many come out. The pages state these figures in their own words; the
// content test reads them back from the pages and checks that they add up.

/** One line of a recipe's ingredient list, or the part of it that goes to one use. */
export interface Quantity {
  /** The ingredient as its line names it, after the quantity ("gofio de millo"). */
  readonly item: string;
  /** The amount as the line gives it ("150 g", "1 cucharadita", "½", "3 cucharadas"). */
  readonly amount: string;
  /** Grams it puts into the pieces (or into their coating). */
  readonly grams: number;
  /** Where the grams come from, when the amount does not give them. */
  readonly basis?: string;
}

/** How a recipe's mixture becomes pieces. */
export type Pieces =
  /** Portions of a stated weight, before any coating. */
  | { readonly by: 'weight'; readonly grams: number }
  /** Portions the page does not weigh (spoonfuls, slices, filled cups): what one weighs, and why. */
  | { readonly by: 'estimate'; readonly grams: number; readonly basis: string }
  /** Squares cut from a square pan; both sides in cm. */
  | { readonly by: 'cut'; readonly pan: number; readonly side: number }
  /** One piece per cavity of a mould. */
  | { readonly by: 'mould'; readonly cavities: number };

/**
 * The content test ties these fields together. Except for cut and moulded pieces, it adds up the
 * grams of `mixture`, divides by the weight of one piece and accepts a result within 2 of `yield`;
 * `coating` stays out of that sum. For "Bombones de Gofio" the mixture is 150 + 100 + 120 + 60 +
 * 50 + 3 + 2 = 485 g, and 485 / 15 ≈ 32.3 against a yield of 32. Each ingredient line of the page
 * must be matched by a quantity, a `onePerPiece` item or an `equipment` item, so a line added to a
 * page needs an entry here too.
 */
export interface RecipeFigures {
  /**
   * Must equal the title of the custom page with the same route, letter for letter, capitals
   * included ("De Chocolate Y Crema de Cacahuete"). The records are keyed by route, which says
   * nothing about the recipe, so this comparison is what shows that a set of figures sits under
   * the right page. Renaming a page therefore means changing the title here as well, or the
   * content test fails.
   */
  readonly title: string;
  /** The number of bonbons the page says it makes. */
  readonly yield: number;
  /** What the pieces are made of: the portioned mixture, the filling, the shell. */
  readonly mixture: readonly Quantity[];
  /** What covers the pieces (rolled in, dipped in, put on top); not part of a portion's weight. */
  readonly coating: readonly Quantity[];
  /**
   * `by` decides how the yield is checked. With 'weight' the page's steps must state exactly this
   * portion size, once; with 'estimate' they must state none. Both then divide the mixture by
   * `grams`. With 'cut' the count is (pan / side) squared: a 15 cm pan and 2.5 cm squares give 6 ×
   * 6 = 36, and 3 cm squares give 5 × 5 = 25. With 'mould' the cavities must equal the yield
   * exactly, without the slack of two pieces. For these last two the grams of the mixture are not
   * compared with the yield.
   */
  readonly pieces: Pieces;
  /** Lines that give one of a thing per bonbon (a capsule, a whole hazelnut): their count is the yield. */
  readonly onePerPiece?: readonly string[];
  /** Lines that are not eaten (moulds). */
  readonly equipment?: readonly string[];
}

/** The weight of one of each measure the pages give in spoons, millilitres or pieces. */
export const MEASURES = {
  spiceTeaspoon: { grams: 3, what: 'cucharadita de especia molida' },
  seedTeaspoon: { grams: 2, what: 'cucharadita de anís en grano' },
  saltTeaspoon: { grams: 6, what: 'cucharadita de sal fina' },
  liquidTeaspoon: { grams: 5, what: 'cucharadita de extracto o de aceite' },
  liquidTablespoon: { grams: 15, what: 'cucharada de coñac, licor o zumo' },
  butterTablespoon: { grams: 15, what: 'cucharada de mantequilla' },
  powderTablespoon: { grams: 8, what: 'cucharada de cacao, azúcar glas o gofio' },
  crumbTablespoon: { grams: 7, what: 'cucharada de migas de galleta' },
  freezeDriedTeaspoon: { grams: 2, what: 'cucharadita de fruta liofilizada en polvo' },
  millilitre: { grams: 1, what: 'ml de nata, licor o agua' },
  pinch: { grams: 0.5, what: 'pizca' },
  lemonZest: { grams: 4, what: 'ralladura de un limón' },
  orangeZest: { grams: 6, what: 'ralladura de una naranja' },
  vanillaPod: { grams: 0.5, what: 'semillas de una vaina de vainilla' },
  hazelnut: { grams: 1.5, what: 'avellana tostada entera' },
  cherry: { grams: 4, what: 'guinda en licor escurrida' },
  walnutHalf: { grams: 2.5, what: 'mitad de nuez' },
  mariaBiscuit: { grams: 6, what: 'galleta María' },
  banana: { grams: 110, what: 'plátano pelado' },
} as const satisfies Record<string, { grams: number; what: string }>;

/** A line that gives its amount in grams, all of it used in one place. */
const g = (item: string, grams: number): Quantity => ({ item, amount: `${grams} g`, grams });

/** A line that gives its amount in a measure: `count` of them. */
function measured(item: string, amount: string, count: number, measure: keyof typeof MEASURES): Quantity {
  // `measure` is typed by the keys of MEASURES, so a misspelled measure fails type checking and
  // the lookup has a result for every accepted key. `grams` is the weight of a single measure,
  // shared by all recipes that use it: changing powderTablespoon from 8 moves the 3 spoonfuls of
  // gofio that coat one recipe (24 g) and also the 2 spoonfuls of cocoa in another's mixture (16
  // g). After such a change the piece counts of all those recipes have to be checked again.
  const { grams, what } = MEASURES[measure];
  // `amount` is the page's wording and is not parsed, so `count` has to be kept in step with it by
  // hand: '½ cucharadita' goes with 0.5, which at 3 g a teaspoon gives 1.5 g. The two may differ
  // on purpose: the Oreo coating keeps the line's 'unos 180 g' but counts 2 spoonfuls of 7 g, and
  // these 14 g plus the 166 g in the mixture make up the 180 g. The basis is filled in each time,
  // as the content test demands one when the amount does not state the grams. Its decimal point
  // becomes a comma, as in "2,5 g" for a walnut half.
  return { item, amount, grams: count * grams, basis: `1 ${what} ≈ ${String(grams).replace('.', ',')} g` };
}

/**
 * Fixes the wording as well as the weight: the page's line must contain "1 pizca" for the content
 * test to find it, and it counts as 0.5 g with the basis "1 pizca ≈ 0,5 g". An amount worded
 * differently has to go through `measured` directly. The recipe table calls this helper while the
 * module loads, so this constant, `g` and MEASURES must all stay above the table; moved below it,
 * they would be read before they are initialised and the import would throw.
 */
const pinch = (item: string) => measured(item, '1 pizca', 1, 'pinch');

/** By route, in the dashboard's order. */
export const RECIPE_FIGURES: Readonly<Record<string, RecipeFigures>> = {
  '/custompage_1626821410_dd6c9c2887': {
    title: 'Bombones de Gofio',
    yield: 32,
    mixture: [
      g('gofio de millo', 150),
      g('almendra molida', 100),
      g('miel', 120),
      g('mantequilla sin sal', 60),
      g('chocolate negro', 50),
      measured('canela molida', '1 cucharadita', 1, 'spiceTeaspoon'),
      measured('limón', '½', 0.5, 'lemonZest'),
    ],
    coating: [measured('gofio de millo', '3 cucharadas', 3, 'powderTablespoon')],
    pieces: { by: 'weight', grams: 15 },
  },
  '/custompage_1626821923_4066f117f1': {
    title: 'Avena y Chocolate',
    yield: 24,
    mixture: [
      g('copos de avena finos', 200),
      g('cacao puro en polvo', 25),
      g('leche condensada', 200),
      g('mantequilla', 40),
      measured('extracto de vainilla', '1 cucharadita', 1, 'liquidTeaspoon'),
      pinch('sal'),
    ],
    coating: [g('copos de avena enteros', 50)],
    pieces: { by: 'weight', grams: 20 },
  },
  '/custompage_1626822107_7f137e3636': {
    title: 'Chocolate y Frambuesa',
    yield: 20,
    mixture: [
      { item: 'frambuesas', amount: '150 g', grams: 100, basis: 'cocidas con el azúcar y coladas dan unos 100 g de puré' },
      { item: 'azúcar', amount: '15 g', grams: 0, basis: 'va en el puré de frambuesa' },
      g('chocolate negro al 70 %', 100),
      g('nata para montar', 30),
    ],
    coating: [
      g('chocolate blanco', 200),
      measured('frambuesa liofilizada en polvo', '2 cucharaditas', 2, 'freezeDriedTeaspoon'),
      { item: 'colorante rojo', amount: '1 punta', grams: 0, basis: 'una punta de cuchillo no llega a pesar' },
    ],
    pieces: { by: 'weight', grams: 12 },
  },
  '/custompage_1626822242_c86e54d1da': {
    title: 'Galleta y Chocolate',
    yield: 25,
    mixture: [
      g('galletas María', 200),
      g('mantequilla derretida', 80),
      g('leche condensada', 100),
      measured('cacao puro en polvo', '2 cucharadas', 2, 'powderTablespoon'),
    ],
    coating: [g('chocolate negro para bañar', 200), measured('galletas María', '4 más', 4, 'mariaBiscuit')],
    pieces: { by: 'cut', pan: 15, side: 3 },
  },
  '/custompage_1626822524_8fb4798a8e': {
    title: 'Rellenos de Dulce de Leche',
    yield: 24,
    mixture: [g('chocolate con leche', 300), g('dulce de leche repostero', 200), pinch('sal en escamas')],
    coating: [],
    pieces: { by: 'mould', cavities: 24 },
    equipment: ['molde de bombones'],
  },
  '/custompage_1626823113_ccfe5a6582': {
    title: 'Ferrero Rocher Caseros',
    yield: 24,
    mixture: [
      g('crema de cacao y avellanas', 200),
      { item: 'barquillos', amount: '100 g', grams: 60, basis: '60 g van a la masa' },
      measured('avellanas tostadas enteras', '24', 24, 'hazelnut'),
    ],
    coating: [
      { item: 'barquillos', amount: '100 g', grams: 40, basis: 'los 40 g restantes rebozan las bolas' },
      g('chocolate con leche', 200),
      g('aceite de girasol', 10),
      g('avellanas tostadas picadas', 100),
    ],
    pieces: { by: 'weight', grams: 12 },
    onePerPiece: ['avellanas tostadas enteras', 'cápsulas de papel doradas'],
  },
  '/custompage_1626834579_b94a299bbd': {
    title: 'Quaker',
    yield: 22,
    mixture: [
      g('avena instantánea', 150),
      g('coco rallado', 60),
      g('leche en polvo', 50),
      g('miel', 90),
      g('mantequilla', 40),
      measured('canela molida', '½ cucharadita', 0.5, 'spiceTeaspoon'),
    ],
    coating: [g('chocolate con leche', 200), g('chocolate blanco', 40)],
    pieces: { by: 'weight', grams: 18 },
  },
  '/custompage_1626834707_5d877530ba': {
    title: 'De Oreo',
    yield: 22,
    mixture: [
      { item: 'galletas Oreo', amount: 'unos 180 g', grams: 166, basis: 'menos las dos cucharadas de migas que decoran' },
      g('queso crema', 100),
    ],
    coating: [g('chocolate negro', 200), measured('galletas Oreo', 'unos 180 g', 2, 'crumbTablespoon')],
    pieces: { by: 'weight', grams: 12 },
  },
  '/custompage_1626835224_f1b2e25ffa': {
    title: 'Fresa con Yogur',
    yield: 20,
    mixture: [g('chocolate blanco', 150), g('yogur griego', 80), g('fresas liofilizadas en trocitos', 15)],
    coating: [g('chocolate blanco', 200), g('fresas liofilizadas en polvo', 10)],
    pieces: { by: 'weight', grams: 12 },
  },
  '/custompage_1626835410_0617596146': {
    title: 'De Higos Secos',
    yield: 22,
    mixture: [
      g('higos secos', 250),
      g('nueces peladas', 60),
      measured('coñac', '1 cucharada', 1, 'liquidTablespoon'),
      measured('canela molida', '½ cucharadita', 0.5, 'spiceTeaspoon'),
      measured('anís en grano', '1 cucharadita', 1, 'seedTeaspoon'),
    ],
    coating: [
      g('chocolate negro al 70 %', 200),
      { item: 'nueces peladas', amount: 'unas cuantas más', grams: 22, basis: 'un trocito de nuez, de 1 g, por bombón' },
    ],
    pieces: { by: 'weight', grams: 15 },
  },
  '/custompage_1626834905_8e9d778dad': {
    title: 'De Caramelo',
    yield: 36,
    mixture: [
      g('azúcar', 150),
      measured('nata para montar', '120 ml', 120, 'millilitre'),
      g('mantequilla', 40),
      measured('sal fina', '½ cucharadita', 0.5, 'saltTeaspoon'),
    ],
    coating: [g('chocolate con leche', 250), pinch('sal en escamas')],
    pieces: { by: 'cut', pan: 15, side: 2.5 },
  },
  '/custompage_1626835667_d6021ce09f': {
    title: 'De Chocolate Y Crema de Cacahuete',
    yield: 24,
    mixture: [
      g('chocolate con leche', 300),
      g('crema de cacahuete', 150),
      g('azúcar glas', 40),
      g('mantequilla derretida', 20),
      pinch('sal'),
      g('cacahuetes tostados', 30),
    ],
    coating: [],
    pieces: { by: 'estimate', grams: 22, basis: 'una cápsula de magdalena mini llena de chocolate y relleno' },
    onePerPiece: ['cápsulas de papel'],
  },
  '/custompage_1626835647_ea55e67490': {
    title: 'De Chocolate Blanco',
    yield: 25,
    mixture: [
      g('chocolate blanco de buena calidad', 300),
      measured('nata para montar', '90 ml', 90, 'millilitre'),
      g('mantequilla', 20),
      measured('vaina de vainilla', '1', 1, 'vanillaPod'),
      measured('limón', '1', 1, 'lemonZest'),
    ],
    coating: [g('chocolate blanco para rallar', 40)],
    pieces: { by: 'weight', grams: 16 },
  },
  '/custompage_1626835912_940013984a': {
    title: 'De Frutos Secos',
    yield: 20,
    mixture: [
      g('chocolate negro al 70 %', 250),
      g('almendras crudas', 50),
      g('avellanas crudas', 50),
      g('nueces peladas', 30),
      g('pistachos pelados', 30),
      pinch('sal en escamas'),
    ],
    coating: [],
    pieces: { by: 'estimate', grams: 20, basis: 'una cavidad de 3 × 3 cm llena hasta 2 cm: 18 cm³ de chocolate con frutos secos' },
    equipment: ['molde de silicona'],
  },
  '/custompage_1626836089_18b505053a': {
    title: 'Sorpresa con Thermomix',
    yield: 33,
    mixture: [
      g('chocolate con leche', 200),
      g('chocolate negro', 100),
      g('mantequilla', 50),
      g('leche condensada', 100),
      g('arroz inflado', 40),
      g('caramelo explosivo', 10),
    ],
    coating: [g('fideos de colores', 60)],
    pieces: { by: 'weight', grams: 15 },
  },
  '/custompage_1626836430_bf12197019': {
    title: 'De Nuez con Thermomix',
    yield: 34,
    mixture: [g('azúcar', 100), g('nueces peladas', 200), g('chocolate con leche', 100), g('mantequilla', 60), g('nata para montar', 50)],
    coating: [g('chocolate con leche', 200), measured('mitades de nuez', '34', 34, 'walnutHalf')],
    pieces: { by: 'weight', grams: 15 },
    onePerPiece: ['mitades de nuez'],
  },
  '/custompage_1629852826_71a244f4a0': {
    title: 'Rellenos de Licor',
    yield: 24,
    mixture: [
      g('chocolate negro al 60–70 %', 300),
      g('chocolate negro', 100),
      measured('nata para montar', '60 ml', 60, 'millilitre'),
      measured('licor a elegir', '30 ml', 30, 'millilitre'),
      measured('guindas en licor', '24', 24, 'cherry'),
    ],
    coating: [pinch('polvo dorado comestible')],
    pieces: { by: 'mould', cavities: 24 },
    onePerPiece: ['guindas en licor'],
    equipment: ['molde de semiesferas'],
  },
  '/custompage_1629852963_df427e7c36': {
    title: 'De Chocolate y Almendras',
    yield: 30,
    mixture: [
      g('almendra en palitos', 200),
      measured('azúcar glas', '1 cucharada', 1, 'powderTablespoon'),
      g('chocolate con leche', 250),
      pinch('sal'),
    ],
    coating: [],
    pieces: { by: 'estimate', grams: 15, basis: 'un montoncito hecho con dos cucharillas' },
  },
  '/custompage_1629853079_97370c3038': {
    title: 'De Naranja y Chocolate',
    yield: 36,
    mixture: [
      { item: 'naranja grande', amount: '1', grams: 60, basis: 'la mitad de la piel confitada, unos 60 g, va en la ganache' },
      { item: 'azúcar', amount: '150 g', grams: 0, basis: 'lo que absorbe la piel cuenta en su peso; el resto queda en el almíbar' },
      { item: 'agua', amount: '150 ml', grams: 0, basis: 'se evapora o queda en el almíbar' },
      g('chocolate negro al 70 %', 200),
      measured('nata para montar', '100 ml', 100, 'millilitre'),
      g('mantequilla', 20),
      measured('naranja, solo la ralladura', '1', 1, 'orangeZest'),
      measured('licor de naranja', '1 cucharada', 1, 'liquidTablespoon'),
    ],
    coating: [
      g('chocolate negro', 200),
      { item: 'naranja grande', amount: '1', grams: 60, basis: 'la otra mitad de la piel, en tiras por encima' },
    ],
    pieces: { by: 'cut', pan: 15, side: 2.5 },
  },
  '/custompage_1629853198_319af43b53': {
    title: 'Calabaza y Coco',
    yield: 30,
    mixture: [
      {
        item: 'calabaza',
        amount: '300 g',
        grams: 110,
        basis: 'asada, escurrida y cocida hasta que la masa se despega, pierde unos 190 g de agua',
      },
      g('coco rallado', 150),
      { item: 'leche condensada', amount: '200 g', grams: 170, basis: 'pierde unos 30 g de agua en la sartén' },
      g('mantequilla', 20),
      measured('canela molida', '½ cucharadita', 0.5, 'spiceTeaspoon'),
      pinch('nuez moscada'),
    ],
    coating: [{ item: 'coco rallado', amount: '50 g', grams: 50 }],
    pieces: { by: 'weight', grams: 15 },
  },
  '/custompage_1629853321_710169f35a': {
    title: 'Bolitas de Leche',
    yield: 35,
    mixture: [
      g('leche en polvo entera', 250),
      g('leche condensada', 200),
      measured('mantequilla blanda', '1 cucharada', 1, 'butterTablespoon'),
      measured('extracto de vainilla', '1 cucharadita', 1, 'liquidTeaspoon'),
    ],
    coating: [g('azúcar para rebozar', 50)],
    pieces: { by: 'weight', grams: 13 },
    onePerPiece: ['cápsulas de papel'],
  },
  '/custompage_1629853469_3875c92c88': {
    title: 'De Chocolate y Plátano',
    yield: 18,
    mixture: [measured('plátanos maduros', '2', 2, 'banana')],
    coating: [
      g('chocolate negro', 200),
      measured('aceite de coco', '1 cucharadita', 1, 'liquidTeaspoon'),
      g('chocolate con leche', 30),
      pinch('sal en escamas'),
    ],
    pieces: { by: 'estimate', grams: 12, basis: 'una rodaja de 1,5 cm de un plátano de unos 3,2 cm de grosor' },
  },
};
