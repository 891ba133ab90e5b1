// The browser's URL launcher: web addresses open in a new tab, mail, SMS,
// telephone and store addresses go to whatever the browser hands them to.
import type { UrlLauncher } from '../types';
import { externalLinkKind } from './externalLinks';

declare global {
  interface Window {
    /** Every address the browser launcher has launched, oldest first; browser tests read it. */
    __launchedUrls?: string[];
  }
}

export type LauncherWindow = Pick<Window, 'open' | 'document' | '__launchedUrls'>;

function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/** Mail, SMS, telephone and store links: whatever the browser hands them to. */
function isHandedOver(url: string): boolean {
  const kind = externalLinkKind(url);
  return kind !== null && kind !== 'web';
}

export class BrowserUrlLauncher implements UrlLauncher {
  readonly #window: LauncherWindow;

  constructor(win: LauncherWindow) {
    this.#window = win;
  }

  async canOpen(url: string): Promise<boolean> {
    return isWebAddress(url) || isHandedOver(url);
  }

  /** Every other scheme (javascript: among them) is refused, also when canOpen was not asked. */
  async open(url: string): Promise<boolean> {
    if (isWebAddress(url)) {
      // With noopener the browser gives no handle back, so a blocked pop-up cannot be told apart.
      this.#window.open(url, '_blank', 'noopener');
    } else if (isHandedOver(url)) {
      this.#followLink(url);
    } else {
      return false;
    }
    (this.#window.__launchedUrls ??= []).push(url);
    return true;
  }

  // A link with its own target, not location.assign: assigning the address
  // navigates the application's own window, and where the browser has a web
  // page registered for the scheme (webmail for mailto:, say) the application
  // would be replaced by it. A link opened in a new browsing context leaves the
  // application where it is whatever the browser does with the address.
  #followLink(url: string): void {
    const doc = this.#window.document;
    const link = doc.createElement('a');
    link.href = url;
    link.target = '_blank';
    link.rel = 'noopener noreferrer';
    link.hidden = true;
    (doc.body ?? doc.documentElement).appendChild(link);
    try {
      link.click();
    } finally {
      link.remove();
    }
  }
}
