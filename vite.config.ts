import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { validateSettings } from './src/config/settings';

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

export default defineConfig({
  plugins: [checkSettings(), react()],
  // Packaged pages are files: a missing one must answer 404, not the app's index.
  appType: 'mpa',
  build: {
    target: 'es2022',
    sourcemap: false,
    modulePreload: { polyfill: false },
  },
  server: { host: 'localhost' },
  preview: { host: '127.0.0.1' },
});
