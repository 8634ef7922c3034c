import type { HttpPort } from '../http';
import type { StoreVersionInfo } from '../storeVersion';
import { playStoreWebUrl } from './storeAddresses';

/**
 * Compares dotted version texts part by part as numbers ("1.10" is newer than "1.9"; "2.1" and
 * "2.1.0" are equal). Anything after the numbers of a part ("3-beta", "4 (build 7)") is
 * ignored, as is a leading "v"; a missing or non-numeric part counts as 0. Negative when `a`
 * is older.
 */
export function compareVersions(a: string, b: string): number {
  const parts = (version: string) =>
    version
      .trim()
      .replace(/^v/i, '')
      .split('.')
      .map((part) => Number.parseInt(part, 10))
      .map((value) => (Number.isFinite(value) ? value : 0));
  const left = parts(a);
  const right = parts(b);
  for (let index = 0; index < Math.max(left.length, right.length); index += 1) {
    const difference = (left[index] ?? 0) - (right[index] ?? 0);
    if (difference !== 0) return Math.sign(difference);
  }
  return 0;
}

const VERSION = String.raw`\d+(?:\.\d+)+`;

/**
 * The version of the Play store's app page. The page has no stable markup, so this tries, in
 * order: the data block of the current page (the version stands alone in a triple-nested
 * array), the "Current Version" row of the older page, and the old `softwareVersion` property.
 * Null when none is found, for example when the app varies by device.
 */
export function parsePlayStoreVersion(html: string): string | null {
  const patterns = [
    new RegExp(String.raw`\[\[\[\s*"(${VERSION})"\s*\]\]`),
    new RegExp(String.raw`Current Version\s*</div>\s*(?:<[^>]+>\s*)*(${VERSION})`),
    new RegExp(String.raw`itemprop="softwareVersion"[^>]*>\s*(${VERSION})`),
  ];
  for (const pattern of patterns) {
    const match = pattern.exec(html);
    if (match?.[1]) return match[1];
  }
  return null;
}

export interface AppStoreRelease {
  version: string;
  storeUrl: string | null;
  releaseNotes: string | null;
}

/** The first result of the App Store lookup answer, or null for no result or a malformed answer. */
export function parseAppStoreLookup(body: string): AppStoreRelease | null {
  let answer: unknown;
  try {
    answer = JSON.parse(body);
  } catch {
    return null;
  }
  const results = (answer as { results?: unknown } | null)?.results;
  const first: unknown = Array.isArray(results) ? results[0] : undefined;
  if (typeof first !== 'object' || first === null) return null;
  const { version, trackViewUrl, releaseNotes } = first as Record<string, unknown>;
  if (typeof version !== 'string' || version.trim() === '') return null;
  return {
    version: version.trim(),
    storeUrl: typeof trackViewUrl === 'string' ? trackViewUrl : null,
    releaseNotes: typeof releaseNotes === 'string' ? releaseNotes : null,
  };
}

export interface StoreVersionOptions {
  http: HttpPort;
  /** The app's id in the Play store. */
  androidPackage: string;
  /** The app's bundle id in the App Store. */
  iosBundleId: string;
  /** The installed version; the native one by default. */
  localVersion?: string;
  /** The App Store country to ask (the lookup answers for the US store without one). */
  country?: string;
}

function info(
  localVersion: string,
  storeVersion: string,
  storeUrl: string,
  releaseNotes: string | null,
): StoreVersionInfo {
  return {
    localVersion,
    storeVersion,
    canUpdate: compareVersions(localVersion, storeVersion) < 0,
    storeUrl,
    releaseNotes: releaseNotes ?? undefined,
  };
}

/** Null when the page cannot be had or holds no version. */
export async function lookUpPlayStore(
  http: HttpPort,
  packageName: string,
  localVersion: string,
): Promise<StoreVersionInfo | null> {
  const storeUrl = playStoreWebUrl(packageName);
  // English keeps the older page's "Current Version" label readable.
  const response = await http.get(`${storeUrl}&hl=en`);
  if (response.status !== 200) return null;
  const storeVersion = parsePlayStoreVersion(response.body);
  return storeVersion === null ? null : info(localVersion, storeVersion, storeUrl, null);
}

export async function lookUpAppStore(
  http: HttpPort,
  bundleId: string,
  localVersion: string,
  country?: string,
): Promise<StoreVersionInfo | null> {
  const query = `bundleId=${encodeURIComponent(bundleId)}${country ? `&country=${encodeURIComponent(country)}` : ''}`;
  const response = await http.get(`https://itunes.apple.com/lookup?${query}`);
  if (response.status !== 200) return null;
  const release = parseAppStoreLookup(response.body);
  if (!release) return null;
  const storeUrl = release.storeUrl ?? `https://apps.apple.com/search?term=${encodeURIComponent(bundleId)}`;
  return info(localVersion, release.version, storeUrl, release.releaseNotes);
}
