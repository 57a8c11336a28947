// Where the package of a new version is fetched: the resource base URL, "/upload", then the
// version's downloadUrl. The downloadUrl comes from the service, so the joined address must still
// lie under "/upload/" of the resource host (no other host, no ".." out of the folder).

/** The package's address, or an error naming why the downloadUrl is refused. */
export function upgradeAddress(resourceBase: string, downloadUrl: string): string {
  const base = new URL(resourceBase);
  const folder = `${base.pathname.replace(/\/+$/, '')}/upload/`;
  const joined = `${base.origin}${folder}${downloadUrl.replace(/^[/\\]+/, '')}`;
  let url: URL;
  try {
    url = new URL(joined);
  } catch {
    throw new Error(`Not a package address: ${downloadUrl}`);
  }
  if (url.origin !== base.origin || !url.pathname.startsWith(folder) || url.pathname === folder) {
    throw new Error(`A package address outside the resource folder: ${downloadUrl}`);
  }
  return url.href;
}
