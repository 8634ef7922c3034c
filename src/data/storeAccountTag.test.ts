import { storeAccountTag as serverTag } from '../../server/digests';
import { storeAccountTag } from './storeAccountTag';

// The server refuses a purchase whose tag is not the buyer's: both sides must compute the same one.
it.each(['u1', 'an account with blanks', 'é-ü-字'])('tags a purchase of %p as the server checks it', async (uid) => {
  expect(await storeAccountTag(uid)).toBe(serverTag(uid));
});
