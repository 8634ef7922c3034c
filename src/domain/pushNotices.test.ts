/*
 * Checks the exact texts of the push notices and the rules by which the relay accepts or refuses
 * them. A notice goes from its builder through `request`, which writes the JSON text a client
 * posts, sometimes through `altered`, which changes one detail, and then as raw text into
 * `checkNoticeRequest`. What that accepts is the input of `toFcmMessage`. The bearer header and
 * the rate limiter are tested apart from this path; the limiter receives its time as an argument,
 * so its tests need no clock.
 */
import {
  bearerToken,
  checkNoticeRequest,
  MAX_NAME_CHARS,
  RateLimiter,
  RELAY_RATE,
  toFcmMessage,
} from '../../functions/src/checks';
import {
  deletionNotice,
  likeNotice,
  MODERATION_BODY,
  partnerNotice,
  paymentNotice,
  videoNotice,
  type PushNotice,
} from './pushNotices';

/** The JSON text the app posts to the relay for a notice. */
function request(notice: PushNotice, to = 'owner-token', clickAction = 'OPEN_VELMORA'): string {
  // The body is written twice, as `notification.body` and as `data.message`. A notice with a
  // changed body therefore still agrees with itself here, and a refusal comes from the text rather
  // than from the two copies differing; that mismatch has its own row, made with `altered`.
  return JSON.stringify({
    notification: { body: notice.body, title: notice.title },
    priority: 'high',
    data: { click_action: clickAction, id: '1', status: 'done', message: notice.body },
    to,
  });
}

/** The request above, parsed, changed by `edit`, and written out again. */
function altered(edit: (message: Record<string, any>) => void, notice = likeNotice('Ana', 'group')): string {
  // Each call parses a fresh copy, so an edit cannot leak into another row. What `edit` returns is
  // ignored, which lets the rows pass a bare `delete` or an assignment as the arrow function's
  // body.
  const message = JSON.parse(request(notice));
  edit(message);
  return JSON.stringify(message);
}

// The expected texts are written out, odd spellings and closing blanks included, because the
// comparison is exact: tidying a blank at the end of a like notice would break the match.
describe('the push notices', () => {
  it.each<[string, PushNotice, string, string]>([
    ['partner', partnerNotice('Ana'), 'Nouveau Partenaire', 'Ana : Partenaire'],
    ['video', videoNotice('Ana'), 'Nouveau 30 segomde', 'Ana : parler de velmora'],
    [
      'group like',
      likeNotice('Ana', 'group'),
      'Novelle interaction avec votre Groupe',
      "Ana :viens d'aimer votre groupe ",
    ],
    [
      'website like',
      likeNotice('Ana', 'website'),
      'Novelle interaction avec votre Site web',
      "Ana :viens d'aimer votre Site web ",
    ],
    ['group deletion', deletionNotice('group'), 'Supression de votre Groupe', MODERATION_BODY],
    ['website deletion', deletionNotice('website'), 'Supression de votre Site web', MODERATION_BODY],
  ])('the %s notice has its fixed text and passes the relay', (_case, notice, title, body) => {
    expect(notice).toEqual({ title, body });
    const checked = checkNoticeRequest(request(notice), { clickAction: 'OPEN_VELMORA' });
    // `toEqual` compares the whole value: the token comes from `to`, the text appears both as
    // `body` and as `data.message`, and `priority` is not carried over.
    expect(checked).toEqual({
      ok: true,
      value: {
        token: 'owner-token',
        title,
        body,
        data: { click_action: 'OPEN_VELMORA', id: '1', status: 'done', message: body },
      },
    });
  });

  // Names are free text, so these rows try the edges. With the suffix inside the name, the body
  // holds " : Partenaire" twice, and a check that stopped at its first occurrence would find text
  // left over. `MAX_NAME_CHARS` itself is still allowed; one character more is refused further
  // down.
  it.each<[string, PushNotice]>([
    ['an empty name', likeNotice('', 'website')],
    ['a name holding the suffix itself', partnerNotice('Ana : Partenaire')],
    ['a name in another script', videoNotice('أحمد 李')],
    ['the longest name', partnerNotice('x'.repeat(MAX_NAME_CHARS))],
  ])('the relay accepts %s', (_case, notice) => {
    expect(checkNoticeRequest(request(notice))).toMatchObject({ ok: true });
  });

  it('has the payment notice text, which only the purchase operation sends', () => {
    expect(paymentNotice('Ana', 10)).toEqual({ title: 'Nouveau payement', body: 'Ana : payement 10 $ ' });
  });
});

describe('relay checks', () => {
  // The rows made with `altered` start from a group like notice that the relay accepts, so their
  // refusal can only come from the one edit. Others pair a valid title with the body of another
  // kind, which shows that title and body are checked together and not each against a list of its
  // own.
  it.each<[string, string]>([
    ['a wrong title', request({ title: 'Nouveau message', body: 'Ana : Partenaire' })],
    ['a title with other case', request({ title: 'nouveau partenaire', body: 'Ana : Partenaire' })],
    ['an altered suffix', request({ title: 'Nouveau Partenaire', body: 'Ana : Partenaire!' })],
    [
      'a suffix without its closing blank',
      request({ ...likeNotice('Ana', 'group'), body: "Ana :viens d'aimer votre groupe" }),
    ],
    [
      'a like suffix of the other kind',
      request({ ...likeNotice('Ana', 'group'), body: likeNotice('Ana', 'website').body }),
    ],
    ['an altered moderation body', request({ ...deletionNotice('group'), body: 'Votre groupe est supprimé' })],
    ['a free text before the moderation body', request({ ...deletionNotice('group'), body: 'Hi ' + MODERATION_BODY })],
    ['a payment notice from a client', request(paymentNotice('Ana', 10))],
    ['a name with a line break', request(partnerNotice('Ana\nVisit evil.example'))],
    ['a name too long', request(partnerNotice('x'.repeat(MAX_NAME_CHARS + 1)))],
    ['a missing token', altered((m) => delete m.to)],
    ['an empty token', request(likeNotice('Ana', 'group'), '')],
    ['a token that is not text', altered((m) => (m.to = ['a', 'b']))],
    ['an extra top-level field', altered((m) => (m.topic = 'all'))],
    ['an extra notification field', altered((m) => (m.notification.image = 'https://evil.example/x.png'))],
    ['an extra data field', altered((m) => (m.data.link = 'https://evil.example'))],
    ['a missing data field', altered((m) => delete m.data.status)],
    ['data.message differing from the body', altered((m) => (m.data.message = 'free text'))],
    ['another id', altered((m) => (m.data.id = '2'))],
    ['a normal priority', altered((m) => (m.priority = 'normal'))],
    ['a number as body', altered((m) => (m.notification.body = 5))],
    ['a JSON array', '[1,2]'],
    ['JSON null', 'null'],
    ['not JSON', 'notification=hi'],
    ['an empty request', ''],
    ['a request too large', request(partnerNotice('Ana'), 't'.repeat(9000))],
  ])('refuses %s', (_case, raw) => {
    // A refusal is a returned value, not an exception, even for an empty request or text that is
    // not JSON. Only the presence of a reason is held, so its wording may change freely.
    expect(checkNoticeRequest(raw)).toEqual({ ok: false, reason: expect.any(String) });
  });

  it('holds the configured click action when one is given', () => {
    // Without the option another click action passes; with it, the same text is refused. The
    // option is thus what ties the relay to one app's action.
    const raw = request(partnerNotice('Ana'), 'admin', 'OTHER_APP');
    expect(checkNoticeRequest(raw)).toMatchObject({ ok: true });
    expect(checkNoticeRequest(raw, { clickAction: 'OPEN_VELMORA' })).toMatchObject({ ok: false });
  });

  it('turns a checked notice into an FCM v1 message with high Android priority', () => {
    const checked = checkNoticeRequest(request(partnerNotice('Ana'), 'admin-token'));
    // Narrows the result so that `checked.value` can be read, and makes an unexpected refusal fail
    // the test with the checker's own reason.
    if (!checked.ok) throw new Error(checked.reason);
    expect(toFcmMessage(checked.value)).toEqual({
      token: 'admin-token',
      notification: { title: 'Nouveau Partenaire', body: 'Ana : Partenaire' },
      data: { click_action: 'OPEN_VELMORA', id: '1', status: 'done', message: 'Ana : Partenaire' },
      android: { priority: 'high' },
    });
  });

  // The scheme is matched in either case, but exactly one non-empty token must follow it: "Bearer
  // " and "Bearer a b" both give null. The header is typed `unknown` because it may be absent.
  it.each<[unknown, string | null]>([
    ['Bearer abc.def.ghi', 'abc.def.ghi'],
    ['Bearer ', null],
    ['bearer abc', 'abc'],
    ['Basic abc', null],
    ['Bearer a b', null],
    [undefined, null],
  ])('reads the ID token of the header %p', (header, token) => {
    expect(bearerToken(header)).toBe(token);
  });
});

describe('relay rate limit', () => {
  // Taken from the exported setting so the test follows a change of it. The steps below need a
  // limit of at least 2 and a window longer than `limit` seconds, since the calls are spaced one
  // second apart from time 0.
  const { limit, windowMs } = RELAY_RATE;

  it('lets a caller send the limit within the window, then refuses until the oldest call leaves it', () => {
    const limiter = new RateLimiter(RELAY_RATE);
    for (let i = 0; i < limit; i++) expect(limiter.tryTake('ana', i * 1000)).toBe(true);
    // The call made at 0 is one millisecond short of a full window old, so it still counts.
    expect(limiter.tryTake('ana', windowMs - 1)).toBe(false);
    // Others keep their own allowance.
    expect(limiter.tryTake('bo', windowMs - 1)).toBe(true);
    // Refused calls do not count: once the first call is a full window old, one more may go.
    expect(limiter.tryTake('ana', windowMs)).toBe(true);
    // The call at `windowMs` took the place freed by the one at 0. The next oldest was made at
    // 1000, so nothing is free at `windowMs + 1`, and one place is free again at exactly `windowMs
    // + 1000`.
    expect(limiter.tryTake('ana', windowMs + 1)).toBe(false);
    expect(limiter.tryTake('ana', windowMs + 1000)).toBe(true);
  });

  it('forgets the least recently seen callers beyond its capacity', () => {
    const limiter = new RateLimiter({ limit: 1, windowMs, maxCallers: 2 });
    expect(limiter.tryTake('ana', 0)).toBe(true);
    expect(limiter.tryTake('bo', 1)).toBe(true);
    // A refused call still marks its caller as recently seen. This puts Ana ahead of Bo, so Cy's
    // arrival at 3 pushes out Bo; if refusals left the order alone, Ana would be dropped and her
    // call at 4 would pass.
    expect(limiter.tryTake('ana', 2)).toBe(false);
    expect(limiter.tryTake('cy', 3)).toBe(true);
    // Bo was seen least recently and was forgotten; Ana is still held.
    expect(limiter.tryTake('ana', 4)).toBe(false);
    // Bo's call at 1 is still inside the window; this one passes only because his record is gone.
    // A forgotten caller starts with a full allowance.
    expect(limiter.tryTake('bo', 5)).toBe(true);
  });
});
