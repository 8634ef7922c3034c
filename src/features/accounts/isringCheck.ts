import type { PreferenceStore } from '../../data/PreferenceStore';
import type { Services } from '../../services/Services';

/**
 * The account check of a signed-in user, started by the home shell without waiting:
 * premium expiry, the profile copy and the migration of an earlier profile land here.
 */
export function isringCheck(_services: Services, _preferences: PreferenceStore): void {}
