import { Temporal } from 'temporal-polyfill';
import { sameDay } from '../domain/money';
import type { LocalDateTime } from '../domain/records/records';
import { now } from '../platform/clock';
import type { Moments } from './backup_moments';
import type { DeviceCopies, DeviceCopy } from './device_copies';
import { worthBackingUpFrom } from '../domain/backup/worth_backing_up';
import { recordCount, type ChangeKind, type LedgerLists, type WatchedLedger } from '../domain/backup/watched_ledger';

/** A change the ledger told of before the safety net was there, with the lists as they stood. */
export interface EarlierChange {
  readonly kind: ChangeKind;
  readonly at: LocalDateTime;
  readonly lists: LedgerLists;
}

/**
 * The shop's safety net: follows the ledger's changes, keeping the moment of the last one and
 * copies of the ledger on the phone: before the first change of each day, and before every
 * restore. It only listens; whatever happens to the copies and the moments (a write refused,
 * a copy that cannot be made), the change itself goes on untouched.
 */
export class SafetyNet {
  private readonly moments: Moments;
  readonly copies: DeviceCopies;
  private readonly pending = new Set<Promise<unknown>>();

  constructor(moments: Moments, copies: DeviceCopies) {
    this.moments = moments;
    this.copies = copies;
  }

  /** Runs `work` beside the change; a failure is dropped, since nothing may wait on it. */
  private aside(work: () => Promise<unknown>): void {
    const running = work().catch(() => undefined);
    this.pending.add(running);
    void running.then(() => this.pending.delete(running));
  }

  /**
   * Starts following `ledger`, first through the changes it told of before (in their order);
   * the returned function stops.
   */
  watch(ledger: WatchedLedger, earlier: readonly EarlierChange[] = []): () => void {
    const guarded = (step: () => void) => {
      try {
        step();
      } catch {
        // The change goes on whatever happens here.
      }
    };
    for (const change of earlier) guarded(() => this.beforeChange(change.kind, change.at, () => change.lists));
    guarded(() => this.afterChange(ledger));
    const stopBefore = ledger.beforeChange((kind) =>
      guarded(() => this.beforeChange(kind, now(), () => ledger.snapshotLists())),
    );
    const stopAfter = ledger.subscribe(() => guarded(() => this.afterChange(ledger)));
    return () => {
      stopBefore();
      stopAfter();
    };
  }

  private beforeChange(kind: ChangeKind, at: LocalDateTime, lists: () => LedgerLists): void {
    const { lastChange, lastBackup } = this.moments.current;
    const firstOfDay = lastChange === null || !sameDay(lastChange, at);
    const firstSinceBackup =
      lastBackup !== null && (lastChange === null || Temporal.PlainDateTime.compare(lastChange, lastBackup) <= 0);
    // The day's first copy is the ledger before its first change; a restore keeps its own.
    if (kind === 'restore' || firstOfDay) {
      const before = lists();
      const copyKind = kind === 'restore' ? 'restore' : 'daily';
      if (recordCount(before) > 0) this.aside(() => this.copies.keep(copyKind, before, at));
    }
    // The day rule and the reminder need no more than this, so most changes write nothing here.
    if (firstOfDay || firstSinceBackup) this.moments.set('lastChange', at);
  }

  /** Keeps from when a ledger never backed up is worth one, for the next start to know at once. */
  private afterChange(ledger: WatchedLedger): void {
    const { lastBackup, worthFrom: known } = this.moments.current;
    if (!ledger.loaded || lastBackup !== null) return;
    const worth = worthBackingUpFrom(ledger, now(), known);
    if (worth === known || (worth !== null && known !== null && worth.equals(known))) return;
    this.moments.set('worthFrom', worth);
  }

  /**
   * Puts the ledger back as `copy` holds it, through the ledger's own restore (which keeps a
   * copy of the ledger as it stands first, so this too can be undone). Nothing when restored,
   * else the message for the user.
   */
  goBack(ledger: WatchedLedger, copy: DeviceCopy): Promise<string | null> {
    return this.copies.goBack(ledger, copy);
  }

  /** Resolves once the copies and moments asked for so far are written or have failed. */
  async settled(): Promise<void> {
    while (this.pending.size > 0) await Promise.all([...this.pending]);
    await this.copies.settled();
    await this.moments.settled();
  }
}
