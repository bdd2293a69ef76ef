/**
 * Where the ledger lives on the device (keys of idb-keyval's object store).
 *
 * - `kivaro_data_v1`: the whole ledger as one text, the first form. Read when there is no
 *   head, carried over to the chunks at the first fold, then removed in that same write.
 * - `kivaro_ledger_v2`: the head, naming the chunks of each list in order (or the first form
 *   as the base) and the first journal entry not folded in.
 * - `kivaro_ledger_v2.chunk.<n>`: a JSON array of up to a few hundred records of one list.
 * - `kivaro_ledger_v2.journal.<seq>`: one change (JSON), written with the change itself.
 * - `kivaro_ledger_v2.figures`: what the dashboard shows, written with every change.
 * - `kivaro_data_v1.unread.<moment>`: what a start could not read, kept as it was: one JSON object
 *   of the stored texts by their keys (the first form's whole value, before, kept as it stood).
 * - `kivaro_data_v1.writer.<n>.<random>`: which window writes the ledger, where the browser has no locks.
 * - `kivaro_data_v1.lastBackup`, `.lastChange`, `.backupReminderHidden`, `.worthBackingUpFrom`:
 *   the safety net's moments (see backup_moments), read at the start.
 * - `kivaro_data_v1.copies` and `kivaro_data_v1.copy.<moment>.<kind>`: the copies of the ledger
 *   kept on the phone and their index (see device_copies), never read at the start.
 * - `kivaro_data_v1.shopDetails`: the shop's name and payment details (see shop_details), set in
 *   the settings sheet and carried in the backup; read with the ledger.
 * - `kivaro_data_v1.reminded`: the day each customer was last reminded (see reminded_days), by
 *   customer id; beside the ledger, never in a backup; read with the ledger.
 * - `kivaro_data_v1.backupFile`: the file the app keeps a backup in by itself, as the browser
 *   hands it (not text), with the moment it was last written (see backup_file); never read at
 *   the start.
 * - `kivaro_lock_v1`: the app lock (see lock_storage): the PIN's salted hash, the fingerprint's
 *   credential, the wrong PINs. Beside the ledger, never in a backup or a copy; only whether it
 *   is there is read before the app is unlocked.
 * - `kivaro_trash_v1` and `kivaro_trash_v1.<id>`: the deleted records kept for 30 days, the index
 *   of the deletions and what each took out (see trash). Beside the ledger, never in a backup or
 *   a copy; never read at the start.
 */
export const LEDGER_KEY = 'kivaro_data_v1';

/** The backup file the app keeps up to date, and when it was last written. */
export const BACKUP_FILE_KEY = `${LEDGER_KEY}.backupFile`;

/** Prefix of the keys under which a stored ledger that could not be read whole is kept. */
export const UNREAD_KEY_PREFIX = `${LEDGER_KEY}.unread.`;

export const HEAD_KEY = 'kivaro_ledger_v2';
/** Every key of the current form but the head starts with this. */
export const ENGINE_PREFIX = `${HEAD_KEY}.`;
export const CHUNK_PREFIX = `${HEAD_KEY}.chunk.`;
export const JOURNAL_PREFIX = `${HEAD_KEY}.journal.`;
export const FIGURES_KEY = `${HEAD_KEY}.figures`;

/** Journal keys sort as their numbers do. */
export const journalKey = (seq: number): string => JOURNAL_PREFIX + String(seq).padStart(12, '0');
export const chunkKey = (id: number): string => CHUNK_PREFIX + String(id);

/** Where the browser has no locks, the window that may write the ledger names itself under this prefix. */
export const WRITER_PREFIX = `${LEDGER_KEY}.writer.`;

/** The number after `prefix` in a key the engine writes (one `written` gives back the same); else null. */
function numberAfter(key: string, prefix: string, written: (n: number) => string): number | null {
  if (!key.startsWith(prefix)) return null;
  const n = Number(key.slice(prefix.length));
  return Number.isSafeInteger(n) && n >= 0 && written(n) === key ? n : null;
}

/** The chunk a key holds, or null for a key no chunk is written under. */
export const chunkIdOf = (key: string): number | null => numberAfter(key, CHUNK_PREFIX, chunkKey);

/** The journal entry a key holds, or null for a key no entry is written under. */
export const journalSeqOf = (key: string): number | null => numberAfter(key, JOURNAL_PREFIX, journalKey);

export const LOCK_KEY = 'kivaro_lock_v1';

export const SHOP_DETAILS_KEY = `${LEDGER_KEY}.shopDetails`;
export const REMINDED_KEY = `${LEDGER_KEY}.reminded`;
export const TRASH_KEY = 'kivaro_trash_v1';
