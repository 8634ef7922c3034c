/**
 * The pages of the share link's host. A shared listing link opens the app where it is
 * installed (App Links, Universal Links); everywhere else, and in the previews chats make of
 * a link, it is this small page: the listing's name, picture, category and score as Open
 * Graph and Twitter card tags, a button that opens the app, and links to the stores.
 *
 * Every listing value is user text: each is HTML-escaped, and an address is used only when
 * it is an http(s) address.
 */
import { listingPath, listingRef } from './boost';
import type { ListingRef } from './contract';
import { intField, textField, type Data } from './values';

export interface SharePageSettings {
  /** The share link's address without a trailing "/", e.g. "https://link.velmora.example". */
  linkPrefix: string;
  /** The Android app's package, for App Links and the Play Store link; empty serves none. */
  androidPackage: string;
  /** SHA-256 fingerprints of the app's signing certificates ("AB:CD:…"). */
  sha256Fingerprints: readonly string[];
  /** Apple team id and the iOS bundle id, for Universal Links; either empty serves none. */
  appleTeamId: string;
  iosBundleId: string;
  /** The App Store's numeric id of the app; empty shows no App Store link. */
  appStoreId: string;
}

export interface ShareAnswer {
  status: number;
  contentType: string;
  body: string;
  cacheSeconds: number;
}

/** The app's invitation path: it opens the app, or shows the app's page. */
export const INVITATION_PATH = 'tavelgrove';

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

export const escapeHtml = (text: string): string => text.replace(/[&<>"']/g, (char) => ESCAPES[char]!);

/** The address when it is an http(s) address with a host, else null. */
export function webAddress(raw: string): string | null {
  try {
    const url = new URL(raw.trim());
    return (url.protocol === 'https:' || url.protocol === 'http:') && url.hostname !== '' ? url.href : null;
  } catch {
    return null;
  }
}

const json = (value: unknown): ShareAnswer => ({
  status: 200,
  contentType: 'application/json',
  body: JSON.stringify(value),
  cacheSeconds: 3600,
});

export function assetLinks(settings: SharePageSettings): ShareAnswer {
  if (settings.androidPackage === '' || settings.sha256Fingerprints.length === 0) return json([]);
  return json([
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: settings.androidPackage,
        sha256_cert_fingerprints: settings.sha256Fingerprints,
      },
    },
  ]);
}

export function appleAppSiteAssociation(settings: SharePageSettings): ShareAnswer {
  const details =
    settings.appleTeamId === '' || settings.iosBundleId === ''
      ? []
      : [{ appIDs: [`${settings.appleTeamId}.${settings.iosBundleId}`], components: [{ '/': '/*' }] }];
  return json({ applinks: { details } });
}

interface PageContent {
  title: string;
  description: string;
  image: string | null;
  /** The App Link address this page stands for. */
  address: string;
  heading: string;
  lines: readonly string[];
}

function storeLinks(settings: SharePageSettings): string {
  const links: string[] = [];
  if (settings.androidPackage !== '') {
    const play = `https://play.google.com/store/apps/details?id=${encodeURIComponent(settings.androidPackage)}`;
    links.push(`<a class="store" href="${escapeHtml(play)}">Get it on Google Play</a>`);
  }
  if (/^\d+$/.test(settings.appStoreId)) {
    links.push(
      `<a class="store" href="https://apps.apple.com/app/id${settings.appStoreId}">Download on the App Store</a>`,
    );
  }
  return links.length > 0 ? `<p class="stores">${links.join(' ')}</p>` : '';
}

function page(content: PageContent, settings: SharePageSettings, status = 200): ShareAnswer {
  const e = escapeHtml;
  const image = content.image === null ? null : e(content.image);
  const tags = [
    `<meta property="og:type" content="website">`,
    `<meta property="og:site_name" content="Velmora">`,
    `<meta property="og:title" content="${e(content.title)}">`,
    `<meta property="og:description" content="${e(content.description)}">`,
    `<meta property="og:url" content="${e(content.address)}">`,
    ...(image ? [`<meta property="og:image" content="${image}">`] : []),
    `<meta name="twitter:card" content="${image ? 'summary_large_image' : 'summary'}">`,
    `<meta name="twitter:title" content="${e(content.title)}">`,
    `<meta name="twitter:description" content="${e(content.description)}">`,
    ...(image ? [`<meta name="twitter:image" content="${image}">`] : []),
  ];
  const body = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${e(content.title)}</title>
<meta name="description" content="${e(content.description)}">
<link rel="canonical" href="${e(content.address)}">
${tags.join('\n')}
<style>
body{font-family:system-ui,sans-serif;margin:0;background:#f5f5f5;color:#212121}
main{max-width:28rem;margin:0 auto;padding:2rem 1rem;text-align:center}
img{width:9rem;height:9rem;border-radius:50%;object-fit:cover;border:4px solid #fff}
h1{font-size:1.5rem;margin:1rem 0 .5rem}
.open{display:inline-block;margin:1.5rem 0;padding:.9rem 2rem;border-radius:2rem;background:#6a1b9a;color:#fff;font-weight:700;text-decoration:none}
.store{display:inline-block;margin:.25rem;padding:.6rem 1rem;border-radius:.5rem;background:#212121;color:#fff;text-decoration:none}
</style>
</head>
<body>
<main>
${image ? `<img src="${image}" alt="">` : ''}
<h1>${e(content.heading)}</h1>
${content.lines.map((line) => `<p>${e(line)}</p>`).join('\n')}
<a class="open" href="${e(content.address)}">Open in Velmora</a>
<p>No app yet? Get Velmora, free:</p>
${storeLinks(settings)}
</main>
</body>
</html>
`;
  return { status, contentType: 'text/html; charset=utf-8', body, cacheSeconds: status === 200 ? 300 : 60 };
}

const APP_PITCH = 'The directory of the best WhatsApp, Telegram and Facebook groups and websites.';

function invitationPage(settings: SharePageSettings): ShareAnswer {
  return page(
    {
      title: 'Velmora',
      description: APP_PITCH,
      image: null,
      address: `${settings.linkPrefix}/${INVITATION_PATH}`,
      heading: 'Velmora',
      lines: [APP_PITCH],
    },
    settings,
  );
}

function notFoundPage(settings: SharePageSettings): ShareAnswer {
  return page(
    {
      title: 'Listing not found – Velmora',
      description: 'This listing is no longer in the directory.',
      image: null,
      address: `${settings.linkPrefix}/${INVITATION_PATH}`,
      heading: 'Listing not found',
      lines: ['This listing is no longer in the directory. Find others like it in Velmora.'],
    },
    settings,
    404,
  );
}

/** The listing's page: name, picture, category and score. */
export function listingPage(ref: ListingRef, listing: Data, settings: SharePageSettings): ShareAnswer {
  const name = textField(listing, 'groupeName').trim() || 'Velmora';
  const category = textField(listing, 'activity') || ref.activity;
  const score = intField(listing, 'recommendation');
  const network = ref.kind === 'groupes' ? textField(listing, 'socialName') : 'Website';
  const description = `${category} · ${score} % recommended${network ? ` · ${network}` : ''}`;
  const query = `kind=${encodeURIComponent(ref.kind)}&activity=${encodeURIComponent(ref.activity)}`;
  return page(
    {
      title: name,
      description,
      image: webAddress(textField(listing, 'urlAvatar')),
      // The address exactly as the app's share link builds it, so the App Link opens this listing.
      address: `${settings.linkPrefix}/${encodeURIComponent(ref.groupeID)}?${query}`,
      heading: name,
      lines: [description, textField(listing, 'description').slice(0, 300)].filter((line) => line !== ''),
    },
    settings,
  );
}

/**
 * The answer for a request's path (percent-encoded, as received) and query. `read` gives a
 * listing's stored data, or null.
 */
export async function shareAnswer(
  path: string,
  query: URLSearchParams,
  read: (documentPath: string) => Promise<Data | null>,
  settings: SharePageSettings,
): Promise<ShareAnswer> {
  if (path === '/.well-known/assetlinks.json') return assetLinks(settings);
  if (path === '/.well-known/apple-app-site-association') return appleAppSiteAssociation(settings);
  const segments = path.split('/').filter((segment) => segment !== '');
  if (segments.length === 0 || (segments.length === 1 && segments[0] === INVITATION_PATH)) {
    return invitationPage(settings);
  }
  if (segments.length !== 1) return notFoundPage(settings);
  let ref: ListingRef;
  try {
    ref = listingRef({
      kind: query.get('kind'),
      activity: query.get('activity'),
      groupeID: decodeURIComponent(segments[0]!),
    });
  } catch {
    return notFoundPage(settings);
  }
  const listing = await read(listingPath(ref));
  return listing ? listingPage(ref, listing, settings) : notFoundPage(settings);
}
