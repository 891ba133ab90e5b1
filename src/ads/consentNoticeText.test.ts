/*
 * Checks that a configured HTML notice becomes plain text parts and http or https links, one list
 * per line, and that other addresses are refused.
 */
import { describe, expect, it } from 'vitest';
import { noticeLines, webAddress } from './consentNoticeText';

const PRIVACY = 'https://policies.google.com/technologies/partner-sites';

describe('noticeLines', () => {
  it('splits the notice on the line break and builds the one link of the second line', () => {
    const text = `Nos preocupamos por su privacidad.\nPara obtener información, visite: <a href="${PRIVACY}">${PRIVACY}</a>`;
    expect(noticeLines(text)).toEqual([
      [{ kind: 'text', text: 'Nos preocupamos por su privacidad.' }],
      [
        { kind: 'text', text: 'Para obtener información, visite: ' },
        { kind: 'link', href: PRIVACY, label: PRIVACY },
      ],
    ]);
  });

  // In the entities row, tags are stripped before entities are decoded, so the escaped tag
  // survives as visible text.
  it.each([
    ['a script link', '<a href="javascript:alert(1)">Click</a>', [{ kind: 'text', text: 'Click' }]],
    ['markup around text', '<b>Hola</b> <img src=x onerror=alert(1)>mundo', [{ kind: 'text', text: 'Hola mundo' }]],
    ['entities', 'A &amp; B &lt;tag&gt;', [{ kind: 'text', text: 'A & B <tag>' }]],
    [
      'a link with extra attributes',
      `<a target="_blank" href="${PRIVACY}" class="x">aquí</a>.`,
      [
        { kind: 'link', href: PRIVACY, label: 'aquí' },
        { kind: 'text', text: '.' },
      ],
    ],
  ])('keeps only text and web links from %s', (_name, html, expected) => {
    // None of these inputs has a line break, hence a single line.
    expect(noticeLines(html)).toEqual([expected]);
  });
});

describe('webAddress', () => {
  // Parsing normalises the address, which adds the slash to the bare host. The script and data
  // addresses parse but fail the protocol check, while the relative one throws and is caught.
  it.each([
    ['http://terms.plinova.example/reader.php?id=1', 'http://terms.plinova.example/reader.php?id=1'],
    ['https://a.example', 'https://a.example/'],
    ['javascript:alert(1)', null],
    ['data:text/html,x', null],
    ['/relative', null],
  ])('%s → %s', (raw, expected) => {
    expect(webAddress(raw)).toBe(expected);
  });
});
