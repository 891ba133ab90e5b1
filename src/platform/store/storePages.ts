// Addresses of the application's page in the stores. The identifier is
// encoded, so a configured value can never change which page is opened.

export const googlePlayAppUrl = (storeId: string): string => 'market://details?id=' + encodeURIComponent(storeId);
export const googlePlayWebUrl = (storeId: string): string => 'https://play.google.com/store/apps/details?id=' + encodeURIComponent(storeId);
export const appStoreAppUrl = (storeId: string): string => 'itms-apps://apps.apple.com/app/id' + encodeURIComponent(storeId);
export const appStoreWebUrl = (storeId: string): string => 'https://apps.apple.com/app/id' + encodeURIComponent(storeId);
