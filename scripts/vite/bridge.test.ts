/*
 * Calls the bridge plugin's hooks by hand, with no Vite build, on the real bridge file;
 * configResolved has to run before load, because it supplies the root that ids are compared
 * against.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { expect, test } from 'vitest';
import { BRIDGE_PATH, bridgePlugin, shippedBridge } from './bridge';

const root = resolve(import.meta.dirname, '../..');

test('the bridge is shipped minified, and only its text import is answered with it', () => {
  const plugin = bridgePlugin();
  (plugin.configResolved as (c: { root: string }) => void)({ root });
  const load = (id: string) => (plugin.load as (id: string) => string | null)(id);
  const shipped = shippedBridge(root);
  const source = readFileSync(resolve(root, BRIDGE_PATH), 'utf8');
  expect(shipped.length).toBeLessThan(source.length * 0.6);
  expect(shipped).not.toContain('/*');
  for (const query of ['?raw', '?import&raw'])
    expect(load(resolve(root, BRIDGE_PATH) + query)).toBe(`export default ${JSON.stringify(shipped)};`);
  // Null leaves the id to Vite's other loaders, so importing the bridge without the raw query is
  // untouched.
  expect(load(resolve(root, BRIDGE_PATH))).toBeNull();
  expect(load(resolve(root, 'src/app/main.tsx') + '?raw')).toBeNull();
});
