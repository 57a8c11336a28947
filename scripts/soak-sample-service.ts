// Loads the sample service the way a long test run does (page requests, and sounds for ever new
// spellings) and prints its memory every few seconds, so a leak shows as a rising line.
//   npx tsx scripts/soak-sample-service.ts [seconds, default 30]
import { startSampleService } from '../sample-service/server.ts';

const seconds = Number(process.argv[2] ?? 30);
const service = await startSampleService({ port: 0 });
const megabytes = (bytes: number) => (bytes / 1024 / 1024).toFixed(0);
const started = Date.now();
let requests = 0;
let running = true;

async function worker(id: number): Promise<void> {
  for (let n = 0; running; n++) {
    const path =
      n % 2 === 0
        ? `/upload/voice/spelling/w${id}x${n}.wav`
        : `/api/common/word/guest?pageIndex=${(n % 50) + 1}&pageSize=20`;
    const res = await fetch(service.url + path);
    await res.arrayBuffer();
    requests += 1;
  }
}

const report = setInterval(() => {
  const { rss, heapUsed } = process.memoryUsage();
  const at = ((Date.now() - started) / 1000).toFixed(0);
  console.log(
    `${at} s: ${requests} requests, rss ${megabytes(rss)} MB, heap ${megabytes(heapUsed)} MB`,
  );
}, 5000);

const workers = Array.from({ length: 8 }, (_, id) => worker(id));
await new Promise((done) => setTimeout(done, seconds * 1000));
running = false;
await Promise.all(workers);
clearInterval(report);
await service.close();
