// Builds of the app with other settings, each served on its own port.
export interface Variant {
  readonly mode: string;
  readonly port: number;
  /** The Vite base the variant is built and served under; "/" unless given. */
  readonly base?: string;
}

/** E2E_PORT_BASE and BRELVANA_DIST let several checkouts' test runs share a machine. */
export const MAIN_PORT = Number(process.env.E2E_PORT_BASE ?? 4317);
export const DIST = process.env.BRELVANA_DIST ?? 'dist';

const MODES = ['e2e-ads-fail-load', 'e2e-ads-fail-show', 'e2e-license', 'e2e-fernway', 'e2e-screen-error', 'e2e-webview'];

/** The build people would host: production settings (no web ads), under a sub-path. */
export const HOSTED: Variant = { mode: 'production', port: MAIN_PORT + 1 + MODES.length, base: '/brelvana/' };

export const E2E_VARIANTS: readonly Variant[] = [...MODES.map((mode, i) => ({ mode, port: MAIN_PORT + 1 + i })), HOSTED];

export function variantUrl(mode: string, path = '/'): string {
  const v = E2E_VARIANTS.find((x) => x.mode === mode);
  if (!v) throw new Error(`No test variant "${mode}"`);
  return `http://127.0.0.1:${v.port}${(v.base ?? '/').slice(0, -1)}${path}`;
}
