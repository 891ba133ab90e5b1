// Capacitor's project file for the Android and iOS builds. The Capacitor CLI
// (Node 22 and the platform SDKs) reads it; it is typed here so the check
// needs no CLI installed.
interface CapacitorConfig {
  appId: string;
  appName: string;
  webDir: string;
  android?: { allowMixedContent?: boolean };
  plugins?: Record<string, unknown>;
}

const config: CapacitorConfig = {
  appId: 'com.plinova.dev314159.app271828',
  appName: 'Brelvana',
  webDir: 'dist',
  android: { allowMixedContent: false },
  plugins: { AdMob: {} },
};

export default config;
