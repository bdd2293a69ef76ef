/*
 * Runs the supplier side of the shop through a real AppStore over in-memory preferences: balances,
 * payments and the expense they may add, the supplier sheet, backups, what a restart finds, and
 * statements. Some tests write straight to `store.supplierBook`, others go through the commands,
 * which check typed input first. A command answers at once with `ok`, and the write ends later, so
 * a test awaits `done` or `store.settled()` before it reads the result. Each test gets a new
 * loaded store and a clock stopped at `moment`; the id counter runs on through the file.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Temporal } from 'temporal-polyfill';
import { Customer, Expense, Txn, TxnType } from '../records/records';
import { SupplierTxn, SupplierTxnType } from '../records/supplier_records';
import { fixedClock, setClock } from '../../platform/clock';
import { MemoryPreferences } from '../../platform/preferences';
import { AppStore } from '../../store';
import { recordSupplierMovement, saveSupplier } from '../../commands/suppliers';
import {
  backupTexts,
  supplierListTexts,
  supplierMovementTexts,
  supplierSheetTexts,
  supplierStatementTexts,
  supplierTexts,
} from '../../texts';
import { statementOf, statementShareText, statementText, SUPPLIER_STATEMENT } from '../customers/statement';
import { greetingMessage } from '../customers/reminder';

const at = (text: string) => Temporal.PlainDateTime.from(text);
const moment = at('2025-03-07T09:05:00.123456');

/**
 * Not reset between tests, so two movements made here never share an id, even when they land in
 * the same store.
 */
let serial = 0;
const nextId = () => `s${++serial}`;

/**
 * Builds a record without storing it; the caller passes it to the book. The default date falls on
 * the day of `moment`, and tests where order matters give their own.
 */
const movement = (supplierId: string, type: SupplierTxnType, amount: number, date = '2025-03-07T10:00') =>
  new SupplierTxn({ id: nextId(), supplierId, amount, type, date: at(date), note: '' });

let store: AppStore;
let restoreClock: () => void;

// The clock is stopped before the store is made and loaded, so nothing the store does in a test
// sees real time. Loading is awaited because the tests read and write the ledger straight away.
beforeEach(async () => {
  restoreClock = setClock(fixedClock(moment));
  store = new AppStore(new MemoryPreferences());
  await store.load();
});

afterEach(() => restoreClock());

/**
 * A movement as the sheet hands it over: the amount is still text, to be read by the entry rules.
 * The note is not empty, so a test can see it copied to the expense.
 */
const typed = (amount: string, asExpense = true) => ({ amount, day: moment, note: 'فاتورة ٣', asExpense });

describe('a supplier balance', () => {
  // A row holds its name, the movements in order, the signed balance, the total owed and the
  // number of suppliers owed. The figures part at the edges: 100 taken and 150 paid is a balance
  // of -50 but adds 0 to the total, and 10.004 less 10 stays in both sums yet counts no supplier
  // as owed.
  it.each([
    ['goods alone', [['purchase', 500]], 500, 500, 1],
    [
      'goods less a payment',
      [
        ['purchase', 500],
        ['payment', 200],
      ],
      300,
      300,
      1,
    ],
    [
      'paid in full',
      [
        ['purchase', 120.5],
        ['payment', 120.5],
      ],
      0,
      0,
      0,
    ],
    // Sums of tenths are not exact in doubles: what is left is a trace, not a debt.
    [
      'three tenths paid in one',
      [
        ['purchase', 0.1],
        ['purchase', 0.2],
        ['payment', 0.3],
      ],
      0.1 + 0.2 - 0.3,
      0.1 + 0.2 - 0.3,
      0,
    ],
    [
      'under half a piastre left is settled',
      [
        ['purchase', 10.004],
        ['payment', 10],
      ],
      10.004 - 10,
      10.004 - 10,
      0,
    ],
    [
      'above half a piastre is still owed',
      [
        ['purchase', 10.006],
        ['payment', 10],
      ],
      10.006 - 10,
      10.006 - 10,
      1,
    ],
    [
      'paid more than owed: the supplier owes the shop',
      [
        ['purchase', 100],
        ['payment', 150],
      ],
      -50,
      0,
      0,
    ],
  ] as const)('%s', async (_, moves, balance, total, owed) => {
    // Added owing nothing, so the figures below come from the row's movements alone.
    const supplier = await store.supplierBook.add('المعلم حسن', '', 0);
    for (const [type, amount] of moves) await store.supplierBook.addTxn(movement(supplier.id, type, amount), null);
    // An exact match on doubles, not a close one: the expected value is written as the same sum in
    // the same order, and rounding the balance would break it.
    expect(store.supplierBook.balanceOf(supplier.id)).toBe(balance);
    expect(store.supplierBook.totalOwed).toBe(total);
    expect(store.supplierBook.owedCount).toBe(owed);
  });

  it('is purchases minus payments in list order, whatever the dates', async () => {
    const supplier = await store.supplierBook.add('x', '', 0);
    await store.supplierBook.addTxn(movement(supplier.id, 'purchase', 0.1, '2025-03-09T10:00'), null);
    await store.supplierBook.addTxn(movement(supplier.id, 'purchase', 0.2, '2025-03-01T10:00'), null);
    await store.supplierBook.addTxn(movement(supplier.id, 'payment', 0.3, '2025-03-05T10:00'), null);
    // In list order the doubles leave about 5.6e-17. Summed by date, 0.2 - 0.3 + 0.1, they would
    // leave about 2.8e-17, so the exact match tells the two orders apart.
    expect(store.supplierBook.balanceOf(supplier.id)).toBe(0.1 + 0.2 - 0.3);
    // The list for reading is ordered the other way, newest date first: the 9th, the 5th, then the
    // 1st. Sorting it must not touch the order the balance is summed in.
    expect(store.supplierBook.txnsOf(supplier.id).map((t) => t.amount)).toEqual([0.1, 0.3, 0.2]);
  });

  it('orders the suppliers as the customers are: the one owed most first, then by name', async () => {
    const a = await store.supplierBook.add('ب', '', 100);
    const b = await store.supplierBook.add('أ', '', 300);
    const c = await store.supplierBook.add('ا', '', 100);
    // The supplier owed 300 leads; the two owed 100 tie and go by name, which puts the last one
    // added before the first.
    expect(store.supplierBook.byDue.map((s) => s.id)).toEqual([b.id, c.id, a.id]);
    // Paying the 300 in full takes that supplier from first to last, as 0 is now the smallest
    // debt.
    await store.supplierBook.addTxn(movement(b.id, 'payment', 300), null);
    expect(store.supplierBook.byDue.map((s) => s.id)).toEqual([c.id, a.id, b.id]);
  });

  it('notes an opening balance as goods taken when the supplier was added', async () => {
    const supplier = await store.supplierBook.add('  حسن  ', ' 0100 ', 250);
    expect(supplier.name).toBe('حسن');
    // The opening 250 is an ordinary purchase in the list, dated at the supplier's creation, so
    // the balance needs no separate opening figure.
    const [opening] = store.supplierBook.txnsOf(supplier.id);
    expect(opening).toMatchObject({ amount: 250, type: 'purchase', note: supplierTexts.openingBalance });
    expect(opening.date).toEqual(supplier.createdAt);
  });

  it('never enters a customer figure, list or the feed of a customer', async () => {
    const customer = await store.addCustomer('عميل', '', 40);
    const supplier = await store.supplierBook.add('مورد', '', 900);
    // The same id on both sides must not mix either.
    await store.addTxn(
      new Txn({ id: 't1', customerId: supplier.id, amount: 7, type: TxnType.charge, date: moment, note: '' }),
    );
    // The charge of 7 names an id no customer has, so it stays out of the total: 40, not 47, and
    // not 940 with the supplier's debt either.
    expect(store.totalOutstanding).toBe(40);
    expect(store.customersWithDue).toBe(1);
    expect(store.customersByDue.map((c) => c.id)).toEqual([customer.id]);
    // One id, two balances: the customer side answers 7 from its own movements and the supplier
    // side 900 from its own.
    expect(store.balanceOf(supplier.id)).toBe(7);
    expect(store.supplierBook.balanceOf(supplier.id)).toBe(900);
    expect(store.owingCustomers(5).map((e) => e.id)).toEqual([customer.id]);
  });

  it('comes back whole, movements, balance and place, when its deletion is put back', async () => {
    const first = await store.supplierBook.add('أ', '', 100);
    const second = await store.supplierBook.add('ب', '', 50);
    await store.supplierBook.addTxn(movement(second.id, 'payment', 20), null);
    // The export is compared as one string, so a record put back in another place or with a
    // changed field would show.
    const before = store.exportJson();
    // The answer of `delete` holds what was taken out and is what `putBack` needs; without it the
    // supplier's movements could not return with the supplier.
    const removed = await store.supplierBook.delete(second.id);
    expect(store.supplierBook.totalOwed).toBe(100);
    await store.putBack(removed);
    expect(store.exportJson()).toBe(before);
    expect(store.supplierBook.balanceOf(second.id)).toBe(30);
    // The very same object returns, not an equal copy.
    expect(store.supplierBook.byId(second.id)).toBe(second);
    expect(store.supplierBook.byDue.map((s) => s.id)).toEqual([first.id, second.id]);
    // 100 for the first supplier plus 50 - 20 = 30 for the one put back.
    expect(store.supplierBook.totalOwed).toBe(130);
    expect(store.supplierBook.owedCount).toBe(2);
  });

  it('leaves with every movement of its own when deleted', async () => {
    const kept = await store.supplierBook.add('باقي', '', 10);
    const gone = await store.supplierBook.add('ماشي', '', 20);
    await store.supplierBook.delete(gone.id);
    expect(store.suppliers.map((s) => s.id)).toEqual([kept.id]);
    // Each supplier had one opening movement; if the deleted one's stayed behind, its id would
    // show here.
    expect(store.supplierTxns.map((t) => t.supplierId)).toEqual([kept.id]);
    expect(store.supplierBook.totalOwed).toBe(10);
  });
});

describe('a payment to a supplier', () => {
  it('with the switch on records one goods expense of the same amount, moment and note in the same change', async () => {
    const supplier = await store.supplierBook.add('حسن', '', 500);
    let changes = 0;
    // Registered after the supplier is added, so it counts the payment alone. A count of 2 would
    // mean the payment and its expense were written as separate changes, and one could be kept
    // without the other.
    store.beforeChange(() => changes++);
    const answer = recordSupplierMovement(store, supplier.id, 'payment', typed('200'));
    expect(answer.ok).toBe(true);
    // The `if` narrows the type, since a refused answer has no `done`; the line above already
    // fails the test when the answer is a refusal.
    if (answer.ok) expect((await answer.done).said).toBe(supplierMovementTexts.paid('200'));
    expect(changes).toBe(1);
    const [payment] = store.supplierBook.txnsOf(supplier.id);
    expect(store.expenses).toHaveLength(1);
    const [expense] = store.expenses;
    expect(expense).toBeInstanceOf(Expense);
    expect(expense).toMatchObject({ amount: 200, category: 'goods', note: 'فاتورة ٣' });
    // The expense carries the payment's own date, so both fall on the same day in the figures, as
    // the day's total of 200 then confirms.
    expect(expense.date).toEqual(payment.date);
    expect(store.expensesOn(moment)).toBe(200);
    expect(store.supplierBook.balanceOf(supplier.id)).toBe(300);
  });

  it('with the switch off records no expense; goods on credit never do', async () => {
    const supplier = await store.supplierBook.add('حسن', '', 500);
    // Neither write is awaited before the next command is given; `settled` below waits for both.
    recordSupplierMovement(store, supplier.id, 'payment', typed('200', false));
    // The switch is on here, yet the goods add no expense: it matters for payments only.
    const purchase = recordSupplierMovement(store, supplier.id, 'purchase', typed('50', true));
    if (purchase.ok) expect((await purchase.done).said).toBe(supplierMovementTexts.purchased('50'));
    await store.settled();
    expect(store.expenses).toEqual([]);
    // 500 - 200 + 50 = 350 also proves that both movements were recorded, not refused.
    expect(store.supplierBook.balanceOf(supplier.id)).toBe(350);
  });

  it('above what the shop owes is refused in the supplier words, and changes nothing', async () => {
    const supplier = await store.supplierBook.add('حسن', '', 500);
    // One piastre too much is refused, and the message names the 500 owed, not the amount typed.
    // Half a piastre over, 500.005, is the most that still passes.
    const answer = recordSupplierMovement(store, supplier.id, 'payment', typed('500.01'));
    expect(answer).toEqual({ ok: false, message: supplierMovementTexts.overpaid('500') });
    expect(recordSupplierMovement(store, supplier.id, 'payment', typed('500.005')).ok).toBe(true);
    await store.settled();
    // One expense, from the accepted payment; the refused one left none behind.
    expect(store.expenses).toHaveLength(1);
  });

  it('is refused by the amount rules of every entry', () => {
    for (const amount of ['', '0', 'abc', '1e30'])
      expect(recordSupplierMovement(store, 'none', 'purchase', typed(amount)).ok).toBe(false);
  });
});

describe('the supplier sheet', () => {
  it('asks for a name in its own words', () => {
    // Blanks alone count as no name, and `field` tells the sheet which input the message belongs
    // to.
    expect(saveSupplier(store, { name: '  ', phone: '', openingDue: '' })).toEqual({
      ok: false,
      message: supplierSheetTexts.noName,
      field: 'name',
    });
  });

  it('adds and edits, keeping the id and the creation moment', async () => {
    const added = saveSupplier(store, { name: 'حسن', phone: '', openingDue: '100' });
    if (added.ok) expect((await added.done).said).toBe(supplierSheetTexts.added('حسن'));
    const [supplier] = store.suppliers;
    // Passing the supplier makes this an edit, which ignores the opening due: the typed 999 adds
    // nothing and the balance stays 100.
    const edited = saveSupplier(store, { name: 'حسن الجملة', phone: '0100', openingDue: '999' }, supplier);
    if (edited.ok) expect((await edited.done).said).toBe(supplierSheetTexts.updated);
    expect(store.suppliers).toHaveLength(1);
    expect(store.suppliers[0]).toMatchObject({ id: supplier.id, name: 'حسن الجملة', phone: '0100' });
    expect(store.supplierBook.balanceOf(supplier.id)).toBe(100);
  });
});

describe('the backup document', () => {
  // Gives the customer and movement lists some content, so the exports compared below are not
  // those of an empty shop.
  const fill = async (ledger: AppStore) => {
    const customer = await ledger.addCustomer('عميل', '010', 30);
    await ledger.addTxn(
      new Txn({ id: 't9', customerId: customer.id, amount: 10, type: TxnType.payment, date: moment, note: '' }),
    );
  };

  it('of a shop with no suppliers is the bytes it always was, also once its only supplier is deleted', async () => {
    await fill(store);
    const before = store.exportJson();
    // Empty supplier lists are left out altogether, not written as `[]`; otherwise the word would
    // appear here, and the text after the deletion would differ from the one before.
    expect(before).not.toContain('supplier');
    const supplier = await store.supplierBook.add('مؤقت', '', 5);
    expect(store.exportJson()).toContain('"suppliers":[');
    await store.supplierBook.delete(supplier.id);
    expect(store.exportJson()).toBe(before);
  });

  it('writes the two lists after the first three and restores them as they were', async () => {
    await fill(store);
    const supplier = await store.supplierBook.add('Al-Nour Wholesale', '0111', 1000);
    recordSupplierMovement(store, supplier.id, 'payment', typed('400'));
    await store.settled();
    const text = store.exportJson();
    // `Object.keys` gives these names in the order they stand in the text, so this pins the order
    // of writing, not just which members exist.
    expect(Object.keys(JSON.parse(text) as object)).toEqual([
      'app',
      'format',
      'exportedAt',
      'expenses',
      'customers',
      'txns',
      'suppliers',
      'supplierTxns',
    ]);
    // Checked on the raw text because parsing hides it: a whole amount is written as `1000.0`,
    // where plain `JSON.stringify` would give `1000`.
    expect(text).toContain('"amount":1000.0,"type":"purchase"');

    const other = new AppStore(new MemoryPreferences());
    // `importJson` answers null when it succeeds and a message to show when it refuses.
    expect(await other.importJson(text)).toBeNull();
    expect(other.exportJson()).toBe(text);
    expect(other.supplierBook.balanceOf(supplier.id)).toBe(600);
    expect(other.supplierBook.totalOwed).toBe(600);
    // The expense comes from the backup's own list; reading the payment back must not create a
    // second one.
    expect(other.expenses).toHaveLength(1);
  });

  it('of an older version restores as before, with no suppliers', async () => {
    const old = JSON.stringify({
      app: 'kivaro',
      format: 1,
      exportedAt: '2025-01-01T10:00:00.000',
      expenses: [],
      customers: [new Customer({ id: 'c1', name: 'قديم', phone: '', createdAt: moment }).toJson()],
      txns: [],
    });
    // Put in first to show that a restore replaces the ledger: lists absent from the document end
    // up empty, and this supplier does not survive.
    await store.supplierBook.add('هيتشال', '', 5);
    expect(await store.importJson(old)).toBeNull();
    expect(store.suppliers).toEqual([]);
    expect(store.supplierTxns).toEqual([]);
    expect(store.supplierBook.totalOwed).toBe(0);
    expect(store.customers.map((c) => c.name)).toEqual(['قديم']);
  });

  it.each([
    ['a supplier without a name', { suppliers: [{ id: 's1', createdAt: '2025-01-01T10:00:00.000' }] }],
    ['a supplier list that is no list', { suppliers: { id: 's1' } }],
    [
      'a movement without an amount',
      { supplierTxns: [{ id: 'm1', supplierId: 's1', type: 'purchase', date: '2025-01-01T10:00:00.000' }] },
    ],
    [
      'a movement without its supplier',
      { supplierTxns: [{ id: 'm1', amount: 5, type: 'purchase', date: '2025-01-01T10:00:00.000' }] },
    ],
  ])('with %s is refused whole, with the message of any broken record', async (_, lists) => {
    await store.supplierBook.add('باقي', '', 5);
    // The row's lists are laid over a document that is otherwise valid, so the broken list is the
    // one reason to refuse it.
    const text = JSON.stringify({ app: 'kivaro', format: 1, expenses: [], customers: [], txns: [], ...lists });
    expect(await store.importJson(text)).toBe(backupTexts.incomplete);
    // The supplier held before the attempt is still there, so a refused restore leaves the ledger
    // as it was.
    expect(store.suppliers.map((s) => s.name)).toEqual(['باقي']);
  });

  it('with only a supplier list is a backup', async () => {
    // No app name, format or other lists: the `suppliers` member alone is enough for the text to
    // be accepted.
    const text = JSON.stringify({
      suppliers: [{ id: 's1', name: 'x', phone: '', createdAt: '2025-01-01T10:00:00.000' }],
    });
    expect(await store.importJson(text)).toBeNull();
    expect(store.suppliers.map((s) => s.id)).toEqual(['s1']);
  });
});

describe('on the device', () => {
  it('keeps suppliers and their movements through a start and a fold, and a deletion takes the movements along', async () => {
    const prefs = new MemoryPreferences();
    const first = new AppStore(prefs);
    await first.load();
    const kept = await first.supplierBook.add('باقي', '', 100);
    const gone = await first.supplierBook.add('ماشي', '', 70);
    recordSupplierMovement(first, gone.id, 'payment', typed('20'));
    recordSupplierMovement(first, kept.id, 'purchase', typed('5.5'));
    await first.settled();
    // A new store over the same preferences knows only what was written there, as after a restart.
    // Writes must be finished before it is called.
    const reopened = async () => {
      const next = new AppStore(prefs);
      await next.load();
      return next;
    };
    const second = await reopened();
    expect(second.exportJson()).toBe(first.exportJson());
    expect(second.supplierBook.balanceOf(gone.id)).toBe(50);

    await second.supplierBook.delete(gone.id);
    // The two movements left are the kept supplier's opening 100 and the 5.5 purchase; the deleted
    // one's opening and payment are gone. This is read back before the fold, and the whole export
    // again after it.
    expect((await reopened()).supplierTxns.map((t) => t.supplierId)).toEqual([kept.id, kept.id]);
    await second.fold();
    const third = await reopened();
    expect(third.exportJson()).toBe(second.exportJson());
    expect(third.suppliers.map((s) => s.id)).toEqual([kept.id]);
    // The payment's expense stays: the money did leave the shop.
    expect(third.expenses).toHaveLength(1);
  });

  it('gives the dashboard its tile at a start before the ledger is read, so nothing moves when it is', async () => {
    const prefs = new MemoryPreferences();
    const first = new AppStore(prefs);
    await first.load();
    // Null even though the store is loaded: a shop without suppliers has no tile.
    expect(first.supplierBook.tile).toBeNull();
    await first.supplierBook.add('حسن', '', 300);
    await first.settled();
    const next = new AppStore(prefs);
    await next.start();
    // `start` has run but not `load`, so the tile must come from something kept apart from the
    // full ledger. The same figures after loading mean the dashboard has nothing to redraw.
    expect(next.loaded).toBe(false);
    expect(next.supplierBook.tile).toEqual({ owed: 300, owedCount: 1 });
    await next.load();
    expect(next.supplierBook.tile).toEqual({ owed: 300, owedCount: 1 });
  });
});

describe('the supplier statement', () => {
  it('names goods and payments, and ends on what the shop owes, or what the supplier owes it, never reminding', async () => {
    const supplier = await store.supplierBook.add('حسن', '', 0);
    await store.supplierBook.addTxn(movement(supplier.id, 'purchase', 500, '2025-03-01T10:00'), null);
    await store.supplierBook.addTxn(movement(supplier.id, 'payment', 200, '2025-03-02T10:00'), null);
    // A function, not a value, because the statement is made from the book as it stands; it is
    // called again after the last payment.
    const made = () =>
      statementOf(
        supplier,
        store.supplierBook.txnsOf(supplier.id),
        store.supplierBook.balanceOf(supplier.id),
        moment,
        SUPPLIER_STATEMENT,
      );
    const owing = made();
    // Rows run oldest first, each with the balance after it: 500, then 500 - 200 = 300.
    expect(owing.rows.map((r) => [r.kind, r.balance])).toEqual([
      [supplierStatementTexts.purchase, 500],
      [supplierStatementTexts.payment, 300],
    ]);
    expect(statementText(owing).split('\n').at(-1)).toBe(supplierStatementTexts.balance + ': 300 ج.م');
    expect(statementShareText(owing)).toBe(greetingMessage('حسن'));

    // Written straight to the book, since the command would refuse to pay 350 against 300. The
    // balance becomes -50, and the closing line shows it as a credit of 50 without a sign.
    await store.supplierBook.addTxn(movement(supplier.id, 'payment', 350, '2025-03-03T10:00'), null);
    expect(statementText(made()).split('\n').at(-1)).toBe(supplierListTexts.credit + ' 50 ج.م');
  });
});
