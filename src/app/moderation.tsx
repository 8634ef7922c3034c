/*
 * Serves `/moderation` with ModerationQueue; no access check is made here.
 */
import { ModerationQueue } from '../features/moderation/ModerationQueue';

export default ModerationQueue;
