import { Timestamp, type DocData } from '../platform/documents';
import { demoListings } from '../platform/local/seed/demoData';
import {
  fromDateTimeToJson,
  fromJson,
  GROUPES_JSON_KEYS,
  GroupesFormatError,
  linkLooksDead,
  missingListingFields,
  toDateTime,
  toJson,
} from './groupes';

const created = new Timestamp(1_734_000_000, 250_000_000);
const born = Timestamp.fromDate(new Date(Date.UTC(1995, 4, 17)));

/** A whole group document as the application writes it. */
const groupDoc = (): DocData => ({
  groupeID: 'groupeID_1734000000250',
  creatorID: 'uid-1',
  groupeLink: 'https://chat.example.com/abc',
  likes: ['u2', 'u3'],
  dislikes: ['u4'],
  createdAt: created,
  groupeName: 'Business club',
  description: 'Deals every day',
  country: 'Cameroon',
  activity: 'Buy and sales',
  urlAvatar: 'https://files.example.com/a.png',
  langue: 'French',
  socialName: 'Whatsapp',
  email: 'owner@example.com',
  phone: '+237600000000',
  genre: 'man',
  birtday: born,
  shares: 3,
  visites: 40,
  recommendation: 95,
  age: 29,
  state: 'Littoral',
  city: 'Douala',
  isBoost: false,
  boosterDuration: 0,
  fileName: 'a.png',
  fcmToken: 'token-1',
});

describe('groupes fromJson / toJson', () => {
  it('reads a whole document and writes back the same 27 keys, in the stored order', () => {
    const record = fromJson(groupDoc());
    expect(record.createdAt).toEqual(new Date(created.toMillis()));
    expect(record.birtday).toEqual(born.toDate());
    const json = toJson(record);
    expect(Object.keys(json)).toEqual([...GROUPES_JSON_KEYS]);
    expect(GROUPES_JSON_KEYS).toHaveLength(27);
    // Milliseconds are what a date and time holds; the rest of the instant survives.
    expect(json).toEqual({ ...groupDoc(), createdAt: Timestamp.fromMillis(created.toMillis()) });
  });

  it('reads a minimal website document: empty lists, absent fields, nulls written back', () => {
    const record = fromJson({ createdAt: created, birtday: born, socialName: null, groupeName: 'Open fonts' });
    expect(record).toEqual({
      likes: [],
      dislikes: [],
      createdAt: created.toDate(),
      birtday: born.toDate(),
      groupeName: 'Open fonts',
    });
    expect('socialName' in record).toBe(false);
    const json = toJson(record);
    expect(json.socialName).toBeNull();
    expect(json.fcmToken).toBeNull();
    expect(json.likes).toEqual([]);
  });

  it('reads a listing that carries no birth date, as public listings now are written', () => {
    for (const birtday of [undefined, null]) {
      const doc: Record<string, unknown> = { ...groupDoc(), birtday };
      if (birtday === undefined) delete doc.birtday;
      const record = fromJson(doc as DocData);
      expect(record.birtday).toBeUndefined();
      expect(toJson(record).birtday).toBeNull();
    }
  });

  it('gives the record its own lists', () => {
    const doc = groupDoc();
    const record = fromJson(doc);
    record.likes!.push('me');
    expect(doc.likes).toEqual(['u2', 'u3']);
    expect(toJson(record).likes).not.toBe(record.likes);
  });

  it.each<[string, Partial<Record<string, unknown>>]>([
    ['createdAt missing', { createdAt: undefined }],
    ['createdAt as text', { createdAt: '2024-12-12' }],
    ['createdAt null', { createdAt: null }],
    ['birtday as text', { birtday: '1990-04-02' }],
    ['recommendation as a float', { recommendation: 83.3 }],
    ['visites as text', { visites: '4' }],
    ['age as a float', { age: 29.5 }],
    ['groupeName as a number', { groupeName: 7 }],
    ['socialName as a boolean', { socialName: true }],
    ['isBoost as text', { isBoost: 'true' }],
    ['likes holding a number', { likes: ['u1', 2] }],
    ['dislikes as text', { dislikes: 'u1' }],
  ])('fails the whole document on %s', (_case, change) => {
    const doc: Record<string, unknown> = { ...groupDoc(), ...change };
    for (const key of Object.keys(change)) if (change[key] === undefined) delete doc[key];
    const field = Object.keys(change)[0]!;
    expect(() => fromJson(doc as DocData)).toThrow(GroupesFormatError);
    expect(() => fromJson(doc as DocData)).toThrow(field);
  });

  it('takes null as absent for every optional field', () => {
    const doc = Object.fromEntries(GROUPES_JSON_KEYS.map((k) => [k, null])) as DocData;
    const record = fromJson({ ...doc, createdAt: created, birtday: born });
    expect(Object.keys(record).sort()).toEqual(['birtday', 'createdAt', 'dislikes', 'likes']);
  });

  it('reads every demo listing of the local backend', () => {
    for (const listing of demoListings(Date.UTC(2026, 0, 1))) {
      const record = fromJson(listing.data);
      expect(missingListingFields(record, listing.kind)).toEqual([]);
    }
  });
});

describe('groupes dates and invariants', () => {
  it('keeps the instant through toDateTime and fromDateTimeToJson', () => {
    const at = Timestamp.fromMillis(1_700_000_123_456);
    expect(fromDateTimeToJson(toDateTime(at))).toEqual(at);
    expect(toDateTime(at).getTime()).toBe(1_700_000_123_456);
  });

  it.each([
    ['a complete group', 'groupes', {}, []],
    ['a website without country and network', 'website', { country: undefined, socialName: undefined }, []],
    ['a group without network', 'groupes', { socialName: undefined }, ['socialName']],
    ['a listing without counters', 'website', { shares: undefined, visites: undefined }, ['shares', 'visites']],
  ] as const)('lists the missing required fields of %s', (_case, kind, change, missing) => {
    const record = { ...fromJson(groupDoc()), ...change };
    expect(missingListingFields(record, kind)).toEqual(missing);
  });
});

describe('link health on a listing', () => {
  const checkedAt = Timestamp.fromMillis(1_766_000_000_000);
  const LINK = 'https://chat.example.com/abc';

  it('reads the server fields, and a document without them as never checked', () => {
    const record = fromJson({
      ...groupDoc(),
      linkStatus: 'dead',
      linkCheckedAt: checkedAt,
      linkDeadCount: 2,
      linkCheckedLink: LINK,
    });
    expect(record).toMatchObject({ linkStatus: 'dead', linkDeadCount: 2, linkCheckedLink: LINK });
    expect(record.linkCheckedAt?.getTime()).toBe(1_766_000_000_000);
    expect(linkLooksDead(record)).toBe(true);
    expect(fromJson(groupDoc()).linkStatus).toBeUndefined();
    // The client never writes them back.
    expect(Object.keys(toJson(record))).not.toContain('linkStatus');
  });

  it('leaves out link fields of the wrong type instead of failing the listing', () => {
    const record = fromJson({ ...groupDoc(), linkStatus: 'gone', linkDeadCount: 'two', linkCheckedAt: 5 });
    expect(record.linkStatus).toBeUndefined();
    expect(record.linkDeadCount).toBeUndefined();
    expect(record.linkCheckedAt).toBeUndefined();
  });

  it.each([
    ['dead twice for this link', { linkDeadCount: 2, linkCheckedLink: LINK }, true],
    ['dead once', { linkDeadCount: 1, linkCheckedLink: LINK }, false],
    ['dead twice for the link before an edit', { linkDeadCount: 3, linkCheckedLink: 'https://t.me/old' }, false],
    ['never checked', {}, false],
  ])('%s', (_case, fields, expected) => {
    expect(linkLooksDead({ groupeLink: LINK, ...fields })).toBe(expected);
  });
});
