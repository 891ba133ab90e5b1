import createCache from '@emotion/cache';

/** The same key on the server and in the browser, so hydration adopts the pre-rendered styles. */
export function createEmotionCache() {
  return createCache({ key: 'css' });
}
