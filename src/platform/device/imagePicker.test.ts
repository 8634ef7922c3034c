/*
 * Fixes the order in which hints about a picture's type are used: asset type, data address, file
 * name, then address. An extension matches in either case, and JPEG remains when no hint fits.
 */
import { contentTypeOf } from './imagePicker';

describe('contentTypeOf', () => {
  it.each([
    ['the asset type', { mimeType: 'image/png', fileName: 'a.jpg', uri: 'file:///a.jpg' }, 'image/png'],
    ['a data address', { uri: 'data:image/webp;base64,AAAA' }, 'image/webp'],
    ['the file name', { fileName: 'IMG_1.HEIC', uri: 'ph://asset' }, 'image/heic'],
    ['the address, without its query', { uri: 'file:///cache/x.png?size=2' }, 'image/png'],
    ['nothing known', { uri: 'content://media/external/images/1' }, 'image/jpeg'],
  ])('takes %s', (_case, asset, expected) => {
    expect(contentTypeOf(asset)).toBe(expected);
  });
});
