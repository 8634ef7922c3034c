/**
 * The listing editor's own rules: what its fields accept, how long they may grow, and the
 * names a saved listing and its image get. Pure functions, no React and no I/O.
 */

/** A name longer than this is cut while typing. */
export const NAME_MAX_LENGTH = 26;
/** A description longer than this is cut while typing. */
export const DESCRIPTION_MAX_LENGTH = 1501;

/** Cuts `text` to its first `max` characters (UTF-16 units, as the text field counts them). */
export const cutTo = (text: string, max: number): string => (text.length > max ? text.slice(0, max) : text);

/** The networks a group listing may belong to, in chooser order. */
export const NETWORKS = ['Telegram', 'Whatsapp', 'Facebook'] as const;
export type Network = (typeof NETWORKS)[number];
export const DEFAULT_NETWORK: Network = 'Whatsapp';

export const asNetwork = (value: string | undefined): Network =>
  (NETWORKS as readonly string[]).includes(value ?? '') ? (value as Network) : DEFAULT_NETWORK;

/**
 * Texts a listing name may not contain, compared case-sensitively, in the order they are
 * tried. A plain containment test: a name that merely holds one of them is refused too.
 */
export const REFUSED_WORDS = [
  'Sexe',
  'sexe',
  'Sex',
  'sex',
  'xx',
  'xxx',
  'Xx',
  'XX',
  'XXX',
  'Xxx',
  '18',
  'Porno',
  'porno',
  'fucking',
  'FUCHIN',
  'gun',
  'Gun',
  'GUN',
  'Baise',
  'Porn',
  'porn',
  'PORN',
] as const;

/** The first refused text the name contains, or undefined. */
export const refusedWordIn = (name: string): string | undefined => REFUSED_WORDS.find((word) => name.includes(word));

const escapeRegExp = (text: string): string => text.replace(/[\\^$*+?()[\]{}|/-]/g, '\\$&');

/**
 * A WhatsApp group invitation: optional http(s) scheme, the invitation host (each dot
 * matching any character), "/", optional "invite/", then a 22-character code. Anchored at
 * the start only, so text after the code is allowed.
 */
export function whatsAppInvitePattern(host: string): RegExp {
  const hostPattern = host
    .split('.')
    .map((part) => escapeRegExp(part))
    .join('.');
  return new RegExp(`^(?:https?://)?${hostPattern}/(?:invite/)?[A-Za-z0-9_-]{22}`);
}

export const isWhatsAppInvite = (link: string, host: string): boolean => whatsAppInvitePattern(host).test(link);

const URL_MAX_LENGTH = 2083;
const SCHEMES = ['http', 'https', 'ftp'];
const LABEL = /^[\p{L}\p{N}](?:[\p{L}\p{N}-]*[\p{L}\p{N}])?$/u;

function isIpv4(host: string): boolean {
  const parts = host.split('.');
  return parts.length === 4 && parts.every((p) => /^\d{1,3}$/.test(p) && Number(p) <= 255);
}

function isIpv6(host: string): boolean {
  // Bracketed, as an address literal appears in a URL.
  if (!host.startsWith('[') || !host.endsWith(']')) return false;
  const inner = host.slice(1, -1);
  return /^[0-9a-f:.]+$/i.test(inner) && inner.includes(':') && (inner.match(/::/g)?.length ?? 0) <= 1;
}

function isHostName(host: string): boolean {
  if (host === 'localhost') return true;
  const labels = host.split('.');
  return labels.every((label) => LABEL.test(label) && !label.includes('---'));
}

/**
 * The general web address check of a link: 1 to 2,083 characters, no "mailto:", an optional
 * http, https or ftp scheme, optional user information, a host (IP address, "localhost" or a
 * dotted name of letter, digit and hyphen labels), an optional port from 1 to 65535, and no
 * blanks anywhere after the host.
 */
export function isValidUrl(text: string): boolean {
  if (text.length < 1 || text.length > URL_MAX_LENGTH) return false;
  if (text.toLowerCase().startsWith('mailto:')) return false;
  let rest = text;
  const schemeEnd = text.indexOf('://');
  if (schemeEnd >= 0) {
    if (!SCHEMES.includes(text.slice(0, schemeEnd).toLowerCase())) return false;
    rest = text.slice(schemeEnd + 3);
  }
  const authorityEnd = rest.search(/[/?#]/);
  const authority = authorityEnd < 0 ? rest : rest.slice(0, authorityEnd);
  const tail = authorityEnd < 0 ? '' : rest.slice(authorityEnd);
  if (/\s/.test(tail) || /\s/.test(authority)) return false;

  const at = authority.lastIndexOf('@');
  if (at === 0) return false;
  const hostPort = at < 0 ? authority : authority.slice(at + 1);

  let host = hostPort;
  let port: string | null = null;
  if (hostPort.startsWith('[')) {
    const close = hostPort.indexOf(']');
    if (close < 0) return false;
    host = hostPort.slice(0, close + 1);
    const after = hostPort.slice(close + 1);
    if (after !== '') {
      if (!after.startsWith(':')) return false;
      port = after.slice(1);
    }
  } else {
    const colon = hostPort.lastIndexOf(':');
    if (colon >= 0) {
      host = hostPort.slice(0, colon);
      port = hostPort.slice(colon + 1);
    }
  }
  if (port !== null && (!/^\d{1,5}$/.test(port) || Number(port) < 1 || Number(port) > 65535)) return false;
  if (host === '') return false;
  return isIpv4(host) || isIpv6(host) || isHostName(host);
}

export type NameProblem = 'empty' | 'refused';
export type LinkProblem = 'empty' | 'invalid';

export function checkName(name: string): NameProblem | null {
  if (name === '') return 'empty';
  return refusedWordIn(name) !== undefined ? 'refused' : null;
}

/** The longest link the store accepts, its scheme included. */
export const LINK_MAX_LENGTH = 2048;

/**
 * The scheme a link begins with, lower-cased, or null. A colon followed by a digit is a
 * port ("localhost:8080"), not the end of a scheme.
 */
export function linkScheme(link: string): string | null {
  const match = /^([a-z][a-z0-9+.-]*):(?!\d)/i.exec(link);
  return match ? match[1]!.toLowerCase() : null;
}

/**
 * The link as it is stored: an address typed without a scheme ("t.me/group") gets "https://"
 * in front, as every visitor's browser needs one to open it.
 */
export const storedLink = (link: string): string => (linkScheme(link) === null ? `https://${link}` : link);

/**
 * A WhatsApp group's link must be an invitation; every other link a web address. Only http
 * and https are kept: any other scheme would open nothing, or something worse, for a visitor.
 */
export function checkLink(link: string, whatsAppHost: string | null): LinkProblem | null {
  if (link === '') return 'empty';
  const scheme = linkScheme(link);
  if (scheme !== null && scheme !== 'http' && scheme !== 'https') return 'invalid';
  if (storedLink(link).length > LINK_MAX_LENGTH) return 'invalid';
  const valid = whatsAppHost !== null ? isWhatsAppInvite(link, whatsAppHost) : isValidUrl(link);
  return valid ? null : 'invalid';
}

export const checkDescription = (description: string): 'empty' | null => (description === '' ? 'empty' : null);

/** A new listing's id, also its document id: the kind's prefix and the device clock in ms. */
export const newListingId = (groups: boolean, nowMs: number): string =>
  `${groups ? 'groupeID_' : 'websiteID_'}${Math.trunc(nowMs)}`;

/** The file store folder of a kind's images. */
export const imageFolder = (groups: boolean): string => (groups ? 'groupesimages' : 'websiteimages');

/**
 * Where an account's listing image is stored: in the kind's folder, under a folder of the
 * account, so the store's rules can tell its owner from the path alone.
 */
export const ownedImagePath = (groups: boolean, uid: string, fileName: string): string =>
  `${imageFolder(groups)}/${uid}/${fileName}`;

/** Where images were stored before each account had its folder; older listings still point there. */
export const flatImagePath = (groups: boolean, fileName: string): string => `${imageFolder(groups)}/${fileName}`;

const EXTENSION_BY_TYPE: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/heic': 'heic',
  'image/heif': 'heif',
};

/** The extension an uploaded image keeps: from its type, else from its own name, else "jpg". */
export function imageExtension(contentType: string, fileName: string | null): string {
  const known = EXTENSION_BY_TYPE[contentType.toLowerCase()];
  if (known) return known;
  const own = /\.([a-z0-9]{1,5})$/i.exec(fileName ?? '')?.[1];
  return own ? own.toLowerCase() : 'jpg';
}

/**
 * A fresh object name for every upload, so two users' files of the same name never replace
 * each other: the time, a random part and the extension. It contains no folder and no text
 * the user or the device chose.
 */
export function uniqueImageName(nowMs: number, random: string, extension: string): string {
  const safeRandom = random.replace(/[^a-z0-9]/gi, '') || '0';
  return `${Math.trunc(nowMs)}-${safeRandom}.${extension.replace(/[^a-z0-9]/gi, '') || 'jpg'}`;
}
