// Ad-unit records of the configuration. What happens to a unit at run time
// (loading, the loaded ad, the consent answer) is kept by its ad manager.

export class AdmobBanner {
  readonly adUnitId: string;

  constructor(adUnitId: string) {
    this.adUnitId = adUnitId;
  }
}

export class AdmobInterstitial {
  readonly adUnitId: string;

  constructor(adUnitId: string) {
    this.adUnitId = adUnitId;
  }
}
