// Draws Brelvana's icons (a wrapped bonbon on the app's red) into apps/brelvana/icons/.
// Run with `npx tsx scripts/make-icons.ts`; the outputs are committed, the
// app's build does not run this.
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

const ICONS = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../apps/brelvana/icons');
const BACKGROUND = '#992622';

/**
 * The bonbon on a 512 × 512 canvas, scaled about the centre: 1 fills an
 * ordinary icon; a maskable icon keeps it inside the central circle of 40 %
 * radius that every mask shape leaves visible.
 */
function bonbonSvg(scale: number): string {
  const wrapper = (side: 1 | -1) => {
    // One twisted end of the wrapper: a fan from the sweet's side to a frilled edge.
    const x = (v: number) => 256 + side * v;
    return `
      <path d="M ${x(92)} 236 L ${x(200)} 168 Q ${x(186)} 190 ${x(204)} 212 Q ${x(188)} 234 ${x(206)} 256
               Q ${x(188)} 278 ${x(204)} 300 Q ${x(186)} 322 ${x(200)} 344 L ${x(92)} 276 Z"
            fill="url(#foil)" stroke="#8a5a12" stroke-width="6" stroke-linejoin="round"/>
      <path d="M ${x(112)} 246 L ${x(176)} 206 M ${x(112)} 266 L ${x(176)} 306" stroke="#fff3c4" stroke-width="6" stroke-linecap="round" opacity="0.7"/>
      <rect x="${side === 1 ? x(100) : x(120)}" y="226" width="20" height="60" rx="8" fill="#c98f22" stroke="#8a5a12" stroke-width="5"/>`;
  };
  return `<svg xmlns="http://www.w3.org/2000/svg" width="512" height="512" viewBox="0 0 512 512">
  <defs>
    <radialGradient id="chocolate" cx="0.38" cy="0.34" r="0.75">
      <stop offset="0" stop-color="#8b4a27"/>
      <stop offset="0.6" stop-color="#5c2c14"/>
      <stop offset="1" stop-color="#3b1a0b"/>
    </radialGradient>
    <linearGradient id="foil" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#ffd978"/>
      <stop offset="0.5" stop-color="#e9a935"/>
      <stop offset="1" stop-color="#c4861d"/>
    </linearGradient>
  </defs>
  <rect width="512" height="512" fill="${BACKGROUND}"/>
  <g transform="translate(256 256) scale(${scale}) translate(-256 -256)">
    <ellipse cx="256" cy="372" rx="150" ry="18" fill="#000" opacity="0.18"/>
    ${wrapper(-1)}
    ${wrapper(1)}
    <circle cx="256" cy="256" r="100" fill="url(#chocolate)" stroke="#2c1208" stroke-width="6"/>
    <path d="M 176 236 Q 206 206 236 236 T 296 236 T 340 232" fill="none" stroke="#f3dada" stroke-width="10" stroke-linecap="round"/>
    <path d="M 170 276 Q 206 246 240 276 T 300 276 T 342 270" fill="none" stroke="#f3dada" stroke-width="10" stroke-linecap="round" opacity="0.85"/>
    <ellipse cx="222" cy="196" rx="30" ry="16" fill="#fff" opacity="0.28" transform="rotate(-28 222 196)"/>
  </g>
</svg>`;
}

const OUTPUTS: readonly { readonly file: string; readonly size: number; readonly scale: number }[] = [
  { file: 'icon-192.png', size: 192, scale: 1 },
  { file: 'icon-512.png', size: 512, scale: 1 },
  { file: 'icon-maskable-512.png', size: 512, scale: 0.8 },
  // iOS draws its own rounded corners over a full square.
  { file: 'apple-touch-icon.png', size: 180, scale: 0.9 },
];

await mkdir(ICONS, { recursive: true });
for (const { file, size, scale } of OUTPUTS) {
  const data = await sharp(Buffer.from(bonbonSvg(scale)))
    .resize(size, size)
    .png({ compressionLevel: 9, palette: true, colours: 128 })
    .toBuffer();
  await writeFile(path.join(ICONS, file), data);
  console.log(`icons/${file}  ${size}×${size}  ${(data.length / 1024).toFixed(1)} KB`);
}
