// A 10 MB document uploaded 10 times through the app's client (DocumentRepository
// over TarvoApiClient) to the local service, next to the same file sent with a
// bare fetch; prints the median time and the process's peak memory during
// the uploads, and how many copies of the file were held at the peak.
// Run with `npm run bench:upload`.
//
// Settings: TARVO_BENCH_PORT (default 8196), TARVO_BENCH_UPLOADS (default 10).
import { randomBytes } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { TarvoApiClient, type Transport } from '../src/core/network/api-client';
import { DocumentType } from '../src/features/documents/data/document-models';
import {
  DocumentRepository,
  EN_BUYUK_BELGE_BAYT,
} from '../src/features/documents/data/document-repository';
import { cleanUpOnExit } from './bench-processes.mjs';
import { apiCaller, signInOverApi, startTestService } from './local-service.mjs';

const port = Number(process.env.TARVO_BENCH_PORT ?? 8196);
const uploads = Number(process.env.TARVO_BENCH_UPLOADS ?? 10);
const baseUrl = `http://127.0.0.1:${port}`;
const SIZE = EN_BUYUK_BELGE_BAYT;
const MB = 1024 * 1024;

const gc = (globalThis as { gc?: () => void }).gc ?? (() => undefined);

const call = apiCaller(baseUrl);

/** Samples the process's memory every millisecond, plus whenever asked. */
class PeakMemory {
  private timer: ReturnType<typeof setInterval> | null = null;
  rss = 0;
  arrayBuffers = 0;
  /** ArrayBuffer memory when the body is handed to the HTTP layer. */
  atHandOver = 0;

  handOver = () => {
    this.atHandOver = process.memoryUsage().arrayBuffers;
    this.sample();
  };

  sample = () => {
    const m = process.memoryUsage();
    if (m.rss > this.rss) this.rss = m.rss;
    if (m.arrayBuffers > this.arrayBuffers) this.arrayBuffers = m.arrayBuffers;
  };

  start() {
    this.rss = 0;
    this.arrayBuffers = 0;
    this.atHandOver = 0;
    this.sample();
    this.timer = setInterval(this.sample, 1);
  }

  stop() {
    if (this.timer) clearInterval(this.timer);
    this.sample();
  }
}

/** The file as read from disk, viewed without a copy. */
function fileBytes(name: string): Uint8Array<ArrayBuffer> {
  const buffer = readFileSync(name);
  return new Uint8Array(buffer.buffer as ArrayBuffer, buffer.byteOffset, buffer.byteLength);
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

interface Side {
  label: string;
  /** Uploads the file read from disk; resolves with the new document's id. */
  upload(file: string): Promise<number>;
  times: number[];
  peakRss: number[];
  /** Peak ArrayBuffer memory above the level before the file was read. */
  peakExtra: number[];
  /** ArrayBuffer memory at the hand-over to fetch, above the same level. */
  handOverExtra: number[];
}

async function main() {
  // Its own process, so the service's memory stays out of the figures.
  const stop = await startTestService(port);
  const dir = mkdtempSync(path.join(tmpdir(), 'tarvo-bench-'));
  cleanUpOnExit(() => rmSync(dir, { recursive: true, force: true }));
  try {
    const file = path.join(dir, 'ruhsat.pdf');
    // Random bytes behind a PDF's opening, which the service checks.
    const content = new Uint8Array(randomBytes(SIZE));
    // No "<": random bytes could otherwise spell a tag the service refuses in a document.
    for (let i = 0; i < content.length; i += 1) if (content[i] === 0x3c) content[i] = 0x3e;
    content.set(new TextEncoder().encode('%PDF-1.7\n'));
    writeFileSync(file, content);
    const token = await signInOverApi(call, 'tasiyici@tarvo.test');
    const memory = new PeakMemory();
    // The client's multipart body exists from here on; what the HTTP layer
    // copies after this is Node's, not the client's.
    const sampledFetch: Transport = (url, init) => {
      memory.handOver();
      return fetch(url, init);
    };
    const repository = new DocumentRepository(
      new TarvoApiClient(sampledFetch, {
        baseUri: baseUrl,
        accessTokenProvider: async () => token,
      }),
    );

    const viaClient: Side = {
      label: 'DocumentRepository.upload',
      async upload(name) {
        const bytes = fileBytes(name);
        const result = await repository.upload(
          bytes,
          'ruhsat.pdf',
          DocumentType.vehicleRegistration,
        );
        if (!result.isSuccess) throw new Error(String(result));
        return result.requireData().id;
      },
      times: [],
      peakRss: [],
      peakExtra: [],
      handOverExtra: [],
    };
    // What one would write without the client: a form with the file as a Blob.
    const viaFetch: Side = {
      label: 'bare fetch + FormData',
      async upload(name) {
        const bytes = fileBytes(name);
        const form = new FormData();
        form.append('type', '5');
        form.append('file', new Blob([bytes], { type: 'application/octet-stream' }), 'ruhsat.pdf');
        memory.handOver();
        const res = await fetch(`${baseUrl}/api/v1/documents`, {
          method: 'POST',
          headers: { accept: 'application/json', authorization: `Bearer ${token}` },
          body: form,
        });
        const json = (await res.json()) as { success: boolean; data: { id: number } };
        if (!json.success) throw new Error(JSON.stringify(json));
        return json.data.id;
      },
      times: [],
      peakRss: [],
      peakExtra: [],
      handOverExtra: [],
    };
    const sides = [viaClient, viaFetch];

    // One warm-up each: connections, JIT, the service's first multipart parse.
    for (const side of sides) await call('DELETE', `documents/${await side.upload(file)}`, token);

    for (let i = 0; i < uploads; i++) {
      for (let k = 0; k < sides.length; k++) {
        const side = sides[(i + k) % sides.length];
        gc();
        const before = process.memoryUsage().arrayBuffers;
        memory.start();
        const start = performance.now();
        const id = await side.upload(file);
        side.times.push(performance.now() - start);
        memory.stop();
        side.peakRss.push(memory.rss);
        side.peakExtra.push(memory.arrayBuffers - before);
        side.handOverExtra.push(memory.atHandOver - before);
        // Deleted at once: the service keeps files in memory, and caps may count them.
        await call('DELETE', `documents/${id}`, token);
      }
    }

    const mb = (bytes: number) => `${(bytes / MB).toFixed(1)} MB`;
    console.log(
      `File: ${SIZE.toLocaleString('en-US')} bytes (${mb(SIZE)}), ${uploads} uploads per side, alternating, service on ${baseUrl}`,
    );
    const copies = (bytes: number) => `${(bytes / SIZE).toFixed(2)} ×`;
    console.log(
      `${'side'.padEnd(26)} ${'median'.padStart(8)} ${'min'.padStart(8)} ${'peak RSS'.padStart(10)}` +
        `  copies at hand-over  peak copies incl. fetch`,
    );
    for (const side of sides) {
      console.log(
        `${side.label.padEnd(26)} ${`${median(side.times).toFixed(0)} ms`.padStart(8)}` +
          ` ${`${Math.min(...side.times).toFixed(0)} ms`.padStart(8)}` +
          ` ${mb(Math.max(...side.peakRss)).padStart(10)}` +
          `  ${copies(Math.max(...side.handOverExtra)).padStart(19)}` +
          `  ${copies(Math.max(...side.peakExtra)).padStart(23)}`,
      );
    }
    console.log(
      'Copies: ArrayBuffer memory above the level before the file was read, in units of the file.\n' +
        '"At hand-over" is what the caller and the client hold when the body reaches fetch; the peak\n' +
        "adds the copies Node's own fetch makes of a body while it sends it.",
    );
    const held = Math.max(...viaClient.handOverExtra) / SIZE;
    if (held > 2.05) {
      console.error(
        `The client held ${held.toFixed(2)} copies of the file; at most 2 are allowed.`,
      );
      process.exitCode = 1;
    }
    if ((globalThis as { gc?: unknown }).gc === undefined)
      console.log('(run with node --expose-gc for steadier memory figures)');
  } finally {
    rmSync(dir, { recursive: true, force: true });
    stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
