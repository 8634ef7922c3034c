import type { ListingRef } from '../../server/contract';
import { sha256Hex } from '../platform/device/sha256Hex';

/** The document id of a listing's record: a hash, since the address parts may hold any character. */
export function savedId(ref: ListingRef): Promise<string> {
  return sha256Hex([ref.kind, ref.activity, ref.groupeID].join('\u0000'));
}
