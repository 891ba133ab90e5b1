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
  return { html, styles: constructStyleTagsFromChunks(extractCriticalToChunks(html)) };
}
