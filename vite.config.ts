import { fileURLToPath } from 'node:url';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { validateSettings } from './src/config/settings.ts';
import { cspPlugin } from './scripts/vite/csp.ts';
import { bridgePlugin } from './scripts/vite/bridge.ts';
import { packagedFilesPlugin } from './scripts/vite/packagedFiles.ts';
import { pwa } from './scripts/vite/pwa.ts';
import { appFolderPlugin } from './scripts/vite/appPlugin.ts';
import { hostingPlugin } from './scripts/vite/hosting.ts';
import { SECURITY_HEADERS } from './scripts/hosting/hosting.mjs';
import { fontPreloadPlugin } from './scripts/vite/fontPreload.ts';
import { fontRanges } from './scripts/vite/fontRanges.ts';
import { firstPaintPlugin, startScriptText } from './scripts/vite/firstPaint.ts';
import { START_CHUNK_GROUPS } from './scripts/vite/startChunks.ts';
import { compileHintsPlugin } from './scripts/vite/compileHints.ts';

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

/** The test build whose About screen throws on every render: the screen's import resolves to a failing one. */
const SCREEN_ERROR_ALIASES: Readonly<Record<string, { find: RegExp; replacement: string }[]>> = {
  'e2e-screen-error': [
    {
      find: /^\.\.\/screens\/about\/AboutScreen$/,
      replacement: fileURLToPath(new URL('src/screens/about/testing/ThrowingAboutScreen.tsx', import.meta.url)),
    },
  ],
};

export default defineConfig(({ mode, isSsrBuild }) => ({
  plugins: [
    // The application folder's plugin first: a wrong data file stops the build before anything else runs.
    appFolderPlugin(),
    checkSettings(),
    bridgePlugin(),
    cspPlugin((config) => [startScriptText(config.base)]),
    hostingPlugin(),
    firstPaintPlugin(),
    fontRanges(),
    packagedFilesPlugin(),
    // The latin subset: the first screen's texts (Spanish and English) draw from it alone; the
    // faces' unicode ranges keep the latin-ext files for text that needs them.
    fontPreloadPlugin(['latin']),
    react(),
    pwa(),
    // The browser's scripts only: the pre-render runs in Node.
    ...(isSsrBuild ? [] : [compileHintsPlugin()]),
  ],
  resolve: { alias: SCREEN_ERROR_ALIASES[mode] ?? [] },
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
    // The first screen's code in chunks run one task each (startChunks.ts); the pre-render is one file.
    rolldownOptions: isSsrBuild ? {} : { output: { codeSplitting: { groups: START_CHUNK_GROUPS } } },
  },
  server: { host: 'localhost' },
  // The headers every host must send (README, Hosting); the test server sends the same.
  preview: { host: '127.0.0.1', headers: Object.fromEntries(SECURITY_HEADERS) },
}));
