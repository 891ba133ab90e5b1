// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { BrowserUrlLauncher } from './browserUrlLauncher';
import { EXTERNAL_LINKS, externalLinkKind } from './externalLinks';

describe('external links', () => {
  it.each([
    ['https://a.example/', 'web'],
    ['HTTP://A.EXAMPLE/', 'web'],
    ['httpx://a.example/', 'web'],
    ['MAILTO:cocina@example.org', 'mail'],
    ['sms:+34600111222', 'sms'],
    ['tel:+34600111222', 'telephone'],
    ['market://details?id=x', 'store'],
    ['market:details?id=x', null],
    ['javascript:alert(1)', null],
    ['receta2.html', null],
  ])('%s is %s', (url, kind) => {
    // 'httpx:' counts as 'web' because the table's prefix is just "http". Capitals match because
    // the address is lower-cased first, and 'market:details?id=x' misses the slashes that the
    // store prefix requires.
    expect(externalLinkKind(url)).toBe(kind);
  });

  // What a page hands over, the browser opens: a kind added to the table reaches both.
  it.each(EXTERNAL_LINKS.map((link) => [link.kind, link.kind === 'web' ? 'https://a.example/' : link.prefix + '1234']))(
    'the browser launcher opens a %s link (%s)',
    async (_kind, url) => {
      // Most rows are the prefix plus digits, such as 'sms:1234'. The web row needs a whole
      // address, since 'http1234' is no URL and would be refused.
      expect(await new BrowserUrlLauncher(window).canOpen(url)).toBe(true);
    },
  );
});
