/*
 * Serves `/invite-sms` with InviteSMS, its import deferred through lazyScreen.
 */
import { lazyScreen } from '../ui/lazyScreen';

export default lazyScreen(() => import('../features/rewards/InviteSMS').then((m) => m.InviteSMS));
