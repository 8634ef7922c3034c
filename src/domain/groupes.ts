import { Timestamp, type DocData, type DocValue } from '../platform/documents';
import { GROUP_KIND_DOCUMENT, type KindDocument } from './activities';

/**
 * One listing, a group or a website, in memory. Both kinds share the record; the kind
 * follows from the collection the document lives in. Every field may be absent, and
 * every stored key is spelled as the documents spell it (`birtday`, `visites`).
 */
export interface Groupes {
  groupeID?: string;
  creatorID?: string;
  likes?: string[];
  dislikes?: string[];
  groupeName?: string;
  groupeLink?: string;
  urlAvatar?: string;
  createdAt?: Date;
  description?: string;
  country?: string;
  email?: string;
  phone?: string;
  genre?: string;
  birtday?: Date;
  age?: number;
  state?: string;
  city?: string;
  activity?: string;
  langue?: string;
  socialName?: string;
  shares?: number;
  visites?: number;
  recommendation?: number;
  isBoost?: boolean;
  boosterDuration?: number;
  fileName?: string;
  fcmToken?: string;
  /** Set by the server alone: `hidden` keeps the listing out of the directory until a moderator decides. */
  moderation?: 'hidden';
  /** Link health, written by the server only (never part of a client's write). */
  linkStatus?: LinkStatus;
  linkCheckedAt?: Date;
  /** Dead answers in a row for `linkCheckedLink`. */
  linkDeadCount?: number;
  linkCheckedLink?: string;
}

export type LinkStatus = 'live' | 'dead' | 'unknown';

/** Dead answers in a row after which a listing is shown as dead (the server's rule too). */
export const DEAD_CHECKS_TO_SHOW = 2;

/** Whether the listing's current link was found dead often enough to warn visitors. */
export function linkLooksDead(record: Groupes): boolean {
  return (
    (record.linkDeadCount ?? 0) >= DEAD_CHECKS_TO_SHOW &&
    record.linkCheckedLink !== undefined &&
    record.linkCheckedLink === record.groupeLink?.trim()
  );
}

/** The document keys, in the order every written document holds them. */
export const GROUPES_JSON_KEYS = [
  'groupeID',
  'creatorID',
  'groupeLink',
  'likes',
  'dislikes',
  'createdAt',
  'groupeName',
  'description',
  'country',
  'activity',
  'urlAvatar',
  'langue',
  'socialName',
  'email',
  'phone',
  'genre',
  'birtday',
  'shares',
  'visites',
  'recommendation',
  'age',
  'state',
  'city',
  'isBoost',
  'boosterDuration',
  'fileName',
  'fcmToken',
] as const satisfies readonly (keyof Groupes)[];

const TEXT_FIELDS = [
  'groupeID',
  'creatorID',
  'groupeLink',
  'groupeName',
  'description',
  'activity',
  'urlAvatar',
  'langue',
  'socialName',
  'email',
  'phone',
  'genre',
  'country',
  'state',
  'city',
  'fileName',
  'fcmToken',
] as const satisfies readonly (keyof Groupes)[];

const INTEGER_FIELDS = [
  'age',
  'shares',
  'visites',
  'recommendation',
  'boosterDuration',
] as const satisfies readonly (keyof Groupes)[];

/** A document that cannot be read as a listing. */
export class GroupesFormatError extends Error {
  constructor(
    readonly field: string,
    message: string,
  ) {
    super(`listing field ${field}: ${message}`);
    this.name = 'GroupesFormatError';
  }
}

/** A stored timestamp as a date and time; a Date carries the instant and shows it in local time. */
export const toDateTime = (timestamp: Timestamp): Date => timestamp.toDate();

/** A date and time as the stored (universal) timestamp of the same instant. */
export const fromDateTimeToJson = (date: Date): Timestamp => Timestamp.fromDate(date);

const shown = (value: DocValue | undefined): string =>
  value === undefined
    ? 'missing'
    : value instanceof Timestamp
      ? 'a timestamp'
      : Array.isArray(value)
        ? 'a list'
        : `${typeof value} ${JSON.stringify(value)}`;

const absent = (value: DocValue | undefined): value is null | undefined => value === undefined || value === null;

function readTimestamp(data: DocData, field: 'createdAt' | 'birtday'): Date {
  const value = data[field];
  if (!(value instanceof Timestamp)) throw new GroupesFormatError(field, `expected a timestamp, got ${shown(value)}`);
  return toDateTime(value);
}

function readList(data: DocData, field: 'likes' | 'dislikes'): string[] {
  const value = data[field];
  if (absent(value)) return [];
  if (!Array.isArray(value) || !value.every((v) => typeof v === 'string')) {
    throw new GroupesFormatError(field, `expected a list of texts, got ${shown(value)}`);
  }
  return [...(value as string[])];
}

/** Builds a record from a document's data; throws GroupesFormatError for a value of the wrong type. */
export function fromJson(data: DocData): Groupes {
  const record: Groupes = {
    likes: readList(data, 'likes'),
    dislikes: readList(data, 'dislikes'),
    createdAt: readTimestamp(data, 'createdAt'),
  };
  // Listings no longer carry their owner's birth date; older ones still hold it.
  if (!absent(data.birtday)) record.birtday = readTimestamp(data, 'birtday');
  for (const field of TEXT_FIELDS) {
    const value = data[field];
    if (absent(value)) continue;
    if (typeof value !== 'string') throw new GroupesFormatError(field, `expected a text, got ${shown(value)}`);
    record[field] = value;
  }
  for (const field of INTEGER_FIELDS) {
    const value = data[field];
    if (absent(value)) continue;
    // A number stored as a floating-point value is not an integer field's value.
    if (typeof value !== 'number' || !Number.isInteger(value)) {
      throw new GroupesFormatError(field, `expected an integer, got ${shown(value)}`);
    }
    record[field] = value;
  }
  const isBoost = data.isBoost;
  if (!absent(isBoost)) {
    if (typeof isBoost !== 'boolean')
      throw new GroupesFormatError('isBoost', `expected a truth value, got ${shown(isBoost)}`);
    record.isBoost = isBoost;
  }
  // Any other value, or none, leaves the listing listed: the field is the server's and not the reader's to refuse.
  if (data.moderation === 'hidden') record.moderation = 'hidden';
  readLinkHealth(data, record);
  return record;
}

const LINK_STATUSES: readonly string[] = ['live', 'dead', 'unknown'] satisfies LinkStatus[];

/**
 * The server's link fields, when present. Older documents have none; a value of another type
 * is left out rather than refused, so a server-side slip never hides a listing.
 */
function readLinkHealth(data: DocData, record: Groupes): void {
  const { linkStatus, linkCheckedAt, linkDeadCount, linkCheckedLink } = data;
  if (typeof linkStatus === 'string' && LINK_STATUSES.includes(linkStatus))
    record.linkStatus = linkStatus as LinkStatus;
  if (linkCheckedAt instanceof Timestamp) record.linkCheckedAt = toDateTime(linkCheckedAt);
  if (typeof linkDeadCount === 'number' && Number.isInteger(linkDeadCount)) record.linkDeadCount = linkDeadCount;
  if (typeof linkCheckedLink === 'string') record.linkCheckedLink = linkCheckedLink;
}

/** The document of a record: all 27 keys in their stored order, null for an absent field. */
export function toJson(record: Groupes): DocData {
  const out: DocData = {};
  for (const key of GROUPES_JSON_KEYS) {
    const value = record[key];
    if (value === undefined || value === null) out[key] = null;
    else if (value instanceof Date) out[key] = fromDateTimeToJson(value);
    else if (Array.isArray(value)) out[key] = [...value];
    else out[key] = value;
  }
  return out;
}

/** Fields every listing written by the application holds; screens use them without checking. */
export const REQUIRED_LISTING_FIELDS = [
  'groupeID',
  'activity',
  'groupeName',
  'description',
  'groupeLink',
  'urlAvatar',
  'shares',
  'visites',
  'recommendation',
  'isBoost',
  'boosterDuration',
] as const satisfies readonly (keyof Groupes)[];

/** Required in addition on a group listing. */
export const REQUIRED_GROUP_FIELDS = ['country', 'socialName'] as const satisfies readonly (keyof Groupes)[];

/** The required fields a record lacks for its kind (empty when it is complete). */
export function missingListingFields(record: Groupes, kind: KindDocument): (keyof Groupes)[] {
  const required: readonly (keyof Groupes)[] =
    kind === GROUP_KIND_DOCUMENT ? [...REQUIRED_LISTING_FIELDS, ...REQUIRED_GROUP_FIELDS] : REQUIRED_LISTING_FIELDS;
  return required.filter((field) => record[field] === undefined || record[field] === null);
}
