// The Android shell's installer: the downloaded package goes to the system's package installer,
// which checks its signature and asks the user. The file opener shares the file through its
// provider, whose path list admits only the cache directory's "apk" folder.
import type { FileOpenerPlugin } from '@capacitor-community/file-opener';
import { FileOpener } from '@capacitor-community/file-opener';

import { logger } from '@/utils/logger';

import type { PackageInstaller } from '../installer';
import { PACKAGE_TYPE } from '../installer';

export function createCapacitorInstaller(opener: FileOpenerPlugin = FileOpener): PackageInstaller {
  return {
    async install(path) {
      try {
        await opener.open({ filePath: path, contentType: PACKAGE_TYPE, openWithDefault: true });
      } catch (error) {
        // As in the browser, a package that cannot be handed on stays where it was downloaded.
        logger.warn(`>>>>>>>>>> package not handed to the installer; it stays at ${path}:`, error);
      }
    },
  };
}
