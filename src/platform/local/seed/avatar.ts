import { bytesToBase64, utf8Bytes } from '../storage/base64';
import { randomInt, type Random } from './prng';

/** Up to two initials of a name, upper-case letters and digits only (they go into SVG text). */
export function initialsOf(name: string): string {
  const words = name.split(/\s+/).filter((w) => /^[\p{L}\p{N}]/u.test(w));
  const letters = words.slice(0, 2).map((w) => w[0] as string);
  const text = letters.join('').toUpperCase();
  return text.replace(/[^\p{L}\p{N}]/gu, '') || '?';
}

/** Our own listing image: a coloured disc with the initials, as an SVG data: address. */
export function avatarDataUri(name: string, random: Random): string {
  const hue = randomInt(random, 0, 359);
  const light = randomInt(random, 38, 52);
  const svg =
    '<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">' +
    `<circle cx="128" cy="128" r="128" fill="hsl(${hue},65%,${light}%)"/>` +
    `<circle cx="128" cy="128" r="104" fill="none" stroke="hsl(${(hue + 40) % 360},70%,${light + 25}%)" stroke-width="6"/>` +
    '<text x="128" y="128" dy="0.35em" text-anchor="middle" font-family="Helvetica, Arial, sans-serif" ' +
    `font-size="96" font-weight="700" fill="#ffffff">${initialsOf(name)}</text>` +
    '</svg>';
  return `data:image/svg+xml;base64,${bytesToBase64(utf8Bytes(svg))}`;
}
