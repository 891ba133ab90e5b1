// The banner at the bottom of an activity: a thin rule, some space, and the
// SDK's 320 × 50 banner centred in a box of at most 640 × 100.
import { useEffect, useRef, useSyncExternalStore, type CSSProperties } from 'react';
import type { ActivityConfig } from '../config/model';
import type { AdsSdk } from '../platform/ads/types';
import { Hairline } from '../shared/Hairline';
import { bannerCandidates, chooseBanner, hasBannerSlot, showBanner, type BannerAdManager } from './bannerAdManager';
import type { AdmobBanner } from '../config/adUnits';

export interface BannerSlotProps {
  readonly activity: ActivityConfig;
  readonly manager: BannerAdManager | null;
  readonly sdk: AdsSdk | null;
  /**
   * The banner units of the configuration when this build's web ads are shown,
   * else none: the slot's space is then kept from the first (pre-rendered)
   * frame on, so the screen does not move when the banner comes.
   */
  readonly reservedUnits?: readonly AdmobBanner[];
}

const SLOT_STYLE: CSSProperties = {
  position: 'relative',
  paddingTop: 16,
  // The slot sits at the bottom of the screen, so the top inset never reaches it.
  paddingLeft: 'env(safe-area-inset-left, 0px)',
  paddingRight: 'env(safe-area-inset-right, 0px)',
  paddingBottom: 'env(safe-area-inset-bottom, 0px)',
};

const BOX_STYLE: CSSProperties = {
  boxSizing: 'border-box',
  width: '100%',
  maxWidth: 640,
  height: 100,
  margin: '0 auto',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  overflow: 'hidden',
};

const domStyle = (style: CSSProperties) =>
  Object.fromEntries(Object.entries(style).map(([name, value]) => [name, typeof value === 'number' ? `${value}px` : value]));

/**
 * How tall a banner slot is at the bottom of `frame` (a screen's frame, for
 * its insets and width), measured on an unseen copy of one: a screen that
 * has a slot shows its body above it.
 */
export function bannerSlotHeight(frame: Element): number {
  const doc = frame.ownerDocument;
  const probe = doc.createElement('div');
  Object.assign(probe.style, { position: 'absolute', left: '0', right: '0', bottom: '0', visibility: 'hidden' });
  const slot = probe.appendChild(doc.createElement('div'));
  Object.assign(slot.style, domStyle(SLOT_STYLE));
  Object.assign(slot.appendChild(doc.createElement('div')).style, domStyle(BOX_STYLE));
  frame.append(probe);
  const height = slot.getBoundingClientRect().height;
  probe.remove();
  return height;
}

const noSubscription = () => () => {};

/**
 * The banner units whose space the first frame keeps: the configuration's in
 * a build that shows web ads. A build without them pre-renders no slot (its
 * phone apps draw theirs once started).
 */
export function reservedBannerUnits(units: readonly AdmobBanner[], webAds: string = import.meta.env.VITE_WEB_ADS): readonly AdmobBanner[] {
  return webAds === 'test' ? units : [];
}

/** False in the server's render and while hydrating it, so the hydrated markup matches the pre-rendered one. */
function useIsClient(): boolean {
  return useSyncExternalStore(
    noSubscription,
    () => true,
    () => false,
  );
}

export function BannerSlot({ activity, manager, sdk, reservedUnits = [] }: BannerSlotProps) {
  const isClient = useIsClient();
  const box = useRef<HTMLDivElement>(null);
  const hasBanner = isClient && hasBannerSlot(activity, manager, sdk);
  const reserved = !isClient && bannerCandidates(activity, { units: reservedUnits }).length > 0;

  useEffect(() => {
    const container = box.current;
    if (!hasBanner || !manager || !sdk || !container) return;
    const unit = chooseBanner(activity, manager);
    if (!unit) return;
    const banner = showBanner(sdk, unit, manager.personalized, container);
    return () => banner.dispose();
  }, [hasBanner, activity, manager, sdk]);

  if (!hasBanner && !reserved) return <div style={{ width: 0, height: 0 }} />;
  return (
    <div role="complementary" aria-label="Advertisement" style={SLOT_STYLE}>
      <Hairline thickness={0.5} color="#000000" />
      <div ref={box} style={BOX_STYLE} />
    </div>
  );
}
