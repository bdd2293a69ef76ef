/*
 * Checks the ledger's balances, due order, month and day totals, feed and promises by changing a
 * shop and reading the figures back. The groups before the last work through `AppStore` over
 * in-memory preferences. Their expected values are numbers worked by hand, a plain walk over the
 * lists, or the answers of a second store loaded from the same preferences. The last group leaves
 * the store out: it hands what `Lists.replace` returns to `Derived.changed`, then runs `prepare`
 * with a `pause` that the test controls. `store` and the fixed clock are made anew before each
 * test, while the id counter runs on through the file.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Temporal } from 'temporal-polyfill';
import { vi } from 'vitest';
import { Customer, Expense, Txn, TxnType } from '../records/records';
import { readDayText } from '../records/day_text';
import { Accounts } from './accounts';
import { Supplier, SupplierTxn, SupplierTxnType } from '../records/supplier_records';
import { sameDay, sameMonth } from '../calendar';
import { fixedClock, setClock } from '../../platform/clock';
import { MemoryPreferences } from '../../platform/preferences';
import { AppStore } from '../../store';
import { Derived } from './derived';
import { Lists } from './lists';
import type { Placed } from './steps';
import { records } from './test_shop';

/**
 * Throws on malformed text or a day that does not exist, so a mistyped date fails its test instead
 * of becoming another moment.
 */
const at = (text: string) => Temporal.PlainDateTime.from(text);

/**
 * Not reset between tests, so two records built here do not share an id, which deletions by id
 * rely on. `Lists` is given the same source of ids in the last group.
 */
let serial = 0;
const nextId = () => `r${++serial}`;

/**
 * Only builds the record; the caller adds it. The customer id is not checked, which is how tests
 * make movements for 'ghost'. With the default date several charges fall on one moment, so a test
 * about order has to give its own dates.
 */
function charge(customerId: string, amount: number, date = '2025-03-07T10:00', note = ''): Txn {
  return new Txn({ id: nextId(), customerId, amount, type: TxnType.charge, date: at(date), note });
}

function payment(customerId: string, amount: number, date = '2025-03-07T10:00', note = ''): Txn {
  return new Txn({ id: nextId(), customerId, amount, type: TxnType.payment, date: at(date), note });
}

function expense(amount: number, date: string, category = 'goods', note = ''): Expense {
  return new Expense({ id: nextId(), amount, category, date: at(date), note });
}

let store: AppStore;
let restoreClock: () => void;

// `setClock` replaces the clock for the whole module and returns the way back, which is kept for
// `afterEach`. A fresh `MemoryPreferences` keeps the records of one test out of the next.
beforeEach(() => {
  store = new AppStore(new MemoryPreferences());
  restoreClock = setClock(fixedClock(at('2025-03-07T09:00')));
});

afterEach(() => restoreClock());

/**
 * Takes functions rather than movements because the customer's id is known only once `addCustomer`
 * has resolved. The movements are awaited one by one, so they enter the list in argument order;
 * the floating-point balance depends on that order.
 */
async function customer(name: string, ...txns: ((id: string) => Txn)[]): Promise<Customer> {
  const c = await store.addCustomer(name, '', 0);
  for (const make of txns) await store.addTxn(make(c.id));
  return c;
}

/**
 * Given an amount, returns a function still waiting for the id: `owes(5)` becomes a charge of 5
 * when `customer` calls it with the new customer's id.
 */
const owes = (amount: number) => (id: string) => charge(id, amount);
const paid = (amount: number) => (id: string) => payment(id, amount);

describe('balances and the due threshold', () => {
  it('a charge of 0.3 less payments of 0.1 and 0.2 leaves a balance that is not exactly zero, and no due', async () => {
    // In floating point 0.3 - 0.1 gives 0.19999999999999998, and taking 0.2 from that leaves about
    // -2.8e-17. Balances are not rounded, so the due line has to absorb such remainders.
    const c = await customer('Mona', owes(0.3), paid(0.1), paid(0.2));
    expect(store.balanceOf(c.id)).not.toBe(0);
    expect(Math.abs(store.balanceOf(c.id))).toBeLessThan(1e-15);
    expect(store.customersWithDue).toBe(0);
  });

  // The balances left are about 0.004, 0.005 and 0.01. A due must be more than 0.005, so only the
  // last one counts.
  it.each([
    [99.996, 0],
    [99.995, 0],
    [99.99, 1],
  ])('a charge of 100 and a payment of %d makes %d customer with a due', async (paidAmount, withDue) => {
    await customer('Mona', owes(100), paid(paidAmount));
    expect(store.customersWithDue).toBe(withDue);
  });

  it('a balance of exactly 0.005 is not a due, though it counts in what is owed', async () => {
    // The count and the total draw different lines: the count needs more than 0.005, the total
    // takes any balance above zero. A single charge is added to 0, so the sum is the very same
    // number and `toBe` can compare it exactly.
    await customer('Mona', owes(0.005));
    expect(store.customersWithDue).toBe(0);
    expect(store.totalOutstanding).toBe(0.005);
  });

  // Movements are grouped by the id they carry, whether or not a customer has it: 70 - 20 = 50. An
  // id without a group sums to 0 rather than undefined.
  it('counts movements whose customer does not exist under their own id', async () => {
    await store.addTxn(charge('ghost', 70));
    await store.addTxn(payment('ghost', 20));
    expect(store.balanceOf('ghost')).toBe(50);
    expect(store.balanceOf('nobody')).toBe(0);
  });

  it('balances of 100, -40 and 0.001 owe 100.001 in all, with one customer who owes', async () => {
    await customer('A', owes(100));
    await customer('B', paid(40));
    await customer('C', owes(0.001));
    // 100 + 0 + 0.001: the overpaid 40 adds nothing and is not set off against what others owe.
    // The 0.001 is in the total but under the due line, hence one customer who owes.
    expect(store.totalOutstanding).toBe(100.001);
    expect(store.customersWithDue).toBe(1);
  });

  it('leaves movements of customers that are not in the list out of the total', async () => {
    await customer('A', owes(10));
    // The total walks the customers and looks up the balance of each, so a group that no customer
    // refers to is never reached.
    await store.addTxn(charge('ghost', 1000));
    expect(store.totalOutstanding).toBe(10);
  });

  it('counts a customer listed twice under one id twice', async () => {
    const shared = new Customer({ id: 'twin', name: 'Twin', phone: '', createdAt: at('2025-01-01T00:00') });
    // `addCustomer` takes no id, so an import is used to bring in two customers sharing one.
    await store.importJson(
      JSON.stringify({ customers: [shared.toJson(), shared.toJson()], txns: [charge('twin', 5).toJson()] }),
    );
    // The one charge of 5 is the balance of both entries, and the total walks entries, not
    // distinct ids: 5 + 5 = 10.
    expect(store.totalOutstanding).toBe(10);
    expect(store.customersWithDue).toBe(2);
  });
});

describe('customersByDue', () => {
  it('orders balances 50, 200 and 50 of B, C and A as C, A, B', async () => {
    await customer('B', owes(50));
    await customer('C', owes(200));
    await customer('A', owes(50));
    // C leads with 200. A and B tie at 50, so the name decides and A comes first although B was
    // added earlier.
    expect(store.customersByDue.map((c) => c.name)).toEqual(['C', 'A', 'B']);
  });

  it('keeps every customer, the settled after those who owe and the most negative last', async () => {
    await customer('settled');
    await customer('overpaid', paid(30));
    await customer('owes', owes(0.001));
    await customer('overpaid a little', paid(1));
    // The balances are 0.001, 0, -1 and -30. The order goes by the plain balance and ignores the
    // due line, so even 0.001 stands before the settled customer.
    expect(store.customersByDue.map((c) => c.name)).toEqual(['owes', 'settled', 'overpaid a little', 'overpaid']);
  });

  it('orders equal balances by UTF-16 code units, not by language', async () => {
    // Code units: "B" < "a" < "b" < Arabic letters < surrogate pairs < presentation forms.
    for (const name of ['ﭐ', 'b', 'أحمد', '𞸀', 'a', 'B']) await customer(name, owes(5));
    // The last two names tell code units from code points: '𞸀' is U+1EE00, above U+FB50 of 'ﭐ',
    // but its first UTF-16 unit is D83B, which sorts below FB50. A comparison by code point would
    // swap them.
    expect(store.customersByDue.map((c) => c.name)).toEqual(['B', 'a', 'b', 'أحمد', '𞸀', 'ﭐ']);
  });

  it('hands out a list its reader cannot change, the same one until a balance or a name changes', async () => {
    const a = await customer('A');
    const first = store.customersByDue;
    // The cast only gets past the `readonly` type; it is the frozen array that throws at run time.
    // The length is checked afterwards to show that nothing was taken out.
    expect(() => (first as Customer[]).pop()).toThrow(TypeError);
    expect(store.customersByDue).toHaveLength(1);
    // An expense touches no balance and no name, so the same array must come back, compared by
    // identity. The charge below changes a balance, and a new array is due.
    await store.addExpense(expense(1, '2024-03-01T00:00'));
    expect(store.customersByDue).toBe(first);
    await store.addTxn(charge(a.id, 1));
    expect(store.customersByDue).not.toBe(first);
  });

  it('follows a renamed customer to its new place', async () => {
    const a = await customer('A', owes(5));
    await customer('B', owes(5));
    // Both owe 5, so only the name places them: as Z the customer moves behind B with its balance
    // unchanged.
    await store.updateCustomer(a.copyWith('Z', ''));
    expect(store.customersByDue.map((c) => c.name)).toEqual(['B', 'Z']);
  });
});

describe('lookups', () => {
  it('lists a customer’s movements only, newest first, to the microsecond', async () => {
    const c = await customer('A');
    const other = await customer('B');
    // `t1` and `t3` lie one microsecond apart, and `t1` is added first. A comparison that stopped
    // at milliseconds would find them equal, and the stable sort would leave `t1` ahead of `t3`.
    const t1 = charge(c.id, 1, '2025-03-07T10:00:00.000001');
    const t2 = charge(c.id, 2, '2025-03-08T09:00');
    const t3 = payment(c.id, 3, '2025-03-07T10:00:00.000002');
    for (const t of [t1, t2, t3, charge(other.id, 9, '2025-03-09T10:00')]) await store.addTxn(t);
    expect(store.txnsOf(c.id)).toEqual([t2, t3, t1]);
  });

  it('knows nothing of an id that no customer has', async () => {
    await customer('A');
    expect(store.customerById('nobody')).toBeUndefined();
    expect(store.customerName('nobody')).toBe('');
  });

  it('finds the first customer with an id', async () => {
    const c = await customer('Mona');
    expect(store.customerById(c.id)).toBe(c);
    expect(store.customerName(c.id)).toBe('Mona');
  });
});

describe('month and day totals', () => {
  const march = at('2024-03-15T12:00');

  it('collects only payments dated in the month', async () => {
    const c = await customer('A');
    // The first two payments sit on the edges of March, its first moment and its last microsecond:
    // 10 + 5 = 15. The others each miss on one point: a charge, the first moment of April, and
    // March of another year. Their large amounts would show at once in the sum.
    await store.addTxn(payment(c.id, 10, '2024-03-01T00:00'));
    await store.addTxn(payment(c.id, 5, '2024-03-31T23:59:59.999999'));
    await store.addTxn(charge(c.id, 100, '2024-03-10T10:00'));
    await store.addTxn(payment(c.id, 1000, '2024-04-01T00:00'));
    await store.addTxn(payment(c.id, 1000, '2023-03-10T10:00'));
    expect(store.collectedInMonth(march)).toBe(15);
  });

  it('collects nothing in a month with only charges', async () => {
    await customer('A', owes(100));
    expect(store.collectedInMonth(at('2025-03-01T00:00'))).toBe(0);
  });

  it('sums and lists a month’s expenses, newest first, and each day’s', async () => {
    // The amounts are powers of two, so a sum tells exactly which expenses went into it: 1 + 2 + 4
    // + 8 = 15 for the month and 2 + 4 = 6 for the 15th. 16 falls on the last day of February and
    // 32 in March of the next year.
    const first = expense(1, '2024-03-01T00:00');
    const noon = expense(2, '2024-03-15T12:00');
    const morning = expense(4, '2024-03-15T08:00');
    const last = expense(8, '2024-03-31T23:59');
    for (const e of [noon, expense(16, '2024-02-29T23:59'), first, last, morning, expense(32, '2025-03-15T12:00')]) {
      await store.addExpense(e);
    }
    expect(store.expensesInMonth(march)).toBe(15);
    expect(store.expensesInMonthSorted(march)).toEqual([last, noon, morning, first]);
    expect(store.expensesOn(march)).toBe(6);
    expect(store.expensesOn(at('2024-03-16T12:00'))).toBe(0);
    expect(store.expensesInMonth(at('2024-05-01T00:00'))).toBe(0);
    expect(store.expensesInMonthSorted(at('2024-05-01T00:00'))).toEqual([]);
  });

  it('hands out a month list its reader cannot change, the same one until that month changes', async () => {
    await store.addExpense(expense(1, '2024-03-01T00:00'));
    const first = store.expensesInMonthSorted(march);
    expect(() => (first as Expense[]).pop()).toThrow(TypeError);
    expect(store.expensesInMonthSorted(march)).toHaveLength(1);
    // Months are kept apart: an expense in April must leave the list of March the same array,
    // while the one dated 2 March below has to replace it.
    await store.addExpense(expense(2, '2024-04-01T00:00'));
    expect(store.expensesInMonthSorted(march)).toBe(first);
    await store.addExpense(expense(3, '2024-03-02T00:00'));
    expect(store.expensesInMonthSorted(march)).toHaveLength(2);
  });
});

describe('isEmpty', () => {
  it('is true for a new store', () => {
    expect(store.isEmpty).toBe(true);
  });

  it('is false with a single expense', async () => {
    await store.addExpense(expense(1, '2024-03-01T00:00'));
    expect(store.isEmpty).toBe(false);
  });

  it('is false with a customer without movements', async () => {
    await customer('A');
    expect(store.isEmpty).toBe(false);
  });
});

describe('results right after a change', () => {
  /** Each query by its definition, walking the lists. */
  function walked(s: AppStore, month: Temporal.PlainDateTime) {
    // Adds from 0 in list order, the same sequence of additions that the kept group sums make.
    // That is why the results can be compared exactly, without a tolerance for floating-point
    // error.
    const balance = (id: string) =>
      s.txns.reduce(
        (sum, t) => (t.customerId !== id ? sum : t.type === TxnType.payment ? sum - t.amount : sum + t.amount),
        0,
      );
    // Sorts in place, so callers must pass a copy, from `filter` or a spread; the store's own
    // lists must keep their order.
    const newest = <T extends { date: Temporal.PlainDateTime }>(list: T[]) =>
      list.sort((a, b) => Temporal.PlainDateTime.compare(b.date, a.date));
    // Restates the rules in the plainest form: a due is strictly above 0.005, the total takes
    // positive balances only, ties in the due order go by name, and the feed holds the seven
    // newest records, leaving out movements whose first customer with the id is missing or has no
    // name.
    return {
      balances: s.customers.map((c) => balance(c.id)),
      withDue: s.customers.filter((c) => balance(c.id) > 0.005).length,
      total: s.customers.reduce((sum, c) => sum + (balance(c.id) > 0 ? balance(c.id) : 0), 0),
      byDue: [...s.customers].sort(
        (a, b) => balance(b.id) - balance(a.id) || (a.name < b.name ? -1 : a.name > b.name ? 1 : 0),
      ),
      collected: s.txns
        .filter((t) => t.type === TxnType.payment && sameMonth(t.date, month))
        .reduce((sum, t) => sum + t.amount, 0),
      monthExpenses: s.expenses.filter((e) => sameMonth(e.date, month)).reduce((sum, e) => sum + e.amount, 0),
      monthSorted: newest(s.expenses.filter((e) => sameMonth(e.date, month))),
      onDay: s.expenses.filter((e) => sameDay(e.date, month)).reduce((sum, e) => sum + e.amount, 0),
      latestMonth:
        newest([...s.expenses])
          .slice(0, 1)
          .map((e) => ({ year: e.date.year, month: e.date.month }))[0] ?? null,
      activityDates: newest([
        ...s.expenses,
        ...s.txns.filter((t) => s.customers.find((c) => c.id === t.customerId)?.name),
      ])
        .slice(0, 7)
        .map((r) => r.date.toString()),
    };
  }

  function asked(s: AppStore, month: Temporal.PlainDateTime) {
    // The keys match those of `walked` one for one, since the two objects are compared whole; a
    // figure added to one belongs in the other too.
    return {
      balances: s.customers.map((c) => s.balanceOf(c.id)),
      withDue: s.customersWithDue,
      total: s.totalOutstanding,
      byDue: s.customersByDue,
      collected: s.collectedInMonth(month),
      monthExpenses: s.expensesInMonth(month),
      monthSorted: s.expensesInMonthSorted(month),
      onDay: s.expensesOn(month),
      latestMonth: s.latestExpenseMonth(),
      activityDates: s.recentActivity().map((a) => a.date.toString()),
    };
  }

  it('every query agrees with its definition after each mutation, before the write completes', async () => {
    let seed = 11;
    // A small seeded generator, so a failing run can be repeated exactly. The product stays below
    // 2^53, so no digits are lost, and the seed must not be 0, which would yield 0 for ever. Every
    // call moves the sequence on, so adding one changes all the steps after it.
    const random = (n: number) => (seed = (seed * 48271) % 2147483647) % n;
    // Distinct moments, so that orders among equal moments, which are free, do not matter.
    const moment = (i: number) =>
      `2025-0${1 + random(3)}-${String(1 + random(28)).padStart(2, '0')}T10:00:00.${String(i).padStart(6, '0')}`;
    const month = at('2025-02-10T00:00');
    const prefs = new MemoryPreferences();
    const s = new AppStore(prefs);
    // Writes are collected here instead of awaited, so the queries below run while some are still
    // unfinished.
    const pending: Promise<unknown>[] = [];
    for (let i = 0; i < 300; i++) {
      const customers = s.customers;
      const someone = customers.length > 0 ? customers[random(customers.length)] : undefined;
      // Picks the kind of change. With no customers yet one is added whatever the step; a deletion
      // with nothing to delete changes nothing that turn, and a customer is deleted in only a
      // quarter of the turns that draw step 7, so the lists can grow.
      const step = random(8);
      if (step === 0 || someone === undefined) pending.push(s.addCustomer(`c${random(5)}`, '', random(3) * 10));
      else if (step === 1) pending.push(s.addTxn(charge(someone.id, random(1000) / 100, moment(i))));
      else if (step === 2) pending.push(s.addTxn(payment(someone.id, random(1000) / 100, moment(i))));
      else if (step === 3) pending.push(s.addExpense(expense(random(1000) / 100, moment(i))));
      else if (step === 4 && s.txns.length > 0) pending.push(s.deleteTxn(s.txns[random(s.txns.length)].id));
      else if (step === 5 && s.expenses.length > 0)
        pending.push(s.deleteExpense(s.expenses[random(s.expenses.length)].id));
      else if (step === 6) pending.push(s.updateCustomer(someone.copyWith(`c${random(5)}`, '')));
      else if (step === 7 && random(4) === 0) pending.push(s.deleteCustomer(someone.id));
      // Asked twice: once to fill what is kept, once to read it back.
      expect(asked(s, month)).toEqual(walked(s, month));
      expect(asked(s, month)).toEqual(walked(s, month));
      // In about one turn of five the writes so far are waited for; `splice(0)` empties the list
      // as it hands them over.
      if (random(5) === 0) await Promise.all(pending.splice(0));
    }
    await Promise.all(pending);
    // Guards against a run that ends with empty lists, where the comparisons would hold without
    // proving much.
    expect(s.txns.length).toBeGreaterThan(0);
    expect(s.expensesInMonthSorted(month).length).toBeGreaterThan(0);
  });

  it('a new movement shows in the balance while its write is still pending', async () => {
    const c = await customer('A', owes(10));
    expect(store.balanceOf(c.id)).toBe(10);
    // Deliberately not awaited: the call itself must already have changed the list and the
    // balance, 10 - 4 = 6, before its promise settles.
    const written = store.addTxn(payment(c.id, 4));
    expect(store.balanceOf(c.id)).toBe(6);
    await written;
  });

  it('a write that fails still leaves the change in the figures', async () => {
    const prefs = new MemoryPreferences();
    const s = new AppStore(prefs);
    await s.addExpense(expense(5, '2025-03-07T10:00'));
    expect(s.expensesOn(at('2025-03-07T00:00'))).toBe(5);
    // From here on writes reject. The second expense still counts, 5 + 7 = 12: a failed write does
    // not undo the change in memory.
    prefs.failWrites = true;
    await expect(s.addExpense(expense(7, '2025-03-07T11:00'))).rejects.toThrow();
    expect(s.expensesOn(at('2025-03-07T00:00'))).toBe(12);
  });
});

describe('figures kept across changes', () => {
  /** Every figure a screen asks for, with records by id and moments as text. */
  function figures(s: AppStore, months: readonly Temporal.PlainDateTime[]) {
    // The two stores being compared hold separate record objects, so records are reduced to ids;
    // their order is still checked.
    const ids = (list: readonly { id: string }[]) => list.map((r) => r.id);
    return {
      balances: s.customers.map((c) => s.balanceOf(c.id)),
      txnsOf: s.customers.map((c) => ids(s.txnsOf(c.id))),
      withDue: s.customersWithDue,
      total: s.totalOutstanding,
      byDue: ids(s.customersByDue),
      months: months.map((m) => [s.collectedInMonth(m), s.expensesInMonth(m), ids(s.expensesInMonthSorted(m))]),
      days: months.map((m) => s.expensesOn(m)),
      latestMonth: s.latestExpenseMonth(),
      activity: s.recentActivity().map((a) => `${a.date.toString()} ${a.title} ${a.subtitle} ${a.amount} ${a.kind}`),
    };
  }

  /** A seeded run on a store of its own. Few moments and names, so that equal moments, balances and names are common. */
  function seededRun(seed: number) {
    // The parameter itself is the generator's state, kept in this closure, so each run has its own
    // sequence. `moment` draws from the same one, twice a call.
    const random = (n: number) => (seed = (seed * 48271) % 2147483647) % n;
    // Both sides of a month's end are among the days. With two possible hours there are only eight
    // moments in all, so ties are frequent and the order among equals is put to the test.
    const days = ['2025-01-31', '2025-02-01', '2025-02-14', '2025-03-01'];
    const moment = () => `${days[random(days.length)]}T${10 + random(2)}:00`;
    const months = days.map((d) => at(`${d}T00:00`));
    const prefs = new MemoryPreferences();
    return { random, moment, months, prefs, s: new AppStore(prefs) };
  }

  it('after any run of changes are exactly what a fresh start from the same lists gives', async () => {
    const { random, moment, months, prefs, s } = seededRun(7);
    // Sums of amounts such as 0.1, 0.2 and 0.3 depend on the order of adding, so the exact
    // comparison also demands that kept sums were added in the same order as a fresh start adds
    // them.
    const amount = () => [0.1, 0.2, 0.3, 5, 1e-3][random(5)];
    for (let i = 0; i < 400; i++) {
      const customers = s.customers;
      const someone = customers.length > 0 ? customers[random(customers.length)] : undefined;
      // Deleting what heads the feed forces an older record to move up into it, a case that random
      // deletions would seldom meet.
      const newest = s.recentActivity()[0];
      const step = random(10);
      if (step === 0 || someone === undefined) await s.addCustomer(['', 'a', 'b'][random(3)], '', random(2) * 0.3);
      else if (step <= 2) await s.addTxn((random(2) === 0 ? charge : payment)(someone.id, amount(), moment()));
      else if (step === 3) await s.addTxn(charge('ghost', amount(), moment()));
      else if (step <= 5) await s.addExpense(expense(amount(), moment()));
      else if (step === 6 && newest !== undefined) {
        // The newest entry of the feed, whichever list it is in.
        const t = s.txns.find((r) => r.date.equals(newest.date) && r.amount === newest.amount);
        // Several records may share the moment and the amount. Whichever is found first will do,
        // since the outcome is only compared with a fresh start.
        const e = s.expenses.find((r) => r.date.equals(newest.date) && r.amount === newest.amount);
        if (newest.kind.startsWith('expense:') && e !== undefined) await s.deleteExpense(e.id);
        else if (t !== undefined) await s.deleteTxn(t.id);
      } else if (step === 7 && s.txns.length > 0) await s.deleteTxn(s.txns[random(s.txns.length)].id);
      else if (step === 8) await s.updateCustomer(someone.copyWith(['', 'a', 'b'][random(3)], ''));
      else if (step === 9 && random(3) === 0) await s.deleteCustomer(someone.id);
      else if (step === 9 && s.expenses.length > 0) await s.deleteExpense(s.expenses[random(s.expenses.length)].id);

      // Loaded from the same preferences, this store has no figures carried over from earlier
      // changes. The change above was awaited first, so that its write is there to be read.
      const fresh = new AppStore(prefs);
      await fresh.load();
      expect(figures(s, months)).toEqual(figures(fresh, months));
    }
    expect(s.txns.length).toBeGreaterThan(40);
    expect(s.expenses.length).toBeGreaterThan(40);
  });

  it('after deletions put back, at once or a few changes later, are exactly what a fresh start gives', async () => {
    const { random, moment, months, prefs, s } = seededRun(11);
    for (let i = 0; i < 12; i++) await s.addCustomer(['a', 'b', ''][i % 3], '', (i % 4) * 0.3);
    for (let i = 0; i < 60; i++) {
      const who = s.customers[random(s.customers.length)].id;
      await s.addTxn((random(2) === 0 ? charge : payment)(who, [0.1, 0.2, 5][random(3)], moment()));
      await s.addExpense(expense([0.1, 0.3, 7][random(3)], moment()));
    }
    // What each deletion returned and has not yet been put back. A turn that puts back takes
    // either the last entry, at -1, or the oldest, at 0, whose lists may have changed a good deal
    // since.
    const taken: (readonly Placed[])[] = [];
    for (let i = 0; i < 120; i++) {
      const step = random(6);
      if (step === 0 && s.customers.length > 0)
        taken.push(await s.deleteCustomer(s.customers[random(s.customers.length)].id));
      else if (step <= 1 && s.txns.length > 0) taken.push(await s.deleteTxn(s.txns[random(s.txns.length)].id));
      else if (step <= 2 && s.expenses.length > 0)
        taken.push(await s.deleteExpense(s.expenses[random(s.expenses.length)].id));
      else if (step === 3) await s.addTxn(charge(s.customers[0]?.id ?? 'ghost', 0.2, moment()));
      // The latest deletion, or one made a few changes before it: places hold for the lists as they stand.
      else if (taken.length > 0) await s.putBack(taken.splice(random(2) === 0 ? -1 : 0, 1)[0]);
      // About one turn in four folds before the comparison, so fresh starts are checked both
      // straight after a fold and with changes made since.
      if (random(4) === 0) await s.fold();
      const fresh = new AppStore(prefs);
      await fresh.load();
      // The records come first: only when both stores hold the same ones does a difference in the
      // figures point at how those are kept.
      expect(records(fresh)).toEqual(records(s));
      expect(figures(s, months)).toEqual(figures(fresh, months));
    }
  });

  it('take the latest month again from an expense put back after it was asked', async () => {
    const s = new AppStore(new MemoryPreferences());
    await s.load();
    await s.addExpense(expense(1, '2025-01-31T10:00'));
    await s.addExpense(expense(2, '2025-03-01T10:00'));
    // Index 1 is the expense of March, the second one appended.
    const removed = await s.deleteExpense(s.expenses[1].id);
    // This question matters as well as its answer: it gives the store the chance to keep January,
    // which `putBack` must then replace with March.
    expect(s.latestExpenseMonth()).toEqual({ year: 2025, month: 1 });
    await s.putBack(removed);
    expect(s.latestExpenseMonth()).toEqual({ year: 2025, month: 3 });
  });

  it('a restore with customers sharing an id, and a rename of the first of them, name the movements after it', async () => {
    const first = new Customer({ id: 'same', name: 'First', phone: '', createdAt: at('2025-01-01T00:00') });
    const second = new Customer({ id: 'same', name: 'Second', phone: '', createdAt: at('2025-01-01T00:00') });
    await store.importJson(
      JSON.stringify({ customers: [first.toJson(), second.toJson()], txns: [charge('same', 1).toJson()] }),
    );
    expect(store.recentActivity()[0].title).toBe('مستحق على First');
    // After this rename of the first customer the feed is empty, though the second still has its
    // name: movements are named by the first with the id, and the feed does not turn to the next.
    // `customers[0]` is read anew for each rename because the last one put another object in its
    // place.
    await store.updateCustomer(store.customers[0].copyWith('', ''));
    expect(store.recentActivity()).toEqual([]);
    await store.updateCustomer(store.customers[0].copyWith('Third', ''));
    expect(store.recentActivity()[0].title).toBe('مستحق على Third');
    expect(store.customersWithDue).toBe(2);
    // Takes out both customers with the id and their movement, so the count, the total and the due
    // order all end empty.
    await store.deleteCustomer('same');
    expect([store.customersWithDue, store.totalOutstanding, store.customersByDue.length]).toEqual([0, 0, 0]);
  });
});

describe('built in slices after a load', () => {
  /**
   * A ledger of a few slices' worth: 40 customers, 1,500 movements, 300 expenses over two months,
   * 6 suppliers with 600 movements of their own.
   */
  function bigLists() {
    // Only seven names among forty customers, so the due order often has equal names to deal with
    // as well as equal balances.
    const customers = Array.from(
      { length: 40 },
      (_, i) => new Customer({ id: `c${i}`, name: `n${i % 7}`, phone: '', createdAt: at('2025-01-01T09:00') }),
    );
    // Ids run to c40 while customers stop at c39, so some movements have no customer. For example
    // `i` = 40 is a charge of 1 + 4 = 5 for c40 on 10 January.
    const txns = Array.from({ length: 1500 }, (_, i) =>
      (i % 3 === 0 ? payment : charge)(`c${i % 41}`, 1 + (i % 9), `2025-0${1 + (i % 2)}-1${i % 10}T10:00`),
    );
    // Some dues come with a promise to pay by a day.
    for (let i = 1; i < 1500; i += 37) {
      // Every 37th movement is tried and payments are passed over, as only charges carry a promise
      // here.
      const t = txns[i];
      if (t.type !== TxnType.charge) continue;
      // The day runs from 01 to 28, so it exists in March: `i` = 1 is promised for 2025-03-02.
      const promisedFor = readDayText(`2025-03-${String(1 + (i % 28)).padStart(2, '0')}`);
      // Built again because `charge` takes no promise; the id and the other values stay, so only
      // the promise differs.
      txns[i] = new Txn({
        id: t.id,
        customerId: t.customerId,
        amount: t.amount,
        type: t.type,
        date: t.date,
        note: '',
        promisedFor,
      });
    }
    const expenses = Array.from({ length: 300 }, (_, i) =>
      expense(2 + (i % 5), `2025-0${1 + (i % 2)}-0${1 + (i % 9)}T11:00`),
    );
    const suppliers = Array.from(
      { length: 6 },
      (_, i) => new Supplier({ id: `s${i}`, name: `m${i}`, phone: '', createdAt: at('2025-01-01T09:00') }),
    );
    // A payment has `i` divisible by 4, hence even, so s1, s3 and s5 only ever get purchases while
    // the even suppliers get both kinds.
    const supplierTxns = Array.from(
      { length: 600 },
      (_, i) =>
        new SupplierTxn({
          id: `st${i}`,
          supplierId: `s${i % 6}`,
          amount: 3 + (i % 4),
          type: i % 4 === 0 ? SupplierTxnType.payment : SupplierTxnType.purchase,
          date: at(`2025-0${1 + (i % 2)}-1${i % 10}T12:00`),
          note: '',
        }),
    );
    return { customers, txns, expenses, suppliers, supplierTxns };
  }

  // `lists` only supplies the ids to ask about; the answers come from `d`, so both must stand for
  // the same ledger. Records are reduced to ids or text to compare results from separate
  // instances.
  function answers(d: Derived, lists: ReturnType<typeof bigLists>) {
    const months = [at('2025-01-01T00:00'), at('2025-02-01T00:00')];
    return {
      balances: lists.customers.map((c) => d.balanceOf(c.id)),
      ghost: d.balanceOf('c40'),
      byDue: d.customersByDue.map((c) => c.id),
      withDue: d.customersWithDue,
      total: d.totalOutstanding,
      owed: lists.suppliers.map((s) => d.supplierAccounts.balanceOf(s.id)),
      owedTotal: d.supplierAccounts.totalOwed,
      months: months.map((m) => [d.collectedInMonth(m), d.expensesInMonth(m), d.expensesInMonthSorted(m).length]),
      activity: d.recentActivity().map((a) => `${a.date.toString()} ${a.title} ${a.amount}`),
      promised: d.promisedInOrder.map((row) => `${row.customer.id} ${row.promise}`),
      promises: lists.customers.map((c) => d.promiseOf(c.id)),
      late: d.customersByLateness.map((c) => c.id),
    };
  }

  type Shop = ReturnType<typeof bigLists>;

  /** What a build at once answers over `lists`. */
  const atOnce = (lists: Shop) => {
    // The lists are filled before `Derived` is made, and `prepare` is never called, so the queries
    // themselves have to make the figures. This is the yardstick for the sliced builds.
    const made = new Lists(nextId);
    made.replace({ ...lists });
    return answers(new Derived(made), lists);
  };

  /** Figures over `lists` read as a load reads them, not made yet; and the lists, to replace again. */
  const loaded = (lists: Shop) => {
    // `Derived` starts over empty lists and hears of the load through `changed`, with no query
    // asked on the way, so `prepare` still has the work ahead of it.
    const sliced = new Lists(nextId);
    const derived = new Derived(sliced);
    derived.changed(sliced.replace({ ...lists }));
    return { sliced, derived };
  };

  it('answers exactly as a build at once does, having let the thread go between slices', async () => {
    const lists = bigLists();
    const { derived } = loaded(lists);
    // Slices always over their time, counting how often they let the thread go.
    const slices = { due: true, pauses: 0, pause: async () => void slices.pauses++ };
    await derived.prepare(slices);
    // Shows that the work really was divided; without a pause the comparison below would say
    // nothing about slices.
    expect(slices.pauses).toBeGreaterThanOrEqual(3);
    expect(answers(derived, lists)).toEqual(atOnce(lists));
  });

  it('a query at any pause, or lists replaced on the way, gets the whole ledger, not the part made so far', async () => {
    const lists = bigLists();
    const whole = atOnce(lists);
    expect(whole.promised.length).toBeGreaterThan(2);
    const counting = { due: true, pauses: 0, pause: async () => void counting.pauses++ };
    // A first run only counts the pauses, so that the loop can then break in at each of them in
    // turn.
    await loaded(lists).derived.prepare(counting);
    // Asked while the sums are made, the latest movements, or the customers' standings.
    for (let at = 0; at < counting.pauses; at++) {
      const { derived } = loaded(lists);
      let pause = 0;
      // Stays null if the chosen pause never comes, which then fails the comparison instead of
      // passing unnoticed.
      let asked: ReturnType<typeof answers> | null = null;
      await derived.prepare({
        due: true,
        pause: async () => void (pause++ === at && (asked = answers(derived, lists))),
      });
      expect(asked).toEqual(whole);
      // Asked again after `prepare` has ended: slices that resume after the question must not add
      // their records a second time.
      expect(answers(derived, lists)).toEqual(whole);
    }

    const { sliced, derived } = loaded(lists);

    // Replaced while the slices run: the first lists' work stops, the new lists are answered.
    const fewer = {
      customers: lists.customers.slice(0, 5),
      txns: lists.txns.slice(0, 100),
      expenses: [],
      suppliers: lists.suppliers.slice(0, 2),
      supplierTxns: lists.supplierTxns.slice(0, 50),
    };
    derived.changed(sliced.replace({ ...lists }));
    // The lists are replaced from within a pause, while `prepare` is still waiting on work for the
    // old ones.
    await derived.prepare({ due: true, pause: async () => void derived.changed(sliced.replace({ ...fewer })) });
    // Anything left from the first lists would show here. For c40, the first hundred movements
    // hold a charge of 5 and a payment of 1, so its balance must be 4, not that of all 1,500.
    expect(answers(derived, fewer)).toEqual(atOnce(fewer));
  });

  it('leaves the dashboard’s first looks nothing to walk: its latest movements and the promised customers are made', async () => {
    const lists = bigLists();
    const whole = atOnce(lists);
    const { sliced, derived } = loaded(lists);
    await derived.prepare({ due: true, pause: async () => {} });
    // From here on, a walk over the movements is counted.
    let walked = 0;
    // Loops and array methods read `Symbol.iterator` or `length` before they go through an array,
    // so counting those two reads catches a walk while the proxy still returns the real values.
    const txns = new Proxy(sliced.txns, {
      get: (target, key, receiver) => {
        if (key === Symbol.iterator || key === 'length') walked++;
        return Reflect.get(target, key, receiver) as unknown;
      },
    });
    // Defined on this one instance, ahead of whatever the class provides, and only after
    // `prepare`, whose own walks are not to be counted.
    Object.defineProperty(sliced, 'txns', { get: () => txns });
    // Set on the prototype, so it covers the accounts of customers and suppliers alike. The spy
    // still calls the real method.
    const histories = vi.spyOn(Accounts.prototype, 'movementsInOrder');
    try {
      derived.recentActivity();
      expect(derived.promisedInOrder.length).toBe(whole.promised.length);
      expect(walked).toBe(0);
      expect(histories).not.toHaveBeenCalled();
    } finally {
      // In `finally`, because the prototype is shared: a failed expectation would otherwise leave
      // the spy in place for later tests.
      histories.mockRestore();
    }
    // Walking is allowed again here; this checks that the figures made ahead are also the right
    // ones.
    expect(answers(derived, lists)).toEqual(whole);
  });
});
