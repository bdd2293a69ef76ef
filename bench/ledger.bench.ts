// Times the ledger's queries and serialisation on synthetic shops of growing size, next to a
// bare loop over the same arrays. Bundled and run by scripts/bench.mjs.
import { Temporal } from 'temporal-polyfill';
import { Expense, Txn, TxnType } from '../src/domain/records/records';
import { writeJson } from '../src/domain/records/json';
import { fixedClock, setClock } from '../src/platform/clock';
import { MemoryPreferences } from '../src/platform/preferences';
import { AppStore } from '../src/store';
import { LEDGER_KEY } from '../src/data/keys';
import { FIRST_MONTH, FIRST_YEAR, shopLedger, TENTH_YEAR, type ShopShape } from './shop.mjs';
import { categoryTotals, compareMonths, ofCategory, recentMonths } from '../src/domain/expenses/insights';
import { monthCsv } from '../src/domain/expenses/month_csv';
import { LIST_TABLE } from '../src/domain/ledger/list_table';
import { placesNow, takenOut } from '../src/domain/trash/places';
import {
  CHANGES,
  median,
  printStorage,
  printTable,
  storageRows,
  type Row,
  type Shop,
  type Storage,
} from './ledger_report';

/** One frame at 60 Hz. */
const FRAME_MS = 16;
/** What a tap may take before the answer feels late. */
const TAP_MS = 100;
/** The serialisation may cost this much more than JSON.stringify of the same records. */
const STRINGIFY_RATIO = 1.5;
const TODAY = Temporal.PlainDateTime.from('2025-06-15T18:00');
const NOW_MS = Date.UTC(2025, 5, 15, 18);

/** The store as the bench drives it. */
class BenchStore extends AppStore {}

/** The shop as of TODAY, on a clock without time zone offsets. */
function makeShop(shape: ShopShape): Shop {
  const { text } = shopLedger({ ...shape, nowMs: NOW_MS, timeZone: 'UTC' });
  return { shape, movements: shape.movements, text };
}

/** A preference store holding what `values` holds. */
function prefsWith(values: ReadonlyMap<string, unknown>): MemoryPreferences {
  const prefs = new MemoryPreferences();
  for (const [key, value] of values) prefs.values.set(key, value);
  return prefs;
}

/** Lets whatever the store set off after a change or a load (timers, deferred writes) run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 50));

async function timedLoad(
  values: ReadonlyMap<string, unknown>,
): Promise<{ store: BenchStore; prefs: MemoryPreferences; ms: number }> {
  const prefs = prefsWith(values);
  const store = new BenchStore(prefs);
  const start = performance.now();
  await store.load();
  const ms = performance.now() - start;
  await settle();
  return { store, prefs, ms };
}

const movement = (store: AppStore, id: string) =>
  new Txn({ id, customerId: store.customers[0].id, amount: 10, type: TxnType.payment, date: TODAY, note: '' });

async function storage(shop: Shop, runs: number): Promise<Storage> {
  const stored = new Map([[LEDGER_KEY, shop.text]]);
  const parseMs = time(runs, () => JSON.parse(shop.text));
  const upgrades: number[] = [];
  for (let i = 0; i < runs; i++) upgrades.push((await timedLoad(stored)).ms);

  const first = await timedLoad(stored);
  await first.store.addTxn(movement(first.store, 'bench-probe'));
  await first.store.deleteTxn('bench-probe');
  await settle();
  const own = new Map(first.prefs.values);
  const loads: number[] = [];
  for (let i = 0; i < runs; i++) loads.push((await timedLoad(own)).ms);

  const { store, prefs } = await timedLoad(own);
  const [writes, bytes] = [prefs.writes, prefs.bytesWritten];
  const changes: number[] = [];
  for (let i = 0; i < CHANGES; i++) {
    const start = performance.now();
    await store.addTxn(movement(store, `bench-${i}`));
    changes.push(performance.now() - start);
  }
  await settle();
  return {
    shop,
    parseMs,
    upgradeMs: median(upgrades),
    loadMs: median(loads),
    bytesPerChange: (prefs.bytesWritten - bytes) / CHANGES,
    writesPerChange: (prefs.writes - writes) / CHANGES,
    changeMs: median(changes),
    deleteMs: NaN,
    putBackMs: NaN,
    placesMs: NaN,
    own,
  };
}

/**
 * Median time of deleting a customer and asking what the dashboard and the customer list
 * show, before the write completes.
 */
async function deleteCustomerTime(
  store: AppStore,
  runs: number,
): Promise<{ deleteMs: number; putBackMs: number; placesMs: number }> {
  const deletes: number[] = [];
  const putBacks: number[] = [];
  const places: number[] = [];
  const dashboard = () =>
    keep(store.recentActivity().length + store.totalOutstanding + store.customersWithDue + store.customersByDue.length);
  for (let i = 0; i < runs; i++) {
    let start = performance.now();
    const written = store.deleteCustomer(store.customers[(i * 7) % store.customers.length].id);
    dashboard();
    deletes.push(performance.now() - start);
    const removed = await written;
    // Every other deletion is put back, so the ledger keeps its size.
    if (i % 2 === 1) continue;
    // What the undo works out first: the neighbours of what went, then where it goes now.
    start = performance.now();
    const now = placesNow(takenOut(removed, store), store, LIST_TABLE);
    places.push(performance.now() - start);
    if (!now.ok) throw new Error('the owner of a movement is gone');
    start = performance.now();
    const put = store.putBack(now.placed);
    dashboard();
    putBacks.push(performance.now() - start);
    await put;
  }
  return { deleteMs: median(deletes), putBackMs: median(putBacks), placesMs: median(places) };
}

/** Keeps results alive, so that no work is optimised away. */
let sink = 0;
const keep = (result: unknown): void => {
  sink += typeof result === 'number' ? result : 1;
};

/** Median time of `work`. */
function time(runs: number, work: () => unknown): number {
  const samples: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    keep(work());
    samples.push(performance.now() - start);
  }
  return median(samples);
}

/**
 * Median time of `work` right after a real change of the lists, before its write completes:
 * a movement or an expense added or deleted in turn, so the ledger keeps its size.
 */
async function timeAfterChange(store: AppStore, runs: number, work: () => unknown): Promise<number> {
  const samples: number[] = [];
  const customerId = store.customers[0].id;
  for (let i = 0; i < runs; i++) {
    const id = `bench-${i >> 2}`;
    const written = [
      () => store.addTxn(new Txn({ id, customerId, amount: 10, type: TxnType.payment, date: TODAY, note: '' })),
      () => store.deleteTxn(id),
      () => store.addExpense(new Expense({ id, amount: 10, category: 'bills', date: TODAY, note: '' })),
      () => store.deleteExpense(id),
    ][i % 4]();
    const start = performance.now();
    keep(work());
    samples.push(performance.now() - start);
    await written;
  }
  return median(samples);
}

const GLANCE = 'month at a glance: categories, one filtered, six months, comparison';
const CSV = 'monthCsv of the month';

/** What the month view derives above its days: the bars, one of them as a filter, the six months, the comparison. */
function monthAtAGlance(store: AppStore, month: Temporal.PlainDateTime): number {
  const list = store.expensesInMonthSorted(month);
  const bars = categoryTotals(list);
  let s = bars.length + ofCategory(list, bars[0]?.key ?? '').length;
  for (const m of recentMonths(month)) s += store.expensesInMonth(m);
  return (
    s +
    (compareMonths(store.expensesInMonth(month), store.expensesInMonth(month.subtract({ months: 1 })))?.kind.length ??
      0)
  );
}

async function measure(shop: Shop, store: BenchStore, firstMs: Map<string, number>, runs: number): Promise<Row[]> {
  const customers = store.customers;
  const txns = store.txns;
  const expenses = store.expenses;
  const month = TODAY;
  const daysOfMonth = Array.from({ length: month.daysInMonth }, (_, i) => month.with({ day: i + 1 }));

  const sumTxns = () => {
    let s = 0;
    for (const t of txns) s += t.amount;
    return s;
  };
  const sumExpenses = () => {
    let s = 0;
    for (const e of expenses) s += e.amount;
    return s;
  };
  const sumCustomers = () => {
    let s = 0;
    for (const c of customers) s += c.name.length;
    return s;
  };

  const frame = async (query: string, floor: () => unknown, work: () => unknown): Promise<Row> => {
    const changed = await timeAfterChange(store, runs, work);
    keep(work());
    const repeated = time(runs, work);
    return {
      query,
      movements: shop.movements,
      floor: time(runs, floor),
      first: firstMs.get(query) ?? NaN,
      changed,
      repeated,
      target: `< ${FRAME_MS} ms`,
      ok: changed < FRAME_MS && repeated < FRAME_MS,
    };
  };

  const records = { expenses, customers, txns };
  const plain = {
    expenses: expenses.map((e) => e.toJson()),
    customers: customers.map((c) => c.toJson()),
    txns: txns.map((t) => t.toJson()),
  };
  const stringifyRecords = time(Math.min(runs, 5), () => JSON.stringify(records).length);
  const stringifyPlain = time(runs, () => JSON.stringify(plain).length);
  const serial = (query: string, work: () => string): Row => {
    const repeated = time(runs, () => work().length);
    const first = firstMs.get(query) ?? NaN;
    return {
      query,
      movements: shop.movements,
      floor: stringifyRecords,
      first,
      changed: repeated,
      repeated,
      target:
        `≤ ${STRINGIFY_RATIO}× floor: ${(repeated / stringifyRecords).toFixed(2)}× ` +
        `(first ${(first / stringifyRecords).toFixed(2)}×; ${(repeated / stringifyPlain).toFixed(2)}× stringify of plain objects)`,
      ok: repeated <= STRINGIFY_RATIO * stringifyRecords && first <= STRINGIFY_RATIO * stringifyRecords,
    };
  };

  // One after the other: each times changes of its own.
  const rows: Row[] = [];
  rows.push(
    await frame('customersByDue + balanceOf of each', sumTxns, () => {
      let s = 0;
      for (const c of store.customersByDue) s += store.balanceOf(c.id);
      return s;
    }),
  );
  rows.push(
    await frame(
      'recentActivity',
      () => sumTxns() + sumExpenses(),
      () => store.recentActivity().length,
    ),
  );
  rows.push(
    await frame(
      'totalOutstanding',
      () => sumTxns() + sumCustomers(),
      () => store.totalOutstanding,
    ),
  );
  rows.push(
    await frame(
      'customersWithDue',
      () => sumTxns() + sumCustomers(),
      () => store.customersWithDue,
    ),
  );
  rows.push(
    await frame('month: expensesInMonthSorted + expensesOn of each day', sumExpenses, () => {
      let s = store.expensesInMonthSorted(month).length;
      for (const day of daysOfMonth) s += store.expensesOn(day);
      return s;
    }),
  );
  rows.push(await frame(GLANCE, sumExpenses, () => monthAtAGlance(store, month)));
  // Built on the tap that shares it, so it answers within a tap's time rather than a frame's.
  const csv = await frame(CSV, sumExpenses, () => monthCsv(store.expensesInMonthSorted(month)).length);
  rows.push({ ...csv, target: `< ${TAP_MS} ms`, ok: csv.changed < TAP_MS && csv.repeated < TAP_MS });
  rows.push(
    await frame(
      'collectedInMonth + expensesInMonth',
      () => sumTxns() + sumExpenses(),
      () => {
        return store.collectedInMonth(month) + store.expensesInMonth(month);
      },
    ),
  );
  rows.push(await frame('txnsOf one customer', sumTxns, () => store.txnsOf(customers[0].id).length));
  rows.push(
    {
      ...serial('writeJson of the same plain objects', () => writeJson(plain)),
      floor: stringifyPlain,
      target: `none; floor: stringify of the plain objects`,
      ok: null,
    },
    serial('exportJson', () => store.exportJson()),
  );
  return rows;
}

/** The one-time costs on a freshly loaded ledger, each query in the order a dashboard asks. */
function firstTimes(store: BenchStore): Map<string, number> {
  const once = (work: () => unknown): number => {
    const start = performance.now();
    work();
    return performance.now() - start;
  };
  const month = TODAY;
  return new Map([
    ['recentActivity', once(() => store.recentActivity())],
    ['totalOutstanding', once(() => store.totalOutstanding)],
    ['customersWithDue', once(() => store.customersWithDue)],
    [
      'month: expensesInMonthSorted + expensesOn of each day',
      once(() => {
        store.expensesInMonthSorted(month);
        for (let d = 1; d <= month.daysInMonth; d++) store.expensesOn(month.with({ day: d }));
      }),
    ],
    [GLANCE, once(() => monthAtAGlance(store, month))],
    [CSV, once(() => monthCsv(store.expensesInMonthSorted(month)))],
    ['collectedInMonth + expensesInMonth', once(() => store.collectedInMonth(month) + store.expensesInMonth(month))],
    ['customersByDue + balanceOf of each', once(() => store.customersByDue.map((c) => store.balanceOf(c.id)))],
    ['txnsOf one customer', once(() => store.txnsOf(store.customers[0].id))],
    ['exportJson', once(() => store.exportJson())],
  ]);
}

export async function main(): Promise<number> {
  const restore = setClock(fixedClock(TODAY));
  try {
    const rows: Row[] = [];
    const stores: Storage[] = [];
    for (const shape of [FIRST_MONTH, FIRST_YEAR, TENTH_YEAR]) {
      const shop = makeShop(shape);
      const large = shape.movements >= 100_000;
      const stored = await storage(shop, large ? 5 : 11);
      stores.push(stored);
      const { store } = await timedLoad(stored.own);
      const first = firstTimes(store);
      rows.push(...(await measure(shop, store, first, large ? 9 : 21)));
      Object.assign(stored, await deleteCustomerTime(store, 5));
    }
    printTable(rows);
    console.log('');
    const storageTable = storageRows(stores);
    printStorage(stores, storageTable);
    const missed = [
      ...rows.filter((r) => r.ok === false).map((r) => `${r.query} at ${r.movements.toLocaleString('en')}`),
      ...storageTable.filter((r) => r.ok === false).map((r) => r.figure),
    ];
    if (missed.length > 0) console.log(`\nMissed: ${missed.join('; ')}`);
    if (Number.isNaN(sink)) console.log('');
    return missed.length > 0 ? 1 : 0;
  } finally {
    restore();
  }
}
