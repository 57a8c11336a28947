// Decodes AVIF pictures away from the page's thread for browsers that cannot show them.
import decode from '@jsquash/avif/decode';

interface Request {
  id: number;
  bytes: ArrayBuffer;
}

self.onmessage = async (event: MessageEvent<Request>) => {
  const { id, bytes } = event.data;
  try {
    const image = await decode(bytes);
    if (!image) throw new Error('not an AVIF picture');
    const pixels = image.data.buffer as ArrayBuffer;
    self.postMessage(
      { id, width: image.width, height: image.height, pixels },
      { transfer: [pixels] },
    );
  } catch (error) {
    self.postMessage({ id, error: error instanceof Error ? error.message : String(error) });
  }
};
