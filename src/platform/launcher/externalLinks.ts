// The one table of the links that leave the app. A custom page's link that
// starts with one of these prefixes (in any case) is handed to the platform;
// the browser's launcher opens exactly these. A kind added here is both
// handed over and opened.

export type ExternalLinkKind = 'web' | 'mail' | 'sms' | 'telephone' | 'store';

export const EXTERNAL_LINKS: readonly { readonly prefix: string; readonly kind: ExternalLinkKind }[] = [
  // Any scheme that begins with "http": "http:" and "https:", and made-up ones such as "httpx:".
  { prefix: 'http', kind: 'web' },
  { prefix: 'sms:', kind: 'sms' },
  { prefix: 'mailto:', kind: 'mail' },
  { prefix: 'market://', kind: 'store' },
  { prefix: 'tel:', kind: 'telephone' },
];

/** The kind of an external link, or null for a link that stays in the page. */
export function externalLinkKind(url: string): ExternalLinkKind | null {
  // toLowerCase, not toLocaleLowerCase: in a Turkish locale "MAILTO:" would
  // become "maılto:" with a dotless i.
  const lower = url.toLowerCase();
  return EXTERNAL_LINKS.find((link) => lower.startsWith(link.prefix))?.kind ?? null;
}
