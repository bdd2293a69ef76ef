/*
 * Checks the two decisions behind the backup reminder: from which moment a ledger never backed up
 * is worth a backup, and whether the dashboard shows the reminder today. Both are tried against
 * one fixed `today`, with the other moments given as distances from it, so the results do not
 * depend on the real clock. The tables lean on edges: times of day that would change the answer if
 * hours were counted, and the exact day a limit is reached.
 */
import { describe, expect, it } from 'vitest';
import { Temporal } from 'temporal-polyfill';
import { Customer, Txn, TxnType } from '../records/records';
import { NO_MOMENTS, type BackupMoments } from './moments';
import { backupReminder, daysBetween } from './reminder';
import { worthBackingUpFrom } from './worth_backing_up';
import type { LedgerLists } from '../ledger/list_table';

const today = Temporal.PlainDateTime.from('2026-12-15T10:00:00.000');
/**
 * Negative days go forward: `daysAgo(-1, '00:30')` is 16 December at 00:30. The time replaces that
 * of `today` after the days are taken off.
 */
const daysAgo = (days: number, time = '10:00') => today.subtract({ days }).withPlainTime(time);

/** A ledger of `count` records (one customer, the rest movements of today), the customer `oldestDaysAgo` days old. */
function ledger(count: number, oldestDaysAgo = 0): LedgerLists {
  // Returns early because the code below adds a customer whatever the count.
  if (count === 0) return { expenses: [], customers: [], txns: [] };
  // Set at 23:59 so that a customer of today is later than the movements at 10:00, which are then
  // the oldest records.
  const customer = new Customer({ id: 'c', name: 'سعاد', phone: '', createdAt: daysAgo(oldestDaysAgo, '23:59') });
  const txns = Array.from(
    { length: count - 1 },
    (_, i) => new Txn({ id: `t${i}`, customerId: 'c', amount: 5, type: TxnType.charge, date: today, note: '' }),
  );
  return { expenses: [], customers: [customer], txns };
}

/**
 * Moments a case leaves out are null, so each row names only what it depends on.
 */
const moments = (m: Partial<BackupMoments>): BackupMoments => ({ ...NO_MOMENTS, ...m });

describe('from when a ledger never backed up has something to lose', () => {
  // Under 20 records, the expected moment is the oldest record's plus 3 days: 10 December 23:59
  // gives 13 December 23:59. At 20 it is `today`, or the known moment when that is earlier. The
  // last row drops back to 19, so its known moment no longer counts and 14 December 23:59 gives 17
  // December 23:59.
  it.each([
    ['an empty ledger', ledger(0), null, null],
    ['19 records of today', ledger(19), null, '2026-12-18T10:00:00'],
    ['one record from 5 days ago', ledger(1, 5), null, '2026-12-13T23:59:00'],
    ['20 records of today, first seen now', ledger(20), null, '2026-12-15T10:00:00'],
    ['20 records, already worth it since last week', ledger(20), daysAgo(7), '2026-12-08T10:00:00'],
    ['20 records, "worth it" from a later day as 19 were', ledger(20), daysAgo(-3), '2026-12-15T10:00:00'],
    ['back to 19 records after a deletion', ledger(19, 1), daysAgo(7), '2026-12-17T23:59:00'],
  ])('%s', (_case, lists, known, expected) => {
    expect(worthBackingUpFrom(lists, today, known)?.toString() ?? null).toBe(expected);
  });
});

describe('the dashboard’s backup reminder', () => {
  // Times of day matter in one comparison only, change against backup: a change at 09:00 came
  // before a backup at 10:00 that day, so nothing is due. The limits go by calendar day: a backup
  // made at 23:00 on 8 December is under 7 full days old, yet counts as 7. A "later" dated
  // tomorrow gives -1 days, which still hides the reminder.
  it.each([
    // Never backed up: something to lose once the day it is worth a backup has come.
    ['nothing worth it', {}, null],
    ['worth it from tomorrow', { worthFrom: daysAgo(-1, '00:30') }, null],
    ['worth it from today, late in the evening', { worthFrom: daysAgo(0, '23:59') }, { never: true }],
    ['worth it for a week', { worthFrom: daysAgo(7) }, { never: true }],
    // Backed up: a reminder once the backup is a week old and something changed since.
    ['a backup 6 days old, changed since', { lastBackup: daysAgo(6), lastChange: daysAgo(0) }, null],
    [
      'a backup 7 days old, changed since',
      { lastBackup: daysAgo(7, '23:00'), lastChange: daysAgo(0) },
      { never: false, days: 7 },
    ],
    [
      'a backup 40 days old, changed since',
      { lastBackup: daysAgo(40), lastChange: daysAgo(39) },
      { never: false, days: 40 },
    ],
    [
      'a backup 40 days old, nothing changed since',
      { lastBackup: daysAgo(40), lastChange: daysAgo(40, '09:00') },
      null,
    ],
    ['a backup 40 days old, no change known', { lastBackup: daysAgo(40), worthFrom: daysAgo(60) }, null],
    [
      'a backup today of a ledger long worth it',
      { lastBackup: daysAgo(0, '08:00'), lastChange: daysAgo(0), worthFrom: daysAgo(90) },
      null,
    ],
    // "Later" hides it for the rest of that day only.
    ['never backed up, "later" tapped today', { worthFrom: daysAgo(5), reminderHidden: daysAgo(0, '00:05') }, null],
    [
      'never backed up, "later" tapped yesterday',
      { worthFrom: daysAgo(5), reminderHidden: daysAgo(1, '23:55') },
      { never: true },
    ],
    [
      'never backed up, "later" tapped on a dashboard left open overnight',
      { worthFrom: daysAgo(5), reminderHidden: daysAgo(-1, '08:00') },
      null,
    ],
    [
      'a stale backup, "later" tapped today',
      { lastBackup: daysAgo(9), lastChange: daysAgo(1), reminderHidden: daysAgo(0) },
      null,
    ],
  ])('%s', (_case, m, expected) => {
    // Storage is persistent here, so the limit is 7 days.
    expect(backupReminder(today, moments(m), true)).toEqual(expected);
  });

  // The browser may clear a storage it was not asked to keep: a backup is stale in 3 days.
  it.each([
    ['a backup 2 days old, changed since', { lastBackup: daysAgo(2), lastChange: daysAgo(0) }, null],
    [
      'a backup 3 days old, changed since',
      { lastBackup: daysAgo(3, '23:00'), lastChange: daysAgo(0) },
      { never: false, days: 3 },
    ],
    ['a backup 3 days old, nothing changed since', { lastBackup: daysAgo(3), lastChange: daysAgo(3, '09:00') }, null],
    ['never backed up, worth it from today', { worthFrom: daysAgo(0) }, { never: true }],
    [
      'a backup 5 days old, "later" tapped today',
      { lastBackup: daysAgo(5), lastChange: daysAgo(1), reminderHidden: daysAgo(0) },
      null,
    ],
  ])('storage the browser may clear: %s', (_case, m, expected) => {
    // With storage not persistent the limit is 3 days; the rules for "later" and for a ledger
    // never backed up do not look at this flag.
    expect(backupReminder(today, moments(m), false)).toEqual(expected);
  });

  it('the same 3-day-old backup, changed since, reminds only while the storage may be cleared', () => {
    const stale = moments({ lastBackup: daysAgo(3), lastChange: daysAgo(0) });
    // 3 days reaches the limit of 3 but not that of 7, so the flag alone changes the answer.
    expect([backupReminder(today, stale, false), backupReminder(today, stale, true)]).toEqual([
      { never: false, days: 3 },
      null,
    ]);
  });

  it('counts calendar days, not hours', () => {
    // Two minutes apart, but across midnight, so one day.
    expect(
      daysBetween(
        Temporal.PlainDateTime.from('2026-12-14T23:59:00'),
        Temporal.PlainDateTime.from('2026-12-15T00:01:00'),
      ),
    ).toBe(1);
    // An hour short of seven full days, and across the end of a 28-day February: 2 days to the
    // 28th and 5 more make 7, where counting whole 24-hour spans would give 6.
    expect(
      daysBetween(
        Temporal.PlainDateTime.from('2026-02-26T08:00:00'),
        Temporal.PlainDateTime.from('2026-03-05T07:00:00'),
      ),
    ).toBe(7);
  });
});
