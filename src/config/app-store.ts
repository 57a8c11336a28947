// The app's identity in the app stores.

/** The Android application id: the store page on Android and on the web shows this app. */
export const androidApplicationId = 'com.pelkan.quillomere';

/** The store's web page of an Android app, for a browser without the store app. */
export function storeWebPageUrl(applicationId: string): string {
  return `https://play.google.com/store/apps/details?id=${encodeURIComponent(applicationId)}`;
}

/** The store app's own address of an Android app's page. */
export function storeAppPageUrl(applicationId: string): string {
  return `market://details?id=${encodeURIComponent(applicationId)}`;
}
