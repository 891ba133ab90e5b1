// What screens find from their context besides the configuration: the
// services and the navigator. Services are absent while the first screen is
// pre-rendered.
import { createContext, useContext } from 'react';
import type { BannerAdManager } from '../ads/bannerAdManager';
import type { AdsSdk } from '../platform/ads/types';
import { required } from '../shared/context';
import type { RouteEntry } from '../shared/navigationEvents';
import type { OverlayStore } from '../shared/overlays';
import type { NavigationCoordinator } from './coordinator';
import type { RouteObserver } from './routeObserver';
import type { StackNavigator } from './stackNavigator';

export interface AppServices {
  readonly coordinator: NavigationCoordinator;
  readonly overlays: OverlayStore;
  /** Hands a URL to the platform; fails with "Could not launch " + url. */
  readonly launchExternalUrl: (url: string) => Promise<void>;
  readonly adsSdk: AdsSdk | null;
  readonly bannerManager: BannerAdManager | null;
  /** The rate-prompt check, run after every activity frame. */
  readonly maybeShowRatePrompt: () => void;
}

export const ServicesContext = createContext<AppServices | null>(null);
export const NavigatorContext = createContext<StackNavigator | null>(null);
/** Screens subscribe to being covered or uncovered by another route. */
export const RouteObserverContext = createContext<RouteObserver | null>(null);

export interface RouteInfo {
  readonly entry: RouteEntry;
  /** False while another route covers this one. */
  readonly isTop: boolean;
  readonly canPop: boolean;
}

export const RouteContext = createContext<RouteInfo | null>(null);
/**
 * Whether the screen's layer is on top at this moment. A covered screen's
 * RouteInfo follows a little later (NavigatorView); what must change with the
 * covering itself (a swipe from the edge opens the top screen's drawer only)
 * reads this.
 */
export const LayerOnTopContext = createContext(true);
/**
 * Whether the screen's layer is on top at the moment of the call. What needs
 * the covering only when it acts (an effect, a frame callback) reads this, and
 * is not drawn again by it: every screen that a tap covers would otherwise
 * draw again inside that tap.
 */
export const LayerOnTopNowContext = createContext<() => boolean>(() => true);

/**
 * The element of the screen's layer. What a screen lays over itself (its
 * drawer) goes in there rather than over the whole page, so that a screen
 * pushed on top covers it, and a covered screen hides it with the rest.
 */
export const LayerElementContext = createContext<() => HTMLElement | null>(() => null);
/**
 * Marks what a screen lays over itself in its layer. The focus inside it is
 * not the screen's own: a screen uncovered again gives the focus back to the
 * control that had it before (the button that opened the drawer).
 */
export const OVER_SCREEN_ATTRIBUTE = 'data-over-screen';

export const useServices = (): AppServices | null => useContext(ServicesContext);
export const useNavigator = (): StackNavigator => required(useContext(NavigatorContext), 'The navigator');
export const useRoute = (): RouteInfo => required(useContext(RouteContext), 'The route');
export const useLayerOnTop = (): boolean => useContext(LayerOnTopContext);
export const useLayerOnTopNow = (): (() => boolean) => useContext(LayerOnTopNowContext);
export const useLayerElement = (): (() => HTMLElement | null) => useContext(LayerElementContext);
