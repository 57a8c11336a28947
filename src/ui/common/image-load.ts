// Loads a picture by its address and reports the share of its bytes received so far, for the
// progress ring shown while it arrives; the picture is then shown from an object URL of its own.
import { useEffect, useState } from 'react';

import { logger } from '@/utils/logger';

/** The loaded fraction of `loaded` bytes of `total`; null while the total is not known. */
export function loadedFraction(loaded: number, total: number | null): number | null {
  if (total === null || !(total > 0)) return null;
  return Math.min(1, loaded / total);
}

export type ImageLoad =
  | { kind: 'loading'; fraction: number | null }
  | { kind: 'loaded'; src: string }
  | { kind: 'failed' };

/** Loads a picture by its address, reporting the share received; the object URL is let go on close. */
export function useImageLoad(url: string): ImageLoad {
  const [load, setLoad] = useState<ImageLoad>({ kind: 'loading', fraction: null });
  useEffect(() => {
    const controller = new AbortController();
    let objectUrl: string | null = null;
    setLoad({ kind: 'loading', fraction: null });
    void (async () => {
      const res = await fetch(url, { signal: controller.signal });
      if (!res.ok) throw new Error(`status ${res.status}`);
      const header = res.headers.get('content-length');
      const total = header !== null && /^\d+$/.test(header.trim()) ? Number(header) : null;
      const chunks: Uint8Array[] = [];
      let loaded = 0;
      if (res.body) {
        const reader = res.body.getReader();
        for (;;) {
          const { done, value } = await reader.read();
          if (done) break;
          chunks.push(value);
          loaded += value.length;
          setLoad({ kind: 'loading', fraction: loadedFraction(loaded, total) });
        }
      } else {
        chunks.push(new Uint8Array(await res.arrayBuffer()));
      }
      const type = res.headers.get('content-type') ?? '';
      objectUrl = URL.createObjectURL(new Blob(chunks as BlobPart[], { type }));
      setLoad({ kind: 'loaded', src: objectUrl });
    })().catch((error: unknown) => {
      if (controller.signal.aborted) return;
      logger.debug('>>>>>>>>>> picture not loaded:', error);
      setLoad({ kind: 'failed' });
    });
    return () => {
      controller.abort();
      if (objectUrl !== null) URL.revokeObjectURL(objectUrl);
    };
  }, [url]);
  return load;
}
