// The password a new account is registered with. Each registration gets its own, made from the
// platform's cryptographic random source; it lives only in memory, for the first login after the
// code is verified, and is never shown or logged.

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
// Bytes at or above the largest multiple of the alphabet's size are drawn again, so that every
// character is equally likely.
const LIMIT = 256 - (256 % ALPHABET.length);

type RandomFill = (bytes: Uint8Array<ArrayBuffer>) => Uint8Array;

const cryptoFill: RandomFill = (bytes) => {
  globalThis.crypto.getRandomValues(bytes);
  return bytes;
};

/** A fresh random password of `length` letters and digits (16 by default, about 95 bits). */
export function newRegistrationPassword(length = 16, fill: RandomFill = cryptoFill): string {
  if (!Number.isInteger(length) || length < 1) throw new RangeError(`Bad password length: ${length}`);
  let out = '';
  while (out.length < length) {
    for (const b of fill(new Uint8Array(length))) {
      if (b < LIMIT && out.length < length) out += ALPHABET[b % ALPHABET.length];
    }
  }
  return out;
}
