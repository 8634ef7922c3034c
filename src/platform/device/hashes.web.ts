/** SHA-256 and PBKDF2-SHA256 from the browser's own crypto: no hashing code ships with the page. */

function subtle(): SubtleCrypto {
  const subtle = globalThis.crypto?.subtle;
  // Browsers give it to secure pages only: https, or an address of this machine.
  if (!subtle) throw new Error('This page cannot hash passwords: open it over https or from localhost');
  return subtle;
}

export async function sha256(bytes: Uint8Array): Promise<Uint8Array> {
  return new Uint8Array(await subtle().digest('SHA-256', new Uint8Array(bytes)));
}

/** `length` bytes derived from the password with the salt, over `iterations` rounds. */
export async function pbkdf2Sha256(
  password: Uint8Array,
  salt: Uint8Array,
  iterations: number,
  length: number,
): Promise<Uint8Array> {
  const key = await subtle().importKey('raw', new Uint8Array(password), 'PBKDF2', false, ['deriveBits']);
  const bits = await subtle().deriveBits(
    { name: 'PBKDF2', hash: 'SHA-256', salt: new Uint8Array(salt), iterations },
    key,
    length * 8,
  );
  return new Uint8Array(bits);
}
