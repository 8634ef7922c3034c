import { storeAccountTagText } from '../../server/storeAccountTagText';
import { sha256Hex } from '../platform/device/sha256Hex';

/** The tag the app gives the store with a purchase, as the server computes it to check the purchase. */
export const storeAccountTag = (uid: string): Promise<string> => sha256Hex(storeAccountTagText(uid));
