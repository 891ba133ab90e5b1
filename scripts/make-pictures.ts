// Draws the tile picture of every recipe page and the drawer header, and writes them into
// the application folder (VITE_APP_DIR, apps/brelvana by default). Run with `npx tsx scripts/make-pictures.ts`; the outputs are
// committed, the app's build does not run this.
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { customPages } from '../src/config/fromData';
import { appDirectory, readAppData } from './appFolder';
import { Canvas } from './pictures/canvas';
import { HEADER_SCENE, SCENES, type Scene, renderScene } from './pictures/scenes';

const PUBLIC = appDirectory(process.env, path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..'));
const DATA = readAppData(PUBLIC);
const MAX_BYTES = 120 * 1024;

/** Encodes as the file name says, stepping the quality down until the file fits. */
async function encode(svg: string, file: string): Promise<Buffer> {
  const png = file.endsWith('.png');
  const steps = png ? [128, 96, 64, 48] : [80, 75, 70, 65];
  for (const q of steps) {
    const image = sharp(Buffer.from(svg));
    const out = png
      ? await image.png({ palette: true, colours: q, dither: 0.6, compressionLevel: 9, effort: 10 }).toBuffer()
      : await image.jpeg({ quality: q, mozjpeg: true }).toBuffer();
    if (out.length < MAX_BYTES) return out;
  }
  throw new Error(`${file} stays above ${MAX_BYTES} bytes at every quality step`);
}

async function make(scene: Scene, width: number, height: number, seed: number, relative: string): Promise<void> {
  const svg = renderScene(new Canvas(width, height, seed), scene);
  const file = path.join(PUBLIC, relative);
  const data = await encode(svg, file);
  await mkdir(path.dirname(file), { recursive: true });
  await writeFile(file, data);
  console.log(`${relative}  ${width}×${height}  ${(data.length / 1024).toFixed(1)} KB`);
}

async function main(): Promise<void> {
  for (const [i, page] of customPages(DATA).entries()) {
    const scene = SCENES[page.route];
    if (!scene) throw new Error(`No illustration for ${page.route} (${page.title})`);
    if (!page.picture) throw new Error(`${page.route} (${page.title}) has no tile`);
    await make(scene, 960, 640, 1000 + i, page.picture);
  }
  await make(HEADER_SCENE, 960, 540, 7, DATA.drawer.headerImage);
}

await main();
