// Times a top-10 ordered query over a large collection of the embedded store, and the cost of
// storing one write in a category of 5,000 and of 50,000 listings; counts the document reads
// of load more and the listing records one like replaces. Prints the figures as JSON lines
// (BENCH_RESULT ...) for scripts/bench-directory.js to read.
import { GroupeAndSiteApi, listingCollectionPath, readListings } from '../../src/data/GroupeAndSiteApi';
import type { Groupes } from '../../src/domain/groupes';
import { countReads } from '../../src/platform/contract/countReads';
import type { DocSnapshot } from '../../src/platform/documents';
import { LocalDocuments, MemoryKeyValueStore, seedBulk } from '../../src/platform/local';
import { ChunkedStore } from '../../src/platform/local/storage/ChunkedStore';

const COUNT = Number(process.env.BENCH_DOCUMENTS || 100_000);
const COLLECTION = 'recherche/groupes/Buy and sales';

// hrtime: the jest environment's performance clock is coarse.
const clock = () => Number(process.hrtime.bigint()) / 1e6;
const ms = (start: number) => clock() - start;
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] as number;

function nextDelivery(
  documents: LocalDocuments,
  limit: number,
): { results: DocSnapshot[][]; waitFor: (n: number) => Promise<void>; stop: () => void } {
  const results: DocSnapshot[][] = [];
  let wake: (() => void) | null = null;
  const stop = documents.watchOrdered(COLLECTION, { orderBy: 'recommendation', direction: 'desc', limit }, (docs) => {
    results.push(docs);
    wake?.();
  });
  const waitFor = (n: number) =>
    new Promise<void>((resolve) => {
      if (results.length >= n) return resolve();
      wake = () => {
        if (results.length >= n) resolve();
      };
    });
  return { results, waitFor, stop };
}

it(`top-10 ordered query over ${COUNT} documents`, async () => {
  const store = await ChunkedStore.open(new MemoryKeyValueStore(), { delayMs: 60_000 });
  const documents = new LocalDocuments(store);
  // Listing-shaped documents with distinct, shuffled scores (a multiplicative permutation).
  for (let i = 0; i < COUNT; i++) {
    await documents.set(`${COLLECTION}/g${i}`, {
      nom: `Group ${i}`,
      recommendation: (i * 7919) % COUNT,
      activity: 'Buy and sales',
      description: 'A generated listing for timing the ordered index.',
    });
  }

  // First query: builds the (collection, field) index, then takes the top.
  let t = clock();
  const first = nextDelivery(documents, 10);
  await first.waitFor(1);
  const firstQueryMs = ms(t);
  expect(first.results[0]?.[0]?.data.recommendation).toBe(COUNT - 1);

  // Later queries on the same field read the kept index.
  const later: number[] = [];
  for (let run = 0; run < 20; run++) {
    t = clock();
    const again = nextDelivery(documents, 10);
    await again.waitFor(1);
    later.push(ms(t));
    again.stop();
  }

  // A write that enters the top ten: index update plus a fresh delivery to the open query.
  const redeliver: number[] = [];
  for (let run = 0; run < 20; run++) {
    const seen = first.results.length;
    t = clock();
    await documents.update(`${COLLECTION}/g${run + 1}`, { recommendation: COUNT + run });
    await first.waitFor(seen + 1);
    redeliver.push(ms(t));
  }
  expect(first.results[first.results.length - 1]?.[0]?.data.recommendation).toBe(COUNT + 19);
  first.stop();

  const result = {
    documents: COUNT,
    firstQueryMs,
    laterQueryMs: median(later),
    updateRedeliverMs: median(redeliver),
  };
  process.stdout.write(`BENCH_RESULT ${JSON.stringify(result)}\n`);
}, 300_000);

it('the cost of storing one write, at 5,000 and at 50,000 listings in the category', async () => {
  const writeMs: Record<string, number> = {};
  for (const count of [5_000, 50_000]) {
    const kv = new MemoryKeyValueStore();
    const store = await ChunkedStore.open(kv, { delayMs: 60_000 });
    const documents = new LocalDocuments(store);
    const listings = await seedBulk(documents, { activity: 'Buy and sales', count, now: Date.now() });
    await store.flush();
    // One like, as a user gives it: the document's write plus the flush that stores it.
    const runs: number[] = [];
    for (let run = 0; run < 20; run++) {
      const t = clock();
      await documents.update(listings[run * 97]!.path, { likes: [`benchUser${run}`] });
      await store.flush();
      runs.push(ms(t));
    }
    expect(kv.writes.slice(-20)).toHaveLength(20);
    writeMs[count] = median(runs);
  }
  process.stdout.write(`BENCH_RESULT ${JSON.stringify({ writeMs })}\n`);
}, 300_000);

it('document reads to reach 500 listings by load more, and listing records replaced by one like', async () => {
  const store = await ChunkedStore.open(new MemoryKeyValueStore(), { delayMs: 60_000 });
  const documents = new LocalDocuments(store);
  const listings = await seedBulk(documents, { activity: 'Buy and sales', count: 600, now: Date.now() });
  const path = listingCollectionPath('groupes', 'Buy and sales');
  const TARGET = 500;
  const PAGE = 10;

  // As the directory did: each tap opened the query again with a limit 10 larger.
  const before = countReads(documents);
  let records: Groupes[] = [];
  for (let limit = PAGE; limit <= TARGET; limit += PAGE) {
    await new Promise<void>((resolve) => {
      const stop = before.documents.watchOrdered(
        path,
        { orderBy: 'recommendation', direction: 'desc', limit },
        (docs) => {
          records = readListings(docs);
          stop();
          resolve();
        },
      );
    });
  }

  // Now: one page after the last listing shown, each tap.
  const after = countReads(documents);
  const api = new GroupeAndSiteApi(after.documents);
  const deliveries: Groupes[][] = [];
  let wake = () => {};
  const list = api.getGroupes('groupes', 'Buy and sales', PAGE, (next) => {
    deliveries.push(next);
    wake();
  });
  const until = (done: () => boolean) =>
    new Promise<void>((resolve) => {
      wake = () => done() && resolve();
      wake();
    });
  for (let shown = PAGE; shown < TARGET; shown += PAGE) {
    await until(() => deliveries.at(-1)?.length === shown);
    list.loadMore(PAGE);
  }
  await until(() => deliveries.at(-1)?.length === TARGET);
  const readsBefore = before.reads();
  const readsAfter = after.reads();

  // One like on a listing shown, with all 500 shown: how many records are new objects.
  const shown = deliveries.at(-1) as Groupes[];
  const likedId = shown[3]!.groupeID as string;
  const liked = listings.find((l) => l.data.groupeID === likedId)!;
  const oldRecords = records;
  await new Promise<void>((resolve) => {
    const stop = documents.watchOrdered(
      path,
      { orderBy: 'recommendation', direction: 'desc', limit: TARGET },
      (docs) => {
        if (!docs.some((d) => d.id === likedId && (d.data.likes as unknown[]).length > 0)) return;
        records = readListings(docs);
        stop();
        resolve();
      },
    );
    void documents.update(liked.path, { likes: ['benchUser'] });
  });
  await until(() => deliveries.at(-1) !== shown);
  const replaced = (a: Groupes[], b: Groupes[]) => b.filter((r, i) => r !== a[i]).length;
  list();
  expect(readsAfter).toBeLessThan(readsBefore);
  const result = {
    loadMoreReads: { listings: TARGET, before: readsBefore, after: readsAfter },
    likeReplaced: { shown: TARGET, before: replaced(oldRecords, records), after: replaced(shown, deliveries.at(-1)!) },
  };
  process.stdout.write(`BENCH_RESULT ${JSON.stringify(result)}\n`);
}, 300_000);

it(`first page of a search over ${COUNT} listings, and the size of the search tokens`, async () => {
  const store = await ChunkedStore.open(new MemoryKeyValueStore(), { delayMs: 60_000 });
  const documents = new LocalDocuments(store);
  const listings = await seedBulk(documents, { activity: 'Buy and sales', count: COUNT, now: Date.now() });
  const api = new GroupeAndSiteApi(documents);
  // Opened once so the category is in memory, as it is when the directory shows it.
  await new Promise<void>((resolve) => {
    const stop = api.getGroupes('groupes', 'Buy and sales', 10, () => {
      stop();
      resolve();
    });
  });
  const firstPage = async (query: string) => {
    const t = clock();
    const found = await new Promise<Groupes[]>((resolve) => {
      const stop = api.searchGroupes('groupeName', 'Buy and sales', query, 10, (list) => {
        stop();
        resolve(list);
      });
    });
    return { ms: ms(t), found: found.length };
  };
  // A new text builds the index of its token; the same text again reads it.
  const common = await firstPage('club');
  const again = await firstPage('CLUB ');
  const rare = await firstPage(listings[COUNT - 1]!.data.groupeName as string);
  expect(common.found).toBe(10);
  expect(rare.found).toBeGreaterThan(0);

  const utf8 = (value: unknown) => Buffer.byteLength(JSON.stringify(value), 'utf8');
  const tokenBytes = listings.map((l) => utf8(l.data.searchTokens));
  const docBytes = listings.map((l) => utf8(l.data));
  const tokenCounts = listings.map((l) => (l.data.searchTokens as string[]).length);
  const mean = (values: number[]) => Math.round(values.reduce((a, b) => a + b, 0) / values.length);
  const result = {
    search: {
      documents: COUNT,
      firstMs: common.ms,
      sameTextMs: again.ms,
      rareMs: rare.ms,
      tokens: { mean: mean(tokenCounts), max: Math.max(...tokenCounts) },
      tokenBytes: { mean: mean(tokenBytes), max: Math.max(...tokenBytes) },
      docBytes: { mean: mean(docBytes) },
    },
  };
  process.stdout.write(`BENCH_RESULT ${JSON.stringify(result)}\n`);
}, 300_000);
