import type { PinHash } from '../domain/lock/record';
import { fromBase64, sameBytes, toBase64 } from './base64';

/**
 * PBKDF2 with SHA-256 over the PIN and a random salt. The count is kept with each hash, so a
 * later version may raise it for new PINs and still read the old ones.
 */
export const PIN_ITERATIONS = 210_000;
const SALT_BYTES = 16;
const HASH_BITS = 256;

/** Whether this page may hash at all: WebCrypto is only given to a secure origin. */
export function canHashPins(): boolean {
  return typeof crypto !== 'undefined' && crypto.subtle !== undefined;
}

async function derive(pin: string, salt: Uint8Array<ArrayBuffer>, iterations: number): Promise<Uint8Array> {
  const key = await crypto.subtle.importKey('raw', new TextEncoder().encode(pin), 'PBKDF2', false, ['deriveBits']);
  const bits = await crypto.subtle.deriveBits({ name: 'PBKDF2', hash: 'SHA-256', salt, iterations }, key, HASH_BITS);
  return new Uint8Array(bits);
}

/** The PIN as it is kept: a fresh salt and the hash, never the digits. */
export async function hashPin(pin: string, iterations = PIN_ITERATIONS): Promise<PinHash> {
  const salt = crypto.getRandomValues(new Uint8Array(SALT_BYTES));
  return { salt: toBase64(salt), hash: toBase64(await derive(pin, salt, iterations)), iterations };
}

/** Whether the PIN is the one kept; a damaged or empty hash matches none. */
export async function pinMatches(pin: string, kept: PinHash): Promise<boolean> {
  if (kept.iterations < 1 || kept.salt === '' || kept.hash === '') return false;
  try {
    return sameBytes(await derive(pin, fromBase64(kept.salt), kept.iterations), fromBase64(kept.hash));
  } catch {
    return false;
  }
}
