import { DeviceInfoApi, PackageInfoApi } from '../../data/deviceInfo';
import { PreferenceKeys } from '../../data/preferenceKeys';
import type { PreferenceStore } from '../../data/PreferenceStore';
import { recentErrors, type LoggedError } from '../../platform/log';
import type { Services } from '../../services/Services';
import { launchMail } from '../rewards/RewardTasks';

/** What a support mail tells about the app, the device and the account it comes from. */
export interface SupportFacts {
  appVersion: string;
  packageName: string;
  phone: string;
  operatingSystem: string;
  systemVersion: string;
  screenResolution: string;
  name: string;
  id: string;
}

// A fact the platform cannot give (the phone, in a browser) is left out rather than failing the mail.
const orEmpty = (lookup: () => Promise<string>): Promise<string> => lookup().catch(() => '');

export async function gatherSupportFacts(
  deviceFacts: Services['deviceFacts'],
  preferences: PreferenceStore,
): Promise<SupportFacts> {
  const device = new DeviceInfoApi(deviceFacts);
  const app = new PackageInfoApi(deviceFacts);
  const [appVersion, packageName, phone, operatingSystem, systemVersion, screenResolution] = await Promise.all([
    orEmpty(() => app.getAppVersion()),
    orEmpty(() => app.getPackageName()),
    orEmpty(() => device.getPhoneInfo()),
    orEmpty(() => device.getOperatingSystem()),
    orEmpty(() => device.getPhoneVersion()),
    orEmpty(() => device.getScreenResolution()),
  ]);
  return {
    appVersion,
    packageName,
    phone,
    operatingSystem,
    systemVersion,
    screenResolution,
    name: preferences.get(PreferenceKeys.MyUseurName, '').trim(),
    id: preferences.get(PreferenceKeys.MyUseurID, ''),
  };
}

export const supportMailSubject = (title: string): string => `${title}  Velmora`;

/**
 * Room for the user's own words first, then the facts support needs to reproduce a report.
 * The labels stay in English: the mail is read by the support team, not by the user.
 */
export function supportMailBody(facts: SupportFacts, errors: readonly LoggedError[] = recentErrors()): string {
  const lines: [string, string][] = [
    ['App version', facts.appVersion],
    ['App id', facts.packageName],
    ['Phone', facts.phone],
    ['System', [facts.operatingSystem, facts.systemVersion].filter((part) => part !== '').join(' ')],
    ['Screen', facts.screenResolution],
    ['Name', facts.name],
    ['Id', facts.id],
  ];
  const known = lines.filter(([, value]) => value.trim() !== '').map(([label, value]) => `${label}: ${value}`);
  // The last failures the app went on from, which often explain what the user saw.
  const failures = errors
    .slice(-MAILED_ERRORS)
    .map((entry) => `${new Date(entry.at).toISOString()} ${entry.where}: ${entry.message}`);
  const recent = failures.length > 0 ? `Recent errors:\n${failures.join('\n')}\n` : '';
  return `\n\n\n----\n${known.join('\n')}\n${recent}`;
}

const MAILED_ERRORS = 5;

/** Opens a mail to the support address with `title` as its subject and the facts below the user's words. */
export async function openSupportMail(
  services: Pick<Services, 'deviceFacts' | 'launcher' | 'settings'>,
  preferences: PreferenceStore,
  title: string,
): Promise<void> {
  const facts = await gatherSupportFacts(services.deviceFacts, preferences);
  launchMail(services, supportMailSubject(title), supportMailBody(facts));
}
