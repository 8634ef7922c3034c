import type { ListingRef } from '../../server/contract';
import { sha256 } from '../platform/device/hashes';

/** The document id of a listing's record: a hash, since the address parts may hold any character. */
export async function savedId(ref: ListingRef): Promise<string> {
  const key = [ref.kind, ref.activity, ref.groupeID].join('\u0000');
  return Array.from(await sha256(new TextEncoder().encode(key)), (byte) => byte.toString(16).padStart(2, '0')).join('');
}
