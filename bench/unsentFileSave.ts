/**
 * Saving 200 unsent records with 50 MB of documents to a file, on the real SQLite engine (in
 * process): how long it takes and the peak memory above the start, against writing the same
 * entries with the zip library alone (the documents read from the same files), in the same run.
 * Goal: at most 1.25x the time and 1.5x the memory of the baseline.
 */
import { benchPendingRecord } from './support/benchRecords';
import { performance } from 'node:perf_hooks';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { Zip, ZipDeflate, ZipPassThrough } from 'fflate';
import { inMemoryNodraDatabase } from '../src/core/database/inMemoryNodraDatabase';
import { MemoryFileStore } from '../src/core/platform/FileStore';
import { InMemoryInspectionSendRegistry } from '../src/features/inspections/sync/data/InspectionSendRegistry';
import { SqliteInspectionLocalDataSource } from '../src/features/inspections/data/SqliteInspectionLocalDataSource';
import { ArchiveUnsentInspectionsFile } from '../src/features/inspections/unsentFile/ArchiveUnsentInspectionsFile';
import { recordEntryJson } from '../src/features/inspections/unsentFile/recordCodec';
import { savedDocumentsOf } from '../src/features/inspections/unsentFile/savedFormDocuments';

/**
 * Each document gets 52,428,800 / (200 × 2) = 131,072 bytes, an exact division, so the stored
 * files add up to DOCUMENT_BYTES.
 */
const RECORDS = 200;
const DOCUMENT_BYTES = 50 * 1024 * 1024;
const DOCUMENTS_PER_RECORD = 2;
const ROUNDS = 3;

// Only contexts created after this flag is set get a global gc, hence the new context on the next
// line and the order of the two.
setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc') as () => void;

function randomBytes(length: number): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(length);
  for (let at = 0; at < length; at += 65536) {
    // getRandomValues refuses more than 65,536 bytes per call, so the buffer is filled through
    // views of at most that size: two calls for 131,072 bytes. Random content hardly compresses,
    // which the size check in measured relies on.
    crypto.getRandomValues(bytes.subarray(at, Math.min(length, at + 65536)));
  }
  return bytes;
}

async function fixture() {
  const local = new SqliteInspectionLocalDataSource(inMemoryNodraDatabase());
  const files = new MemoryFileStore();
  const documentSize = Math.floor(DOCUMENT_BYTES / (RECORDS * DOCUMENTS_PER_RECORD));
  for (let n = 0; n < RECORDS; n += 1) {
    const documents = [];
    for (let d = 0; d < DOCUMENTS_PER_RECORD; d += 1) {
      const name = `scan-${n}-${d}.pdf`;
      const path = await files.save(
        new Blob([randomBytes(documentSize)], { type: 'application/pdf' }),
        name,
      );
      documents.push({ path, name, type: '2' });
    }
    await local.upsertInspection(
      benchPendingRecord(n, {
        id: `bench-${n}`,
        workplaceName: `Bench Workshop ${n}`,
        formType: 'child_labour',
        savedForm: {
          workplace_name: `Bench Workshop ${n}`,
          emp_male: n % 40,
          ui_state: { supporting_documents: documents },
        },
        updatedAt: new Date(Date.UTC(2026, 0, 1)),
      }),
    );
  }
  return { local, files };
}

/** Peak resident memory above the start while `run` goes, sampled every few milliseconds. */
async function measured(run: () => Promise<Blob>): Promise<{ ms: number; peak: number }> {
  // Collects what the previous run left behind before the starting figure is read, since the peak
  // is counted from it.
  gc();
  const start = process.memoryUsage().rss;
  let peak = 0;
  const sample = () => {
    peak = Math.max(peak, process.memoryUsage().rss - start);
  };
  // The timer fires only when the event loop is free, so a long synchronous stretch goes
  // unsampled. The extra sample after the run takes in the memory held once the archive is
  // complete; the elapsed time is read before it.
  const sampler = setInterval(sample, 2);
  const began = performance.now();
  const blob = await run();
  const ms = performance.now() - began;
  sample();
  clearInterval(sampler);
  // The documents are random bytes, so a smaller result means that some were left out and the
  // figures can't be compared.
  if (blob.size < DOCUMENT_BYTES) throw new Error('the archive is smaller than its documents');
  return { ms, peak };
}

async function main(): Promise<void> {
  const { local, files } = await fixture();
  const service = new ArchiveUnsentInspectionsFile({
    local,
    files,
    sending: new InMemoryInspectionSendRegistry(),
    inspector: () => Promise.resolve({ userId: 1, email: 'bench@labour.norvia.test' }),
    deviceId: () => Promise.resolve('bench-device'),
  });

  const baseline = async (): Promise<Blob> => {
    const chunks: Uint8Array<ArrayBuffer>[] = [];
    const zip = new Zip((error, chunk) => {
      if (error) throw error;
      chunks.push(chunk as Uint8Array<ArrayBuffer>);
    });
    const encoder = new TextEncoder();
    for (const [position, record] of (await local.getUnsyncedInspections()).entries()) {
      const json = new ZipDeflate(`records/${position}/record.json`, { level: 6 });
      // An entry must be added to the archive before data is pushed to it; the true passed to push
      // marks its last piece.
      zip.add(json);
      json.push(encoder.encode(recordEntryJson(record)), true);
      for (const [index, document] of savedDocumentsOf(record.formDataJson).entries()) {
        const bytes = new Uint8Array(await (await files.read(document.path)).arrayBuffer());
        // Documents are stored uncompressed, unlike the JSON. The index keeps apart two documents
        // of one record that share a name.
        const entry = new ZipPassThrough(`records/${position}/documents/${index}-${document.name}`);
        zip.add(entry);
        entry.push(bytes, true);
      }
      // Lets timers run after each record, so the memory sampler gets a turn during the baseline.
      await new Promise((resume) => setTimeout(resume, 0));
    }
    zip.end();
    return new Blob(chunks);
  };
  const ours = async () => (await service.save()).file;

  // Each figure keeps its own minimum, so the best time and the best peak of one side may come
  // from different rounds.
  let best = { ours: Infinity, baseline: Infinity, oursPeak: Infinity, baselinePeak: Infinity };
  for (let round = 0; round < ROUNDS; round += 1) {
    const b = await measured(baseline);
    const o = await measured(ours);
    best = {
      ours: Math.min(best.ours, o.ms),
      baseline: Math.min(best.baseline, b.ms),
      oursPeak: Math.min(best.oursPeak, o.peak),
      baselinePeak: Math.min(best.baselinePeak, b.peak),
    };
  }
  const mb = (bytes: number) => (bytes / 1024 / 1024).toFixed(1);
  console.log(
    `saving ${RECORDS} unsent records with ${mb(DOCUMENT_BYTES)} MB of documents (best of ${ROUNDS})`,
  );
  console.log(
    `  file of unsent inspections: ${best.ours.toFixed(0)} ms, peak +${mb(best.oursPeak)} MB`,
  );
  console.log(
    `  zip library alone:          ${best.baseline.toFixed(0)} ms, peak +${mb(best.baselinePeak)} MB`,
  );
  // The floor of one byte prevents a division by zero when the baseline never rose above its
  // start. The goals are only printed: 500 ms against 400 ms shows 1.25x, and a higher ratio
  // doesn't fail the run.
  console.log(
    `  ratio: time ${(best.ours / best.baseline).toFixed(2)}x (goal <= 1.25x), memory ${(
      best.oursPeak / Math.max(1, best.baselinePeak)
    ).toFixed(2)}x (goal <= 1.5x)`,
  );
}

await main();
