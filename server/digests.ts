/** The server's digests, apart from its handlers: the app's payment screen takes one without them. */
import { sha256 } from '@noble/hashes/sha256';
import { bytesToHex } from '@noble/hashes/utils';

import { storeAccountTagText } from './storeAccountTagText';

/** A payment token's document id: its hash, so the token itself is never stored. */
export const tokenDigest = (token: string) => bytesToHex(sha256(new TextEncoder().encode(token)));

/**
 * The tag the app gives the store with each purchase (its obfuscated account id): it binds the
 * purchase to the buyer's account without telling the store who they are.
 */
export const storeAccountTag = (uid: string) => tokenDigest(storeAccountTagText(uid));
