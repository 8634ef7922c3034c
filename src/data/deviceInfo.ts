import type { DeviceFactValues } from '../domain/accountRules';
import type { DeviceFactsPort, PhoneFacts } from '../platform/deviceFacts';
import type { PublicAddressPort } from '../platform/publicAddress';
import { logError } from '../platform/log';
import type { Services } from '../services/Services';

/** A pixel count as a decimal number that always shows a fraction: 1080 → "1080.0". */
function decimalText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

async function mobilePhone(port: DeviceFactsPort): Promise<PhoneFacts & { operatingSystem: 'android' | 'ios' }> {
  const phone = await port.getPhone();
  if (phone.operatingSystem !== 'android' && phone.operatingSystem !== 'ios') {
    throw new Error(`no phone facts on ${phone.operatingSystem}`);
  }
  return phone as PhoneFacts & { operatingSystem: 'android' | 'ios' };
}

/** The phone, its system and its screen. The phone lookups fail off Android and iOS. */
export class DeviceInfoApi {
  constructor(private readonly port: DeviceFactsPort) {}

  /** Android: "maker - model"; iOS: "device name model". */
  async getPhoneInfo(): Promise<string> {
    const phone = await mobilePhone(this.port);
    return phone.operatingSystem === 'android'
      ? `${phone.manufacturer ?? ''} - ${phone.model ?? ''}`
      : `${phone.deviceName ?? ''} ${phone.model ?? ''}`;
  }

  /** Android: the API level in decimal digits; iOS: the system version text. */
  async getPhoneVersion(): Promise<string> {
    const phone = await mobilePhone(this.port);
    if (phone.operatingSystem === 'android') return String(phone.apiLevel ?? phone.systemVersion ?? '');
    return phone.systemVersion ?? '';
  }

  async getOperatingSystem(): Promise<string> {
    return (await this.port.getPhone()).operatingSystem.toLowerCase();
  }

  /** Physical pixels: "1080.0 X 2340.0". */
  async getScreenResolution(): Promise<string> {
    const { widthPixels, heightPixels } = this.port.getScreen();
    return `${decimalText(widthPixels)} X ${decimalText(heightPixels)}`;
  }
}

/** The installed app. */
export class PackageInfoApi {
  constructor(private readonly port: DeviceFactsPort) {}

  async getPackageName(): Promise<string> {
    return (await this.port.getPackage()).packageName;
  }

  /** "2.1.0 +37": the version name and the build number. */
  async getAppVersion(): Promise<string> {
    const { versionName, buildNumber } = await this.port.getPackage();
    return `${versionName} +${buildNumber}`;
  }
}

/**
 * The device's public address, as the backend knows it: the configured plain-text service on
 * Firebase, the embedded backend's own answer on the device.
 */
export class IpInfoApi {
  constructor(private readonly port: PublicAddressPort) {}

  /** The address, or "" when it cannot be known: it never fails. */
  async getIPAddress(): Promise<string> {
    return this.port.getIPAddress().catch((error: unknown) => {
      logError('public address not known', error);
      return '';
    });
  }
}

/**
 * Asks for every fact, one after the other. The first lookup that fails ends the gathering
 * with null, and the caller keeps the facts it had: on the web that is the phone lookup.
 */
export async function gatherDeviceFacts(
  services: Pick<Services, 'deviceFacts' | 'publicAddress'>,
): Promise<DeviceFactValues | null> {
  const device = new DeviceInfoApi(services.deviceFacts);
  const app = new PackageInfoApi(services.deviceFacts);
  const ip = new IpInfoApi(services.publicAddress);
  try {
    const packageName = await app.getPackageName();
    const appVersion = await app.getAppVersion();
    const ipAddress = await ip.getIPAddress();
    const phoneName = await device.getPhoneInfo();
    const phoneVersion = await device.getPhoneVersion();
    const operatingSystem = await device.getOperatingSystem();
    const screenResolution = await device.getScreenResolution();
    return { packageName, appVersion, ipAddress, phoneName, phoneVersion, operatingSystem, screenResolution };
  } catch {
    return null;
  }
}
