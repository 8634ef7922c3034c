/** Storage keys of the embedded backend, beside the preferences in the same store. */
export const LOCAL_KEY_PREFIX = 'velmora.local/';
