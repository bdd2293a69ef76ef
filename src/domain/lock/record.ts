import { NO_ATTEMPTS, type Attempts } from './attempts';
import { DEFAULT_RELOCK, isRelockAfter, type RelockAfter } from './relock';

/** The PIN as kept: a salted PBKDF2 hash, never the digits. Bytes are base64 text. */
export interface PinHash {
  readonly salt: string;
  readonly hash: string;
  readonly iterations: number;
}

/** The fingerprint's credential on this phone: its id (base64url) and public key (SPKI, base64). */
export interface Passkey {
  readonly id: string;
  readonly publicKey: string;
  /** The COSE algorithm of the key: -7 (ES256) or -257 (RS256). */
  readonly algorithm: number;
}

/**
 * Everything the app lock keeps, under a key of its own beside the ledger and never in a
 * backup. A record that cannot be read matches no PIN and no fingerprint: the app stays
 * locked, and forgetting the PIN is the way out.
 */
export interface LockRecord {
  readonly pin: PinHash;
  readonly relockAfter: RelockAfter;
  readonly passkey: Passkey | null;
  readonly attempts: Attempts;
  /** Epoch milliseconds when removing the lock was asked for; null when it was not. */
  readonly removalAskedAt: number | null;
}

export const UNREADABLE_PIN: PinHash = { salt: '', hash: '', iterations: 0 };

export function newLockRecord(pin: PinHash): LockRecord {
  return { pin, relockAfter: DEFAULT_RELOCK, passkey: null, attempts: NO_ATTEMPTS, removalAskedAt: null };
}

type Json = Readonly<Record<string, unknown>>;

const isObject = (value: unknown): value is Json => typeof value === 'object' && value !== null;
const isText = (value: unknown): value is string => typeof value === 'string';
const isCount = (value: unknown): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;

function readPinHash(value: unknown): PinHash | null {
  if (!isObject(value)) return null;
  const { salt, hash, iterations } = value;
  return isText(salt) && isText(hash) && isCount(iterations) && salt !== '' && hash !== ''
    ? { salt, hash, iterations }
    : null;
}

function readPasskey(value: unknown): Passkey | null {
  if (!isObject(value)) return null;
  const { id, publicKey, algorithm } = value;
  return isText(id) && isText(publicKey) && typeof algorithm === 'number' && id !== ''
    ? { id, publicKey, algorithm }
    : null;
}

function readAttempts(value: unknown): Attempts {
  if (!isObject(value)) return NO_ATTEMPTS;
  const { wrong, until, wait } = value;
  return isCount(wrong) && isCount(until) && isCount(wait) ? { wrong, until, wait } : NO_ATTEMPTS;
}

/** The stored text read back; what is damaged falls back to what keeps the app locked. */
export function readLockRecord(text: string): LockRecord {
  let json: unknown = null;
  try {
    json = JSON.parse(text);
  } catch {
    // Read as a record with nothing in it.
  }
  const o: Json = isObject(json) ? json : {};
  return {
    pin: readPinHash(o.pin) ?? UNREADABLE_PIN,
    relockAfter: isRelockAfter(o.relockAfter) ? o.relockAfter : DEFAULT_RELOCK,
    passkey: readPasskey(o.passkey),
    attempts: readAttempts(o.attempts),
    removalAskedAt: isCount(o.removalAskedAt) ? o.removalAskedAt : null,
  };
}

export function lockRecordText(record: LockRecord): string {
  return JSON.stringify(record);
}
