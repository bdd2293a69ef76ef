/*
 * Checks PIN hashing end to end through `hashPin` and `pinMatches`, with real WebCrypto
 * derivation: what a kept record holds, and which inputs it accepts or turns away.
 */
import { describe, expect, it } from 'vitest';
import { fromBase64 } from './base64';
import { hashPin, pinMatches, PIN_ITERATIONS } from './pin_hash';

describe('the PIN as it is kept', () => {
  it('is a salted hash of many iterations that matches only its own PIN', async () => {
    const kept = await hashPin('2580');
    expect(kept.iterations).toBe(PIN_ITERATIONS);
    expect(PIN_ITERATIONS).toBeGreaterThanOrEqual(100_000);
    expect(fromBase64(kept.salt)).toHaveLength(16);
    expect(fromBase64(kept.hash)).toHaveLength(32);
    expect(JSON.stringify(kept)).not.toContain('2580');
    expect(await pinMatches('2580', kept)).toBe(true);
    expect(await pinMatches('2581', kept)).toBe(false);
    expect(await pinMatches('', kept)).toBe(false);
  });

  it('is salted afresh every time: the same PIN twice gives two hashes', async () => {
    // The PIN and the count are equal, so only the random salt drawn in each call can make the two
    // hashes differ.
    const [a, b] = await Promise.all([hashPin('1111', 1000), hashPin('1111', 1000)]);
    expect(a.salt).not.toBe(b.salt);
    expect(a.hash).not.toBe(b.hash);
  });

  it('matches nothing when damaged', async () => {
    const kept = await hashPin('1234', 1000);
    // The count goes into the derivation, so 999 rounds in place of 1000 give other bytes from the
    // same PIN and salt.
    expect(await pinMatches('1234', { ...kept, iterations: 999 })).toBe(false);
    expect(await pinMatches('1234', { ...kept, hash: '' })).toBe(false);
    expect(await pinMatches('1234', { ...kept, salt: '%%%' })).toBe(false);
    // A count below 1 or an empty field returns false before anything is derived.
    expect(await pinMatches('1234', { salt: '', hash: '', iterations: 0 })).toBe(false);
  });
});
