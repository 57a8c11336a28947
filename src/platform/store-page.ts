// The store-page port: shows an app's page in the device's app store. The caller does not look at
// the outcome; an adapter that cannot open the page only logs.
import { createCapacitorStorePage } from './capacitor/store-page-capacitor';
import { isNativePlatform } from './platform';
import { createWebStorePage } from './web/store-page-web';

export interface StorePage {
  /** Opens the page of the app with this Android application id. */
  open(applicationId: string): Promise<void>;
}

let current: StorePage | null = null;

/** The process's store-page opener, chosen by platform on first use. */
export function storePage(): StorePage {
  current ??= isNativePlatform() ? createCapacitorStorePage() : createWebStorePage();
  return current;
}

/** Replaces the port (tests); null goes back to the platform's own. */
export function setStorePage(port: StorePage | null): void {
  current = port;
}
