// The embedded store's heap with the benchmark's generated listings (with their search
// tokens) held in memory, and the time generating and writing them takes; then the heap after
// the same listings are read back from storage. Prints BENCH_RESULT lines.
import * as v8 from 'v8';
import * as vm from 'vm';
import { LocalDocuments, MemoryKeyValueStore, seedBulk } from '../../src/platform/local';
import { ChunkedStore } from '../../src/platform/local/storage/ChunkedStore';

const COUNT = Number(process.env.BENCH_HEAP_LISTINGS || 50_000);

v8.setFlagsFromString('--expose-gc');
const gc = vm.runInNewContext('gc') as () => void;
const heapMiB = () => {
  gc();
  gc();
  return process.memoryUsage().heapUsed / 2 ** 20;
};
const clock = () => Number(process.hrtime.bigint()) / 1e6;

// Returns nothing, so no frame keeps the generated listings alive while the heap is read.
async function generate(documents: LocalDocuments): Promise<void> {
  await seedBulk(documents, { activity: 'Buy and sales', count: COUNT, now: 1_800_000_000_000 });
}

it(`heap with ${COUNT} generated listings`, async () => {
  const storage = new MemoryKeyValueStore();
  const before = heapMiB();
  let store = await ChunkedStore.open(storage, { delayMs: 2_147_483_647 });
  let documents = new LocalDocuments(store);
  const t = clock();
  await generate(documents);
  const generateMs = clock() - t;
  const generated = heapMiB() - before;
  // Still in use after the reading, so the collection cannot have been dropped before it.
  expect(await documents.get('recherche/groupes/Buy and sales/none')).toBeNull();
  await store.flush();
  const stored = heapMiB() - before;
  // A fresh store over the same storage reads the collection back (a look-up reads all of it).
  store = await ChunkedStore.open(storage, { delayMs: 2_147_483_647 });
  documents = new LocalDocuments(store);
  expect(await documents.get(`recherche/groupes/Buy and sales/none`)).toBeNull();
  const readBack = heapMiB() - before;
  const result = {
    heapListings: COUNT,
    generateMs,
    heapGeneratedMiB: generated,
    heapStoredMiB: stored,
    heapReadBackMiB: readBack,
  };
  process.stdout.write(`BENCH_RESULT ${JSON.stringify(result)}\n`);
});
