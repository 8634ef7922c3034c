/**
 * The Cloud Functions of the app: the server operations (callable, one per operation) and the
 * ad network's reward callback. Notices to other devices are one of the operations
 * (`sendNotice`): the app names what happened and the server decides who is told. Link
 * health (a trigger on listing writes and a scheduled recheck) and the share link's pages.
 */
import { initializeApp } from 'firebase-admin/app';

initializeApp();

export {
  adRewardCallback,
  applyBoost,
  creditReward,
  moderateListing,
  promote,
  purchase,
  recordShare,
  recordVisit,
  reportListing,
  restore,
  sendNotice,
  startReward,
  storePurchase,
  visitBonus,
  vote,
} from './operations';
export { checkListingLinkOnWrite, recheckListingLinks } from './linkChecks';
export { sharePage } from './sharePages';
