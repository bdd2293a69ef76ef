import { Temporal } from 'temporal-polyfill';
import { sameDay } from '../format';
import type { LocalDateTime } from '../models';
import { now } from '../platform/clock';
import type { PreferenceStore } from '../platform/preferences';
import { NO_MOMENTS, readMoments, writeMoment, type BackupMoments, type MomentName } from './backup_moments';
import type { DeviceCopies, DeviceCopy } from './device_copies';
import { recordCount, type ChangeKind, type WatchedLedger } from './watched_ledger';

/**
 * The shop's safety net: knows when the last backup was and when the ledger last changed,
 * and keeps copies of the ledger on the phone: before the first change of each day, and
 * before every restore. It only listens to the ledger; whatever happens to the copies and
 * the moments (a write refused, a copy that cannot be made), the change itself goes on
 * untouched.
 */
export class SafetyNet {
  private readonly prefs: PreferenceStore;
  private readonly loadCopies: () => Promise<DeviceCopies>;
  private copiesLoaded: Promise<DeviceCopies> | null = null;
  private state: BackupMoments = NO_MOMENTS;
  private readonly listeners = new Set<() => void>();
  private pending = new Set<Promise<unknown>>();

  /** `loadCopies` gives the copies' shelf; it is first called when a copy is kept or listed. */
  constructor(prefs: PreferenceStore, loadCopies: () => Promise<DeviceCopies>) {
    this.prefs = prefs;
    this.loadCopies = loadCopies;
  }

  /** The copies kept on the phone; their code is fetched the first time they are needed. */
  copies(): Promise<DeviceCopies> {
    this.copiesLoaded ??= this.loadCopies().catch((error: unknown) => {
      // Fetched afresh next time, as when the phone was offline before the app was kept.
      this.copiesLoaded = null;
      throw error;
    });
    return this.copiesLoaded;
  }

  /** Reads the moments: a few bytes, at the start, beside the ledger. */
  async load(): Promise<void> {
    this.state = await readMoments(this.prefs);
    this.notify();
  }

  get moments(): BackupMoments {
    return this.state;
  }

  /** Fits React's useSyncExternalStore with `moments` as the snapshot. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }

  /** Runs `work` beside the change; a failure is dropped, since nothing may wait on it. */
  private aside(work: () => Promise<unknown>): void {
    const running = work().catch(() => undefined);
    this.pending.add(running);
    void running.then(() => this.pending.delete(running));
  }

  private set(name: MomentName, at: LocalDateTime, persist: boolean): void {
    this.state = { ...this.state, [name]: at };
    if (persist) this.aside(() => writeMoment(this.prefs, name, at));
    this.notify();
  }

  /** Starts listening to `ledger`; the returned function stops. */
  watch(ledger: WatchedLedger): () => void {
    return ledger.beforeChange((kind) => {
      try {
        this.beforeChange(ledger, kind);
      } catch {
        // The change goes on whatever happens here.
      }
    });
  }

  private beforeChange(ledger: WatchedLedger, kind: ChangeKind): void {
    const at = now();
    const { lastChange, lastBackup } = this.state;
    const firstOfDay = lastChange === null || !sameDay(lastChange, at);
    const firstSinceBackup =
      lastBackup !== null && (lastChange === null || Temporal.PlainDateTime.compare(lastChange, lastBackup) <= 0);
    // The day's first copy is the ledger before its first change; a restore keeps its own.
    if (kind === 'restore' || firstOfDay) {
      const lists = ledger.snapshotLists();
      const copyKind = kind === 'restore' ? 'restore' : 'daily';
      if (recordCount(lists) > 0) this.aside(async () => (await this.copies()).keep(copyKind, lists, at));
    }
    // The day rule and the reminder need no more than this, so most changes write nothing here.
    if (firstOfDay || firstSinceBackup) this.set('lastChange', at, true);
  }

  /** The backup went to the share sheet or was copied, now. */
  backedUp(): void {
    this.set('lastBackup', now(), true);
  }

  /** "Later" on the reminder: hidden for the rest of today. */
  hideReminder(): void {
    this.set('reminderHidden', now(), true);
  }

  /**
   * Puts the ledger back as `copy` holds it, through the ledger's own restore (which keeps a
   * copy of the ledger as it stands first, so this too can be undone). Nothing when restored,
   * else the message for the user.
   */
  async goBack(ledger: WatchedLedger, copy: DeviceCopy): Promise<string | null> {
    return (await this.copies()).goBack(ledger, copy);
  }

  /** Resolves once the copies and moments asked for so far are written or have failed. */
  async settled(): Promise<void> {
    while (this.pending.size > 0) await Promise.all([...this.pending]);
    const copies = await this.copiesLoaded?.catch(() => null);
    await copies?.settled();
  }
}
