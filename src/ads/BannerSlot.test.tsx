// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { renderToString } from 'react-dom/server';
import { hydrateRoot } from 'react-dom/client';
import { BannerSlot, reservedBannerUnits } from './BannerSlot';
import { BannerAdManager } from './bannerAdManager';
import { AdmobBanner } from '../config/adUnits';
import type { ActivityConfig } from '../config/model';
import type { AdsSdk, BannerOptions } from '../platform/ads/types';
import { setDebugPrint } from '../shared/debugPrint';

/**
 * The cast lets a partial object pass as a full ActivityConfig. The defaults describe an activity
 * that shows a banner, so a test overrides just the condition it is about.
 */
const activity = (over: Partial<{ adsEnabled: boolean; bannerPlacements: string[] }> = {}) =>
  ({
    route: '/dashboard_1613579388_2e497ccc5a',
    adsEnabled: true,
    bannerPlacements: ['adMobBanner'],
    ...over,
  }) as unknown as ActivityConfig;

/**
 * Records the options of each banner request instead of showing anything. All banners share one
 * dispose mock, so its call count covers every banner of that SDK.
 */
function fakeSdk() {
  const shown: BannerOptions[] = [];
  const dispose = vi.fn();
  const sdk: AdsSdk = {
    initialize: async () => [],
    showBanner: (options) => {
      shown.push(options);
      return { dispose };
    },
    loadInterstitial: () => {},
  };
  return { sdk, shown, dispose };
}

/**
 * Called without ids it gives a manager whose unit list is empty, which is a different case from
 * having no manager at all.
 */
function managerWith(...ids: string[]) {
  const manager = new BannerAdManager();
  manager.units.push(...ids.map((id) => new AdmobBanner(id)));
  return manager;
}

const debugLines: string[] = [];
beforeEach(() => {
  // Emptied in place because the array is a constant shared by all tests.
  debugLines.length = 0;
  setDebugPrint((m) => debugLines.push(m));
});

afterEach(() => {
  // The debug sink is module-wide, so it is put back after each test. cleanup() unmounts what
  // render() mounted; the hosts that the hydration tests append by hand are removed by emptying
  // the body.
  setDebugPrint((m) => console.debug(m));
  cleanup();
  document.body.replaceChildren();
});

describe('BannerSlot', () => {
  it('shows a rule, 16 px of space and the SDK banner in a centred box of at most 640 × 100, and disposes it on unmount', () => {
    const { sdk, shown, dispose } = fakeSdk();
    const view = render(<BannerSlot activity={activity()} manager={managerWith('banner-1')} sdk={sdk} />);
    const slot = screen.getByRole('complementary', { name: 'Advertisement' });
    // A black hairline of 0.5 px along the slot's top edge: a 1 px line scaled to half.
    const [rule, box] = [...slot.children] as HTMLElement[];
    // Scaling 1px by 0.5 from the top edge paints the line from 0 to 0.5px. With the default
    // centre origin it would sit at 0.25 to 0.75px, off the edge.
    expect(rule!.style).toMatchObject({
      position: 'absolute',
      top: '0px',
      height: '1px',
      transform: 'scaleY(0.5)',
      transformOrigin: 'top',
    });
    // Accepts both spellings of black, since the DOM implementation may serialise the colour
    // either way.
    expect(rule!.style.backgroundColor).toMatch(/^(#000000|rgb\(0, 0, 0\))$/);
    // Makes the slot the containing block of the absolutely positioned rule. The rule takes no
    // room in the layout, so the 16px of padding is the whole gap above the box.
    expect(slot.style.position).toBe('relative');
    expect(slot.style.paddingTop).toBe('16px');
    expect(box!.style).toMatchObject({ maxWidth: '640px', height: '100px', justifyContent: 'center', alignItems: 'center' });
    expect(shown).toHaveLength(1);
    expect(shown[0]).toMatchObject({ adUnitId: 'banner-1', nonPersonalizedAds: true, size: { width: 320, height: 50 } });
    // Identity, not equality: the SDK must draw into the very element that centres the banner.
    expect(shown[0]!.container).toBe(box);
    // Compares the whole list, so a second request or any other debug line would fail here too.
    expect(debugLines).toEqual(['AdmobBanner _personalizedAds is false']);
    view.unmount();
    expect(dispose).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['no manager', null, true],
    ['no SDK', managerWith('banner-1'), false],
    ['no units', managerWith(), true],
  ])('holds only an empty zero-size box with %s', (_name, manager, withSdk) => {
    const { sdk, shown } = fakeSdk();
    // Each row takes away one requirement: the row without a manager still has an SDK, and the one
    // without an SDK still has a unit.
    const { container } = render(<BannerSlot activity={activity()} manager={manager} sdk={withSdk ? sdk : null} />);
    expect(screen.queryByRole('complementary')).toBeNull();
    const only = container.firstElementChild as HTMLElement;
    // The component still renders one element when there is nothing to show, so the parent keeps a
    // child of zero size.
    expect(container.childElementCount).toBe(1);
    expect(only.style.width).toBe('0px');
    expect(only.style.height).toBe('0px');
    expect(shown).toHaveLength(0);
  });

  it('holds an empty box for an activity with ads on but no banner placement', () => {
    const { sdk, shown } = fakeSdk();
    // Ads stay enabled and a unit is available, so the empty placement list alone must keep the
    // slot away.
    render(<BannerSlot activity={activity({ bannerPlacements: [] })} manager={managerWith('banner-1')} sdk={sdk} />);
    expect(screen.queryByRole('complementary')).toBeNull();
    expect(shown).toHaveLength(0);
  });

  it('requests no banner while rendered on the server, and hydrates that markup without a mismatch', async () => {
    const { sdk, shown } = fakeSdk();
    const manager = managerWith('banner-1');
    const element = <BannerSlot activity={activity()} manager={manager} sdk={sdk} />;
    // renderToString runs no effects, so a banner requested from an effect cannot be asked for
    // here. Without reserved units the markup holds no slot either.
    const html = renderToString(element);
    expect(shown).toHaveLength(0);
    expect(html).not.toContain('complementary');

    // React can report a hydration mismatch through console.error or through onRecoverableError,
    // so both are watched.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const host = document.createElement('div');
    host.innerHTML = html;
    // Attached to the document because the screen queries search document.body.
    document.body.appendChild(host);
    const recoverable = vi.fn();
    let root: ReturnType<typeof hydrateRoot> | undefined;
    // Waits for hydration and its effects, so the slot and the banner request are there when the
    // assertions run.
    await act(async () => {
      root = hydrateRoot(host, element, { onRecoverableError: recoverable });
    });
    expect(recoverable).not.toHaveBeenCalled();
    expect(errors).not.toHaveBeenCalled();
    expect(screen.getByRole('complementary', { name: 'Advertisement' })).toBeTruthy();
    expect(shown).toHaveLength(1);
    // This root was made with hydrateRoot directly, so cleanup() does not know it and it is
    // unmounted by hand.
    act(() => root!.unmount());
  });

  it('keeps the slot in the server render when its space is reserved, and hydrates into the same slot with the banner', async () => {
    const { sdk, shown } = fakeSdk();
    // The same setup as in the test above plus reservedUnits, which is what brings the slot into
    // the server markup.
    const element = (
      <BannerSlot activity={activity()} manager={managerWith('banner-1')} sdk={sdk} reservedUnits={[new AdmobBanner('banner-1')]} />
    );
    const html = renderToString(element);
    expect(shown).toHaveLength(0);
    expect(html).toContain('role="complementary"');
    expect(html).toContain('height:100px');

    const host = document.createElement('div');
    host.innerHTML = html;
    document.body.appendChild(host);
    // Taken before hydration, so the later identity check can tell a kept element from an equal
    // one that React created anew.
    const slotBefore = host.querySelector('[role="complementary"]');
    const recoverable = vi.fn();
    let root: ReturnType<typeof hydrateRoot> | undefined;
    await act(async () => {
      root = hydrateRoot(host, element, { onRecoverableError: recoverable });
    });
    expect(recoverable).not.toHaveBeenCalled();
    // The pre-rendered element itself stays: nothing is replaced, so nothing moves.
    expect(screen.getByRole('complementary', { name: 'Advertisement' })).toBe(slotBefore);
    // The reserved slot is only space: the banner is requested once, after hydration.
    expect(shown).toHaveLength(1);
    act(() => root!.unmount());
  });

  it.each([
    ['test', 1],
    ['none', 0],
  ])('reserves the configured banner units for web ads "%s"', (webAds, count) => {
    // With web ads "none" the configured unit is dropped, so no space is held for a banner that
    // will not come.
    expect(reservedBannerUnits([new AdmobBanner('banner-1')], webAds)).toHaveLength(count);
  });

  it('reserves nothing for an activity whose banner is off, and shows no slot once started without a banner', async () => {
    const reservedUnits = [new AdmobBanner('banner-1')];
    // Reserved units do not override the activity: with ads disabled the server markup has no
    // slot, though a unit is passed.
    expect(
      renderToString(<BannerSlot activity={activity({ adsEnabled: false })} manager={null} sdk={null} reservedUnits={reservedUnits} />),
    ).not.toContain('complementary');
    // Started without ads (the server said there would be a banner): the reserved space goes.
    render(<BannerSlot activity={activity()} manager={null} sdk={null} reservedUnits={reservedUnits} />);
    // render() returns after effects have run, so this sees the started state rather than the
    // reserved first pass.
    expect(screen.queryByRole('complementary')).toBeNull();
  });
});
