import { readEnvironment } from './env';
import { parseSettings, type Settings } from './settings';

export * from './settings';

let cached: Settings | undefined;

/** The validated settings of this build; throws a SettingsError naming a bad setting. */
export function getSettings(): Settings {
  cached ??= parseSettings(readEnvironment());
  return cached;
}
