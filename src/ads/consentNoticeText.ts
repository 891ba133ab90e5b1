// The consent notice's text is a small HTML fragment from the configuration.
// It is never handed to the DOM as HTML: its lines become plain text and at
// most the links whose address is a web address.

export type NoticePart =
  { readonly kind: 'text'; readonly text: string } | { readonly kind: 'link'; readonly href: string; readonly label: string };

const LINK = /<a\s[^>]*?href\s*=\s*"([^"]*)"[^>]*>([\s\S]*?)<\/a\s*>/gi;
const ENTITIES: Readonly<Record<string, string>> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", '#39': "'", nbsp: '\u00a0' };

function plainText(fragment: string): string {
  return fragment.replace(/<[^>]*>/g, '').replace(/&(amp|lt|gt|quot|apos|#39|nbsp);/g, (_, name: string) => ENTITIES[name]!);
}

/** A web address, or null for anything else (javascript:, data:, relative paths…). */
export function webAddress(raw: string): string | null {
  try {
    const url = new URL(plainText(raw));
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : null;
  } catch {
    return null;
  }
}

/** The notice, one entry per line, each a run of text and link parts. */
export function noticeLines(html: string): NoticePart[][] {
  return html.split('\n').map((line) => {
    const parts: NoticePart[] = [];
    const pushText = (text: string) => {
      if (text) parts.push({ kind: 'text', text });
    };
    let last = 0;
    for (const match of line.matchAll(LINK)) {
      pushText(plainText(line.slice(last, match.index)));
      const label = plainText(match[2]!);
      const href = webAddress(match[1]!);
      if (href) parts.push({ kind: 'link', href, label: label || href });
      else pushText(label);
      last = match.index + match[0].length;
    }
    pushText(plainText(line.slice(last)));
    return parts;
  });
}
