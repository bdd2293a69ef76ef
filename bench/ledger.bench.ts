// Times the ledger's queries and serialisation on synthetic shops of growing size, next to a
// bare loop over the same arrays. Bundled and run by scripts/bench.mjs.
import { Temporal } from 'temporal-polyfill';
import { Customer, Expense, Txn, TxnType } from '../src/models';
import { writeJson } from '../src/json';
import { fixedClock, setClock } from '../src/platform/clock';
import { MemoryPreferences } from '../src/platform/preferences';
import { AppStore, LEDGER_KEY } from '../src/store';
import { categoryTotals, compareMonths, ofCategory, recentMonths } from '../src/core/insights';
import { monthCsv } from '../src/core/month_csv';

/** One frame at 60 Hz. */
const FRAME_MS = 16;
/** What a tap may take before the answer feels late. */
const TAP_MS = 100;
/** A load may cost this much more than a bare JSON.parse of the stored text. */
const LOAD_RATIO = 2;
/** The serialisation may cost this much more than JSON.stringify of the same records. */
const STRINGIFY_RATIO = 1.5;
const TODAY = Temporal.PlainDateTime.from('2025-06-15T18:00');

/** The store as the bench drives it. */
class BenchStore extends AppStore {}

/** mulberry32: small, seeded, good enough to spread synthetic records. */
function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const NAMES = ['أحمد', 'منى', 'محمود', 'سارة', 'حسن', 'فاطمة', 'Youssef', 'Nour'];
const NOTES = ['', '', '', 'سكر وزيت', 'كاش', 'باقي الحساب', 'فاتورة'];
const CATEGORIES = ['goods', 'rent', 'salaries', 'transport', 'bills', 'internet', 'maintenance', 'marketing', 'other'];

interface Shop {
  movements: number;
  text: string;
}

/** A shop recording about 40 movements a day, with a customer per 50 movements and an expense per 5. */
function makeShop(movements: number, seed: number): Shop {
  const random = seeded(seed);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)];
  const days = Math.ceil(movements / 40);
  const moment = () =>
    TODAY.subtract({ days: Math.floor(random() * days) }).with({
      hour: 8 + Math.floor(random() * 14),
      minute: Math.floor(random() * 60),
      second: Math.floor(random() * 60),
      millisecond: Math.floor(random() * 1000),
      microsecond: random() < 0.5 ? 0 : Math.floor(random() * 1000),
    });
  const amount = () => Math.round(random() * 500000) / 100;
  const customers: Customer[] = [];
  for (let i = 0; i < movements / 50; i++) {
    customers.push(
      new Customer({ id: `c${i}`, name: `${pick(NAMES)} ${i}`, phone: `010${10000000 + i}`, createdAt: moment() }),
    );
  }
  const txns: Txn[] = [];
  for (let i = 0; i < movements; i++) {
    txns.push(
      new Txn({
        id: `t${i}`,
        customerId: pick(customers).id,
        amount: amount(),
        type: random() < 0.6 ? TxnType.charge : TxnType.payment,
        date: moment(),
        note: pick(NOTES),
      }),
    );
  }
  const expenses: Expense[] = [];
  for (let i = 0; i < movements / 5; i++) {
    expenses.push(new Expense({ id: `e${i}`, amount: amount(), category: pick(CATEGORIES), date: moment(), note: pick(NOTES) }));
  }
  const text = writeJson({
    expenses: expenses.map((e) => e.toJson()),
    customers: customers.map((c) => c.toJson()),
    txns: txns.map((t) => t.toJson()),
  });
  return { movements, text };
}

async function loaded(shop: Shop): Promise<{ store: BenchStore; ms: number }> {
  const prefs = new MemoryPreferences();
  await prefs.setString(LEDGER_KEY, shop.text);
  const store = new BenchStore(prefs);
  const start = performance.now();
  await store.load();
  return { store, ms: performance.now() - start };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Median times of a load and of a bare JSON.parse of the same text: the load may cost 2× the parse. */
async function loadAgainstParse(shop: Shop, runs: number): Promise<{ load: number; parse: number }> {
  const loads: number[] = [];
  const parses: number[] = [];
  for (let i = 0; i < runs; i++) {
    loads.push((await loaded(shop)).ms);
    const start = performance.now();
    keep(JSON.parse(shop.text));
    parses.push(performance.now() - start);
  }
  return { load: median(loads), parse: median(parses) };
}

/**
 * Median time of deleting a customer and asking what the dashboard and the customer list
 * show, before the write completes.
 */
async function deleteCustomerTime(store: AppStore, runs: number): Promise<number> {
  const samples: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    const written = store.deleteCustomer(store.customers[(i * 7) % store.customers.length].id);
    keep(store.recentActivity().length + store.totalOutstanding + store.customersWithDue + store.customersByDue.length);
    samples.push(performance.now() - start);
    await written;
  }
  return median(samples);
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

interface Row {
  query: string;
  movements: number;
  floor: number;
  first: number;
  changed: number;
  repeated: number;
  target: string;
  /** null where there is no target. */
  ok: boolean | null;
}

const GLANCE = 'month at a glance: categories, one filtered, six months, comparison';
const CSV = 'monthCsv of the month';

/** What the month view derives above its days: the bars, one of them as a filter, the six months, the comparison. */
function monthAtAGlance(store: AppStore, month: Temporal.PlainDateTime): number {
  const list = store.expensesInMonthSorted(month);
  const bars = categoryTotals(list);
  let s = bars.length + ofCategory(list, bars[0]?.key ?? '').length;
  for (const m of recentMonths(month)) s += store.expensesInMonth(m);
  return s + (compareMonths(store.expensesInMonth(month), store.expensesInMonth(month.subtract({ months: 1 })))?.kind.length ?? 0);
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
  rows.push(await frame('recentActivity', () => sumTxns() + sumExpenses(), () => store.recentActivity().length));
  rows.push(await frame('totalOutstanding', () => sumTxns() + sumCustomers(), () => store.totalOutstanding));
  rows.push(await frame('customersWithDue', () => sumTxns() + sumCustomers(), () => store.customersWithDue));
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
    await frame('collectedInMonth + expensesInMonth', () => sumTxns() + sumExpenses(), () => {
      return store.collectedInMonth(month) + store.expensesInMonth(month);
    }),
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

const fmt = (ms: number): string => (Number.isNaN(ms) ? '' : ms < 10 ? ms.toFixed(2) : ms.toFixed(1));

function printTable(rows: Row[], loads: Map<number, number>, extras: readonly string[]): void {
  const header = ['query', 'movements', 'floor ms', 'first ms', 'after change ms', 'repeated ms', 'target', ''];
  const lines = rows.map((r) => [
    r.query,
    r.movements.toLocaleString('en'),
    fmt(r.floor),
    fmt(r.first),
    fmt(r.changed),
    fmt(r.repeated),
    r.target,
    r.ok === null ? '' : r.ok ? 'ok' : 'MISSED',
  ]);
  const widths = header.map((h, i) => Math.max(h.length, ...lines.map((l) => l[i].length)));
  const row = (cells: string[]) => cells.map((c, i) => (i === 0 || i >= 6 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('  ');
  console.log(row(header));
  console.log(widths.map((w) => '─'.repeat(w)).join('  '));
  let last = rows[0]?.movements;
  for (let i = 0; i < rows.length; i++) {
    if (rows[i].movements !== last) {
      console.log('');
      last = rows[i].movements;
    }
    console.log(row(lines[i]));
  }
  console.log('');
  console.log(
    'floor: a bare loop over the arrays the query walks; for serialisation, JSON.stringify of the same records.',
  );
  console.log('first: once, right after loading; after change: right after adding or deleting a record; repeated: asked again.');
  for (const [movements, ms] of loads) console.log(`load of ${movements.toLocaleString('en')} movements: ${fmt(ms)} ms`);
  for (const line of extras) console.log(line);
}

export async function main(): Promise<number> {
  const restore = setClock(fixedClock(TODAY));
  try {
    const rows: Row[] = [];
    const loads = new Map<number, number>();
    const extras: string[] = [];
    let loadMissed = false;
    for (const movements of [1000, 10000, 100000]) {
      const shop = makeShop(movements, movements);
      const { store, ms } = await loaded(shop);
      loads.set(movements, ms);
      const first = firstTimes(store);
      rows.push(...(await measure(shop, store, first, movements >= 100000 ? 9 : 21)));
      const { load, parse } = await loadAgainstParse(shop, 5);
      const ratio = load / parse;
      loadMissed ||= movements >= 100000 && ratio > LOAD_RATIO;
      extras.push(
        `${movements.toLocaleString('en')} movements: load ${fmt(load)} ms, JSON.parse of its text ${fmt(parse)} ms, ` +
          `${ratio.toFixed(2)}× (target at 100,000 ≤ ${LOAD_RATIO}×); ` +
          `a customer deleted and the dashboard asked again: ${fmt(await deleteCustomerTime(store, 5))} ms`,
      );
    }
    printTable(rows, loads, extras);
    if (loadMissed) console.log('\nMissed: load at 100000');
    const missed = rows.filter((r) => r.ok === false);
    if (missed.length > 0) console.log(`\nMissed: ${missed.map((r) => `${r.query} at ${r.movements}`).join('; ')}`);
    if (Number.isNaN(sink)) console.log('');
    return missed.length > 0 || loadMissed ? 1 : 0;
  } finally {
    restore();
  }
}
