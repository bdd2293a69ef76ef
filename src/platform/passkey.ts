import type { Passkey } from '../domain/lock/record';
import { fromBase64, toBase64 } from './base64';
import { assertionHolds, authenticatorDataFits, clientDataFits, PASSKEY_ALGORITHMS } from './passkey_check';

// The fingerprint through WebAuthn, with no server: a credential of this phone's own
// authenticator and this origin, asked to verify the person every time. The page makes the
// challenge and checks the answer itself (see passkey_check).

const CHALLENGE_BYTES = 32;
const PROMPT_MS = 60_000;

const random = (bytes: number): Uint8Array<ArrayBuffer> => crypto.getRandomValues(new Uint8Array(bytes));

/** Whether the phone has a fingerprint (or another way of verifying its owner) the app can use. */
export async function passkeyAvailable(): Promise<boolean> {
  if (typeof PublicKeyCredential === 'undefined' || typeof crypto?.subtle === 'undefined') return false;
  try {
    return await PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable();
  } catch {
    return false;
  }
}

/**
 * Makes the app's credential on this phone (the phone asks for the fingerprint); null when it
 * was refused or cancelled, or its answer does not hold.
 */
export async function enrollPasskey(name: string): Promise<Passkey | null> {
  const challenge = random(CHALLENGE_BYTES);
  let credential: Credential | null;
  try {
    credential = await navigator.credentials.create({
      publicKey: {
        challenge,
        rp: { name },
        user: { id: random(16), name, displayName: name },
        pubKeyCredParams: PASSKEY_ALGORITHMS.map((alg) => ({ type: 'public-key', alg })),
        authenticatorSelection: {
          authenticatorAttachment: 'platform',
          userVerification: 'required',
          residentKey: 'discouraged',
          requireResidentKey: false,
        },
        attestation: 'none',
        timeout: PROMPT_MS,
      },
    });
  } catch {
    return null;
  }
  if (!(credential instanceof PublicKeyCredential)) return null;
  const response = credential.response;
  if (!(response instanceof AuthenticatorAttestationResponse)) return null;
  if (!clientDataFits(new Uint8Array(response.clientDataJSON), 'webauthn.create', challenge, location.origin)) {
    return null;
  }
  if (!(await authenticatorDataFits(new Uint8Array(response.getAuthenticatorData()), location.hostname))) return null;
  const publicKey = response.getPublicKey();
  const algorithm = response.getPublicKeyAlgorithm();
  if (publicKey === null || !PASSKEY_ALGORITHMS.includes(algorithm)) return null;
  return {
    id: toBase64(new Uint8Array(credential.rawId), true),
    publicKey: toBase64(new Uint8Array(publicKey)),
    algorithm,
  };
}

/**
 * Asks the phone for the enrolled fingerprint; true only when its answer holds. False when it
 * was cancelled, refused, not verified, or `signal` aborted it.
 */
export async function verifyPasskey(passkey: Passkey, signal?: AbortSignal): Promise<boolean> {
  const challenge = random(CHALLENGE_BYTES);
  let credentialId: Uint8Array<ArrayBuffer>;
  let publicKey: Uint8Array<ArrayBuffer>;
  try {
    credentialId = fromBase64(passkey.id);
    publicKey = fromBase64(passkey.publicKey);
  } catch {
    return false;
  }
  let credential: Credential | null;
  try {
    credential = await navigator.credentials.get({
      publicKey: {
        challenge,
        allowCredentials: [{ type: 'public-key', id: credentialId, transports: ['internal'] }],
        userVerification: 'required',
        timeout: PROMPT_MS,
      },
      signal,
    });
  } catch {
    return false;
  }
  if (!(credential instanceof PublicKeyCredential)) return false;
  const response = credential.response;
  if (!(response instanceof AuthenticatorAssertionResponse)) return false;
  return assertionHolds(
    {
      rawId: new Uint8Array(credential.rawId),
      clientDataJSON: new Uint8Array(response.clientDataJSON),
      authenticatorData: new Uint8Array(response.authenticatorData),
      signature: new Uint8Array(response.signature),
    },
    {
      credentialId,
      challenge,
      origin: location.origin,
      rpId: location.hostname,
      publicKey,
      algorithm: passkey.algorithm,
    },
  );
}
