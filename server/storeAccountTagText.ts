/**
 * What the store account tag is the digest of. Apart from the digest, so the app hashes it with
 * its platform's own crypto and gives the store the same tag the server checks.
 */
export const storeAccountTagText = (uid: string) => `velmora-account:${uid}`;
