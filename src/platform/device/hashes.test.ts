import * as native from './hashes.native';
import * as web from './hashes.web';

const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex');
const text = (value: string) => new TextEncoder().encode(value);

// The browser's crypto and the JavaScript one must agree byte for byte: stored password hashes
// and saved-listing record ids are read back by either.
describe.each([
  ['the browser', web],
  ['the phones', native],
])('hashing on %s', (_, hashes) => {
  it('gives the standard SHA-256 digest', async () => {
    expect(hex(await hashes.sha256(text('abc')))).toBe(
      'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad',
    );
  });

  it.each([
    ['password', 'salt', 1, 32, '120fb6cffcf8b32c43e7225256c4f837a86548c92ccc35480805987cb70be17b'],
    ['password', 'salt', 4096, 32, 'c5e478d59288c841aa530db6845c4c8d962893a001ce4e11a4963873aa98134a'],
  ])('derives PBKDF2-SHA256 of %p with %p over %p rounds', async (password, salt, rounds, length, expected) => {
    expect(hex(await hashes.pbkdf2Sha256(text(password), text(salt), rounds, length))).toBe(expected);
  });
});
