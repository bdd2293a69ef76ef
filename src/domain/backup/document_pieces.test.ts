import { describe, expect, it } from 'vitest';
import { Temporal } from 'temporal-polyfill';
import { Customer, Expense, Txn, TxnType } from '../records/records';
import { Supplier, SupplierTxn, SupplierTxnType } from '../records/supplier_records';
import { emptyLists, type MutableLists } from '../ledger/list_table';
import type { Slices } from '../slices';
import { backupText } from './document';
import { documentInSlices, listsInSlices } from './document_pieces';

const at = (text: string) => Temporal.PlainDateTime.from(text);

/** Texts a writer could get wrong: quotes, escapes, controls, a pair and lone halves, right to left and left to right. */
const ODD = [
  'منى',
  'Sayed "the \\ one"',
  'سطر\nثاني\tو\u0000',
  'نقطة 😀 وجه',
  'نصف \ud83d وحده',
  'والنصف الآخر \ude00',
  '',
  '<\u2028\u2029>',
  '"amount":5,',
];
/** Amounts whole and not, the biggest a double holds whole, and tiny ones. */
const AMOUNTS = [1500, 250.5, 0.01, 9007199254740991, 1e20, 1.5e21, 12.75, 0, 3000, 0.1 + 0.2];

/** A shop with every list, long enough that its lists cross the writer's runs. */
function shop(): MutableLists {
  const lists = emptyLists();
  // Two moments in three carry 1 or 2 microseconds and the third none: i = 3 gives 08:21 exactly,
  // i = 4 gives 08:28 and one microsecond.
  const when = (i: number) => at('2025-03-01T08:00').add({ minutes: i * 7, microseconds: i % 3 });
  for (let i = 0; i < 40; i++) {
    lists.customers.push(
      new Customer({ id: `c${i}`, name: ODD[i % ODD.length], phone: '010 1234', createdAt: when(i) }),
    );
  }
  // A run takes 256 records, so 700 make three: 0 to 255, 256 to 511 and 512 to 699. Notes repeat
  // after 9 and amounts after 10, so each pairing of the two turns up within 90 records.
  for (let i = 0; i < 700; i++) {
    lists.txns.push(
      new Txn({
        id: `t${i}`,
        customerId: `c${i % 40}`,
        amount: AMOUNTS[i % AMOUNTS.length],
        type: i % 2 ? TxnType.payment : TxnType.charge,
        date: when(i),
        note: ODD[(i + 3) % ODD.length],
      }),
    );
  }
  // Two runs, of 256 and 44: the key and opening bracket belong to the first alone, the closing
  // bracket to the second.
  for (let i = 0; i < 300; i++) {
    lists.expenses.push(
      new Expense({
        id: `e${i}`,
        amount: AMOUNTS[(i + 1) % AMOUNTS.length],
        category: i % 2 ? 'rent' : 'بضاعة',
        date: when(i),
        note: ODD[i % ODD.length],
      }),
    );
  }
  lists.suppliers.push(new Supplier({ id: 's1', name: 'تاجر الجملة 😀', phone: '', createdAt: when(1) }));
  // One record more than a run, so the second run holds a single record.
  for (let i = 0; i < 257; i++) {
    lists.supplierTxns.push(
      new SupplierTxn({
        id: `st${i}`,
        supplierId: 's1',
        amount: AMOUNTS[i % AMOUNTS.length],
        type: i % 3 ? SupplierTxnType.purchase : SupplierTxnType.payment,
        date: when(i),
        note: ODD[(i + 5) % ODD.length],
      }),
    );
  }
  return lists;
}

/** Slices always due, never due, or due every other look: the pieces must not depend on where they are cut. */
const cuts = (due: (look: number) => boolean): Slices & { pauses: number } => {
  // Reading `due` moves this count on, so a cut pattern holds only if the writer reads it once per
  // run.
  let look = 0;
  return {
    pauses: 0,
    get due() {
      return due(look++);
    },
    async pause() {
      this.pauses++;
    },
  };
};

/**
 * Drains the generator to its end; an error thrown while a piece is made rejects this promise.
 */
async function joined(pieces: AsyncIterable<string>): Promise<string[]> {
  const all: string[] = [];
  for await (const piece of pieces) all.push(piece);
  return all;
}

const EXPORTED = at('2026-12-15T10:00:00.000001');
const DETAILS = { name: 'بقالة "الأمل"', payment: 'InstaPay 01001234567' };

describe('the backup document made in slices', () => {
  it.each([
    ['cut after every run', () => true],
    ['never cut', () => false],
    ['cut now and then', (look: number) => look % 3 === 1],
  ])('is the same bytes as the whole document, %s', async (_how, due) => {
    const lists = shop();
    for (const details of [undefined, DETAILS]) {
      // New for each document, so that looks and pauses both start again from 0.
      const slices = cuts(due);
      const pieces = await joined(documentInSlices(lists, EXPORTED, slices, details));
      expect(pieces.join('')).toBe(backupText(lists, EXPORTED, details));
      // The five lists make 2 + 1 + 3 + 1 + 2 = 9 runs, with a look after each. Always due pauses
      // 9 times, never due 0 times, and the third pattern 3 times, at looks 1, 4 and 7. `due(1)`
      // is true for just the two cases that pause, so a new pattern must keep to that.
      expect(slices.pauses > 1).toBe(due(1));
    }
  });

  it('writes a shop that never used the later lists as it always was, and an empty ledger too', async () => {
    const lists = shop();
    const older = { ...lists, suppliers: [], supplierTxns: [] };
    const text = (
      await joined(
        documentInSlices(
          older,
          EXPORTED,
          cuts(() => true),
        ),
      )
    ).join('');
    expect(text).toBe(backupText(older, EXPORTED));
    // No text in the other sample records holds this word, so finding it would mean a supplier key
    // was written.
    expect(text).not.toContain('supplier');
    const empty = (
      await joined(
        documentInSlices(
          emptyLists(),
          EXPORTED,
          cuts(() => true),
        ),
      )
    ).join('');
    expect(empty).toBe(
      '{"app":"kivaro","format":1,"exportedAt":"2026-12-15T10:00:00.000001","expenses":[],"customers":[],"txns":[]}',
    );
  });

  it('gives the lists alone as what stands between the head and the shop’s details', async () => {
    const lists = shop();
    const whole = backupText(lists, EXPORTED, DETAILS);
    const members = (
      await joined(
        listsInSlices(
          lists,
          cuts(() => true),
        ),
      )
    ).join('');
    expect(whole).toContain(members);
    expect(whole.indexOf(members)).toBe(whole.indexOf(',"expenses":['));
    // The pattern allows no opening bracket after the settings key, so no list can follow it; the
    // two closing braces end the settings and the document.
    expect(whole.slice(whole.indexOf(members) + members.length)).toMatch(/^,"settings":\{[^[]*\}\}$/);
  });

  it('refuses an amount beyond a double, as the whole writer does', async () => {
    const lists = shop();
    // Record 600 falls in the third run of its list, so the generator has already given out
    // earlier pieces when it fails.
    lists.txns[600] = new Txn({ ...lists.txns[600], customerId: 'c0', amount: Infinity, date: at('2025-03-01T08:00') });
    expect(() => backupText(lists, EXPORTED)).toThrow(TypeError);
    await expect(
      joined(
        documentInSlices(
          lists,
          EXPORTED,
          cuts(() => true),
        ),
      ),
    ).rejects.toThrow(TypeError);
  });
});
