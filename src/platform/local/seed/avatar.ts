import { bytesToBase64, utf8Bytes } from '../storage/base64';
import { randomInt, type Random } from './prng';

/** Up to two initials of a name, upper-case letters and digits only (they go into SVG text). */
export function initialsOf(name: string): string {
  const words = name.split(/\s+/).filter((w) => /^[\p{L}\p{N}]/u.test(w));
  const letters = words.slice(0, 2).map((w) => w[0] as string);
  const text = letters.join('').toUpperCase();
  return text.replace(/[^\p{L}\p{N}]/gu, '') || '?';
}

// A few looks only: twelve hues in three shades. Each look is drawn once and then shared by
// every listing that has it, so a large data set holds a handful of pictures, not one each.
const HUE_STEP = 30;
const SHADES = [40, 45, 50] as const;
const drawn = new Map<string, string>();

/** Our own listing image: a coloured disc with the initials, as a small SVG data: address. */
export function avatarDataUri(name: string, random: Random): string {
  const hue = Math.round(randomInt(random, 0, 359) / HUE_STEP) * HUE_STEP;
  const light = SHADES[Math.min(SHADES.length - 1, Math.floor((randomInt(random, 38, 52) - 38) / 5))] as number;
  const initials = initialsOf(name);
  const look = `${initials}|${hue % 360}|${light}`;
  let uri = drawn.get(look);
  if (uri === undefined) {
    uri = drawAvatar(initials, hue % 360, light);
    drawn.set(look, uri);
  }
  return uri;
}

function drawAvatar(initials: string, hue: number, light: number): string {
  const svg =
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64">' +
    `<circle cx="32" cy="32" r="32" fill="hsl(${hue},65%,${light}%)"/>` +
    `<circle cx="32" cy="32" r="26" fill="none" stroke="hsl(${(hue + 40) % 360},70%,${light + 25}%)" stroke-width="1.5"/>` +
    '<text x="32" y="32" dy=".35em" text-anchor="middle" font-family="Helvetica,Arial,sans-serif" ' +
    `font-size="24" font-weight="700" fill="#fff">${initials}</text></svg>`;
  return `data:image/svg+xml;base64,${bytesToBase64(utf8Bytes(svg))}`;
}
