/*
 * Checks the two day rules of the backup file: when a change makes it due to be written again, and
 * when the dashboard shows a card about it. Both are pure functions of moments passed in, so each
 * case is a table row measured from one fixed day.
 */
import { describe, expect, it } from 'vitest';
import { Temporal } from 'temporal-polyfill';
import { backupFileCard, fileWriteDue, type BackupFileState } from './backup_file';

const today = Temporal.PlainDateTime.from('2026-12-15T10:00:00.000');
/**
 * A moment that many calendar days back, at 10:00 unless told otherwise: daysAgo(1, '23:00') is 14
 * December at 23:00.
 */
const daysAgo = (days: number, time = '10:00') => today.subtract({ days }).withPlainTime(time);

describe('when the backup file is written again', () => {
  // After the kind come the moment last written, the moment of the last change, and whether a
  // write is due.
  it.each([
    ['never written', 'change', null, daysAgo(0, '09:00'), true],
    ['the day’s first change, written yesterday', 'change', daysAgo(1), daysAgo(1), true],
    [
      'the day’s first change, written this morning when it was turned on',
      'change',
      daysAgo(0, '08:00'),
      daysAgo(1),
      true,
    ],
    ['a later change of a day it was written', 'change', daysAgo(0, '09:00'), daysAgo(0, '09:00'), false],
    ['a later change of a day its write could not be made', 'change', daysAgo(1), daysAgo(0, '09:00'), true],
    ['a change of a ledger never changed before', 'change', daysAgo(0, '09:00'), null, true],
    ['a restore, written a minute ago', 'restore', daysAgo(0, '09:59'), daysAgo(0, '09:59'), true],
  ] as const)('%s', (_case, kind, written, lastChange, due) => {
    expect(fileWriteDue(kind, today, written, lastChange)).toBe(due);
  });
});

describe('the dashboard’s card about the backup file', () => {
  const on = (state: Partial<BackupFileState & { on: true }>): BackupFileState => ({
    on: true,
    written: daysAgo(1),
    trouble: null,
    putOff: null,
    ...state,
  });
  // The last row was put off only 11 hours before, but on another calendar day, so the card is
  // back.
  it.each([
    ['not read yet', null, null],
    ['off', { on: false } as const, null],
    ['on and written', on({}), null],
    ['asking for the permission again', on({ trouble: 'permission' }), 'permission'],
    ['a file that cannot be written', on({ trouble: 'unwritable' }), 'unwritable'],
    ['put off today', on({ trouble: 'permission', putOff: daysAgo(0, '08:00') }), null],
    ['put off yesterday', on({ trouble: 'unwritable', putOff: daysAgo(1, '23:00') }), 'unwritable'],
  ] as const)('%s', (_case, state, card) => {
    expect(backupFileCard(state, today)).toBe(card);
  });
});
