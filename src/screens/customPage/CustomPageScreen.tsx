// A recipe page: its packaged HTML in the web view, inside the activity frame.
// Back walks the page's own history before the screen closes.
import { useCallback, useEffect, useMemo, useRef } from 'react';
import type { CustomPageConfig } from '../../config/model';
import { useAppConfig } from '../../shared/context';
import { useNavigator, useRoute, useServices } from '../../navigation/context';
import { LayerOnTopEffect } from '../../navigation/LayerOnTopEffect';
import { ActivityScaffold } from '../ActivityScaffold';
import { WebView, type NavigationContext, type NavigationDecision, type WebViewController } from '../../platform/webview/WebView';
import { decideNavigation } from './linkPolicy';
import { assetUrl } from '../assetUrl';
import { customPageBack } from './backRequest';
import { debugPrint } from '../../shared/debugPrint';
import { listenForAppTouches, pageOpenings } from './pageOpenings';
import { sharedPreparedPages } from '../../platform/webview/preparedPages';
import { linkedPages, prepareWhenIdle } from '../pagesAhead';
import { pageKeeper, sharedWarmFrames } from '../../platform/webview/warmFrames';
import { whenIdle } from '../../shared/whenIdle';
import { hasBannerSlot } from '../../ads/bannerAdManager';

export const ERROR_PAGE = 'assets/error_page.html';

export function CustomPageScreen({ config: page }: { config: CustomPageConfig }) {
  const config = useAppConfig();
  const services = useServices();
  const navigator = useNavigator();
  const route = useRoute();
  const controller = useRef<WebViewController | null>(null);
  const isTop = route.isTop;

  useEffect(() => listenForAppTouches(window), []);

  // The pages the shown document links to are prepared while it is read (once it has loaded, so
  // that preparing them never shares the main thread with its first paint), and the quiet ones
  // among them are kept made while this screen is on top.
  const stopPreparing = useRef<() => void>(() => undefined);
  useEffect(() => () => stopPreparing.current(), []);
  const keeper = useMemo(() => pageKeeper(sharedWarmFrames(), whenIdle), []);
  useEffect(() => () => keeper.onTop(false), [keeper]);
  const onPageShown = useCallback(
    (url: string, links: readonly string[]) => {
      stopPreparing.current();
      const pages = sharedPreparedPages();
      const linked = linkedPages(links, url, config.routes);
      stopPreparing.current = prepareWhenIdle(linked, (u) => pages.get(u));
      keeper.keep(linked);
    },
    [config.routes, keeper],
  );

  // A finger on a link starts the linked page's frame: another recipe's, or a second page of this one.
  const onPress = useCallback(
    (link: string | null, pageUrl: string) => {
      const frames = sharedWarmFrames();
      if (link === null) return frames.drop();
      const [linked] = linkedPages([link], pageUrl, config.routes);
      if (linked) frames.warm(linked);
    },
    [config.routes],
  );

  useEffect(() => navigator.addBackInterceptor(route.entry.key, () => customPageBack(controller.current)), [navigator, route.entry.key]);

  const onNavigationRequest = useCallback(
    (url: string, { userStarted, shownAt }: NavigationContext): NavigationDecision =>
      decideNavigation(url, {
        routes: config.routes,
        openActivity: (activity) => {
          if (pageOpenings.mayOpen({ isTop, userStarted, shownAt })) void services?.coordinator.openActivity(navigator, activity);
        },
        launchExternalUrl: (address) => {
          // Not awaited: an address the platform cannot open is an uncaught error, which is reported.
          if (pageOpenings.mayLaunch({ isTop, userStarted, shownAt }, address, performance.now()))
            void services?.launchExternalUrl(address);
        },
        log: (text) => debugPrint(text),
      }),
    [config.routes, services, navigator, isTop],
  );

  return (
    <ActivityScaffold activity={page}>
      {services && (
        <WebView
          initialAsset={page.assetPath}
          title={page.title}
          assetUrl={assetUrl}
          onCreated={(c) => (controller.current = c)}
          onLoadError={(url) => {
            // A missing error page must not send the view round in circles.
            if (!url.endsWith(ERROR_PAGE)) void controller.current?.loadAsset(ERROR_PAGE);
          }}
          onNavigationRequest={onNavigationRequest}
          onPageShown={onPageShown}
          onPress={onPress}
          layout={hasBannerSlot(page, services.bannerManager, services.adsSdk) ? 'aboveBanner' : 'plain'}
        />
      )}
      <LayerOnTopEffect effect={keeper.onTop} />
    </ActivityScaffold>
  );
}
