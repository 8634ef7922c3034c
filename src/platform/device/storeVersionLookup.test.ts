/*
 * Checks the store lookups from the bottom up: version comparison, then the parsers for the two
 * stores' answers, then whole lookups over a fake HTTP client, and last the port that wraps them.
 * Page samples are shared, so the markup the parser test reads is also what the Play lookup
 * receives. Throughout, a version that cannot be found is null, not an error.
 */
import { FakeHttp } from './testing/FakeHttp';
import {
  compareVersions,
  lookUpAppStore,
  lookUpPlayStore,
  parseAppStoreLookup,
  parsePlayStoreVersion,
} from './storeVersionLookup';
import { createStoreVersion } from './storeVersion';

describe('compareVersions', () => {
  // Parts compare as numbers: 1.10 beats 1.9, which a text comparison would reverse. A missing
  // part counts as zero, so 2.1 equals 2.1.0, and a leading v, a beta suffix or a build number in
  // brackets changes nothing.
  it.each([
    ['1.0.0', '1.0.1', -1],
    ['1.10', '1.9', 1],
    ['2.1', '2.1.0', 0],
    ['2.1.0', '2.1.0.1', -1],
    ['10.0', '9.9.9', 1],
    ['3.0.0-beta', '3.0.0', 0],
    ['1.2 (37)', '1.2', 0],
    ['v1.2', '1.2', 0],
    ['', '1.0', -1],
  ])('%p against %p gives %p', (a, b, expected) => {
    expect(compareVersions(a, b)).toBe(expected);
    // Swapping the arguments must flip the sign. For equal versions -expected is -0, which toBe
    // tells apart from 0, so || 0 turns it into plain 0.
    expect(compareVersions(b, a)).toBe(-expected || 0);
  });
});

/**
 * The page also holds 4.5, 13 and 5.0 in similar brackets; only 2.4.1 is the app's version.
 */
const currentPlayPage = `<html><script>AF_initDataCallback({key: 'ds:5', data:[[null,[[["Velmora"]],
  [["4.5"]],[[["2.4.1"]],[[[33,"13"]],[[[21,"5.0"]]]]]]]]});</script></html>`;
const olderPlayPage = `<div class="hAyfc"><div class="BgcNfc">Current Version</div><span class="htlgb">
  <div class="IQ1z0d"><span class="htlgb">14.0.273</span></div></span></div>`;
const oldestPlayPage = '<div class="content" itemprop="softwareVersion"> 1.3.2  </div>';
/**
 * Here a phrase stands where the version would be, and it must give null rather than be returned
 * as a version.
 */
const variesPlayPage =
  '<div class="BgcNfc">Current Version</div><span class="htlgb"><div><span class="htlgb">Varies with device</span>';

describe('parsePlayStoreVersion', () => {
  it.each([
    ['the current page data block', currentPlayPage, '2.4.1'],
    ['the older "Current Version" row', olderPlayPage, '14.0.273'],
    ['the oldest softwareVersion property', oldestPlayPage, '1.3.2'],
    ['an app that varies with the device', variesPlayPage, null],
    ['a page without a version', '<html><title>Not Found</title></html>', null],
    ['an empty answer', '', null],
  ])('reads %s', (_case, html, expected) => {
    expect(parsePlayStoreVersion(html)).toBe(expected);
  });
});

describe('parseAppStoreLookup', () => {
  // The last row is valid JSON, so catching parse errors alone is not enough: reading results from
  // null would throw.
  it.each([
    ['no result', '{"resultCount":0,"results":[]}'],
    ['a result without version', '{"resultCount":1,"results":[{"trackViewUrl":"https://apps.apple.com/app/id1"}]}'],
    ['an answer that is not JSON', '<html>error</html>'],
    ['JSON null', 'null'],
  ])('answers null for %s', (_case, body) => {
    expect(parseAppStoreLookup(body)).toBeNull();
  });
});

describe('store lookups', () => {
  it('asks the Play page of the app and offers an update when the store is ahead', async () => {
    const http = new FakeHttp().on('GET', /^https:\/\/play\.google\.com\//, { status: 200, body: currentPlayPage });
    const info = await lookUpPlayStore(http, 'app.velmora.directory', '2.4.0');
    // The request asks for the English page with hl=en, while the storeUrl given back below leaves
    // that parameter out.
    expect(http.requests[0]?.url).toBe('https://play.google.com/store/apps/details?id=app.velmora.directory&hl=en');
    expect(info).toEqual({
      localVersion: '2.4.0',
      storeVersion: '2.4.1',
      canUpdate: true,
      storeUrl: 'https://play.google.com/store/apps/details?id=app.velmora.directory',
      releaseNotes: undefined,
    });
    // The same version on both sides still gives an answer, just without an update; null is kept
    // for an unknown store version.
    expect((await lookUpPlayStore(http, 'app.velmora.directory', '2.4.1'))?.canUpdate).toBe(false);
  });

  // The 404 carries a page with a readable version, so only the status can make that answer null.
  it.each([
    ['a missing page', { status: 404, body: currentPlayPage }],
    ['a page without version', { status: 200, body: variesPlayPage }],
  ])('answers null for %s', async (_case, response) => {
    const http = new FakeHttp().on('GET', () => true, response);
    await expect(lookUpPlayStore(http, 'app.velmora.directory', '1.0.0')).resolves.toBeNull();
  });

  it('reads the App Store lookup by bundle id, with its address and release notes', async () => {
    const body = JSON.stringify({
      resultCount: 1,
      results: [
        { version: '3.0', trackViewUrl: 'https://apps.apple.com/app/velmora/id42', releaseNotes: 'Faster search' },
      ],
    });
    // The & in the bundle id must be sent as %26; unescaped, it would start another query
    // parameter and cut the id short.
    const http = new FakeHttp().on('GET', 'https://itunes.apple.com/lookup?bundleId=app.velmora%26x&country=cm', {
      status: 200,
      body,
    });
    await expect(lookUpAppStore(http, 'app.velmora&x', '2.9.9', 'cm')).resolves.toEqual({
      localVersion: '2.9.9',
      storeVersion: '3.0',
      canUpdate: true,
      storeUrl: 'https://apps.apple.com/app/velmora/id42',
      releaseNotes: 'Faster search',
    });
  });

  it('answers null, not an error, when the store cannot be reached', async () => {
    const http = new FakeHttp().on('GET', () => true, new TypeError('Network request failed'));
    // Giving localVersion keeps the check from depending on an installed app's version, without
    // which it would stop before any request.
    const port = createStoreVersion({
      http,
      androidPackage: 'app.velmora.directory',
      iosBundleId: 'app.velmora.directory',
      localVersion: '1.0.0',
    });
    await expect(port.check()).resolves.toBeNull();
    // A port that never asks would also answer null; the one request shows that the lookup was
    // tried and its failure absorbed.
    expect(http.requests).toHaveLength(1);
  });
});
