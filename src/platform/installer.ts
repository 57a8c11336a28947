// The package-installer port: hands a downloaded installation package to the system, which
// verifies it and asks the user before installing anything (on Android only a package signed with
// the installed app's certificate is accepted as an update).
//
// The browser cannot install packages: its adapter hands the file to the browser as a download,
// which is how a phone's browser installs one. The Android shell opens it with the system's
// package installer.
import { createCapacitorInstaller } from './capacitor/installer-capacitor';
import { isNativePlatform } from './platform';
import { createWebInstaller } from './web/installer-web';

/** The media type of an Android installation package. */
export const PACKAGE_TYPE = 'application/vnd.android.package-archive';

export interface PackageInstaller {
  /** Hands the package at `path` (an app-directories path) to the system. */
  install(path: string): Promise<void>;
}

let current: PackageInstaller | null = null;

/** The process's installer, chosen by platform on first use. */
export function packageInstaller(): PackageInstaller {
  current ??= isNativePlatform() ? createCapacitorInstaller() : createWebInstaller();
  return current;
}

/** Replaces the port (tests); null goes back to the platform's own. */
export function setPackageInstaller(port: PackageInstaller | null): void {
  current = port;
}
