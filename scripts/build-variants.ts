// Builds the variants the browser tests need beside the production build:
// each is the same app with the settings of its .env.[mode] file.
import { resolve } from 'node:path';
import { buildApp } from './build';
import { E2E_VARIANTS } from '../e2e/variants';

const root = resolve(import.meta.dirname, '..');
const base = process.env.BRELVANA_DIST ?? 'dist';
await Promise.all(E2E_VARIANTS.map((v) => buildApp(v.mode, resolve(root, base + '-' + v.mode), v.base)));
console.log(`built ${E2E_VARIANTS.length} test variants: ${E2E_VARIANTS.map((v) => v.mode).join(', ')}`);
