/*
 * Follows a listing's link check from the save that starts it to the verdict stored on the
 * listing, then tries the device fetcher by itself. A write through the wrapped `documents` makes
 * the scheduler ask the held fetcher, and the check stays open until the test calls `answer`. Each
 * step therefore saves, answers, awaits the check's promise and only then reads the stored
 * document. The second suite needs no backend: it hands `deviceLinkFetcher` a fake `fetch` and
 * looks at the answer.
 */
import type { HopAnswer, LinkFetcher } from '../../../../server/linkHealth';
import { localOperationsBackend } from '../../../testing/localOperations';
import { Timestamp } from '../../documents';
import { deviceLinkFetcher } from './LocalLinkChecks';
import { withLinkChecks } from './withLinkChecks';

/**
 * `Date.UTC` counts months from 0, so 11 is December. The clock stands still, which lets
 * `linkCheckedAt` be compared exactly.
 */
const START = Date.UTC(2026, 11, 20, 9, 0, 0);
const PATH = 'recherche/groupes/Buy and sales/g1';
const LINK = 'https://chat.whatsapp.com/AbCdEf';
const page = (status: number, text = ''): HopAnswer => ({
  kind: 'response',
  status,
  location: null,
  text,
  truncated: false,
});

/** A fetcher whose answers the test gives one by one, so the test decides when a check ends. */
function heldFetcher() {
  const waiting: ((answer: HopAnswer) => void)[] = [];
  // Does nothing at first, so a request made before anyone waits can still call it.
  let arrived = () => {};
  const fetcher: LinkFetcher = {
    get: () =>
      new Promise((resolve) => {
        waiting.push(resolve);
        arrived();
      }),
  };
  const requested = async () => {
    // Returns at once when a request is already queued. Only the latest waiter's resolver is kept,
    // so wait from one place at a time.
    while (waiting.length === 0) await new Promise<void>((resolve) => (arrived = resolve));
  };
  /** Answers the oldest request, once one has been made. */
  const answer = async (reply: HopAnswer) => {
    await requested();
    waiting.shift()!(reply);
  };
  // `asked` counts requests still waiting for an answer, so it falls again with each `answer`.
  return { fetcher, answer, requested, asked: () => waiting.length };
}

async function backend() {
  const { core, operations, sent } = await localOperationsBackend({ now: () => START });
  const held = heldFetcher();
  const scheduler = operations.linkChecks(held.fetcher);
  // The save does not hand back its check, so the promises are kept here in the order the checks
  // began.
  const checks: Promise<unknown>[] = [];
  const documents = withLinkChecks(core.documents, {
    checkSoon: (path) => {
      const check = scheduler.checkSoon(path);
      checks.push(check);
      return check;
    },
  });
  // The owner's device token is where the message about a dead link must arrive.
  await core.documents.set('usersnexaloop/owner-1', { userName: 'Owner', coins: 0, fcmToken: 'owner-device' });
  const stored = async () => (await core.documents.get(PATH))!.data;
  return { documents, held, sent, stored, lastCheck: () => checks[checks.length - 1], checks };
}

describe('link checks on the embedded backend', () => {
  it('checks a saved link in the background and shows it dead after the second dead answer', async () => {
    const { documents, held, sent, stored, lastCheck } = await backend();
    await documents.set(PATH, { groupeID: 'g1', creatorID: 'owner-1', groupeLink: LINK });
    // The save is done while its check still waits for the page.
    expect((await stored()).linkStatus).toBeUndefined();
    await held.answer(page(404));
    await lastCheck();
    // One dead answer already sets the status, but the owner is not told yet.
    expect(await stored()).toMatchObject({ linkStatus: 'dead', linkDeadCount: 1, linkCheckedLink: LINK });
    expect((await stored()).linkCheckedAt).toEqual(Timestamp.fromMillis(START));
    expect(sent).toEqual([]);

    // A 200 page counts as dead when its text says the link was reset. Saving the same link again
    // still starts a check, so the count goes from 1 to 2 to 3.
    for (const answer of [page(200, 'This invite link was reset'), page(410)]) {
      await documents.update(PATH, { groupeLink: LINK, groupeName: 'Still here' });
      await held.answer(answer);
      await lastCheck();
    }
    expect((await stored()).linkDeadCount).toBe(3);
    // Told once, when it turned dead on the second answer.
    expect(sent.map((message) => [message.to, message.notification.title])).toEqual([
      ['owner-device', 'Lien de votre Groupe expiré'],
    ]);

    // A server error tells nothing new: the last verdict and the count stand.
    await documents.update(PATH, { groupeLink: LINK });
    await held.answer(page(503));
    await lastCheck();
    expect(await stored()).toMatchObject({ linkStatus: 'dead', linkDeadCount: 3 });

    await documents.update(PATH, { groupeLink: LINK });
    // One live answer sets the count back to 0, so earlier dead answers no longer add up.
    await held.answer(page(200, '<h1>Join the group</h1>'));
    await lastCheck();
    expect(await stored()).toMatchObject({ linkStatus: 'live', linkDeadCount: 0 });
  });

  it('writes nothing when the link changed while it was being checked', async () => {
    const { documents, held, stored, checks } = await backend();
    await documents.set(PATH, { groupeID: 'g1', creatorID: 'owner-1', groupeLink: LINK });
    // Makes sure the first check has already asked for the old link before the link is replaced.
    await held.requested();
    await documents.update(PATH, { groupeLink: 'https://t.me/+NewLink' });
    // Answers go to the oldest request, so this 404 is about the old link and must not mark the
    // new one dead.
    await held.answer(page(404));
    expect(await checks[0]).toEqual({ skipped: 'link changed' });
    await held.answer(page(200, 'fine'));
    await checks[1];
    expect(await stored()).toMatchObject({ linkStatus: 'live', linkCheckedLink: 'https://t.me/+NewLink' });
  });

  it('starts no check for writes that leave the link alone or are not listings', async () => {
    const { documents, held } = await backend();
    // The link field alone is not enough: this path is no listing. The next two writes are to a
    // listing but carry no link.
    await documents.set('usersnexaloop/u1', { groupeLink: LINK });
    await documents.set(PATH, { groupeID: 'g1', creatorID: 'owner-1' });
    await documents.update(PATH, { groupeName: 'Renamed' });
    expect(held.asked()).toBe(0);
  });
});

describe('deviceLinkFetcher', () => {
  // This signal is never aborted, so a rejected fetch reads as `unreachable` and not as `timeout`.
  const signal = new AbortController().signal;
  const limits = { maxBytes: 16, signal };

  // The last column is the HTTP status when a response comes back, and the answer's kind
  // otherwise.
  it.each<[string, string, () => Promise<Response>, HopAnswer['kind'] | number]>([
    // A browser refuses to let a page read another origin's invitation page.
    ['a cross-origin refusal', LINK, () => Promise.reject(new TypeError('Failed to fetch')), 'unreachable'],
    ['a page served', LINK, async () => new Response('<h1>Hi</h1>', { status: 200 }), 200],
    ['a missing page', LINK, async () => new Response('', { status: 404 }), 404],
    ['a loopback address', 'http://127.0.0.1:8080/', async () => new Response('x'), 'private'],
    ['a private address', 'http://192.168.0.10/', async () => new Response('x'), 'private'],
    ['localhost', 'http://localhost/', async () => new Response('x'), 'private'],
  ])('%s', async (_case, link, send, expected) => {
    const fetch = jest.fn(send) as unknown as typeof globalThis.fetch;
    const answer = await deviceLinkFetcher(fetch).get(new URL(link), limits);
    expect(answer.kind === 'response' ? answer.status : answer.kind).toBe(expected);
    // The address must be refused before any request leaves the device, not after.
    if (expected === 'private') expect(fetch).not.toHaveBeenCalled();
  });

  it('answers unreachable without asking on a device that cannot read the pages', async () => {
    expect(await deviceLinkFetcher(null).get(new URL(LINK), limits)).toEqual({ kind: 'unreachable' });
  });

  it('marks a page larger than the bound as truncated', async () => {
    // 100 characters against a bound of 16.
    const fetch = (async () => new Response('x'.repeat(100))) as unknown as typeof globalThis.fetch;
    expect(await deviceLinkFetcher(fetch).get(new URL(LINK), limits)).toMatchObject({ truncated: true });
  });
});
