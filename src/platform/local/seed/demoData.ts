import {
  DEFAULT_GROUP_ACTIVITY,
  DEFAULT_WEBSITE_ACTIVITY,
  GROUP_ACTIVITIES,
  GROUP_KIND_DOCUMENT,
  WEBSITE_ACTIVITIES,
  WEBSITE_KIND_DOCUMENT,
  type KindDocument,
} from '../../../domain/activities';
import { listingSearchTokens, SEARCH_TOKENS_FIELD } from '../../../domain/searchKeys';
import { Timestamp, type DocData, type DocumentsPort } from '../../documents';
import { avatarDataUri } from './avatar';
import { SEARCH_TOKENS_MARKER_PATH } from './searchTokensUpgrade';
import { mulberry32, pick, randomInt, type Random } from './prng';

/** Bump when the demo set changes shape; a device seeded with an older version keeps its data. */
export const SEED_VERSION = 1;
export const SEED_MARKER_PATH = 'velmora_meta/seed';
const SEED = 0x5eed_2024;

const DAY_MS = 24 * 60 * 60 * 1000;
const YEAR_MS = 365.25 * DAY_MS;

export interface DemoListing {
  path: string;
  kind: KindDocument;
  activity: string;
  data: DocData;
}

export interface SeedOptions {
  /** Host of group invitation links (the WhatsAppInviteHost setting). */
  whatsAppInviteHost?: string;
}

const DEFAULT_INVITE_HOST = 'chat.whatsapp.com';

interface Owner {
  id: string;
  email: string;
  phone: string;
  genre: 'man' | 'woman';
  age: number;
  country: string;
  state: string;
  city: string;
  langue: string;
}

const PLACES = [
  { country: 'Cameroon', state: 'Littoral', city: 'Douala', langue: 'French', dial: '+237' },
  { country: 'Cameroon', state: 'Centre', city: 'Yaounde', langue: 'French', dial: '+237' },
  { country: 'France', state: 'Ile-de-France', city: 'Paris', langue: 'French', dial: '+33' },
  { country: 'Nigeria', state: 'Lagos', city: 'Lagos', langue: 'English', dial: '+234' },
  { country: 'Senegal', state: 'Dakar', city: 'Dakar', langue: 'French', dial: '+221' },
  { country: 'Germany', state: 'Bavaria', city: 'Munich', langue: 'German', dial: '+49' },
  { country: 'Spain', state: 'Andalusia', city: 'Seville', langue: 'Spanish', dial: '+34' },
  { country: 'India', state: 'Maharashtra', city: 'Pune', langue: 'Hindi', dial: '+91' },
  { country: 'China', state: 'Guangdong', city: 'Shenzhen', langue: 'Chinese', dial: '+86' },
  { country: 'Morocco', state: 'Casablanca-Settat', city: 'Casablanca', langue: 'Arabic', dial: '+212' },
  { country: 'Canada', state: 'Quebec', city: 'Montreal', langue: 'French', dial: '+1' },
  { country: 'Ghana', state: 'Greater Accra', city: 'Accra', langue: 'English', dial: '+233' },
] as const;

const DEMO_USER_IDS = Array.from({ length: 14 }, (_, i) => `demoUser${String(i + 1).padStart(2, '0')}`);

const BUY_AND_SALES_NAMES = [
  'Business club',
  'Bus drivers',
  'bus tickets resale',
  'Car market',
  'Buyers corner',
  'Bulk deals',
  'Phone bazaar',
  'Second hand treasures',
  'Market day',
  'Fresh produce sellers',
  'Furniture swap',
  'Kids clothes exchange',
  'Sneaker resale',
  'Electronics outlet',
  'Home appliances deals',
  'Laptop traders',
  'Wholesale fabrics',
  'Artisan crafts',
  'Books for sale',
  'Bike exchange',
  'Real estate offers',
  'Jewellery and watches',
  'Beauty products sellers',
  'Farm tools market',
  'Motorbike parts',
  'Garage sale weekend',
];

const FREE_DOWNLOAD_NAMES = [
  'Free ebooks library',
  'Open fonts',
  'Wallpaper hub',
  'Icon packs',
  'Free music archive',
  'Podcast downloads',
  'Open source apps',
  'Stock photos free',
  'Templates gallery',
  'Free course notes',
  'Audio books corner',
  'Game mods',
  'Free vectors',
  'Printable calendars',
  'Sheet music free',
  'Sound effects bank',
  'Recipe PDFs',
  'Free maps',
  'Driver downloads',
  'Subtitles archive',
  'Free clip art',
  'Language packs',
  'Coloring pages',
  'Free 3D models',
  'Video LUTs',
];

/** A short theme word per category, for generated names. */
const THEMES: Record<string, string> = {
  'Love meeting': 'Love',
  Religion: 'Faith',
  'Fashion and decoration': 'Style',
  Beauty: 'Beauty',
  Humor: 'Jokes',
  Games: 'Gamers',
  'Books and culture': 'Readers',
  'Movies and series': 'Series',
  'Artists and influencers': 'Creators',
  Communication: 'Talk',
  'Service Delivery': 'Delivery',
  'Food and drinks': 'Foodies',
  Sport: 'Football',
  Health: 'Wellness',
  Training: 'Skills',
  Transportation: 'Riders',
  Companies: 'Jobs',
  'Science and technology': 'Tech',
  Animals: 'Pets',
  Travel: 'Travellers',
  'Make money online': 'Earnings',
  'Online study': 'Study',
  'Meeting and relationship': 'Dating',
  'Games and drawing': 'Drawing',
  'Computer Science': 'Code',
  'Buy and sell': 'Shop',
  Books: 'Books',
  'Video montage': 'Editing',
  'International help': 'Aid',
  Startup: 'Startup',
  Investment: 'Invest',
  Marketing: 'Marketing',
  'Online payment': 'Pay',
  'Transit Company': 'Transit',
  'Arts and sports': 'Arts',
  'Health and ngo': 'Care',
  'Food and orphanage': 'Meals',
  'Companies and Employment': 'Careers',
  'Flora and fauna': 'Nature',
  'Trip and tourism': 'Tourism',
  'Vehicule and transport': 'Motors',
  'Web services': 'Hosting',
  Media: 'News',
  'Sale auction': 'Auctions',
  'Service directory': 'Directory',
};

const GROUP_SUFFIXES = ['Club', 'Circle', 'Hub', 'Friends', 'Network', 'Corner', 'Family', 'Lounge'];
const SITE_PREFIXES = ['Open', 'Smart', 'Daily', 'Bright', 'Easy', 'Global', 'Green', 'Swift'];
const SITE_SUFFIXES = ['Portal', 'Academy', 'World', 'Place', 'Central', 'Works', 'Point', 'Base'];
const EXTRA_SENTENCES = [
  'New members are welcome every day.',
  'Please stay polite and on topic.',
  'Admins check every post before it goes out.',
  'Share the link with friends who may like it.',
  'Weekly highlights are pinned at the top.',
  'No spam, no unrelated advertising.',
];

const CODE_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

function makeOwners(random: Random, now: number): (Owner & { birthMs: number })[] {
  return Array.from({ length: 10 }, (_, i) => {
    const place = PLACES[i % PLACES.length]!;
    const n = String(i + 1).padStart(2, '0');
    const age = randomInt(random, 18, 62);
    return {
      id: `demoOwner${n}`,
      email: `owner${n}@velmora.example`,
      phone: `${place.dial}6${String(randomInt(random, 10_000_000, 99_999_999))}`,
      genre: random() < 0.5 ? 'man' : 'woman',
      age,
      country: place.country,
      state: place.state,
      city: place.city,
      langue: place.langue,
      birthMs: Math.floor(now - age * YEAR_MS - randomInt(random, 0, 300) * DAY_MS),
    };
  });
}

function slug(name: string, separator: string): string {
  return name
    .toLowerCase()
    .split(/[^a-z0-9]+/)
    .filter(Boolean)
    .join(separator);
}

function shuffled<T>(random: Random, items: readonly T[]): T[] {
  const out = [...items];
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [out[i], out[j]] = [out[j] as T, out[i] as T];
  }
  return out;
}

interface Generator {
  random: Random;
  now: number;
  owners: (Owner & { birthMs: number })[];
  host: string;
  serial: number;
  /** Search tokens by the fields they come from. */
  tokens: Map<string, string[]>;
}

/**
 * The search tokens of a generated listing. Names, owners and apps are drawn from short lists,
 * so the same few hundred sets repeat: each is worked out once, and the copies share its texts.
 */
function tokensOf(g: Generator, name: string, owner: Owner, socialName: string | null): string[] {
  const key = `${name}\u0000${owner.country}\u0000${owner.state}\u0000${owner.city}\u0000${socialName}`;
  let tokens = g.tokens.get(key);
  if (tokens === undefined) {
    tokens = listingSearchTokens({
      groupeName: name,
      country: owner.country,
      state: owner.state,
      city: owner.city,
      socialName,
    });
    g.tokens.set(key, tokens);
  }
  // A copy each: a listing's data is the caller's to change.
  return tokens.slice();
}

/** Boost shapes: running (inside its days), expired (past them), or none. */
type BoostShape = 'running' | 'expired' | 'none';

function makeListing(g: Generator, kind: KindDocument, activity: string, name: string, boost: BoostShape): DemoListing {
  const { random, now } = g;
  const owner = pick(random, g.owners);
  const ageMs = randomInt(random, 2, 400) * DAY_MS + randomInt(random, 0, DAY_MS - 1);
  // The serial keeps ids unique even when two listings draw the same age.
  const createdMs = now - ageMs - (g.serial++ % 1000);
  const groupeID = `${kind === GROUP_KIND_DOCUMENT ? 'groupeID_' : 'websiteID_'}${createdMs}`;

  const fresh = boost === 'none' && random() < 0.2;
  const users = shuffled(random, DEMO_USER_IDS);
  const likeCount = fresh ? 0 : randomInt(random, 0, 6);
  const dislikeCount = fresh ? 0 : randomInt(random, 0, 3);
  let recommendation = fresh ? 95 : randomInt(random, 3, 99);
  let isBoost = false;
  let boosterDuration = 0;
  let createdAt = createdMs;
  if (boost === 'running') {
    isBoost = true;
    boosterDuration = randomInt(random, 5, 10);
    createdAt = now - randomInt(random, 1, 3) * DAY_MS;
    recommendation = 100;
  } else if (boost === 'expired') {
    isBoost = true;
    boosterDuration = 1;
    createdAt = now - randomInt(random, 3, 6) * DAY_MS;
    recommendation = 100;
  }

  let socialName: string | null = null;
  let groupeLink: string;
  if (kind === GROUP_KIND_DOCUMENT) {
    const r = random();
    socialName = r < 0.5 ? 'Whatsapp' : r < 0.8 ? 'Telegram' : 'Facebook';
    if (socialName === 'Whatsapp') {
      let code = '';
      for (let i = 0; i < 22; i++) code += CODE_ALPHABET[Math.floor(random() * CODE_ALPHABET.length)];
      groupeLink = `https://${g.host}/${code}`;
    } else if (socialName === 'Telegram') {
      groupeLink = `https://t.me/${slug(name, '_')}`;
    } else {
      groupeLink = `https://www.facebook.com/groups/${slug(name, '')}`;
    }
  } else {
    groupeLink = `https://www.${slug(name, '-')}.example`;
  }

  const what = kind === GROUP_KIND_DOCUMENT ? 'group' : 'website';
  const extra = shuffled(random, EXTRA_SENTENCES).slice(0, randomInt(random, 0, 4));
  const description = [`${name}: a ${what} about ${activity.toLowerCase()} from ${owner.city}.`, ...extra].join(' ');

  const data: DocData = {
    groupeID,
    creatorID: owner.id,
    groupeLink,
    likes: users.slice(0, likeCount),
    dislikes: users.slice(likeCount, likeCount + dislikeCount),
    createdAt: Timestamp.fromMillis(createdAt),
    groupeName: name,
    description,
    country: owner.country,
    activity,
    urlAvatar: avatarDataUri(name, random),
    langue: owner.langue,
    socialName,
    // Public listings carry no private facts of their owner; the keys stay, empty.
    email: '',
    phone: '',
    genre: owner.genre,
    birtday: null,
    shares: fresh ? 0 : randomInt(random, 0, 60),
    visites: fresh ? 0 : randomInt(random, 0, 400),
    recommendation,
    age: owner.age,
    state: owner.state,
    city: owner.city,
    isBoost,
    boosterDuration,
    // Seeded images are data: addresses, not objects of the file store.
    fileName: null,
    fcmToken: '',
  };
  data[SEARCH_TOKENS_FIELD] = tokensOf(g, name, owner, socialName);
  return { path: `recherche/${kind}/${activity}/${groupeID}`, kind, activity, data };
}

function generatedName(g: Generator, kind: KindDocument, activity: string): string {
  const theme = THEMES[activity] ?? activity;
  if (kind === GROUP_KIND_DOCUMENT) return `${pick(g.random, PLACES).city} ${theme} ${pick(g.random, GROUP_SUFFIXES)}`;
  return `${pick(g.random, SITE_PREFIXES)} ${theme} ${pick(g.random, SITE_SUFFIXES)}`;
}

function boostFor(index: number, random: Random): BoostShape {
  // In the two big categories: two running boosts and one expired one at fixed places.
  if (index === 1 || index === 6) return 'running';
  if (index === 4) return 'expired';
  return random() < 0.08 ? 'running' : 'none';
}

function categoryListings(
  g: Generator,
  kind: KindDocument,
  activity: string,
  bigNames: readonly string[] | null,
): DemoListing[] {
  if (bigNames) return bigNames.map((name, i) => makeListing(g, kind, activity, name, boostFor(i, g.random)));
  const count = randomInt(g.random, 3, 5);
  return Array.from({ length: count }, (_, i) =>
    makeListing(g, kind, activity, generatedName(g, kind, activity), i === 0 && g.random() < 0.3 ? 'running' : 'none'),
  );
}

/**
 * The demo data set, one category at a time in a fixed order (the directory's first category
 * first): every category of both kinds, the first ones large enough to page through. The same
 * `now` always gives the same data, and a category is drawn only when it is asked for.
 */
export function* demoCategories(now: number | Date, options: SeedOptions = {}): IterableIterator<DemoListing[]> {
  const nowMs = typeof now === 'number' ? now : now.getTime();
  const random = mulberry32(SEED);
  const g: Generator = {
    random,
    now: nowMs,
    owners: makeOwners(random, nowMs),
    host: options.whatsAppInviteHost ?? DEFAULT_INVITE_HOST,
    serial: 0,
    tokens: new Map(),
  };
  for (const activity of GROUP_ACTIVITIES) {
    const names = activity === DEFAULT_GROUP_ACTIVITY ? BUY_AND_SALES_NAMES : null;
    yield categoryListings(g, GROUP_KIND_DOCUMENT, activity, names);
  }
  for (const activity of WEBSITE_ACTIVITIES) {
    const names = activity === DEFAULT_WEBSITE_ACTIVITY ? FREE_DOWNLOAD_NAMES : null;
    yield categoryListings(g, WEBSITE_KIND_DOCUMENT, activity, names);
  }
}

/** The whole demo data set at once. */
export function demoListings(now: number | Date, options: SeedOptions = {}): DemoListing[] {
  return [...demoCategories(now, options)].flat();
}

async function writeAll(documents: DocumentsPort, listings: DemoListing[]): Promise<void> {
  // Small batches: fast on the embedded store and gentle on a remote one.
  for (let i = 0; i < listings.length; i += 25) {
    await Promise.all(listings.slice(i, i + 25).map((l) => documents.set(l.path, l.data)));
  }
}

/** Writes the listings not stored yet: a listing written before (and maybe changed since) is left as it is. */
async function writeMissing(documents: DocumentsPort, listings: DemoListing[]): Promise<void> {
  const missing = [];
  for (const listing of listings) if (!(await documents.get(listing.path))) missing.push(listing);
  await writeAll(documents, missing);
}

/** A first start's seeding, under way. */
export interface DemoSeeding {
  /** The directory's first category is written: it can be shown while the others follow. */
  firstCategory: Promise<void>;
  /** Every listing is written and the device marked seeded: the number of listings (0 when seeded before). */
  done: Promise<number>;
}

export interface SeedingOptions extends SeedOptions {
  /** Waited for between two categories after the first, so that screens draw in between. */
  pause?: () => Promise<void>;
}

type IdleScheduler = (callback: () => void, options: { timeout: number }) => unknown;

/**
 * When the page has nothing else to do (the first screen is drawn), and at most a second later;
 * where there is no such notice, the next task.
 */
const whenIdle = () =>
  new Promise<void>((resolve) => {
    const idle = (globalThis as { requestIdleCallback?: IdleScheduler }).requestIdleCallback;
    if (idle) idle(() => resolve(), { timeout: 1000 });
    else setTimeout(resolve, 0);
  });

/**
 * Seeds the demo data set once, the first category first. The marker document says "seeding"
 * with the clock the set is drawn from before any listing is written, and "seeded" after the
 * last one. A start that finds "seeding" (the app closed or reloaded part way, wherever the
 * store's write-behind had got to) draws the same set from the same clock, so every listing has
 * the path it had, and writes only those that are missing: never half a set, never two. A
 * seeded device is never seeded over.
 */
export function startDemoSeeding(
  documents: DocumentsPort,
  now: number | Date,
  options: SeedingOptions = {},
): DemoSeeding {
  let firstWritten: () => void = () => undefined;
  const firstCategory = new Promise<void>((resolve) => (firstWritten = resolve));
  const done = (async () => {
    // The first category is read from the device beside the marker, not after it: it is
    // written at once on a first start, and shown first on any other.
    const firstRead = documents.get(`recherche/${GROUP_KIND_DOCUMENT}/${DEFAULT_GROUP_ACTIVITY}/-`);
    const marker = (await documents.get(SEED_MARKER_PATH))?.data;
    await firstRead;
    if (marker && marker.seeding !== true) return 0;
    const at = marker?.seededAt instanceof Timestamp ? marker.seededAt : Timestamp.fromMillis(millisOf(now));
    if (!marker) await documents.set(SEED_MARKER_PATH, { version: SEED_VERSION, seeding: true, seededAt: at });
    // On a first try nothing is stored yet; taking up an interrupted one, some are.
    const write = marker ? writeMissing : writeAll;
    let count = 0;
    for (const listings of demoCategories(at.toMillis(), options)) {
      if (count > 0) await (options.pause ?? whenIdle)();
      await write(documents, listings);
      if (count === 0) firstWritten();
      count += listings.length;
    }
    await documents.set(SEED_MARKER_PATH, { version: SEED_VERSION, listings: count, seededAt: at });
    // Seeded with their tokens: nothing for the one-off pass to add.
    await documents.set(SEARCH_TOKENS_MARKER_PATH, { listings: 0, addedAt: at });
    return count;
  })();
  // Already seeded, or failed: nothing to wait for before the first screen either way.
  done.then(firstWritten, firstWritten);
  return { firstCategory, done };
}

function millisOf(now: number | Date): number {
  return typeof now === 'number' ? now : now.getTime();
}

/** Seeds the demo data set once (see startDemoSeeding); resolves when all of it is written. */
export function seedDemoData(documents: DocumentsPort, now: number | Date, options: SeedOptions = {}): Promise<number> {
  return startDemoSeeding(documents, now, { ...options, pause: async () => undefined }).done;
}

export interface BulkOptions {
  kind?: KindDocument;
  activity?: string;
  count: number;
  now?: number;
  seed?: number;
}

/** Many generated listings in one category, for load and ordering benchmarks. */
export async function seedBulk(documents: DocumentsPort, options: BulkOptions): Promise<DemoListing[]> {
  const kind = options.kind ?? GROUP_KIND_DOCUMENT;
  const activity =
    options.activity ?? (kind === GROUP_KIND_DOCUMENT ? DEFAULT_GROUP_ACTIVITY : DEFAULT_WEBSITE_ACTIVITY);
  const now = options.now ?? Date.now();
  const random = mulberry32(options.seed ?? SEED + 1);
  const g: Generator = {
    random,
    now,
    owners: makeOwners(random, now),
    host: DEFAULT_INVITE_HOST,
    serial: 0,
    tokens: new Map(),
  };
  const listings = Array.from({ length: options.count }, (_, i) => {
    const listing = makeListing(g, kind, activity, generatedName(g, kind, activity), 'none');
    // One millisecond apart, so ids never collide however many are drawn.
    const groupeID = `${kind === GROUP_KIND_DOCUMENT ? 'groupeID_' : 'websiteID_'}${now - 400 * DAY_MS - i}`;
    listing.data.groupeID = groupeID;
    listing.path = `recherche/${kind}/${activity}/${groupeID}`;
    return listing;
  });
  await writeAll(documents, listings);
  return listings;
}
