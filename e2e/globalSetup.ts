/*
 * Compares the main build and each variant's build with the present code through staleBuilds, and
 * throws one error that lists every stale one.
 */
import { staleBuilds } from '../scripts/buildsCurrent';
import { DIST, E2E_VARIANTS } from './variants';

export default function checkBuilds(): void {
  const stale = staleBuilds(process.cwd(), [
    { dir: DIST, mode: 'e2e', base: '/' },
    ...E2E_VARIANTS.map((v) => ({ dir: `${DIST}-${v.mode}`, mode: v.mode, base: v.base ?? '/' })),
  ]);
  if (stale.length > 0)
    throw new Error(
      `The browser tests would not test the code as it stands: ${stale.join('; ')}. Run npm run build:e2e && npm run build:variants first.`,
    );
}
