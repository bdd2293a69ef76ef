import { Temporal } from 'temporal-polyfill';
import type { LocalDateTime } from '../models';
import { recordCount, type LedgerLists } from './watched_ledger';
import type { BackupMoments } from './backup_moments';

/** A ledger never backed up is worth a reminder from this many records on… */
const RECORDS_WORTH_KEEPING = 20;
/** …or once its oldest record is this many days old. */
const DAYS_WORTH_KEEPING = 3;
/** A backup this many days old is stale once anything changed since. */
const STALE_BACKUP_DAYS = 7;

/** What the dashboard's reminder says: never backed up, or backed up this many days ago. */
export type BackupReminder = { readonly never: true } | { readonly never: false; readonly days: number };

/** Calendar days from the day of `from` to the day of `to`. */
export function daysBetween(from: LocalDateTime, to: LocalDateTime): number {
  return from.toPlainDate().until(to.toPlainDate(), { largestUnit: 'days' }).days;
}

/** The record dated earliest; looked at only for a ledger of a few records. */
function oldestDate(lists: LedgerLists): LocalDateTime | null {
  let oldest: LocalDateTime | null = null;
  const consider = (t: LocalDateTime) => {
    if (oldest === null || Temporal.PlainDateTime.compare(t, oldest) < 0) oldest = t;
  };
  for (const e of lists.expenses) consider(e.date);
  for (const c of lists.customers) consider(c.createdAt);
  for (const t of lists.txns) consider(t.date);
  return oldest;
}

/**
 * From which day a ledger never backed up has something to lose: the day it reached 20
 * records (`known` when that is already past, else `at`), or else the day its oldest record
 * turns 3 days old; nothing for an empty ledger. Made after each change, and costs the same
 * on any ledger: the records are only looked at while there are fewer than 20.
 */
export function worthBackingUpFrom(lists: LedgerLists, at: LocalDateTime, known: LocalDateTime | null): LocalDateTime | null {
  if (recordCount(lists) >= RECORDS_WORTH_KEEPING) return known !== null && daysBetween(known, at) >= 0 ? known : at;
  const oldest = oldestDate(lists);
  return oldest === null ? null : oldest.add({ days: DAYS_WORTH_KEEPING });
}

/**
 * Whether the dashboard reminds the shop owner to take a backup, and of what. It does when
 * there is something to lose and it is not backed up: never backed up and the ledger holds
 * at least 20 records or a record at least 3 days old; or the last backup is at least 7 days
 * old and something changed since. "Later" hides it for the rest of that day. Read from the
 * small moments alone, so the dashboard knows it before the ledger is read.
 */
export function backupReminder(today: LocalDateTime, moments: BackupMoments): BackupReminder | null {
  // On that day or later: a dashboard still showing yesterday hides it too when tapped.
  if (moments.reminderHidden !== null && daysBetween(moments.reminderHidden, today) <= 0) return null;
  const { lastBackup, lastChange, worthFrom } = moments;
  if (lastBackup === null) return worthFrom !== null && daysBetween(worthFrom, today) >= 0 ? { never: true } : null;
  const days = daysBetween(lastBackup, today);
  const changedSince = lastChange !== null && Temporal.PlainDateTime.compare(lastChange, lastBackup) > 0;
  return days >= STALE_BACKUP_DAYS && changedSince ? { never: false, days } : null;
}
