/*
 * Runs the tests through the build's application folder and React plugins.
 */
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { appFolderPlugin } from './scripts/vite/appPlugin.ts';

/**
 * Node gives tests no DOM unless a file selects another environment.
 */
export default defineConfig({
  plugins: [appFolderPlugin(), react()],
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.ts'],
    environment: 'node',
    restoreMocks: true,
  },
});
