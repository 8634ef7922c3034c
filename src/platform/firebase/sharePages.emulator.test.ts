/**
 * The share link's pages as Hosting serves them: fetched from the share function in the
 * Functions emulator, over listings seeded in the Firestore emulator (rules set aside).
 */
import { randomBytes } from 'node:crypto';

import { initializeTestEnvironment, type RulesTestEnvironment } from '@firebase/rules-unit-testing';

import { EMULATOR_PROJECT_ID } from './app';
import { firestoreEmulator, functionsEmulator, withoutRules } from './emulatorTestEnv';

// The first call of a function starts its runtime in the emulator.
jest.setTimeout(90_000);

/**
 * Serves as a Firestore path segment and as a query value. Its spaces make the encoding visible:
 * encodeURIComponent turns it into Buy%20and%20sales.
 */
const ACTIVITY = 'Buy and sales';
const PREFIX = 'https://link.velmora.example';

let env: RulesTestEnvironment;
/**
 * Takes a getter, not the environment itself, because env is still undefined when this line runs
 * and is assigned in beforeAll.
 */
const { seed } = withoutRules(() => env);

beforeAll(async () => {
  const { host, port } = firestoreEmulator();
  env = await initializeTestEnvironment({ projectId: EMULATOR_PROJECT_ID, firestore: { host, port } });
});

// The optional call covers a beforeAll that failed before env was assigned, so the teardown adds
// no second error of its own.
afterAll(() => env?.cleanup());

/**
 * Fetches one page and reads it to the end. The path must begin with a slash, as it is appended
 * directly to the function's name. A missing content type becomes an empty string, so the type
 * assertions fail with a readable mismatch.
 */
async function get(path: string) {
  const { host, port } = functionsEmulator();
  const response = await fetch(`http://${host}:${port}/${EMULATOR_PROJECT_ID}/us-central1/sharePage${path}`);
  return { status: response.status, type: response.headers.get('content-type') ?? '', text: await response.text() };
}

/** The content of the page's meta tag `name` (property or name attribute), still escaped. */
const meta = (html: string, name: string) =>
  new RegExp(`<meta (?:property|name)="${name}" content="([^"]*)">`).exec(html)?.[1];

/**
 * Writes a complete listing and returns the path that asks for it. The given fields are spread
 * last, so a test names just the values it changes. Six random bytes give twelve hex digits, which
 * keeps listings of different tests or earlier runs from overwriting each other.
 */
async function seedListing(fields: Record<string, unknown>) {
  const id = `groupeID_${randomBytes(6).toString('hex')}`;
  await seed(`recherche/groupes/${ACTIVITY}/${id}`, {
    groupeID: id,
    creatorID: 'owner-1',
    groupeLink: 'https://chat.whatsapp.com/AbC',
    groupeName: 'Bikes',
    description: 'Used bikes',
    activity: ACTIVITY,
    urlAvatar: 'https://files.velmora.example/bikes.png',
    socialName: 'Whatsapp',
    recommendation: 87,
    ...fields,
  });
  return { id, path: `/${id}?kind=groupes&activity=${encodeURIComponent(ACTIVITY)}` };
}

describe('share pages', () => {
  it('previews a listing with its name, picture, category and score, and opens it in the app', async () => {
    const { id, path } = await seedListing({});
    const page = await get(path);
    expect(page.status).toBe(200);
    expect(page.type).toMatch(/^text\/html/);
    // The ampersand is written as an entity because meta() returns the attribute as it stands in
    // the HTML, without unescaping it.
    const address = `${PREFIX}/${id}?kind=groupes&amp;activity=Buy%20and%20sales`;
    // Comparing one object shows every differing tag in a single failure, where separate
    // assertions would stop at the first.
    expect({
      title: meta(page.text, 'og:title'),
      image: meta(page.text, 'og:image'),
      description: meta(page.text, 'og:description'),
      url: meta(page.text, 'og:url'),
      card: meta(page.text, 'twitter:card'),
      twitterTitle: meta(page.text, 'twitter:title'),
      twitterImage: meta(page.text, 'twitter:image'),
    }).toEqual({
      title: 'Bikes',
      image: 'https://files.velmora.example/bikes.png',
      description: 'Buy and sales · 87 % recommended · Whatsapp',
      url: address,
      card: 'summary_large_image',
      twitterTitle: 'Bikes',
      twitterImage: 'https://files.velmora.example/bikes.png',
    });
    expect(page.text).toContain(`<a class="open" href="${address}">`);
    expect(page.text).toContain('https://play.google.com/store/apps/details?id=app.velmora.directory');
    expect(page.text).toContain('https://apps.apple.com/app/id1234567890');
  });

  it('escapes every listing value and uses only web addresses', async () => {
    // Holds the five characters that HTML escaping has to replace: both angle brackets, the double
    // quote, the ampersand and the apostrophe.
    const hostile = `<script>"&'`;
    const { path } = await seedListing({
      groupeName: hostile,
      description: `${hostile}</p><script>alert(1)</script>`,
      socialName: hostile,
      urlAvatar: 'javascript:alert(1)',
    });
    const page = await get(path);
    expect(page.status).toBe(200);
    // Each character must be escaped exactly once. Replacing the ampersand after the brackets
    // would turn &lt; into &amp;lt; and fail here.
    expect(meta(page.text, 'og:title')).toBe('&lt;script&gt;&quot;&amp;&#39;');
    expect(page.text).toContain('<title>&lt;script&gt;&quot;&amp;&#39;</title>');
    // Covers the whole page, so the template may hold no script element either. Escaped text
    // passes, since there "script" follows &lt; and not a bracket.
    expect(page.text).not.toMatch(/<script|javascript:/i);
    // An image address with another scheme drops the tag altogether, and the card falls back to
    // the small form that needs no picture.
    expect(meta(page.text, 'og:image')).toBeUndefined();
    expect(meta(page.text, 'twitter:card')).toBe('summary');
  });

  // The first id can't match a seeded listing, because seeded ids end in hex digits. The other two
  // paths fail by their shape: one lacks the query, one has too many segments.
  it.each([
    ['an unknown listing', `/groupeID_missing?kind=groupes&activity=${encodeURIComponent(ACTIVITY)}`],
    ['a listing link without its kind', '/groupeID_1'],
    ['a path deeper than a listing', '/a/b/c'],
  ])('answers %s with the not-found page', async (_case, path) => {
    const page = await get(path);
    expect(page.status).toBe(404);
    expect(page.text).toContain('Listing not found');
  });

  it('serves the invitation page at /tavelgrove', async () => {
    const page = await get('/tavelgrove');
    expect(page.status).toBe(200);
    expect(meta(page.text, 'og:title')).toBe('Velmora');
    expect(page.text).toContain(`<a class="open" href="${PREFIX}/tavelgrove">`);
  });

  it('serves the App Links and Universal Links files from the settings', async () => {
    const assetLinks = await get('/.well-known/assetlinks.json');
    expect(assetLinks.type).toMatch(/^application\/json/);
    // Parsed before comparing, so spacing and key order don't matter. The fingerprint is matched
    // by its first two bytes alone.
    expect(JSON.parse(assetLinks.text)).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: 'app.velmora.directory',
          sha256_cert_fingerprints: [expect.stringMatching(/^AB:CD:/)],
        },
      },
    ]);
    const apple = await get('/.well-known/apple-app-site-association');
    // This path has no file extension to derive a type from, so the JSON type has to be set
    // explicitly.
    expect(apple.type).toMatch(/^application\/json/);
    expect(JSON.parse(apple.text)).toEqual({
      applinks: { details: [{ appIDs: ['VELMORA123.app.velmora.directory'], components: [{ '/': '/*' }] }] },
    });
  });
});
