import { readFile } from 'node:fs/promises';
import { join } from 'node:path';

import { startSampleService } from './server.ts';

const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? '127.0.0.1';
const staticDir = process.env.STATIC_DIR ?? 'dist';

const service = await startSampleService({ port, host, staticDir });
// A build that carries the real speech model offers it for download as well; a reset of the
// test hooks takes it away again.
const archive = await readFile(
  join(staticDir, 'assets', 'vosk', 'vosk-model-small-en-us-0.15.zip'),
).catch(() => null);
service.setSpeechArchive(archive);
console.log(`Sample service and app at ${service.url}/`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void service.close().then(() => process.exit(0));
  });
}
