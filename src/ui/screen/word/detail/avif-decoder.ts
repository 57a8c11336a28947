// AVIF pictures: the browser decodes them where it can; elsewhere a decoder in a worker, loaded
// only when first needed, turns the bytes into pixels. Either way nothing decodes on the page's
// own thread.
import { logger } from '@/utils/logger';

/** A decoded picture ready to draw. */
export interface DecodedPicture {
  width: number;
  height: number;
  bitmap: ImageBitmap;
}

/** Test switch: skip the browser's own decoder and use the worker. */
export const avifDecoding = { forceFallback: false };

let worker: Worker | null = null;
let nextId = 1;
const pending = new Map<
  number,
  { resolve: (p: DecodedPicture) => void; reject: (e: Error) => void }
>();

function decoderWorker(): Worker {
  if (worker === null) {
    worker = new Worker(new URL('./avif-worker.ts', import.meta.url), { type: 'module' });
    worker.onmessage = (event: MessageEvent) => {
      const data = event.data as {
        id: number;
        width?: number;
        height?: number;
        pixels?: ArrayBuffer;
        error?: string;
      };
      const waiting = pending.get(data.id);
      if (!waiting) return;
      pending.delete(data.id);
      if (data.error !== undefined || !data.pixels || !data.width || !data.height) {
        waiting.reject(new Error(data.error ?? 'the picture did not decode'));
        return;
      }
      const image = new ImageData(new Uint8ClampedArray(data.pixels), data.width, data.height);
      createImageBitmap(image).then(
        (bitmap) => waiting.resolve({ width: image.width, height: image.height, bitmap }),
        (error: unknown) =>
          waiting.reject(error instanceof Error ? error : new Error(String(error))),
      );
    };
    worker.onerror = (event) => {
      logger.warn('>>>>>>>>>> the picture decoder failed:', event.message);
      for (const [, waiting] of pending) waiting.reject(new Error('the picture decoder failed'));
      pending.clear();
      worker?.terminate();
      worker = null;
    };
  }
  return worker;
}

function decodeInWorker(bytes: Uint8Array): Promise<DecodedPicture> {
  const id = nextId++;
  const copy = bytes.slice().buffer;
  return new Promise((resolve, reject) => {
    pending.set(id, { resolve, reject });
    decoderWorker().postMessage({ id, bytes: copy }, [copy]);
  });
}

/** Decodes AVIF bytes: by the browser when it can, else in the worker. */
export async function decodeAvif(bytes: Uint8Array): Promise<DecodedPicture> {
  if (!avifDecoding.forceFallback) {
    try {
      const bitmap = await createImageBitmap(new Blob([bytes as BlobPart], { type: 'image/avif' }));
      return { width: bitmap.width, height: bitmap.height, bitmap };
    } catch {
      logger.debug('>>>>>>>>>> the browser cannot decode AVIF; using the decoder');
    }
  }
  return decodeInWorker(bytes);
}
