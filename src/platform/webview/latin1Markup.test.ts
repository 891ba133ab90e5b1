// @vitest-environment jsdom
import { expect, test } from 'vitest';
import { cssEscaped, latin1Markup } from './latin1Markup';

/**
 * Must not occur in any markup below, since latin1Markup turns it into a numbered mark for each
 * kept script or comment and later swaps the marks back. It also goes into a RegExp unescaped, so
 * it holds no character that is special there.
 */
const TOKEN = 'kept-5f0c9a';
const parse = (html: string) => new DOMParser().parseFromString(html, 'text/html');
/** The document as the browser writes it, its style sheets escaped. */
function expected(html: string): string {
  // latin1Markup rewrites the document it is given, so the expected text comes from a parse of its
  // own.
  const doc = parse(html);
  // The parser decodes references in text and attributes but not in a style sheet, so the escapes
  // are still there after reading back and have to be expected.
  for (const style of Array.from(doc.querySelectorAll('style'))) style.textContent = cssEscaped(style.textContent);
  return '<!doctype html>' + doc.documentElement.outerHTML;
}
const plain = (html: string) => '<!doctype html>' + parse(html).documentElement.outerHTML;

test.each([
  ['text and attributes', '<p title="Siguiente →">Mezclar – 10 min ← volver 🍫</p><a href="dos.html#paso–2">Paso 2 →</a>'],
  [
    'a script, a style sheet and a comment',
    '<style>li::before{content:"→ "}</style><script>var flecha = "→"; /* – */</script><!-- ← aquí --><p>→</p>',
  ],
  ['a script and a title in SVG', '<svg><title>→ flecha</title><script>var s = "→";</script></svg><textarea>– nota</textarea>'],
  ['an inline handler allowed by its hash', '<button onclick="alert(\'→ listo\')">Imprimir →</button>'],
])('%s: the browser reads the same document back, with no character beyond Latin-1 left outside scripts and comments', (_name, body) => {
  const html = `<html lang="es"><head><title>Bombones · →</title></head><body>${body}</body></html>`;
  const markup = latin1Markup(parse(html), TOKEN);
  expect('<!doctype html>' + parse(markup).documentElement.outerHTML).toBe(expected(html));
  // Scripts and comments keep their arrows as written, so they are cut out before looking for
  // characters beyond Latin-1.
  const outside = markup.replace(/<script>[\s\S]*?<\/script>|<!--[\s\S]*?-->/g, '');
  expect(outside).not.toMatch(/[\u0100-\u{10ffff}]/u);
});

test('scripts and comments keep their characters as written, style sheets are escaped', () => {
  const markup = latin1Markup(parse('<style>b::after{content:"→"}</style><script>var a = "→";</script><!--–-->'), TOKEN);
  expect(markup).toContain('<style>b::after{content:"\\2192 "}</style>');
  expect(markup).toContain('<script>var a = "→";</script>');
  expect(markup).toContain('<!--–-->');
});

test('text inside noscript, which the frame reads as written, leaves the markup as the browser writes it', () => {
  const html = '<body><noscript><p>Activa JavaScript →</p></noscript><p>→</p></body>';
  // The second arrow could be written as a reference, but one in noscript makes latin1Markup
  // return the whole markup unchanged.
  expect(latin1Markup(parse(html), TOKEN)).toBe(plain(html));
});

test('a page of Latin-1 alone comes out as the browser writes it', () => {
  // ñ, ú, ¡ and ü all lie below U+0100, so latin1Markup returns before changing anything.
  const html = '<body><p>Piña, azúcar y ¡ñam! &amp; 5 &lt; 6</p><script>if (a < b) x = "ü";</script></body>';
  expect(latin1Markup(parse(html), TOKEN)).toBe(plain(html));
});

test.each([
  ['a string', '.ver a::after{content:" →"}', '.ver a::after{content:" \\2192 "}'],
  ['an escaped character and an escaped backslash', 'p::before{content:"\\→\\\\"}', 'p::before{content:"\\2192 \\\\"}'],
  ['other escapes and a character outside the basic plane', '.\\31 0{content:"\\41🍫"}', '.\\31 0{content:"\\41\\1f36b "}'],
])('a style sheet keeps its meaning with its characters escaped: %s', (_name, css, escaped) => {
  // In the third row the pattern takes "\4" as an escaped character and leaves it, passes over the
  // 1, then writes U+1F36B as "\1f36b " with its closing space.
  expect(cssEscaped(css)).toBe(escaped);
});
