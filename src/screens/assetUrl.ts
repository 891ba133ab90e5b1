// Packaged assets are served beside the app; paths in the configuration are
// relative to its base.
export function assetUrl(path: string): string {
  return import.meta.env.BASE_URL + path;
}
