// Capacitor's project file for the Android and iOS builds. The CLI is run by
// `npm run cap -- <command>` (scripts/native/cap.ts), which hands it the
// application's id and name from the configuration, so nothing here names one
// application.
import type { CapacitorConfig } from '@capacitor/cli';

function identity(): { appId: string; appName: string } {
  const value = process.env.BRELVANA_NATIVE_IDENTITY;
  if (!value)
    throw new Error('Run the Capacitor CLI through "npm run cap -- <command>": it reads the app id and name from the configuration.');
  return JSON.parse(value) as { appId: string; appName: string };
}

// The id and name are the application folder's (VITE_APP_DIR).
const config: CapacitorConfig = {
  ...identity(),
  webDir: process.env.BRELVANA_DIST ?? 'dist',
  android: { allowMixedContent: false },
  plugins: {
    // The ad-control client's requests go through the native HTTP stack, which no CORS rule can drop.
    CapacitorHttp: { enabled: false },
  },
};

export default config;
