/*
 * Checks the generated demo listings as plain data first, then the seeding that writes them to a
 * document store. The data tests share one set, drawn at load from a fixed clock, and only read
 * it. The random source has a fixed seed, so the checks on variety give the same answer on every
 * run. The seeding tests each open their own empty in-memory store, because the marker document
 * left by one run would stop the next from writing anything.
 */
import {
  GROUP_ACTIVITIES,
  GROUP_ACTIVITY_CATALOGUE,
  WEBSITE_ACTIVITIES,
  WEBSITE_ACTIVITY_CATALOGUE,
} from '../../../domain/activities';
import { Timestamp, type DocData } from '../../documents';
import { LocalDocuments } from '../documents/LocalDocuments';
import { ChunkedStore } from '../storage/ChunkedStore';
import { MemoryKeyValueStore } from '../storage/KeyValueStore';
import { initialsOf } from './avatar';
import { demoListings, seedBulk, seedDemoData, SEED_MARKER_PATH } from './demoData';

/**
 * Ids, creation times and boost ages are all counted back from this clock, so it must stay fixed
 * for the set to be repeatable.
 */
const NOW = Date.UTC(2025, 5, 1, 12);
const DAY = 86_400_000;
const listings = demoListings(NOW);

/**
 * Fields that hold a string in every listing. `socialName`, `birtday` and `fileName` are left out
 * because they can be null.
 */
const TEXT_FIELDS = [
  'groupeID',
  'creatorID',
  'groupeLink',
  'groupeName',
  'description',
  'country',
  'activity',
  'urlAvatar',
  'langue',
  'email',
  'phone',
  'genre',
  'state',
  'city',
  'fcmToken',
];
const INT_FIELDS = ['shares', 'visites', 'recommendation', 'age', 'boosterDuration'];
/**
 * Together with `INT_FIELDS` this is the exact key set of a listing: a field added to the
 * generator has to be added here too.
 */
const RECORD_KEYS = [
  ...TEXT_FIELDS,
  'likes',
  'dislikes',
  'createdAt',
  'birtday',
  'socialName',
  'isBoost',
  'fileName',
  'searchTokens',
];

/**
 * A Map keeps its keys in the order they were first set, so the result also tells in which order
 * the categories were generated.
 */
function countBy(kind: string) {
  const counts = new Map<string, number>();
  for (const l of listings.filter((x) => x.kind === kind)) counts.set(l.activity, (counts.get(l.activity) ?? 0) + 1);
  return counts;
}

describe('demo data set', () => {
  it('is the same for the same clock', () => {
    expect(demoListings(NOW)).toEqual(listings);
  });

  it('holds the catalogues in order, with their first categories', () => {
    expect(GROUP_ACTIVITY_CATALOGUE).toHaveLength(21);
    expect(WEBSITE_ACTIVITY_CATALOGUE).toHaveLength(30);
    expect(GROUP_ACTIVITY_CATALOGUE[0]).toEqual({ value: 'Buy and sales', messageKey: 'buy_and_sell' });
    expect(WEBSITE_ACTIVITY_CATALOGUE[7]).toEqual({ value: 'Buy and sell', messageKey: 'buy_and_sell' });
    expect(WEBSITE_ACTIVITIES[0]).toBe('Free Download');
  });

  it.each([
    ['groupes', GROUP_ACTIVITIES, 'Buy and sales'],
    ['website', WEBSITE_ACTIVITIES, 'Free Download'],
  ])('fills every %s category: 25 or more in the first, 3 or more in the others', (kind, activities, first) => {
    const counts = countBy(kind);
    // Compares order as well as content: a missing, extra or misplaced category fails here.
    expect([...counts.keys()]).toEqual(activities);
    // The website list has exactly 25 names, so taking one away breaks this; the group list has
    // 26.
    expect(counts.get(first)).toBeGreaterThanOrEqual(25);
    for (const activity of activities) expect(counts.get(activity)).toBeGreaterThanOrEqual(3);
  });

  it('writes every listing field with the stored types at the path of its kind, activity and id', () => {
    const ids = new Set<string>();
    for (const { path, kind, activity, data } of listings) {
      // Sorting both sides makes the order of the keys irrelevant, while a missing or an extra key
      // still fails.
      expect(Object.keys(data).sort()).toEqual([...RECORD_KEYS, ...INT_FIELDS].sort());
      expect(path).toBe(`recherche/${kind}/${activity}/${data.groupeID}`);
      expect(data.groupeID).toMatch(kind === 'groupes' ? /^groupeID_\d+$/ : /^websiteID_\d+$/);
      ids.add(data.groupeID as string);
      for (const f of TEXT_FIELDS) expect(typeof data[f]).toBe('string');
      for (const f of INT_FIELDS) expect(Number.isInteger(data[f])).toBe(true);
      expect(data.createdAt).toBeInstanceOf(Timestamp);
      // Public listings carry none of the owner's private facts.
      expect([data.email, data.phone, data.birtday, data.fcmToken]).toEqual(['', '', null, '']);
      expect(typeof data.isBoost).toBe('boolean');
      const likes = data.likes as string[];
      const dislikes = data.dislikes as string[];
      // Likes and dislikes are neighbouring slices of one shuffled user list. With 4 likes and 2
      // dislikes they take positions 0 to 3 and 4 to 5, so nobody can be in both.
      expect(likes.every((id) => typeof id === 'string' && !dislikes.includes(id))).toBe(true);
      expect(new Set(likes).size).toBe(likes.length);
      expect(data.recommendation).toBeGreaterThanOrEqual(0);
      expect(data.recommendation).toBeLessThanOrEqual(100);
      expect(data.urlAvatar).toMatch(/^data:image\/svg\+xml;base64,/);
      expect(data.activity).toBe(activity);
    }
    // Ids come from creation times, which could coincide; this covers the whole set, not one
    // category at a time.
    expect(ids.size).toBe(listings.length);
  });

  it('gives groups a network with a matching invitation link, and websites an https address', () => {
    // Telegram and Facebook links are built from the name: "Bus drivers" becomes `bus_drivers` for
    // the first and `busdrivers` for the second. A Whatsapp link ends in 22 drawn characters
    // instead.
    const links: Record<string, RegExp> = {
      Whatsapp: /^https:\/\/chat\.whatsapp\.com\/[A-Za-z0-9_-]{22}$/,
      Telegram: /^https:\/\/t\.me\/[a-z0-9_]+$/,
      Facebook: /^https:\/\/www\.facebook\.com\/groups\/[a-z0-9]+$/,
    };
    const networks = new Set<string>();
    for (const { kind, data } of listings) {
      if (kind === 'groupes') {
        networks.add(data.socialName as string);
        // A network without a pattern gives undefined here, which `toMatch` rejects, so a new
        // network needs its own entry in `links`.
        expect(data.groupeLink).toMatch(links[data.socialName as string]!);
      } else {
        expect(data.socialName).toBeNull();
        expect(data.groupeLink).toMatch(/^https:\/\/[a-z0-9.-]+$/);
      }
    }
    expect([...networks].sort()).toEqual(['Facebook', 'Telegram', 'Whatsapp']);
    // Only Whatsapp links use the configured host, hence `some` and not `every`.
    expect(
      demoListings(NOW, { whatsAppInviteHost: 'invite.example' }).some((l) =>
        String(l.data.groupeLink).startsWith('https://invite.example/'),
      ),
    ).toBe(true);
  });

  it('varies scores and countries, with running and expired boosts at 100', () => {
    const all = listings.map((l) => l.data);
    const hours = (d: DocData) => Math.trunc((NOW - (d.createdAt as Timestamp).toMillis()) / 3_600_000);
    const boosted = all.filter((d) => d.isBoost);
    expect(boosted.every((d) => d.recommendation === 100)).toBe(true);
    // A running boost lasts at least 5 days and began at most 3 days ago: 72 hours against 120 or
    // more.
    expect(boosted.some((d) => hours(d) < 24 * (d.boosterDuration as number))).toBe(true);
    // An expired boost lasts 1 day and began at least 3 days ago: 72 hours or more against 24.
    expect(boosted.some((d) => hours(d) > 24 * (d.boosterDuration as number))).toBe(true);
    expect(new Set(all.map((d) => d.recommendation)).size).toBeGreaterThan(30);
    expect(new Set(all.map((d) => d.country)).size).toBeGreaterThan(5);
    // The oldest listing is drawn at 400 days plus less than one more day and a second, well
    // inside the limit.
    expect(
      all.every(
        (d) => (d.createdAt as Timestamp).toMillis() < NOW && (d.createdAt as Timestamp).toMillis() > NOW - 500 * DAY,
      ),
    ).toBe(true);
    const names = listings.filter((l) => l.activity === 'Buy and sales').map((l) => l.data.groupeName);
    expect(names).toEqual(expect.arrayContaining(['Business club', 'Bus drivers']));
  });

  // Only words that begin with a letter or digit count, and the first two of those give the
  // initials. In the fourth case `<script>` and `&` are dropped, which leaves "co" and so a single
  // C. With no such word the result is a question mark.
  it.each([
    ['Business club', 'BC'],
    ['bus drivers', 'BD'],
    ['Free 3D models', 'F3'],
    ['<script> & co', 'C'],
    ['***', '?'],
  ])('draws the initials of %s as %s', (name, initials) => {
    expect(initialsOf(name)).toBe(initials);
  });
});

describe('seedDemoData', () => {
  it('seeds an empty store once, and never again over the data', async () => {
    const documents = new LocalDocuments(await ChunkedStore.open(new MemoryKeyValueStore()));
    expect(await seedDemoData(documents, NOW)).toBe(listings.length);
    const first = listings[0]!;
    expect((await documents.get(first.path))!.data).toEqual(first.data);
    expect((await documents.get(SEED_MARKER_PATH))!.data).toMatchObject({ version: 1, listings: listings.length });

    await documents.update(first.path, { groupeName: 'Edited by a user' });
    // The clock is a day later, so a second seeding would draw other ids and add a second set
    // beside the first. The 0 shows that the marker stopped it before anything was written.
    expect(await seedDemoData(documents, NOW + DAY)).toBe(0);
    expect((await documents.get(first.path))!.data.groupeName).toBe('Edited by a user');
  });

  it('bulk-fills one category with distinct ids', async () => {
    const documents = new LocalDocuments(await ChunkedStore.open(new MemoryKeyValueStore()));
    // Kind and activity are left to their defaults, which the path check below relies on.
    const written = await seedBulk(documents, { count: 300, now: NOW });
    expect(new Set(written.map((l) => l.path)).size).toBe(300);
    expect(written.every((l) => l.path.startsWith('recherche/groupes/Buy and sales/groupeID_'))).toBe(true);
    // Writes go out in batches of 25, so the last listing belongs to the twelfth batch; finding it
    // shows the loop reached the end.
    expect(await documents.get(written[299]!.path)).not.toBeNull();
  });
});
