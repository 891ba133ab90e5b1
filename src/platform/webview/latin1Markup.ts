// A document's markup kept at one byte a character. Prepared pages stay in
// memory while the app runs, and a single arrow or dash in a page makes the
// browser keep all of its text at two bytes a character; written as character
// references (escapes in style sheets), those characters cost a few bytes each
// instead.

const HTML = 'http://www.w3.org/1999/xhtml';
/**
 * Elements whose text the frame's parser takes as written: a character
 * reference in them would stay a reference (noscript too, scripts being on).
 */
const TAKEN_AS_WRITTEN_SELECTOR = 'script, style, xmp, iframe, noembed, noframes, plaintext, noscript';
const BEYOND_LATIN1 = /[\u0100-\u{10ffff}]/u;
const EVERY_BEYOND_LATIN1 = /[\u0100-\u{10ffff}]/gu;

/**
 * The document's markup ("<!doctype html>" and its element), with every
 * character beyond Latin-1 in its text and attribute values written as a
 * character reference and in style sheets as a CSS escape; scripts and
 * comments keep theirs as written. `token` must not occur in the document
 * (an unguessable one).
 * Where a reference cannot stand for a character (text inside `noscript`,
 * which the frame reads as written), the markup is left as the browser
 * writes it.
 */
export function latin1Markup(doc: Document, token: string): string {
  const plain = () => '<!doctype html>' + doc.documentElement.outerHTML;
  const written = plain();
  if (!BEYOND_LATIN1.test(written)) return written;
  const asWritten: (Element | Comment)[] = [];
  for (const element of Array.from(doc.querySelectorAll(TAKEN_AS_WRITTEN_SELECTOR))) {
    if (element.namespaceURI !== HTML || !BEYOND_LATIN1.test(element.textContent)) continue;
    if (element.tagName === 'NOSCRIPT') return written;
    asWritten.push(element);
  }
  const comments = doc.createTreeWalker(doc.documentElement, NodeFilter.SHOW_COMMENT);
  for (let comment = comments.nextNode(); comment; comment = comments.nextNode())
    if (BEYOND_LATIN1.test((comment as Comment).data)) asWritten.push(comment as Comment);
  const kept: string[] = [];
  const keep = (text: string) => `${token}.${kept.push(text) - 1}.`;
  for (const node of asWritten) {
    if (node.nodeType === Node.COMMENT_NODE) (node as Comment).data = keep((node as Comment).data);
    else if ((node as Element).tagName === 'STYLE') node.textContent = cssEscaped(node.textContent ?? '');
    else node.textContent = keep(node.textContent ?? '');
  }
  const referenced = plain().replace(EVERY_BEYOND_LATIN1, (c) => `&#x${c.codePointAt(0)!.toString(16)};`);
  const markup =
    kept.length === 0 ? referenced : referenced.replace(new RegExp(`${token}\\.(\\d+)\\.`, 'g'), (_whole, i: string) => kept[Number(i)]!);
  return oneByte(markup);
}

/**
 * A style sheet with its characters beyond Latin-1 written as CSS escapes,
 * which mean the same in strings, names and addresses. An escape's hex digits
 * are ended by a space, which the escape takes with it; a character already
 * escaped ("\\→") is written the same way, and other escapes are left alone.
 */
export function cssEscaped(css: string): string {
  return css.replace(/\\[\s\S]|[\u0100-\u{10ffff}]/gu, (m) => {
    const c = m.startsWith('\\') ? m.slice(1) : m;
    return BEYOND_LATIN1.test(c) ? `\\${c.codePointAt(0)!.toString(16)} ` : m;
  });
}

/**
 * The same text, held at one byte a character where it can be: the string a
 * replacement makes keeps the two-byte form of its source, whatever it holds.
 */
function oneByte(text: string): string {
  return BEYOND_LATIN1.test(text) ? text : new TextDecoder().decode(new TextEncoder().encode(text));
}
