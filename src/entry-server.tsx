// Renders the first screen at build time, so it appears before any script runs.
import { renderToString } from 'react-dom/server';
import { CacheProvider } from '@emotion/react';
import createEmotionServer from '@emotion/server/create-instance';
import { createEmotionCache } from './app/emotionCache';
import { AppRoot } from './navigation/AppRoot';
import { buildAppConfig } from './config/content';
import { buildTimeSettings } from './config/builderSettings';

export function render(): { html: string; styles: string } {
  const cache = createEmotionCache();
  const { extractCriticalToChunks, constructStyleTagsFromChunks } = createEmotionServer(cache);
  const config = buildAppConfig(buildTimeSettings());
  const html = renderToString(
    <CacheProvider value={cache}>
      <AppRoot config={config} services={null} history={false} />
    </CacheProvider>,
  );
  const chunks = extractCriticalToChunks(html);
  // The critical extraction keeps the rules whose class names are in the
  // markup; the rules of the classes composed on the way to those (MUI's
  // intermediate styles) would be compiled again while hydrating. They come
  // along, so hydration finds every rule of the first screen in place.
  const extracted = new Set(chunks.styles.flatMap((chunk) => chunk.ids));
  const rest = Object.keys(cache.inserted).filter((id) => !extracted.has(id) && typeof cache.inserted[id] === 'string');
  if (rest.length) chunks.styles.push({ key: cache.key, ids: rest, css: rest.map((id) => cache.inserted[id]).join('') });
  return { html, styles: constructStyleTagsFromChunks(chunks) };
}
