/*
 * Checks when the dashboard reminds of a backup, and what it says, against a fixed today. A table
 * pairs the moments kept beside the ledger with the expected reminder, null meaning none, and one
 * body runs every row. Many rows sit just on either side of a limit, with times of day chosen so
 * that counting hours instead of calendar days would give another answer.
 */
import { describe, expect, it } from 'vitest';
import { Temporal } from 'temporal-polyfill';
import { Customer, Txn, TxnType } from '../models';
import { NO_MOMENTS, type BackupMoments } from './backup_moments';
import { backupReminder, daysBetween } from './backup_reminder';
import type { LedgerLists } from './watched_ledger';

const today = Temporal.PlainDateTime.from('2026-12-15T10:00:00.000');
/**
 * A negative count gives a later day: daysAgo(-1, '08:00') is 16 December at 08:00.
 */
const daysAgo = (days: number, time = '10:00') => today.subtract({ days }).withPlainTime(time);

/** A ledger of `count` records (one customer, the rest movements), the oldest `oldestDaysAgo` days back. */
function ledger(count: number, oldestDaysAgo = 0): LedgerLists {
  // Handled apart because the code below makes a customer whatever the count.
  if (count === 0) return { expenses: [], customers: [], txns: [] };
  // The customer alone carries the oldest date, late in the evening: 3 days back is 12 December
  // 23:59, less than 72 hours before today yet three calendar days.
  const customer = new Customer({ id: 'c', name: 'سعاد', phone: '', createdAt: daysAgo(oldestDaysAgo, '23:59') });
  const txns = Array.from(
    { length: count - 1 },
    (_, i) => new Txn({ id: `t${i}`, customerId: 'c', amount: 5, type: TxnType.charge, date: today, note: '' }),
  );
  return { expenses: [], customers: [customer], txns };
}

/**
 * A row names only the moments it is about; the others keep their values from NO_MOMENTS.
 */
const moments = (m: Partial<BackupMoments>): BackupMoments => ({ ...NO_MOMENTS, ...m });

describe('the dashboard’s backup reminder', () => {
  // Each row is a name, the moments, a ledger and the expected reminder. A backup of 8 December
  // 23:00 is 7 days old on the 15th and changed since, so it gives days: 7; one of the 9th gives
  // 6, below the limit, so null. A "later" dated 16 December lies -1 days back, which still hides
  // the reminder.
  it.each([
    // Never backed up: something to lose once there are 20 records, or a record 3 days old.
    ['an empty ledger', {}, ledger(0), null],
    ['19 records of today', {}, ledger(19), null],
    ['20 records of today', {}, ledger(20), { never: true }],
    ['one record from 2 days ago, late in the evening', {}, ledger(1, 2), null],
    ['one record from 3 days ago, late in the evening', {}, ledger(1, 3), { never: true }],
    // Backed up: a reminder once the backup is a week old and something changed since.
    ['a backup 6 days old, changed since', { lastBackup: daysAgo(6), lastChange: daysAgo(0) }, ledger(50, 30), null],
    ['a backup 7 days old, changed since', { lastBackup: daysAgo(7, '23:00'), lastChange: daysAgo(0) }, ledger(50, 30), { never: false, days: 7 }],
    ['a backup 40 days old, changed since', { lastBackup: daysAgo(40), lastChange: daysAgo(39) }, ledger(1), { never: false, days: 40 }],
    ['a backup 40 days old, nothing changed since', { lastBackup: daysAgo(40), lastChange: daysAgo(40, '09:00') }, ledger(50, 60), null],
    ['a backup 40 days old, no change known', { lastBackup: daysAgo(40) }, ledger(50, 60), null],
    ['a backup today of a big old ledger', { lastBackup: daysAgo(0, '08:00'), lastChange: daysAgo(0) }, ledger(500, 90), null],
    // "Later" hides it for the rest of that day only.
    ['never backed up, "later" tapped today', { reminderHidden: daysAgo(0, '00:05') }, ledger(20), null],
    ['never backed up, "later" tapped yesterday', { reminderHidden: daysAgo(1, '23:55') }, ledger(20), { never: true }],
    ['never backed up, "later" tapped on a dashboard left open overnight', { reminderHidden: daysAgo(-1, '08:00') }, ledger(20), null],
    ['a stale backup, "later" tapped today', { lastBackup: daysAgo(9), lastChange: daysAgo(1), reminderHidden: daysAgo(0) }, ledger(5), null],
  ])('%s', (_case, m, lists, expected) => {
    expect(backupReminder(today, moments(m), lists)).toEqual(expected);
  });

  it('counts calendar days, not hours', () => {
    // Two minutes apart, but across midnight, so one day.
    expect(daysBetween(Temporal.PlainDateTime.from('2026-12-14T23:59:00'), Temporal.PlainDateTime.from('2026-12-15T00:01:00'))).toBe(1);
    // An hour short of seven full days, and across the end of a 28-day February: 2 days to the
    // 28th and 5 more make 7.
    expect(daysBetween(Temporal.PlainDateTime.from('2026-02-26T08:00:00'), Temporal.PlainDateTime.from('2026-03-05T07:00:00'))).toBe(7);
  });

});
