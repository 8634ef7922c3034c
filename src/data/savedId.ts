import type { ListingRef } from '../../server/contract';
import { sha256Hex } from '../platform/device/sha256Hex';

/** One text per listing, for telling listings apart in memory; `savedId` is its record's id. */
export const savedKey = (ref: ListingRef) => [ref.kind, ref.activity, ref.groupeID].join('\u0000');

/** The document id of a listing's record: a hash, since the address parts may hold any character. */
export const savedId = (ref: ListingRef): Promise<string> => sha256Hex(savedKey(ref));
