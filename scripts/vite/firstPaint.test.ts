import { describe, expect, it } from 'vitest';
import { START_SCRIPT, startAfterFirstPaint } from './firstPaint';

const BUILT = [
  '<head>',
  '<script type="module" crossorigin src="/brelvana/assets/index-A1.js"></script>',
  '<link rel="stylesheet" crossorigin href="/brelvana/assets/index-B2.css">',
  '</head>',
].join('\n');

describe('index.html started after the first paint', () => {
  it('puts the style sheet inline and starts the entry from the start script, by its address', () => {
    const sheets: string[] = [];
    const html = startAfterFirstPaint(BUILT, (href) => (sheets.push(href), '.a{color:red}'));
    expect(sheets).toEqual(['/brelvana/assets/index-B2.css']);
    expect(html).toContain('<style>.a{color:red}</style>');
    expect(html).toContain(`<script data-entry="/brelvana/assets/index-A1.js">${START_SCRIPT}</script>`);
    expect(html).not.toMatch(/<script[^>]+src=|rel="stylesheet"|modulepreload/);
  });

  it('keeps a style sheet from closing its own element', () => {
    const html = startAfterFirstPaint(BUILT, () => 'a::after{content:"</style><script>x()</script>"}');
    expect(html.match(/<\/style>/g)).toHaveLength(1);
  });

  it('refuses a page with no entry script', () => {
    expect(() => startAfterFirstPaint('<head></head>', () => '')).toThrow('index.html has no entry script to start after the first paint');
  });
});
