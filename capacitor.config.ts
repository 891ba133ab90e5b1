// Capacitor's project file for the Android and iOS builds. The Capacitor CLI
// (Node 22 and the platform SDKs) reads it; it is typed here so the check
// needs no CLI installed.
import { appIdentity } from './scripts/appIdentity';
interface CapacitorConfig {
  appId: string;
  appName: string;
  webDir: string;
  android?: { allowMixedContent?: boolean };
  plugins?: Record<string, unknown>;
}

// The id and name are the application folder's (VITE_APP_DIR).
const config: CapacitorConfig = {
  ...appIdentity(),
  webDir: 'dist',
  android: { allowMixedContent: false },
  plugins: { AdMob: {} },
};

export default config;
