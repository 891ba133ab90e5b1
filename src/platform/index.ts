// The composition root of the device services: the browser's or Capacitor's,
// chosen once by the platform the app runs on.
import { Capacitor, CapacitorHttp } from '@capacitor/core';
import { AppLauncher } from '@capacitor/app-launcher';
import { AdMob } from '@capacitor-community/admob';
import type { AdsSdk } from './ads/types';
import { AdmobSdk } from './ads/admobSdk';
import { TestAdsSdk, type OverlayOpener, type TestAdsSettings } from './ads/testAdsSdk';
import { NoAdsSdk } from './ads/noAdsSdk';
import { BrowserDeviceInfo, CapacitorDeviceInfo } from './device/device';
import { BrowserLifecycle, CapacitorLifecycle } from './lifecycle/lifecycle';
import { createFetchHttpClient } from './http/fetchHttp';
import { NativeHttpClient } from './http/nativeHttp';
import { BrowserUrlLauncher } from './launcher/browserUrlLauncher';
import { CapacitorUrlLauncher } from './launcher/capacitorUrlLauncher';
import { CapacitorKeyValueStorage } from './preferences/capacitorStorage';
import { InAppReview } from '@capacitor-community/in-app-review';
import { AndroidStoreFacility } from './store/androidStore';
import { IosStoreFacility } from './store/iosStore';
import { BrowserStoreFacility } from './store/browserStore';
import { RecordingAnalyticsSdk } from './analytics/browserAnalyticsSdk';
import type {
  AnalyticsSdk,
  AppLifecycle,
  DeviceInfo,
  HttpClientFactory,
  KeyValueStorage,
  PlatformKind,
  StoreFacility,
  UrlLauncher,
} from './types';

export interface Platform {
  readonly kind: PlatformKind;
  readonly device: DeviceInfo;
  readonly lifecycle: AppLifecycle;
  readonly httpClientFactory: HttpClientFactory;
  readonly storage: KeyValueStorage;
  readonly launcher: UrlLauncher;
  readonly adsSdk: AdsSdk;
  /** False where the ads SDK shows nothing (a web build with VITE_WEB_ADS=none): no banner slot is drawn. */
  readonly showsAds: boolean;
  readonly store: StoreFacility;
  /** The analytics SDK's stand-in: it records the user id it is given and sends nothing. */
  readonly analytics: AnalyticsSdk;
}

export function currentPlatformKind(): PlatformKind {
  const p = Capacitor.getPlatform();
  return p === 'android' || p === 'ios' ? p : 'web';
}

/** What the browser shows of ads: the labelled test ads, or none (a production web build for real visitors). */
export interface WebAdsSettings extends TestAdsSettings {
  readonly webAds: 'test' | 'none';
}

export function createPlatform(settings: WebAdsSettings, overlays: OverlayOpener): Platform {
  const kind = currentPlatformKind();
  // Styles that follow a platform's conventions (iOS's centred app-bar title) read it here.
  document.documentElement.dataset.platform = kind;
  const storage = new CapacitorKeyValueStorage();
  if (kind === 'web') {
    const showsAds = settings.webAds === 'test';
    const sdk = showsAds
      ? new TestAdsSdk({ overlays, delayMs: settings.testAdsDelayMs, failure: settings.testAdsFailure })
      : new NoAdsSdk();
    return {
      kind,
      device: new BrowserDeviceInfo(),
      lifecycle: new BrowserLifecycle(),
      httpClientFactory: () => createFetchHttpClient(),
      storage,
      launcher: new BrowserUrlLauncher(window),
      adsSdk: sdk,
      showsAds,
      store: new BrowserStoreFacility(),
      analytics: new RecordingAnalyticsSdk(),
    };
  }
  return {
    kind,
    device: new CapacitorDeviceInfo(kind),
    lifecycle: new CapacitorLifecycle(),
    httpClientFactory: () => new NativeHttpClient(CapacitorHttp),
    storage,
    launcher: new CapacitorUrlLauncher(AppLauncher),
    adsSdk: new AdmobSdk(AdMob, { platform: kind }),
    showsAds: true,
    store: kind === 'ios' ? new IosStoreFacility(InAppReview, AppLauncher) : new AndroidStoreFacility(AppLauncher),
    analytics: new RecordingAnalyticsSdk(),
  };
}
