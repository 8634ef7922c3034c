/**
 * The Cloud Functions of the app: the server operations (callable, one per operation) and the
 * ad network's reward callback. Notices to other devices are one of the operations
 * (`sendNotice`): the app names what happened and the server decides who is told.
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
