/** Storage keys of the embedded backend, beside the preferences in the same store. */
export const LOCAL_KEY_PREFIX = 'velmora.local/';

/**
 * The embedded backend's journal on the web (localStorage). Outside the prefix: the data's
 * prefixed keys are all chunks (an earlier version's are moved out of localStorage by prefix).
 */
export const LOCAL_JOURNAL_KEY = 'velmora.local.journal';
