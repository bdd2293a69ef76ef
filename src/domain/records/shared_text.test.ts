// The heap is read through Node: the app's own types leave Node out.
/// <reference types="node" />
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { Expense, Txn } from './records';
import { SupplierTxn } from './supplier_records';

setFlagsFromString('--expose-gc');
const collect = runInNewContext('gc') as () => void;

const COUNT = 20_000;
const PARTY = '1734775200000-4f9a2c81d3';
const NOTE = 'سكر وزيت وفاتورة الشهر';
const CATEGORY = 'supplies';

/** The heap the values `make` answers keep, in bytes each, after full collections. */
function keptEach(make: () => unknown[]): number {
  collect();
  collect();
  const before = process.memoryUsage().heapUsed;
  const kept = make();
  collect();
  collect();
  const each = (process.memoryUsage().heapUsed - before) / kept.length;
  expect(kept).toHaveLength(COUNT);
  return each;
}

// Stored JSON gives each record its own copies of the texts it repeats; read, they should cost
// what records built from one string each cost.
describe('records read from stored JSON share their repeated texts', () => {
  const day = (i: number) => `2025-03-${String((i % 28) + 1).padStart(2, '0')}T09:05:00.000`;
  it.each([
    [
      'a customer’s movements: its id and a note',
      (i: number) => ({ id: `t${i}`, customerId: PARTY, amount: 5, type: 'charge', date: day(i), note: NOTE }),
      (json: unknown) => Txn.fromJson(json),
    ],
    [
      'a supplier’s movements: its id and a note',
      (i: number) => ({ id: `s${i}`, supplierId: PARTY, amount: 5, type: 'payment', date: day(i), note: NOTE }),
      (json: unknown) => SupplierTxn.fromJson(json),
    ],
    [
      'expenses: the category and a note',
      (i: number) => ({ id: `e${i}`, amount: 5, category: CATEGORY, date: day(i), note: NOTE }),
      (json: unknown) => Expense.fromJson(json),
    ],
  ])('%s', (_what, record, read: (json: unknown) => unknown) => {
    const text = JSON.stringify(Array.from({ length: COUNT }, (_, i) => record(i)));
    // The same records, but every repeated text one string.
    const shared = keptEach(() =>
      (JSON.parse(text) as Record<string, unknown>[]).map((o) => {
        for (const [key, value] of Object.entries(record(0)))
          if (!key.startsWith('id') && key !== 'date') o[key] = value;
        return read(o);
      }),
    );
    const stored = keptEach(() => (JSON.parse(text) as unknown[]).map(read));
    // Copies of the repeated texts cost 60 to 110 bytes a record.
    expect(stored - shared).toBeLessThan(16);
  });
});
