// A recipe page: its packaged HTML in the web view, inside the activity frame.
// Back walks the page's own history before the screen closes.
import { useCallback, useEffect, useRef } from 'react';
import type { CustomPageConfig } from '../../config/model';
import { useAppConfig } from '../../shared/context';
import { useNavigator, useRoute, useServices } from '../../navigation/context';
import { ActivityScaffold } from '../ActivityScaffold';
import { WebView, type NavigationDecision, type WebViewController } from '../../platform/webview/WebView';
import { decideNavigation } from './linkPolicy';
import { assetUrl } from '../assetUrl';
import { customPageBack } from './backRequest';
import { debugPrint } from '../../shared/debugPrint';

export const ERROR_PAGE = 'assets/error_page.html';

export function CustomPageScreen({ config: page }: { config: CustomPageConfig }) {
  const config = useAppConfig();
  const services = useServices();
  const navigator = useNavigator();
  const route = useRoute();
  const controller = useRef<WebViewController | null>(null);

  useEffect(() => navigator.addBackInterceptor(route.entry.key, () => customPageBack(controller.current)), [navigator, route.entry.key]);

  const onNavigationRequest = useCallback(
    (url: string): NavigationDecision =>
      decideNavigation(url, {
        routes: config.routes,
        openActivity: (activity) => void services?.coordinator.openActivity(navigator, activity),
        // Not awaited: an address the platform cannot open is an uncaught error, which is reported.
        launchExternalUrl: (address) => void services?.launchExternalUrl(address),
        log: (text) => debugPrint(text),
      }),
    [config.routes, services, navigator],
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
        />
      )}
    </ActivityScaffold>
  );
}
