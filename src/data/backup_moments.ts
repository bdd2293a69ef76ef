import { formatDateTime, parseDateTime, type LocalDateTime } from '../domain/records/records';
import type { PreferenceStore } from '../platform/preferences';
import { LEDGER_KEY } from './keys';
import { Listeners } from '../state/listeners';
import { NO_MOMENTS, type BackupMoments, type MomentName } from '../domain/backup/moments';

/**
 * Small values kept beside the ledger, each under its own key, read at the start (a few
 * bytes each) so the dashboard knows at once whether to remind of a backup:
 * - `kivaro_data_v1.lastBackup`: when the backup last went to the share sheet or was copied;
 * - `kivaro_data_v1.lastChange`: a moment on the day of the latest change, and after the last
 *   backup when anything changed since it (written at the first change of a day and at the
 *   first change after a backup, not at every change);
 * - `kivaro_data_v1.backupReminderHidden`: when "later" was tapped on the reminder;
 * - `kivaro_data_v1.worthBackingUpFrom`: from which day the ledger, as last read or changed, is
 *   worth a backup though none was ever taken (see `worthBackingUpFrom`), so the dashboard
 *   knows it before the ledger is read.
 * Each is a local date-time text, as the ledger writes them.
 */
export const LAST_BACKUP_KEY = `${LEDGER_KEY}.lastBackup`;
export const LAST_CHANGE_KEY = `${LEDGER_KEY}.lastChange`;
export const REMINDER_HIDDEN_KEY = `${LEDGER_KEY}.backupReminderHidden`;
export const WORTH_FROM_KEY = `${LEDGER_KEY}.worthBackingUpFrom`;

const KEYS: { readonly [K in MomentName]: string } = {
  lastBackup: LAST_BACKUP_KEY,
  lastChange: LAST_CHANGE_KEY,
  reminderHidden: REMINDER_HIDDEN_KEY,
  worthFrom: WORTH_FROM_KEY,
};

/** A stored moment; nothing when absent or unreadable, which only brings a reminder sooner. */
async function readMoment(prefs: PreferenceStore, key: string): Promise<LocalDateTime | null> {
  try {
    const text = await prefs.getString(key);
    return text === null ? null : parseDateTime(text);
  } catch {
    return null;
  }
}

/**
 * The moments in memory, read once at the start; each one set is kept on the device in the
 * background, a refused write dropped (it only brings a reminder sooner or a copy more).
 */
export class Moments {
  private readonly prefs: PreferenceStore;
  private state: BackupMoments = NO_MOMENTS;
  private readonly listeners = new Listeners();
  private readonly pending = new Set<Promise<unknown>>();
  /** What was set before the stored moments were read; null once they are. */
  private early: Partial<Record<MomentName, LocalDateTime | null>> | null = {};

  constructor(prefs: PreferenceStore) {
    this.prefs = prefs;
  }

  /** Reads them: a few bytes beside the ledger. What was set meanwhile wins over what is stored. */
  async load(): Promise<void> {
    const [lastBackup, lastChange, reminderHidden, worthFrom] = await Promise.all([
      readMoment(this.prefs, LAST_BACKUP_KEY),
      readMoment(this.prefs, LAST_CHANGE_KEY),
      readMoment(this.prefs, REMINDER_HIDDEN_KEY),
      readMoment(this.prefs, WORTH_FROM_KEY),
    ]);
    this.state = { lastBackup, lastChange, reminderHidden, worthFrom, ...this.early };
    this.early = null;
    this.notify();
  }

  /** Fits React's useSyncExternalStore with `current` as the snapshot. */
  get current(): BackupMoments {
    return this.state;
  }

  subscribe(listener: () => void): () => void {
    return this.listeners.add(listener);
  }

  private notify(): void {
    this.listeners.tell();
  }

  /** Sets a moment (nothing clears it) and keeps it on the device. */
  set(name: MomentName, at: LocalDateTime | null): void {
    this.state = { ...this.state, [name]: at };
    if (this.early !== null) this.early[name] = at;
    const key = KEYS[name];
    const written = (
      at === null ? this.prefs.write([{ delete: key }]) : this.prefs.setString(key, formatDateTime(at))
    ).catch(() => undefined);
    this.pending.add(written);
    void written.then(() => this.pending.delete(written));
    this.notify();
  }

  /** Resolves once every moment set so far is written or refused. */
  async settled(): Promise<void> {
    while (this.pending.size > 0) await Promise.all([...this.pending]);
  }
}
