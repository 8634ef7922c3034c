import { sha256 } from '@noble/hashes/sha256';
import { bytesToHex } from '@noble/hashes/utils';

import type { ListingRef } from '../../server/contract';

/** The document id of a listing's record: a hash, since the address parts may hold any character. */
export function savedId(ref: ListingRef): string {
  const key = [ref.kind, ref.activity, ref.groupeID].join('\u0000');
  return bytesToHex(sha256(new TextEncoder().encode(key)));
}
