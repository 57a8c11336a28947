// The package-installer port: hands a downloaded installation package to the system, which
// verifies it and asks the user before installing anything (on Android only a package signed with
// the installed app's certificate is accepted as an update).
//
// The browser cannot install packages: its adapter hands the file to the browser as a download,
// which is how a phone's browser installs one. The Android shell needs an installer plugin, which
// this build does not carry yet: until one is wired in here, the shell only logs the file's path.
import { logger } from '@/utils/logger';

import { isNativePlatform } from './platform';
import { createWebInstaller } from './web/installer-web';

export interface PackageInstaller {
  /** Hands the package at `path` (an app-directories path) to the system. */
  install(path: string): Promise<void>;
}

function createMissingInstaller(): PackageInstaller {
  return {
    async install(path) {
      logger.warn(`>>>>>>>>>> no package installer in this build; the package stays at ${path}`);
    },
  };
}

let current: PackageInstaller | null = null;

/** The process's installer, chosen by platform on first use. */
export function packageInstaller(): PackageInstaller {
  current ??= isNativePlatform() ? createMissingInstaller() : createWebInstaller();
  return current;
}

/** Replaces the port (tests, or an installer plugin); null goes back to the platform's own. */
export function setPackageInstaller(port: PackageInstaller | null): void {
  current = port;
}
