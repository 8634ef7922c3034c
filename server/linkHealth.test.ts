/*
 * Exercises the judging of invitation links as live, dead or unknown, from the network request up
 * to the decision to show a link as dead. The first group sends real HTTP requests to one local
 * server, shared by its cases, whose paths each play one kind of page or redirect. The remaining
 * groups call the address check, the phrase check and the dead-answer count directly, with tables
 * of inputs and expected results. Throughout, trouble in reaching or reading a page gives unknown,
 * which is kept apart from dead.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

import { checkLink, isPublicAddress, saysExpired } from './linkHealth';
import { nodeLinkFetcher } from './linkHealthNode';
import { DEAD_PAGE_RULES } from './linkHealthPhrases';
import { nextLinkState, type LinkState } from './linkHealthState';
import { listenLocally, type LocalServer } from './processors/localServer';

/**
 * Served with status 200, so only its wording can make it dead. The `&nbsp;` puts an entity inside
 * the sentence, where the phrase table further down has a plain space.
 */
const REVOKED_PAGE = `<html><head><title>Join group</title></head><body>
  <h3>This invite link was&nbsp;reset.</h3><p>Ask the admin for a new link.</p></body></html>`;

/** A server playing an invitation host: each path one kind of page. */
function invitationHost(request: IncomingMessage, response: ServerResponse) {
  const path = request.url ?? '/';
  // The number counts the redirects left after this one: /hop/4 passes through 3, 2, 1 and 0
  // before /live, which makes five redirects in all.
  const hop = /^\/hop\/(\d+)$/.exec(path);
  if (path === '/live') response.writeHead(200, { 'content-type': 'text/html' }).end('<h1>Buyers and sellers</h1>');
  else if (path === '/revoked') response.writeHead(200, { 'content-type': 'text/html' }).end(REVOKED_PAGE);
  else if (path === '/gone') response.writeHead(410).end('gone');
  else if (path === '/broken') response.writeHead(502).end('bad gateway');
  else if (hop) {
    const left = Number(hop[1]);
    // These locations are relative, so the checker has to resolve them against the current URL.
    response.writeHead(302, { location: left === 0 ? '/live' : `/hop/${left - 1}` }).end();
  } else if (path === '/to-metadata') response.writeHead(301, { location: 'http://169.254.169.254/latest' }).end();
  else if (path === '/to-loopback') response.writeHead(301, { location: 'http://localhost:1/' }).end();
  else if (path === '/huge') {
    // Far beyond the bound, in chunks, so the checker must stop reading on its own.
    response.writeHead(200, { 'content-type': 'text/html' });
    // 64 chunks of 64 KiB make 4 MiB, sixteen times the 256 KiB bound the tests set.
    const chunk = 'x'.repeat(64 * 1024);
    for (let i = 0; i < 64; i++) response.write(chunk);
    response.end();
  } else if (path === '/silent') {
    // Never answers: only the checker's bound ends the request.
  } else response.writeHead(404).end('not found');
}

describe('checkLink against a local invitation host', () => {
  let host: LocalServer;
  // Runs after the `it.each` tables are built, so the tables hold bare paths and `check` reads
  // `host.url` only when a case runs.
  beforeAll(async () => {
    host = await listenLocally((request, response) => invitationHost(request, response));
  });
  afterAll(() => host.close());

  // The local server is on loopback, which the checker refuses unless told otherwise; the
  // test host's pages carry the WhatsApp phrases.
  const rules = [{ hosts: ['127.0.0.1'], phrases: DEAD_PAGE_RULES[0]!.phrases }];
  // `limits` is spread last, so a case can replace one bound and keep the others.
  const check = (path: string, limits = {}) =>
    checkLink(`${host.url}${path}`, {
      fetcher: nodeLinkFetcher({ allowPrivateAddresses: true }),
      limits: { timeoutMs: 5_000, maxBytes: 256 * 1024, ...limits },
      rules,
    });

  // Only 404, 410 and a known phrase count as dead here. A 502, a sixth redirect or an oversized
  // body says nothing certain about the invitation, so each stays unknown, even though /huge
  // answers 200.
  it.each([
    ['a page that answers', '/live', 'live'],
    ['an invitation page saying it was reset', '/revoked', 'dead'],
    ['a missing page', '/nothing-here', 'dead'],
    ['a removed page', '/gone', 'dead'],
    ['a server error', '/broken', 'unknown'],
    ['a chain of five redirects to a live page', '/hop/4', 'live'],
    ['a chain of six redirects', '/hop/5', 'unknown'],
    ['a page larger than the bound', '/huge', 'unknown'],
  ])('%s (%s) is %s', async (_case, path, status) => {
    expect((await check(path)).status).toBe(status);
  });

  it('gives up on a host that never answers at the bound it was given', async () => {
    // The short bound keeps the test quick; checking the reason as well shows that the timeout
    // ended the request and not some other failure.
    expect(await check('/silent', { timeoutMs: 150 })).toEqual({ status: 'unknown', reason: 'timeout' });
  });

  it('refuses a loopback host unless private addresses are allowed', async () => {
    // /live would answer 200, so the refusal can only come from the address rule.
    const refused = await checkLink(`${host.url}/live`, { fetcher: nodeLinkFetcher() });
    expect(refused).toEqual({ status: 'unknown', reason: 'private' });
  });

  it.each([
    ['the cloud metadata address', '/to-metadata'],
    ['localhost', '/to-loopback'],
  ])('refuses a redirect to %s before connecting', async (_case, path) => {
    const asked: string[] = [];
    const publicOnly = nodeLinkFetcher();
    const local = nodeLinkFetcher({ allowPrivateAddresses: true });
    // The first hop is the local test host; every later hop goes through the real rules.
    const fetcher = {
      get: (url: URL, limits: { maxBytes: number; signal: AbortSignal }) => {
        // Recorded before the length is tested, so the first call sees a length of 1 and goes to
        // the local fetcher, and the next sees 2 and meets the public-only rules.
        asked.push(url.href);
        return asked.length === 1 ? local.get(url, limits) : publicOnly.get(url, limits);
      },
    };
    expect(await checkLink(`${host.url}${path}`, { fetcher })).toEqual({ status: 'unknown', reason: 'private' });
    // Two entries show that the redirect was followed as far as the fetcher, which refused it, and
    // that nothing was requested afterwards.
    expect(asked).toHaveLength(2);
  });

  it('refuses a host whose name resolves to a private address', async () => {
    // The injected resolver avoids a real DNS lookup and shows that the resolved address decides,
    // however ordinary the name looks.
    const fetcher = nodeLinkFetcher({ resolve: async () => [{ address: '10.0.0.7', family: 4 }] });
    expect(await checkLink('https://chat.example.com/abc', { fetcher })).toEqual({
      status: 'unknown',
      reason: 'private',
    });
  });

  // Covers two schemes other than http(s) and a text that does not parse as a URL; the last must
  // give an answer too, not throw.
  it.each(['javascript:alert(1)', 'ftp://example.com/file', 'not a link'])('does not fetch %s', async (link) => {
    const get = jest.fn();
    expect((await checkLink(link, { fetcher: { get } })).status).toBe('unknown');
    expect(get).not.toHaveBeenCalled();
  });
});

describe('isPublicAddress', () => {
  it.each([
    ['8.8.8.8', true],
    ['157.240.1.35', true],
    ['2a03:2880:f12f:83:face:b00c:0:25de', true],
    ['127.0.0.1', false],
    ['10.1.2.3', false],
    ['172.16.0.1', false],
    ['172.32.0.1', true],
    ['192.168.1.1', false],
    ['169.254.169.254', false],
    ['100.64.0.1', false],
    ['0.0.0.0', false],
    ['224.0.0.1', false],
    ['::1', false],
    ['::', false],
    ['fe80::1', false],
    ['fd00::1', false],
    ['::ffff:127.0.0.1', false],
    ['::ffff:8.8.8.8', true],
    ['64:ff9b::a00:1', false],
    ['2001:db8::1', false],
    ['[::1]', false],
    ['not an address', false],
  ])('%s → %s', (address, expected) => {
    expect(isPublicAddress(address)).toBe(expected);
  });
});

describe('saysExpired with the platform phrases', () => {
  // The host selects which phrases apply. Between them the pages need `&#039;` read as an
  // apostrophe and a run of spaces read as one.
  it.each([
    ['chat.whatsapp.com', '<h3>This invite link was reset</h3>', true],
    ['t.me', '<div>Sorry, this invite link has   expired.</div>', true],
    ['www.facebook.com', '<h2>This content isn&#039;t available right now</h2>', true],
    ['chat.whatsapp.com', '<h3>Buyers and sellers</h3><a>Join chat</a>', false],
    // A website is judged by its status only: the same words on a blog are not a gone invitation.
    ['blog.example.com', '<p>This invite link has expired, my friends told me.</p>', false],
  ])('%s: %s → %s', (host, html, expected) => {
    expect(saysExpired(host, html)).toBe(expected);
  });
});

describe('nextLinkState: shown as dead after two dead answers in a row', () => {
  const LINK = 'https://chat.whatsapp.com/abc';
  // `checkedLink` is the link the count was gathered for; it defaults to the current one, so only
  // the changed-link case passes another.
  const state = (deadCount: number, checkedLink = LINK): LinkState => ({ deadCount, checkedLink });

  // `turnedDead` is true only on the step from 1 to 2, so going from 2 to 3 keeps the link shown
  // dead without announcing it again. An unknown answer leaves the count as it was. A count of 5
  // gathered for an old link is discarded, so a dead answer on the new one gives 1.
  it.each([
    // before, answer, count after, shown dead, turned dead
    ['first dead answer', state(0), 'dead', 1, false, false],
    ['second dead answer', state(1), 'dead', 2, true, true],
    ['third dead answer: already told', state(2), 'dead', 3, true, false],
    ['live answer clears', state(3), 'live', 0, false, false],
    ['unknown between two dead keeps the count', state(1), 'unknown', 1, false, false],
    ['unknown after turning dead stays dead', state(2), 'unknown', 2, true, false],
    ['dead on a changed link starts again', state(5, 'https://t.me/old'), 'dead', 1, false, false],
  ] as const)('%s', (_case, before, status, deadCount, shownDead, turnedDead) => {
    expect(nextLinkState(before, LINK, status)).toEqual({ deadCount, shownDead, turnedDead });
  });
});
