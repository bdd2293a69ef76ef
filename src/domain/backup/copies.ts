import { Temporal } from 'temporal-polyfill';
import { sameDay } from '../calendar';
import type { LocalDateTime } from '../records/records';
import type { ListCounts } from '../ledger/list_table';
import type { BackupMoments } from './moments';
import type { ChangeKind } from './watched_ledger';

/**
 * Copies of the ledger kept on the phone, to undo a wrong tap: one a day as the ledger stood
 * before the day's first change, and one before every restore.
 */
export type CopyKind = 'daily' | 'restore';

/** How many copies of each kind are kept; the oldest goes when one more is kept. */
export const COPIES_KEPT: { readonly [K in CopyKind]: number } = { daily: 7, restore: 3 };

/** One kept copy, as the index of copies describes it: where it is kept, its kind and moment, and its counts. */
export type DeviceCopy = {
  readonly key: string;
  readonly kind: CopyKind;
  /** When the ledger stood as the copy holds it. */
  readonly at: LocalDateTime;
} & ListCounts;

/**
 * The copies still kept once `added` joins `kept` (oldest first), and those it pushes out:
 * the oldest of its kind beyond that kind's limit.
 */
export function retainedCopies(
  kept: readonly DeviceCopy[],
  added: DeviceCopy,
  limits: { readonly [K in CopyKind]: number } = COPIES_KEPT,
): { readonly remaining: DeviceCopy[]; readonly dropped: DeviceCopy[] } {
  const all = [...kept, added];
  const ofKind = all.filter((c) => c.kind === added.kind);
  const dropped = new Set(ofKind.slice(0, Math.max(0, ofKind.length - limits[added.kind])));
  return { remaining: all.filter((c) => !dropped.has(c)), dropped: [...dropped] };
}

/** Every copy, the newest first by the moment each stands for, whatever order they were kept in. */
export function newestCopiesFirst(oldestFirst: readonly DeviceCopy[]): DeviceCopy[] {
  return [...oldestFirst].reverse().sort((a, b) => Temporal.PlainDateTime.compare(b.at, a.at));
}

/** Whether another of `copies` is of the same day as `copy`: then its day alone does not name it. */
export function sharesItsDay(copy: DeviceCopy, copies: readonly DeviceCopy[]): boolean {
  return copies.some((other) => other !== copy && sameDay(other.at, copy.at));
}

/** What the safety net does before a change at `at`. */
export interface BeforeChange {
  /** The copy of the ledger as it stands to keep first, if any. */
  readonly copy: CopyKind | null;
  /** Whether `at` becomes the moment of the last change. */
  readonly marksChange: boolean;
}

/**
 * Before a change at `at`: the day's first change keeps a daily copy of the ledger as it
 * stands, whatever that change is (a restore too: its copies go three at a time, and the day
 * as it began must outlast a morning of restores and going back); any other restore keeps a
 * copy of its own (of a ledger that holds anything). The moment of the last change is only
 * moved on the day's first change and the first since the last backup: the day rule and the
 * reminder need no more, so most changes write nothing.
 */
export function beforeChange(
  kind: ChangeKind,
  at: LocalDateTime,
  moments: Pick<BackupMoments, 'lastChange' | 'lastBackup'>,
): BeforeChange {
  const { lastChange, lastBackup } = moments;
  const firstOfDay = lastChange === null || !sameDay(lastChange, at);
  const firstSinceBackup =
    lastBackup !== null && (lastChange === null || Temporal.PlainDateTime.compare(lastChange, lastBackup) <= 0);
  const copy = firstOfDay ? 'daily' : kind === 'restore' ? 'restore' : null;
  return { copy, marksChange: firstOfDay || firstSinceBackup };
}
