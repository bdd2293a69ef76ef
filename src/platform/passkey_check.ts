import { sameBytes, toBase64 } from './base64';

/** The COSE algorithms asked for: ES256, which every phone offers, and RS256 for older laptops. */
export const ES256 = -7;
export const RS256 = -257;
export const PASSKEY_ALGORITHMS: readonly number[] = [ES256, RS256];

/** What the browser handed back for one fingerprint, as bytes. */
export interface Assertion {
  readonly rawId: Uint8Array;
  readonly clientDataJSON: Uint8Array;
  readonly authenticatorData: Uint8Array;
  readonly signature: Uint8Array;
}

/** What the app asked and keeps: with no server, the page checks the answer itself. */
export interface Expected {
  readonly credentialId: Uint8Array;
  readonly challenge: Uint8Array;
  readonly origin: string;
  readonly rpId: string;
  /** SPKI bytes of the key enrolled. */
  readonly publicKey: Uint8Array<ArrayBuffer>;
  readonly algorithm: number;
}

/** The authenticator saw a person (UP) and checked who it was (UV: the fingerprint or the phone's own lock). */
const USER_PRESENT = 0x01;
const USER_VERIFIED = 0x04;
const RP_ID_HASH_BYTES = 32;
const FLAGS_AT = 32;

/** The client data names the ceremony, carries our challenge and this page's origin, and no other. */
export function clientDataFits(bytes: Uint8Array, type: string, challenge: Uint8Array, origin: string): boolean {
  let data: unknown;
  try {
    data = JSON.parse(new TextDecoder().decode(bytes));
  } catch {
    return false;
  }
  if (typeof data !== 'object' || data === null) return false;
  const fields = data as Record<string, unknown>;
  return (
    fields.type === type &&
    fields.challenge === toBase64(challenge, true) &&
    fields.origin === origin &&
    fields.crossOrigin !== true
  );
}

const sha256 = async (bytes: Uint8Array<ArrayBuffer>): Promise<Uint8Array> =>
  new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));

/** The authenticator data is for this site's id, with the person present and verified. */
export async function authenticatorDataFits(bytes: Uint8Array, rpId: string): Promise<boolean> {
  if (bytes.length < RP_ID_HASH_BYTES + 5) return false;
  const flags = bytes[FLAGS_AT];
  if ((flags & USER_PRESENT) === 0 || (flags & USER_VERIFIED) === 0) return false;
  return sameBytes(bytes.subarray(0, RP_ID_HASH_BYTES), await sha256(new TextEncoder().encode(rpId)));
}

/** An ECDSA signature as WebAuthn gives it (DER) in the form WebCrypto reads (r and s, 32 bytes each). */
export function derToRaw(der: Uint8Array): Uint8Array<ArrayBuffer> | null {
  const raw = new Uint8Array(64);
  if (der[0] !== 0x30 || der.length < 8) return null;
  let at = 2;
  for (let part = 0; part < 2; part++) {
    if (der[at] !== 0x02) return null;
    let length = der[at + 1];
    let start = at + 2;
    if (start + length > der.length) return null;
    at = start + length;
    // A leading zero keeps a high bit from reading as a sign; it is no part of the number.
    while (length > 32 && der[start] === 0) {
      start++;
      length--;
    }
    if (length > 32) return null;
    raw.set(der.subarray(start, start + length), part * 32 + 32 - length);
  }
  return at === der.length ? raw : null;
}

async function signatureHolds(
  expected: Expected,
  signed: Uint8Array<ArrayBuffer>,
  signature: Uint8Array,
): Promise<boolean> {
  try {
    if (expected.algorithm === ES256) {
      const raw = derToRaw(signature);
      if (raw === null) return false;
      const key = await crypto.subtle.importKey(
        'spki',
        expected.publicKey,
        { name: 'ECDSA', namedCurve: 'P-256' },
        false,
        ['verify'],
      );
      return await crypto.subtle.verify({ name: 'ECDSA', hash: 'SHA-256' }, key, raw, signed);
    }
    if (expected.algorithm === RS256) {
      const key = await crypto.subtle.importKey(
        'spki',
        expected.publicKey,
        { name: 'RSASSA-PKCS1-v1_5', hash: 'SHA-256' },
        false,
        ['verify'],
      );
      return await crypto.subtle.verify('RSASSA-PKCS1-v1_5', key, new Uint8Array(signature), signed);
    }
  } catch {
    // A key or signature that cannot be read proves nothing.
  }
  return false;
}

/**
 * Whether a fingerprint's answer opens the app: the enrolled credential, our challenge on this
 * origin, the person verified, and signed by the key enrolled.
 */
export async function assertionHolds(assertion: Assertion, expected: Expected): Promise<boolean> {
  if (!sameBytes(assertion.rawId, expected.credentialId)) return false;
  if (!clientDataFits(assertion.clientDataJSON, 'webauthn.get', expected.challenge, expected.origin)) return false;
  if (!(await authenticatorDataFits(assertion.authenticatorData, expected.rpId))) return false;
  const clientHash = await sha256(new Uint8Array(assertion.clientDataJSON));
  const signed = new Uint8Array(assertion.authenticatorData.length + clientHash.length);
  signed.set(assertion.authenticatorData);
  signed.set(clientHash, assertion.authenticatorData.length);
  return signatureHolds(expected, signed, assertion.signature);
}
