// Builds of the app with other settings, each served on its own port.
export interface Variant {
  readonly mode: string;
  readonly port: number;
}

export const MAIN_PORT = 4317;

export const E2E_VARIANTS: readonly Variant[] = [
  { mode: 'e2e-ads-fail-load', port: 4318 },
  { mode: 'e2e-ads-fail-show', port: 4319 },
  { mode: 'e2e-license', port: 4320 },
];

export function variantUrl(mode: string, path = '/'): string {
  const v = E2E_VARIANTS.find((x) => x.mode === mode);
  if (!v) throw new Error(`No test variant "${mode}"`);
  return `http://127.0.0.1:${v.port}${path}`;
}
