// The recognition library runs in a worker of its own, fetches its model archive there by an
// address and keeps what it unpacked in its own IndexedDB under that address's text, reusing it
// for the same text. The app hands it a text that never changes (the model folder; a blob:
// address would differ in every run and miss the cache) and answers the worker's fetch of that
// text itself, with the archive the model store checked. The worker is wrapped while the library
// makes it, so its fetch is answered before the library's code runs.

const PORT_MESSAGE = '__modelArchivePort';

function bootSource(libraryUrl: string, key: string): string {
  return `
let archivePort = null;
self.addEventListener('message', (event) => {
  if (event.data && event.data[${JSON.stringify(PORT_MESSAGE)}] === true) {
    event.stopImmediatePropagation();
    archivePort = event.ports[0];
  }
});
const keyUrl = new URL(${JSON.stringify(key)}, self.location.href.replace(/^blob:/, '')).href;
const realFetch = self.fetch.bind(self);
self.fetch = (input, init) => {
  const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
  if (url !== keyUrl) return realFetch(input, init);
  return new Promise((resolve) => {
    if (archivePort === null) {
      resolve(new Response(null, { status: 404 }));
      return;
    }
    archivePort.onmessage = (event) => {
      const blob = event.data && event.data.blob;
      resolve(blob instanceof Blob
        ? new Response(blob, { status: 200, headers: { 'content-length': String(blob.size) } })
        : new Response(null, { status: 404 }));
    };
    archivePort.postMessage('archive');
  });
};
importScripts(${JSON.stringify(libraryUrl)});
`;
}

export interface ShimmedWorker<T> {
  value: T;
  /** The worker the library made, so a failed model can be ended without the library's help. */
  worker: Worker | null;
}

/**
 * Runs `make` (which creates the library's model) with the worker wrapped: the worker's fetch of
 * `key` is answered with `archive()`, read only when the worker asks for it.
 */
export function withArchiveWorker<T>(
  key: string,
  archive: () => Promise<Blob>,
  make: () => T,
): ShimmedWorker<T> {
  const Original = globalThis.Worker as typeof Worker | undefined;
  if (typeof Original !== 'function') return { value: make(), worker: null };
  const made: Worker[] = [];
  class ArchiveWorker extends Original {
    constructor(url: string | URL, options?: WorkerOptions) {
      const boot = new Blob([bootSource(String(url), key)], { type: 'text/javascript' });
      super(URL.createObjectURL(boot), options);
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        archive().then(
          (blob) => channel.port1.postMessage({ blob }),
          () => channel.port1.postMessage({ blob: null }),
        );
      };
      // Posted before the library's own first message, so the port is in place for its load.
      super.postMessage({ [PORT_MESSAGE]: true }, [channel.port2]);
      made.push(this);
    }
  }
  globalThis.Worker = ArchiveWorker;
  try {
    const value = make();
    return { value, worker: made[0] ?? null };
  } finally {
    globalThis.Worker = Original;
  }
}
