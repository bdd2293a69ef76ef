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
 * - `kivaro_data_v1.unread.<moment>`: a stored ledger that could not be read whole, kept as it was.
 * - `kivaro_data_v1.lastBackup`, `.lastChange`, `.backupReminderHidden`, `.worthBackingUpFrom`:
 *   the safety net's moments (see backup_moments), read at the start.
 * - `kivaro_data_v1.copies` and `kivaro_data_v1.copy.<moment>.<kind>`: the copies of the ledger
 *   kept on the phone and their index (see device_copies), never read at the start.
 * - `kivaro_lock_v1`: the app lock (see lock_storage): the PIN's salted hash, the fingerprint's
 *   credential, the wrong PINs. Beside the ledger, never in a backup or a copy; only whether it
 *   is there is read before the app is unlocked.
 */
export const LEDGER_KEY = 'kivaro_data_v1';

/** Prefix of the keys under which a stored ledger that could not be read whole is kept. */
export const UNREAD_KEY_PREFIX = `${LEDGER_KEY}.unread.`;

export const HEAD_KEY = 'kivaro_ledger_v2';
export const CHUNK_PREFIX = `${HEAD_KEY}.chunk.`;
export const JOURNAL_PREFIX = `${HEAD_KEY}.journal.`;
export const FIGURES_KEY = `${HEAD_KEY}.figures`;

/** Journal keys sort as their numbers do. */
export const journalKey = (seq: number): string => JOURNAL_PREFIX + String(seq).padStart(12, '0');
export const chunkKey = (id: number): string => CHUNK_PREFIX + String(id);

export const LOCK_KEY = 'kivaro_lock_v1';
