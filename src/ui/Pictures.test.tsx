/*
 * Keeps the picture components in step with the image files on disk. The vector files are read as
 * text and reduced to the same path objects the components draw, so order, colours and path
 * spelling must all agree; the PNG files are checked by size alone.
 */
import fs from 'fs';
import path from 'path';

import { backPicturePaths, coinsPicturePaths, type PicturePath } from './Pictures';

const IMAGES = path.join(__dirname, '..', '..', 'assets', 'images');

/** The painted paths of an .svg file, in drawing order. */
function svgPaths(file: string): PicturePath[] {
  const text = fs.readFileSync(path.join(IMAGES, file), 'utf8');
  return [...text.matchAll(/<path ([^>]*)\/>/g)].map(([, attributes]) => {
    // The name must start the text or follow a space, so asking for "d" does not match the end of
    // "id".
    const attr = (name: string) => attributes!.match(new RegExp(`(?:^|\\s)${name}="([^"]*)"`))?.[1];
    const width = attr('stroke-width');
    return {
      d: attr('d')!,
      ...(attr('fill') && { fill: attr('fill') }),
      ...(attr('stroke') && { stroke: attr('stroke') }),
      ...(width && { strokeWidth: Number(width) }),
    };
  });
}

/** Width and height from a PNG's header. */
function pngSize(file: string): [number, number] {
  const bytes = fs.readFileSync(path.join(IMAGES, file));
  expect(bytes.subarray(1, 4).toString('ascii')).toBe('PNG');
  // A PNG has an 8-byte signature, then 4 bytes of length and 4 of chunk type, so width starts at
  // byte 16 and height at 20, both big-endian.
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

describe('pictures', () => {
  it.each([
    ['groupe/back.svg', backPicturePaths],
    ['accueil/icon/coins.svg', coinsPicturePaths],
  ])('%s draws the same paths as its component', (file, paths) => {
    expect(svgPaths(file)).toEqual(paths);
  });

  it.each([
    ['accueil/signup.PNG', [1080, 600]],
    ['accueil/sites.png', [256, 256]],
  ])('%s is a PNG of the expected size', (file, size) => {
    expect(pngSize(file)).toEqual(size);
  });
});
