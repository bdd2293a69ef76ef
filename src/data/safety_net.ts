import { Temporal } from 'temporal-polyfill';
import { sameDay } from '../format';
import type { LocalDateTime } from '../models';
import { now } from '../platform/clock';
import type { PreferenceStore } from '../platform/preferences';
import { clearMoment, NO_MOMENTS, readMoments, writeMoment, type BackupMoments, type MomentName } from './backup_moments';
import { worthBackingUpFrom } from './backup_reminder';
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
  /** What was set before the stored moments were read; null once they are. */
  private early: Partial<Record<MomentName, LocalDateTime | null>> | null = {};
  private ledger: WatchedLedger | null = null;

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

  /**
   * Reads the moments: a few bytes, at the start, beside the ledger. What the ledger did while
   * they were on their way wins over what they say.
   */
  async load(): Promise<void> {
    const stored = await readMoments(this.prefs);
    this.state = { ...stored, ...this.early };
    this.early = null;
    if (this.ledger !== null) this.afterChange(this.ledger);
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

  /** Sets a moment, nothing clearing it, and keeps it on the device beside the change. */
  private set(name: MomentName, at: LocalDateTime | null): void {
    this.state = { ...this.state, [name]: at };
    if (this.early !== null) this.early[name] = at;
    this.aside(() => (at === null ? clearMoment(this.prefs, name) : writeMoment(this.prefs, name, at)));
    this.notify();
  }

  /** Starts listening to `ledger`; the returned function stops. */
  watch(ledger: WatchedLedger): () => void {
    this.ledger = ledger;
    const stopBefore = ledger.beforeChange((kind) => {
      try {
        this.beforeChange(ledger, kind);
      } catch {
        // The change goes on whatever happens here.
      }
    });
    const stopAfter = ledger.subscribe(() => {
      try {
        this.afterChange(ledger);
      } catch {
        // As above.
      }
    });
    return () => {
      this.ledger = null;
      stopBefore();
      stopAfter();
    };
  }

  /** Keeps from when a ledger never backed up is worth one, for the next start to know at once. */
  private afterChange(ledger: WatchedLedger): void {
    if (!ledger.loaded || this.state.lastBackup !== null) return;
    const known = this.state.worthFrom;
    const worth = worthBackingUpFrom(ledger, now(), known);
    if (worth === known || (worth !== null && known !== null && worth.equals(known))) return;
    this.set('worthFrom', worth);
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
    if (firstOfDay || firstSinceBackup) this.set('lastChange', at);
  }

  /** The backup went to the share sheet or was copied, now. */
  backedUp(): void {
    this.set('lastBackup', now());
  }

  /** "Later" on the reminder: hidden for the rest of today. */
  hideReminder(): void {
    this.set('reminderHidden', now());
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
