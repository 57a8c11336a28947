// Fetches a picture of an explanation through the HTTP port, telling its progress as it arrives:
// the loaded fraction when the reply announces its size, none while it does not.
import type { HttpClient } from '@/platform/http';
import { createFetchHttpClient } from '@/platform/http';

let client: HttpClient | null = null;

/** The client pictures are fetched with; tests put a double in its place. */
export const pictureHttp = {
  get(): HttpClient {
    client ??= createFetchHttpClient();
    return client;
  },
  use(replacement: HttpClient | null): void {
    client = replacement;
  },
};

export class PictureLoadError extends Error {
  override readonly name = 'PictureLoadError';
}

/**
 * The bytes of the picture at `url`. `onProgress` hears the loaded fraction (kept within 0 and 1)
 * after every chunk, or null when the reply gives no usable size. Rejects on a status outside
 * 2xx, a dropped connection or once `isCancelled` says the view is gone.
 */
export async function loadPicture(
  url: string,
  onProgress: (fraction: number | null) => void,
  isCancelled: () => boolean = () => false,
): Promise<{ bytes: Uint8Array; contentType: string | null }> {
  const response = await pictureHttp.get().send({ method: 'GET', url, headers: {} });
  if (response.status < 200 || response.status > 299) {
    throw new PictureLoadError(`status ${response.status}`);
  }
  const lengthText = response.header('content-length');
  const total = lengthText !== null && /^\d+$/.test(lengthText.trim()) ? Number(lengthText) : 0;
  const parts: Uint8Array[] = [];
  let loaded = 0;
  onProgress(total > 0 ? 0 : null);
  for await (const chunk of response.chunks()) {
    if (isCancelled()) throw new PictureLoadError('cancelled');
    parts.push(chunk);
    loaded += chunk.length;
    onProgress(total > 0 ? Math.min(1, loaded / total) : null);
  }
  const bytes = new Uint8Array(loaded);
  let at = 0;
  for (const part of parts) {
    bytes.set(part, at);
    at += part.length;
  }
  return { bytes, contentType: response.header('content-type') };
}
