import type { LocalDateTime } from '../domain/records/records';
import { now } from '../platform/clock';
import type { Moments } from './backup_moments';
import type { DeviceCopies } from './device_copies';
import type { BackupFile } from './backup_file';
import { beforeChange, type DeviceCopy } from '../domain/backup/copies';
import { worthBackingUpFrom } from '../domain/backup/worth_backing_up';
import type { ChangeKind, WatchedLedger } from '../domain/backup/watched_ledger';
import { recordCount, type LedgerLists } from '../domain/ledger/list_table';
import type { ShopDetails } from '../domain/shop/details';

/** The ledger as it stood before a change: its lists, and the shop's details a copy carries. */
export interface Stood {
  readonly lists: LedgerLists;
  readonly shop?: ShopDetails;
}

/** A change the ledger told of before the safety net was there, with the ledger as it stood. */
export interface EarlierChange extends Stood {
  readonly kind: ChangeKind;
  readonly at: LocalDateTime;
}

/**
 * The shop's safety net: follows the ledger's changes, keeping the moment of the last one and
 * copies of the ledger on the phone: before the first change of each day, and before every
 * restore; and, when one is chosen, the backup file it keeps up to date. It only listens;
 * whatever happens to the copies, the file and the moments (a write refused, a copy that
 * cannot be made), the change itself goes on untouched.
 */
export class SafetyNet {
  private readonly moments: Moments;
  readonly copies: DeviceCopies;
  readonly file: BackupFile | null;
  private readonly pending = new Set<Promise<unknown>>();

  constructor(moments: Moments, copies: DeviceCopies, file: BackupFile | null = null) {
    this.moments = moments;
    this.copies = copies;
    this.file = file;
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
    for (const change of earlier) guarded(() => this.beforeChange(change.kind, change.at, () => change));
    guarded(() => this.afterChange(ledger));
    const stopBefore = ledger.beforeChange((kind) =>
      guarded(() =>
        this.beforeChange(kind, now(), () => ({ lists: ledger.snapshotLists(), shop: ledger.shop?.current })),
      ),
    );
    const stopAfter = ledger.subscribe(() => guarded(() => this.afterChange(ledger)));
    return () => {
      stopBefore();
      stopAfter();
    };
  }

  private beforeChange(kind: ChangeKind, at: LocalDateTime, stood: () => Stood): void {
    this.file?.changeComing(kind, at, this.moments.current.lastChange);
    const { copy, marksChange } = beforeChange(kind, at, this.moments.current);
    if (copy !== null) {
      // Only then are the lists copied: most changes are not the day's first.
      const before = stood();
      if (recordCount(before.lists) > 0) this.aside(() => this.copies.keep(copy, before.lists, at, before.shop));
    }
    if (marksChange) this.moments.set('lastChange', at);
  }

  /**
   * Once a change is made: the backup file is written when due, and from when a ledger never
   * backed up is worth one is kept, for the next start to know at once.
   */
  private afterChange(ledger: WatchedLedger): void {
    this.file?.changed();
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
    await this.file?.settled();
    await this.moments.settled();
  }
}
