/*
 * Plays the authenticator with WebCrypto keys, so the checks run against real signatures without a
 * device. `phone` makes fresh keys and a challenge, and returns what the app would expect together
 * with `answer`, which builds a reply to it. A `Forge` replaces chosen parts of that reply before
 * it is signed, so a forged field is refused by its own check and not by a broken signature. The
 * DER reader is also tested alone, on bytes written by hand.
 */
import { describe, expect, it } from 'vitest';
import { toBase64 } from './base64';
import { assertionHolds, derToRaw, ES256, RS256, type Assertion, type Expected } from './passkey_check';

const ORIGIN = 'https://kivaro.example';
const RP_ID = 'kivaro.example';
const enc = (text: string) => new TextEncoder().encode(text);

/** A raw ECDSA signature (r ‖ s) as an authenticator writes it: DER, without needless zeros. */
function rawToDer(raw: Uint8Array): Uint8Array {
  const integer = (bytes: Uint8Array) => {
    let start = 0;
    // Stops one byte short of the end, so that a number of all zeros still keeps one byte.
    while (start < bytes.length - 1 && bytes[start] === 0) start++;
    const trimmed = bytes.subarray(start);
    // DER integers are signed: a first byte of 0x80 or more needs a zero before it, so 0x80 is
    // written as 02 02 00 80.
    const body = trimmed[0] >= 0x80 ? [0, ...trimmed] : [...trimmed];
    return [0x02, body.length, ...body];
  };
  const body = [...integer(raw.subarray(0, 32)), ...integer(raw.subarray(32))];
  // One length byte is enough: each integer takes at most 2 + 33 bytes, so the body never passes
  // 70, below the 128 where DER needs a longer form.
  return new Uint8Array([0x30, body.length, ...body]);
}

async function authData(rpId: string, flags: number): Promise<Uint8Array> {
  const hash = new Uint8Array(await crypto.subtle.digest('SHA-256', enc(rpId)));
  // 32 bytes of hash, one of flags and a four-byte counter make 37, the least that
  // `authenticatorDataFits` accepts.
  return new Uint8Array([...hash, flags, 0, 0, 0, 7]);
}

interface Forge {
  readonly type?: string;
  readonly challenge?: Uint8Array;
  readonly origin?: string;
  readonly rpId?: string;
  readonly flags?: number;
  readonly rawId?: Uint8Array;
  readonly signer?: CryptoKey;
}

/** A phone with one ES256 credential, and an answer to a challenge made as it would make it. */
async function phone() {
  const keys = await crypto.subtle.generateKey({ name: 'ECDSA', namedCurve: 'P-256' }, true, ['sign', 'verify']);
  // A key of the same kind that `expected` does not hold: its signatures are well formed, yet must
  // not verify.
  const stranger = await crypto.subtle.generateKey({ name: 'ECDSA', namedCurve: 'P-256' }, true, ['sign', 'verify']);
  const credentialId = new Uint8Array([9, 8, 7, 6, 5, 4, 3, 2]);
  const challenge = crypto.getRandomValues(new Uint8Array(32));
  const expected: Expected = {
    credentialId,
    challenge,
    origin: ORIGIN,
    rpId: RP_ID,
    publicKey: new Uint8Array(await crypto.subtle.exportKey('spki', keys.publicKey)),
    algorithm: ES256,
  };
  const answer = async (forge: Forge = {}): Promise<Assertion> => {
    const clientDataJSON = enc(
      JSON.stringify({
        type: forge.type ?? 'webauthn.get',
        challenge: toBase64(forge.challenge ?? challenge, true),
        origin: forge.origin ?? ORIGIN,
        crossOrigin: false,
      }),
    );
    // 0x05 is 0x01 (present) with 0x04 (verified), the two flags the check demands together.
    const authenticatorData = await authData(forge.rpId ?? RP_ID, forge.flags ?? 0x05);
    const clientHash = new Uint8Array(await crypto.subtle.digest('SHA-256', clientDataJSON));
    // The same bytes in the same order as `assertionHolds` puts together again; any difference
    // would make genuine answers fail.
    const signed = new Uint8Array([...authenticatorData, ...clientHash]);
    // WebCrypto signs ECDSA as 64 raw bytes, so the result goes through `rawToDer` to become what
    // `derToRaw` expects.
    const raw = new Uint8Array(
      await crypto.subtle.sign({ name: 'ECDSA', hash: 'SHA-256' }, forge.signer ?? keys.privateKey, signed),
    );
    return { rawId: forge.rawId ?? credentialId, clientDataJSON, authenticatorData, signature: rawToDer(raw) };
  };
  return { expected, answer, stranger };
}

describe("checking a fingerprint's answer with no server", () => {
  it('opens with the answer of the enrolled credential to our challenge, the person verified', async () => {
    const { expected, answer } = await phone();
    expect(await assertionHolds(await answer(), expected)).toBe(true);
  });

  // Each case departs from a genuine answer in one respect. They are functions because the
  // stranger's key exists only once `phone` has run inside the test. The forged origin begins with
  // the real one, so a comparison by prefix would let it in.
  it.each<[string, (stranger: CryptoKey) => Forge]>([
    ['another challenge', () => ({ challenge: new Uint8Array(32) })],
    ['another origin', () => ({ origin: 'https://kivaro.example.evil' })],
    ['a registration instead of a sign-in', () => ({ type: 'webauthn.create' })],
    ['another site id', () => ({ rpId: 'example' })],
    ['the person present but not verified', () => ({ flags: 0x01 })],
    ['verified but nobody present', () => ({ flags: 0x04 })],
    ['another credential', () => ({ rawId: new Uint8Array([9, 8, 7, 6, 5, 4, 3, 1]) })],
    ['a signature by another key', (stranger) => ({ signer: stranger })],
  ])('refuses %s', async (_what, forge) => {
    const { expected, answer, stranger } = await phone();
    expect(await assertionHolds(await answer(forge(stranger.privateKey)), expected)).toBe(false);
  });

  it('refuses an answer whose signed data was changed after signing', async () => {
    const { expected, answer } = await phone();
    const genuine = await answer();
    const changed = new Uint8Array(genuine.authenticatorData);
    // Turns the counter's last byte from 7 into 6. The site hash and flags still fit, so only the
    // signature can give the change away.
    changed[changed.length - 1] ^= 1;
    expect(await assertionHolds({ ...genuine, authenticatorData: changed }, expected)).toBe(false);
    // An empty sequence is shorter than the 8 bytes `derToRaw` requires, so it is refused before
    // WebCrypto sees it.
    expect(await assertionHolds({ ...genuine, signature: new Uint8Array([0x30, 0]) }, expected)).toBe(false);
  });

  it('checks an RS256 key too', async () => {
    const rsa = {
      name: 'RSASSA-PKCS1-v1_5',
      modulusLength: 2048,
      publicExponent: new Uint8Array([1, 0, 1]),
      hash: 'SHA-256',
    };
    const keys = await crypto.subtle.generateKey(rsa, true, ['sign', 'verify']);
    // Only the client data and authenticator data of this ES256 answer are used; an RSA signature
    // over the same bytes replaces its own.
    const { expected, answer } = await phone();
    const genuine = await answer();
    const clientHash = new Uint8Array(await crypto.subtle.digest('SHA-256', new Uint8Array(genuine.clientDataJSON)));
    const signed = new Uint8Array([...genuine.authenticatorData, ...clientHash]);
    const signature = new Uint8Array(await crypto.subtle.sign('RSASSA-PKCS1-v1_5', keys.privateKey, signed));
    const withRsa: Expected = {
      ...expected,
      algorithm: RS256,
      publicKey: new Uint8Array(await crypto.subtle.exportKey('spki', keys.publicKey)),
    };
    expect(await assertionHolds({ ...genuine, signature }, withRsa)).toBe(true);
    // The signature is still good, but -8 matches neither supported algorithm, so `signatureHolds`
    // falls through to false.
    expect(await assertionHolds({ ...genuine, signature }, { ...withRsa, algorithm: -8 })).toBe(false);
  });
});

describe('an ECDSA signature read from DER', () => {
  // Each number is set against the right end of its 32-byte half, so its last byte lands at index
  // 31 or 63. In the second case 00 80 is two bytes long, but only 0x80 counts.
  it.each([
    ['short integers padded on the left', [0x30, 0x06, 0x02, 0x01, 0x05, 0x02, 0x01, 0x07], [5, 7]],
    ['a leading zero before a high bit dropped', [0x30, 0x07, 0x02, 0x02, 0x00, 0x80, 0x02, 0x01, 0x01], [0x80, 1]],
  ])('%s', (_what, der, [r, s]) => {
    const raw = derToRaw(new Uint8Array(der));
    expect(raw?.[31]).toBe(r);
    expect(raw?.[63]).toBe(s);
    expect(raw?.slice(0, 31).every((b) => b === 0)).toBe(true);
  });

  // Each case breaks another rule: the first tag is not 0x30; 9 bytes from index 4 would end at 13
  // of 8; reading stops at 8 of 9; and 33 bytes with no leading zero to drop cannot fit in 32.
  it.each([
    ['not a sequence', [0x31, 0x06, 0x02, 0x01, 0x05, 0x02, 0x01, 0x07]],
    ['an integer running past the end', [0x30, 0x06, 0x02, 0x09, 0x05, 0x02, 0x01, 0x07]],
    ['bytes left over', [0x30, 0x06, 0x02, 0x01, 0x05, 0x02, 0x01, 0x07, 0x00]],
    ['an integer of 33 bytes', [0x30, 0x25, 0x02, 0x21, ...new Array<number>(33).fill(1), 0x02, 0x01, 0x01]],
  ])('refuses %s', (_what, der) => {
    expect(derToRaw(new Uint8Array(der))).toBeNull();
  });
});
