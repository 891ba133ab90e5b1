import type { WebViewController } from '../../platform/webview/WebView';

/**
 * A back request on a custom page: true when the web view stepped back in its
 * own history and the screen stays; false when the screen closes (no web view
 * yet, or nothing to go back to).
 */
export async function customPageBack(controller: WebViewController | null): Promise<boolean> {
  if (!controller) return false;
  if (!(await controller.canGoBack())) return false;
  await controller.goBack();
  return true;
}
