// The browser build's installer: the finished package goes to the browser as a download named
// "quillomere.apk", straight from the file store (never copied into one piece of memory); the
// phone's browser then offers to open it with the system's installer.
import type { AppDirectories } from '@/platform/app-directories';
import { appDirectories } from '@/platform/app-directories';

import type { PackageInstaller } from '../installer';
import { PACKAGE_TYPE } from '../installer';

/** The name the browser saves the package under. */
export const PACKAGE_DOWNLOAD_NAME = 'quillomere.apk';
/** The object address lives long enough for the browser to start its download. */
const REVOKE_AFTER_MS = 60_000;

export function createWebInstaller(
  directories: () => AppDirectories = appDirectories,
  doc: Document = document,
): PackageInstaller {
  return {
    async install(path) {
      const file = await directories().readBlob(path);
      const url = URL.createObjectURL(new Blob([file], { type: PACKAGE_TYPE }));
      const anchor = doc.createElement('a');
      anchor.href = url;
      anchor.download = PACKAGE_DOWNLOAD_NAME;
      anchor.rel = 'noopener';
      anchor.style.display = 'none';
      doc.body.appendChild(anchor);
      anchor.click();
      anchor.remove();
      setTimeout(() => URL.revokeObjectURL(url), REVOKE_AFTER_MS);
    },
  };
}
