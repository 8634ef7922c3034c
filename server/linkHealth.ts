/**
 * Link health: whether a listing's link still leads somewhere. A link is fetched with a bounded
 * time and size, its redirects followed here one hop at a time so every hop's address is
 * checked before anything connects to it, and the answer classified as live, dead or unknown.
 * Only a definite answer (a 404 or 410, or an invitation page saying it expired) counts as
 * dead; anything the checker could not see (a timeout, a refused address, a server error, a
 * page too large to read) is unknown and never counts against a listing.
 *
 * Pure logic over a fetch port: the functions use a Node adapter that resolves each host
 * itself, the embedded backend whatever the device can reach.
 */
import { DEAD_PAGE_RULES, type DeadPageRule } from './linkHealthPhrases';

export type LinkStatus = 'live' | 'dead' | 'unknown';

export interface LinkLimits {
  /** For the whole check, redirects included. */
  timeoutMs: number;
  /** Of one page's body; a larger page is not read further. */
  maxBytes: number;
  maxRedirects: number;
}

export const LINK_LIMITS: LinkLimits = { timeoutMs: 8_000, maxBytes: 512 * 1024, maxRedirects: 5 };

/** What one request answered. */
export type HopAnswer =
  | {
      kind: 'response';
      status: number;
      /** The Location header of a redirect, as sent. */
      location: string | null;
      /** The body as text, up to the size bound. */
      text: string;
      /** The body was larger than the bound. */
      truncated: boolean;
    }
  | { kind: 'timeout' }
  | { kind: 'unreachable' }
  /** The host resolves to an address that is not public: nothing was sent. */
  | { kind: 'private' };

export interface LinkFetcher {
  /** One GET of `url`, redirects not followed; gives up when `signal` aborts. */
  get(url: URL, limits: { maxBytes: number; signal: AbortSignal }): Promise<HopAnswer>;
}

export interface LinkCheck {
  status: LinkStatus;
  /** Why, in a word, for the logs. */
  reason: string;
}

const isWebAddress = (url: URL) => url.protocol === 'http:' || url.protocol === 'https:';

function parsed(link: string, base?: URL): URL | null {
  try {
    const url = new URL(link, base);
    return isWebAddress(url) && url.hostname !== '' ? url : null;
  } catch {
    return null;
  }
}

/** Lower case, entities and curly quotes made plain, white space collapsed. */
function plainText(html: string): string {
  return html
    .replace(/&#0*39;|&#x0*27;|&apos;|&rsquo;|[\u2018\u2019]/gi, "'")
    .replace(/&amp;/gi, '&')
    .replace(/&nbsp;|\s+/gi, ' ')
    .toLowerCase();
}

const hostMatches = (host: string, rule: DeadPageRule) =>
  rule.hosts.some((name) => host === name || host.endsWith(`.${name}`));

/** Whether a page served with success is one of the platforms' "this invitation is gone" pages. */
export function saysExpired(host: string, html: string, rules: readonly DeadPageRule[] = DEAD_PAGE_RULES): boolean {
  const text = plainText(html);
  const hostName = host.toLowerCase();
  return rules.some((rule) => hostMatches(hostName, rule) && rule.phrases.some((phrase) => text.includes(phrase)));
}

/** The verdict on the last hop's answer (not a redirect). */
export function classifyAnswer(
  url: URL,
  answer: HopAnswer,
  rules: readonly DeadPageRule[] = DEAD_PAGE_RULES,
): LinkCheck {
  if (answer.kind !== 'response') return { status: 'unknown', reason: answer.kind };
  const { status } = answer;
  if (status === 404 || status === 410) return { status: 'dead', reason: `http ${status}` };
  if (status < 200 || status >= 300) return { status: 'unknown', reason: `http ${status}` };
  if (answer.truncated) return { status: 'unknown', reason: 'too large' };
  if (saysExpired(url.hostname, answer.text, rules)) return { status: 'dead', reason: 'expired page' };
  return { status: 'live', reason: `http ${status}` };
}

export interface CheckLinkOptions {
  fetcher: LinkFetcher;
  limits?: Partial<LinkLimits>;
  rules?: readonly DeadPageRule[];
}

/** Fetches `link`, following redirects itself, and classifies what it finds. */
export async function checkLink(link: string, options: CheckLinkOptions): Promise<LinkCheck> {
  const limits = { ...LINK_LIMITS, ...options.limits };
  const first = parsed(link.trim());
  if (!first) return { status: 'unknown', reason: 'not a web address' };
  let url: URL = first;
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), limits.timeoutMs);
  try {
    for (let hop = 0; ; hop++) {
      const answer = await options.fetcher.get(url, { maxBytes: limits.maxBytes, signal: controller.signal });
      if (controller.signal.aborted) return { status: 'unknown', reason: 'timeout' };
      const redirect = answer.kind === 'response' && answer.status >= 300 && answer.status < 400;
      if (!redirect) return classifyAnswer(url, answer, options.rules);
      if (hop >= limits.maxRedirects) return { status: 'unknown', reason: 'too many redirects' };
      const next: URL | null = answer.location === null ? null : parsed(answer.location, url);
      if (!next) return { status: 'unknown', reason: 'bad redirect' };
      url = next;
    }
  } catch {
    return { status: 'unknown', reason: controller.signal.aborted ? 'timeout' : 'unreachable' };
  } finally {
    clearTimeout(timer);
  }
}

// ---------------------------------------------------------------- addresses

function ipv4Parts(text: string): number[] | null {
  const parts = text.split('.');
  if (parts.length !== 4 || !parts.every((part) => /^\d{1,3}$/.test(part))) return null;
  const numbers = parts.map(Number);
  return numbers.every((n) => n <= 255) ? numbers : null;
}

function publicIpv4([a, b, c]: number[]): boolean {
  if (a === undefined || b === undefined || c === undefined) return false;
  return !(
    a === 0 ||
    a === 10 ||
    a === 127 ||
    a >= 224 ||
    (a === 100 && b >= 64 && b <= 127) ||
    (a === 169 && b === 254) ||
    (a === 172 && b >= 16 && b <= 31) ||
    (a === 192 && b === 168) ||
    (a === 192 && b === 0 && (c === 0 || c === 2)) ||
    (a === 198 && (b === 18 || b === 19)) ||
    (a === 198 && b === 51 && c === 100) ||
    (a === 203 && b === 0 && c === 113)
  );
}

/** The eight 16-bit groups of an IPv6 address, or null. */
function ipv6Groups(text: string): number[] | null {
  let address = text.toLowerCase().split('%')[0]!;
  const tail = /^(.*:)(\d+\.\d+\.\d+\.\d+)$/.exec(address);
  if (tail) {
    const v4 = ipv4Parts(tail[2]!);
    if (!v4) return null;
    address = `${tail[1]}${((v4[0]! << 8) | v4[1]!).toString(16)}:${((v4[2]! << 8) | v4[3]!).toString(16)}`;
  }
  const halves = address.split('::');
  if (halves.length > 2) return null;
  const groups = (half: string) => (half === '' ? [] : half.split(':'));
  const head = groups(halves[0]!);
  const rest = halves.length === 2 ? groups(halves[1]!) : [];
  const missing = 8 - head.length - rest.length;
  if (halves.length === 2 ? missing < 1 : missing !== 0) return null;
  const all = [...head, ...Array<string>(halves.length === 2 ? missing : 0).fill('0'), ...rest];
  if (!all.every((group) => /^[0-9a-f]{1,4}$/.test(group))) return null;
  return all.map((group) => parseInt(group, 16));
}

function publicIpv6(g: number[]): boolean {
  const embeddedV4 = [g[6]! >> 8, g[6]! & 255, g[7]! >> 8, g[7]! & 255];
  // IPv4-mapped and NAT64 addresses reach the IPv4 address they carry.
  if (g.slice(0, 5).every((x) => x === 0) && g[5] === 0xffff) return publicIpv4(embeddedV4);
  if (g[0] === 0x64 && g[1] === 0xff9b && g.slice(2, 6).every((x) => x === 0)) return publicIpv4(embeddedV4);
  // Global unicast only (2000::/3), less documentation, 6to4 and the protocol block (Teredo, ORCHID …).
  const first = g[0]!;
  if ((first & 0xe000) !== 0x2000) return false;
  if (first === 0x2001 && (g[1] === 0x0db8 || g[1]! < 0x0200)) return false;
  return first !== 0x2002;
}

/** Whether an IP address (v4 or v6, as text) is one anyone on the internet could reach. */
export function isPublicAddress(address: string): boolean {
  const v4 = ipv4Parts(address);
  if (v4) return publicIpv4(v4);
  const v6 = ipv6Groups(address.replace(/^\[|\]$/g, ''));
  return v6 !== null && publicIpv6(v6);
}

/** A host name that can only mean this machine or its network, whatever it resolves to. */
export function isLocalHostName(host: string): boolean {
  const name = host.toLowerCase().replace(/\.$/, '');
  return name === 'localhost' || name.endsWith('.localhost') || name.endsWith('.local') || name.endsWith('.internal');
}
