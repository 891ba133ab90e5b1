// What happens when a custom page starts a navigation: deep links open
// activities, web, mail, SMS, telephone and store links go to the platform,
// everything else loads in the page.
import type { ActivityConfig, ActivityRoute } from '../../config/model';
import { externalLinkKind } from '../../platform/launcher/externalLinks';
import type { NavigationDecision } from '../../platform/webview/WebView';

export type { NavigationDecision };

export interface LinkPolicyDeps {
  readonly routes: readonly ActivityRoute[];
  /** Started, not awaited. */
  openActivity(activity: ActivityConfig): unknown;
  /** Started, not awaited: a failure to launch is left to the error reporter. */
  launchExternalUrl(url: string): unknown;
  log(text: string): void;
}

/** The only two deep-link forms; the comparison is case-sensitive. */
export const DEEP_LINK_PREFIXES = ['plinovaV3://', 'plinovav3://'] as const;

/** "/" + the text between the first "://" and the next "://" (or the end). */
export function deepLinkRoute(url: string): string {
  const rest = url.slice(url.indexOf('://') + 3);
  const end = rest.indexOf('://');
  return '/' + (end < 0 ? rest : rest.slice(0, end));
}

function failureText(error: unknown): string {
  try {
    return String(error);
  } catch {
    // An object without a usable toString, such as one made with Object.create(null).
    return 'Unprintable failure of type ' + typeof error;
  }
}

export function decideNavigation(url: string | null | undefined, deps: LinkPolicyDeps): NavigationDecision {
  if (url === null || url === undefined) return 'allow';

  if (DEEP_LINK_PREFIXES.some((prefix) => url.startsWith(prefix))) {
    try {
      const route = deepLinkRoute(url);
      const entry = deps.routes.find((r) => r.activity.route === route);
      if (entry) void deps.openActivity(entry.activity);
      return 'cancel';
    } catch (error) {
      deps.log(failureText(error));
      return 'allow';
    }
  }

  if (externalLinkKind(url) !== null) {
    void deps.launchExternalUrl(url);
    return 'cancel';
  }

  return 'allow';
}
