// Hands an address to the platform's own handler (browser, mail, messaging,
// dialer, store), outside the application.
import type { UrlLauncher } from '../types';

export async function launchExternalUrl(url: string, launcher: UrlLauncher): Promise<void> {
  if ((await launcher.canOpen(url)) !== true) throw new Error('Could not launch ' + url);
  // The launcher's answer is not examined: it has already accepted the address.
  await launcher.open(url);
}
