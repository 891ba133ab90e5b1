// The banner at the bottom of an activity: a thin rule, some space, and the
// SDK's 320 × 50 banner centred in a box of at most 640 × 100.
import { useEffect, useRef, useSyncExternalStore } from 'react';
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
    <div
      role="complementary"
      aria-label="Advertisement"
      style={{
        position: 'relative',
        paddingTop: 16,
        // The slot sits at the bottom of the screen, so the top inset never reaches it.
        paddingLeft: 'env(safe-area-inset-left, 0px)',
        paddingRight: 'env(safe-area-inset-right, 0px)',
        paddingBottom: 'env(safe-area-inset-bottom, 0px)',
      }}
    >
      <Hairline thickness={0.5} color="#000000" />
      <div
        ref={box}
        style={{
          boxSizing: 'border-box',
          width: '100%',
          maxWidth: 640,
          height: 100,
          margin: '0 auto',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          overflow: 'hidden',
        }}
      />
    </div>
  );
}
