import type { GroupeAndSiteApi, GroupeEdit, NewGroupe, NewSite } from '../../data/GroupeAndSiteApi';
import type { PreferenceStore } from '../../data/PreferenceStore';
import { PreferenceKeys } from '../../data/preferenceKeys';
import {
  imageExtension,
  newListingId,
  ownedImagePath,
  storedLink,
  uniqueImageName,
  type Network,
} from '../../domain/editorRules';
import type { Groupes } from '../../domain/groupes';
import { FilesError, type FilesPort } from '../../platform/files';
import type { PickedImage } from '../../platform/imagePicker';
import { debugLog } from '../../platform/log';
import type { ListingRef, OperationsPort } from '../../platform/operations';

/** The moderators' country until they choose one. */
export const DEFAULT_MODERATOR_COUNTRY = 'Cameroon';

/**
 * The profile copy the editor reads once when it opens; a missing key gives its placeholder.
 * The e-mail, phone, birth date and push token stay out of it: listings are public.
 */
export interface EditorProfile {
  name: string;
  country: string;
  userId: string;
  genre: string;
  language: string;
  city: string;
  state: string;
  age: number;
}

export function readEditorProfile(prefs: PreferenceStore): EditorProfile {
  return {
    name: prefs.get(PreferenceKeys.MyUseurName, 'Username'),
    country: prefs.get(PreferenceKeys.MyUseurCountry, 'UserCounty'),
    userId: prefs.get(PreferenceKeys.MyUseurID, 'UserID'),
    genre: prefs.get(PreferenceKeys.MyUseurGenre, 'UserGenre'),
    language: prefs.get(PreferenceKeys.MyUseurLanguage, 'UserLanguage'),
    city: prefs.get(PreferenceKeys.MyUseurCity, 'UserCity'),
    state: prefs.get(PreferenceKeys.MyUseurState, 'UserState'),
    age: prefs.get(PreferenceKeys.MyUseurAge, 0),
  };
}

export interface UploadedImage {
  urlAvatar: string;
  /** The object's name without its folders. */
  fileName: string;
}

/** A short random text for object names; not a secret, only a way to keep names apart. */
const randomPart = (): string => Math.random().toString(36).slice(2, 10);

/**
 * Stores the picked image under a fresh name in the account's folder of the kind's folder and
 * gives its download address. Only a signed-in account has a folder to write to.
 */
export async function uploadListingImage(
  files: FilesPort,
  groups: boolean,
  uid: string | null,
  image: PickedImage,
  now: number = Date.now(),
  random: string = randomPart(),
): Promise<UploadedImage> {
  if (!uid) throw new FilesError('unauthorized', 'sign in to upload a listing image');
  const fileName = uniqueImageName(now, random, imageExtension(image.contentType, image.fileName));
  const path = ownedImagePath(groups, uid, fileName);
  await files.upload(path, { uri: image.uri, contentType: image.contentType });
  return { urlAvatar: await files.getDownloadUrl(path), fileName };
}

/**
 * Whether the account may open a listing in the editor: its owner or a moderator. The store
 * refuses anyone else's save, so no one else is shown a form that cannot be saved.
 */
export const mayEditListing = (listing: Groupes, accountId: string | null, moderatorIds: readonly string[]): boolean =>
  accountId !== null && (listing.creatorID === accountId || moderatorIds.includes(accountId));

/** What the form holds when it is saved. */
export interface EditorForm {
  groups: boolean;
  /** The listing being edited; absent in create mode. */
  editing?: Groupes;
  network: Network;
  activity: string;
  name: string;
  link: string;
  description: string;
}

export interface SaveContext {
  profile: EditorProfile;
  /** The signed-in account, compared with the moderators. */
  accountId: string | null;
  moderatorIds: readonly string[];
  moderatorCountry: string;
  now: number;
}

export type ListingWrite =
  | { op: 'uploadGroupes'; values: NewGroupe }
  | { op: 'uploadSites'; values: NewSite }
  | { op: 'updateGroupes' | 'updateWebsite'; values: GroupeEdit };

/**
 * The store call a save makes, with its values. No boost is among them: a paid boost is given
 * by the server once the listing is written (`applyPaidBoost`). Listings are public, so the
 * owner's e-mail, phone, birth date and push token are written empty (the keys stay); notices
 * reach the owner through the server, which finds their device from their account.
 */
export function buildListingWrite(form: EditorForm, image: UploadedImage | null, ctx: SaveContext): ListingWrite {
  const { profile } = ctx;
  const moderator = ctx.accountId !== null && ctx.moderatorIds.includes(ctx.accountId);
  const shared = {
    groupeName: form.name,
    description: form.description,
    groupeLink: storedLink(form.link),
    country: moderator ? ctx.moderatorCountry : profile.country,
    langue: profile.language,
    email: '',
    phone: '',
    genre: profile.genre,
    birtday: null,
    age: profile.age,
    state: profile.state,
    city: profile.city,
    fcmToken: '',
  };

  const listing = form.editing;
  if (listing) {
    const values: GroupeEdit = {
      ...shared,
      groupeID: listing.groupeID ?? '',
      activity: listing.activity ?? '',
      urlAvatar: image ? image.urlAvatar : (listing.urlAvatar ?? ''),
      fileName: image ? image.fileName : null,
      socialName: listing.socialName ?? null,
    };
    return { op: form.groups ? 'updateGroupes' : 'updateWebsite', values };
  }

  if (!image) throw new Error('a new listing needs its uploaded image');
  const created: NewSite = {
    ...shared,
    groupeID: newListingId(form.groups, ctx.now),
    activity: form.activity,
    creatorID: profile.userId,
    urlAvatar: image.urlAvatar,
    fileName: image.fileName,
  };
  return form.groups
    ? { op: 'uploadGroupes', values: { ...created, socialName: form.network } }
    : { op: 'uploadSites', values: created };
}

/** Runs the store call; a failure is logged and otherwise ignored, as the save goes on regardless. */
export async function writeListing(store: GroupeAndSiteApi, write: ListingWrite): Promise<void> {
  try {
    switch (write.op) {
      case 'uploadGroupes':
        await store.uploadGroupes(write.values);
        break;
      case 'uploadSites':
        await store.uploadSites(write.values);
        break;
      case 'updateGroupes':
        await store.updateGroupes(write.values);
        break;
      case 'updateWebsite':
        await store.updateWebsite(write.values);
        break;
    }
  } catch (error) {
    debugLog('listing not saved:', error instanceof Error ? error.message : error);
  }
}

/** Where the written listing lives, as the server addresses it. */
export function writtenListing(write: ListingWrite): ListingRef {
  const kind = write.op === 'uploadGroupes' || write.op === 'updateGroupes' ? 'groupes' : 'website';
  return { kind, activity: write.values.activity, groupeID: write.values.groupeID };
}

/**
 * Gives the saved listing the boost paid for on the promotion sheet; true when it is given. A
 * failure (no network, a listing that was not written) is logged and the save goes on; the
 * voucher stays unspent.
 */
export async function applyPaidBoost(
  operations: OperationsPort,
  voucher: string,
  listing: ListingRef,
): Promise<boolean> {
  const outcome = await operations.call('applyBoost', { voucher, listing });
  if (!outcome.ok) debugLog('paid boost not given:', outcome.refusal.code, outcome.refusal.message);
  return outcome.ok;
}
