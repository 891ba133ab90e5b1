// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserUrlLauncher } from './browserUrlLauncher';
import { launchExternalUrl } from './launchExternalUrl';

/**
 * A link's properties as they were at the moment of the click. The launcher removes the link
 * straight afterwards, so they have to be copied then.
 */
interface FollowedLink {
  href: string | null;
  target: string;
  rel: string;
  inDocument: boolean;
}

let followed: FollowedLink[] = [];

/**
 * Listens on the document, so it sees a click only when the event bubbles up from a link that is
 * attached.
 */
function recordClick(e: MouseEvent) {
  const a = e.target as HTMLAnchorElement;
  // getAttribute gives the address as it was set, where a.href would give the browser's resolved
  // form.
  followed.push({ href: a.getAttribute('href'), target: a.target, rel: a.rel, inDocument: a.isConnected });
  // jsdom cannot navigate; the browser would follow the link here.
  e.preventDefault();
}

describe('BrowserUrlLauncher', () => {
  beforeEach(() => {
    // The launcher appends to a list kept on the window, so without this the addresses of one case
    // would show up in the next.
    delete window.__launchedUrls;
    followed = [];
    document.addEventListener('click', recordClick);
  });

  afterEach(() => document.removeEventListener('click', recordClick));

  it.each([
    ['https://www.example.org/receta', true],
    ['HTTP://WWW.EXAMPLE.ORG', true],
    ['mailto:cocina@example.org', true],
    ['MAILTO:cocina@example.org', true],
    ['tel:+34600111222', true],
    ['sms:+34600111222', true],
    ['market://details?id=com.plinova.dev314159.app271828', true],
    ['httpx://example.org', false],
    ['https://', false],
    ['javascript:alert(1)', false],
    ['file:///etc/hosts', false],
    ['about:blank', false],
    ['data:text/html,hola', false],
    ['market:details?id=x', false],
    ['', false],
  ])('can open %j: %s', async (url, expected) => {
    expect(await new BrowserUrlLauncher(window).canOpen(url)).toBe(expected);
  });

  it('opens a web address in a new tab, unchanged, and records it', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const url = 'HTTPS://WWW.Example.ORG/Receta?id=3';
    await launchExternalUrl(url, new BrowserUrlLauncher(window));
    // The capitals show that the caller's own text is passed on: the parsed URL's href would have
    // a lower-case scheme and host.
    expect(open.mock.calls).toEqual([[url, '_blank', 'noopener']]);
    expect(followed).toEqual([]);
    expect(window.__launchedUrls).toEqual([url]);
  });

  it.each(['mailto:cocina@example.org?subject=Hola', 'tel:+34600111222', 'sms:+34600111222', 'market://details?id=x'])(
    'hands %s to the browser through a link in a new browsing context',
    async (url) => {
      const open = vi.spyOn(window, 'open').mockReturnValue(null);
      const before = window.location.href;
      await launchExternalUrl(url, new BrowserUrlLauncher(window));
      // The click is dispatched synchronously, so the link is recorded while still attached, and
      // it is gone by the time the launch resolves.
      expect(followed).toEqual([{ href: url, target: '_blank', rel: 'noopener noreferrer', inDocument: true }]);
      expect({
        anchorsLeft: document.querySelectorAll('a').length,
        opened: open.mock.calls.length,
        location: window.location.href,
      }).toEqual({
        anchorsLeft: 0,
        opened: 0,
        location: before,
      });
      expect(window.__launchedUrls).toEqual([url]);
    },
  );

  it('records every launch in order and refuses other schemes even when asked to open directly', async () => {
    vi.spyOn(window, 'open').mockReturnValue(null);
    const launcher = new BrowserUrlLauncher(window);
    const answers = [];
    for (const url of ['https://a.example/', 'javascript:alert(1)', 'tel:1', 'httpx://b.example']) answers.push(await launcher.open(url));
    expect(answers).toEqual([true, false, true, false]);
    expect(window.__launchedUrls).toEqual(['https://a.example/', 'tel:1']);
    // The https address was launched too, but through window.open, so the telephone link is the
    // only one followed.
    expect(followed.map((f) => f.href)).toEqual(['tel:1']);
  });

  it('makes launchExternalUrl fail for a scheme it cannot open', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await expect(launchExternalUrl('httpx://example.org', new BrowserUrlLauncher(window))).rejects.toThrow(
      'Could not launch httpx://example.org',
    );
    expect(open).not.toHaveBeenCalled();
    // The list is created by the first successful launch, so after a refusal it is undefined and
    // not an empty array.
    expect(window.__launchedUrls).toBeUndefined();
  });
});
