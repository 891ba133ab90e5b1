// What screens find from their context: the configuration, the services and
// the navigator. Services are absent while the first screen is pre-rendered.
import { createContext, useContext } from 'react';
import type { AppConfig } from '../config/model';
import type { NavigationCoordinator } from '../navigation/coordinator';
import type { RouteEntry, StackNavigator } from '../navigation/stackNavigator';
import type { RouteObserver } from '../navigation/routeObserver';
import type { OverlayStore } from './overlays';
import type { AdsSdk } from '../platform/ads/types';
import type { BannerAdManager } from '../ads/bannerAdManager';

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

export const AppConfigContext = createContext<AppConfig | null>(null);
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

function required<T>(value: T | null, what: string): T {
  if (value === null) throw new Error(`${what} is not available here`);
  return value;
}

export const useAppConfig = (): AppConfig => required(useContext(AppConfigContext), 'AppConfig');
export const useServices = (): AppServices | null => useContext(ServicesContext);
export const useNavigator = (): StackNavigator => required(useContext(NavigatorContext), 'The navigator');
export const useRoute = (): RouteInfo => required(useContext(RouteContext), 'The route');
