// The native projects' launcher icons and splash screens, made from the
// application's own icons: the full-bleed maskable icon gives Android's
// adaptive foreground and iOS's square icon; the splash is that icon centred
// on the icon's own background colour.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import sharp from 'sharp';
import { appIconsDir, root } from './identity';

/**
 * Selects the branch of draw: 'icon' resizes the ordinary icon, while the other three kinds start
 * from the maskable one.
 */
type Kind = 'icon' | 'round' | 'foreground' | 'splash';

/**
 * Paths are relative to the repository root and sizes are in pixels; width and height differ only
 * for some splash screens.
 */
interface Output {
  readonly file: string;
  readonly width: number;
  readonly height: number;
  readonly kind: Kind;
}

const RES = 'android/app/src/main/res';
/**
 * Factors relative to mdpi: the 48-pixel launcher icon becomes 72 at hdpi and 192 at xxxhdpi, the
 * 108-pixel foreground 162 and 432. Every product must stay whole, since it is used directly as a
 * pixel size.
 */
const DENSITIES = [
  ['mdpi', 1],
  ['hdpi', 1.5],
  ['xhdpi', 2],
  ['xxhdpi', 3],
  ['xxxhdpi', 4],
] as const;
/**
 * Portrait width and height; the landscape entries swap the two. Keying by the density names makes
 * a density without a size a compile error.
 */
const SPLASH_SIZES: Readonly<Record<(typeof DENSITIES)[number][0], readonly [number, number]>> = {
  mdpi: [320, 480],
  hdpi: [480, 800],
  xhdpi: [720, 1280],
  xxhdpi: [960, 1600],
  xxxhdpi: [1280, 1920],
};

export const OUTPUTS: readonly Output[] = [
  ...DENSITIES.flatMap(([density, scale]): Output[] => [
    { file: `${RES}/mipmap-${density}/ic_launcher.png`, width: 48 * scale, height: 48 * scale, kind: 'icon' },
    { file: `${RES}/mipmap-${density}/ic_launcher_round.png`, width: 48 * scale, height: 48 * scale, kind: 'round' },
    { file: `${RES}/mipmap-${density}/ic_launcher_foreground.png`, width: 108 * scale, height: 108 * scale, kind: 'foreground' },
    {
      file: `${RES}/drawable-port-${density}/splash.png`,
      width: SPLASH_SIZES[density][0],
      height: SPLASH_SIZES[density][1],
      kind: 'splash',
    },
    {
      file: `${RES}/drawable-land-${density}/splash.png`,
      width: SPLASH_SIZES[density][1],
      height: SPLASH_SIZES[density][0],
      kind: 'splash',
    },
  ]),
  { file: `${RES}/drawable/splash.png`, width: 480, height: 320, kind: 'splash' },
  { file: 'ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png', width: 1024, height: 1024, kind: 'foreground' },
  ...['', '-1', '-2'].map((n): Output => ({
    file: `ios/App/App/Assets.xcassets/Splash.imageset/splash-2732x2732${n}.png`,
    width: 2732,
    height: 2732,
    kind: 'splash',
  })),
];

/**
 * Samples the top-left pixel only, so the maskable icon must have plain background in that corner.
 */
async function backgroundOf(maskable: Buffer): Promise<{ r: number; g: number; b: number }> {
  const { data } = await sharp(maskable)
    .extract({ left: 0, top: 0, width: 1, height: 1 })
    .removeAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  // Without alpha, one raw pixel is its red, green and blue bytes in that order.
  return { r: data[0]!, g: data[1]!, b: data[2]! };
}

/**
 * The padding keeps two digits for small values: 10 becomes 0A, not A.
 */
const hex = ({ r, g, b }: { r: number; g: number; b: number }) =>
  '#' + [r, g, b].map((v) => v.toString(16).padStart(2, '0').toUpperCase()).join('');

async function draw(output: Output, icon: Buffer, maskable: Buffer, background: { r: number; g: number; b: number }): Promise<Buffer> {
  const { width, height } = output;
  switch (output.kind) {
    case 'icon':
      return sharp(icon).resize(width, height).png().toBuffer();
    case 'round': {
      // With 'dest-in' the icon survives only where the circle is opaque, so the corners turn
      // transparent. At 48 pixels the circle has centre 24 and radius 24.
      const circle = Buffer.from(
        `<svg width="${width}" height="${height}"><circle cx="${width / 2}" cy="${height / 2}" r="${width / 2}"/></svg>`,
      );
      return sharp(maskable)
        .resize(width, height)
        .composite([{ input: circle, blend: 'dest-in' }])
        .png()
        .toBuffer();
    }
    case 'foreground':
      // Opaque: iOS refuses icons with transparency, and Android's mask cuts the edges.
      return sharp(maskable).resize(width, height, { kernel: 'lanczos3' }).flatten({ background }).png().toBuffer();
    case 'splash': {
      // The mark takes 40 % of the shorter side, so both orientations get the same size: 320 × 480
      // and 480 × 320 give 128, and 2732 × 2732 gives 1093 after rounding.
      const side = Math.round(Math.min(width, height) * 0.4);
      const mark = await sharp(maskable).resize(side, side).toBuffer();
      return sharp({ create: { width, height, channels: 3, background } })
        .composite([{ input: mark, gravity: 'centre' }])
        .png({ compressionLevel: 9 })
        .toBuffer();
    }
  }
}

export async function writeNativeIcons(): Promise<void> {
  const icon = readFileSync(join(appIconsDir(), 'icon-512.png'));
  const maskable = readFileSync(join(appIconsDir(), 'icon-maskable-512.png'));
  const background = await backgroundOf(maskable);
  // The target folders must already exist, because writeFileSync does not create them. One failed
  // image rejects the whole call, though others may already be written.
  await Promise.all(OUTPUTS.map(async (output) => writeFileSync(join(root, output.file), await draw(output, icon, maskable, background))));
  // Uses the sampled colour, so the resource matches the splash background.
  writeFileSync(
    join(root, RES, 'values/ic_launcher_background.xml'),
    `<?xml version="1.0" encoding="utf-8"?>\n<resources>\n    <color name="ic_launcher_background">${hex(background)}</color>\n</resources>\n`,
  );
}

// Importing the module writes nothing; the images are made only when it is the script being run.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  await writeNativeIcons();
  console.log(`wrote ${OUTPUTS.length} icons and splash screens into android/ and ios/`);
}
