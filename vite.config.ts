import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { validateSettings } from './src/config/settings.ts';
import { cspPlugin } from './scripts/vite/csp.ts';
import { packagedFilesPlugin } from './scripts/vite/packagedFiles.ts';
import { pwa } from './scripts/vite/pwa.ts';

/** A setting of the wrong form stops the build or the dev server with a message naming it. */
function checkSettings(): Plugin {
  return {
    name: 'brelvana-settings',
    configResolved(config) {
      const env = loadEnv(config.mode, config.envDir || process.cwd(), 'VITE_');
      const problems = validateSettings(env);
      if (problems.length) throw new Error('Invalid settings:\n' + problems.join('\n'));
    },
  };
}

/**
 * Build modes whose content differs from the shipped one: imports of the
 * content module (".../config/content") resolve to the mode's module instead.
 */
const CONTENT_BY_MODE: Readonly<Record<string, string>> = {
  'e2e-search': 'src/config/testing/searchableContent.ts',
};

export default defineConfig(({ mode }) => ({
  plugins: [checkSettings(), cspPlugin(), packagedFilesPlugin(), react(), pwa()],
  resolve: {
    alias: CONTENT_BY_MODE[mode]
      ? [{ find: /^(?:\.{1,2}\/)+config\/content$/, replacement: fileURLToPath(new URL(CONTENT_BY_MODE[mode], import.meta.url)) }]
      : [],
  },
  // Packaged pages are files: a missing one must answer 404, not the app's index.
  appType: 'mpa',
  build: {
    target: 'es2022',
    sourcemap: false,
    modulePreload: { polyfill: false },
    // Nothing is inlined as a data: address, so the policy can keep fonts and scripts to 'self'.
    assetsInlineLimit: 0,
    // The first screen's budget is kept in gzipped bytes (printed by the build, measured by the bench).
    chunkSizeWarningLimit: 800,
  },
  server: { host: 'localhost' },
  preview: { host: '127.0.0.1' },
}));
