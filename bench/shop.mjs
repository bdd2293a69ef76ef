// Synthetic shops for every benchmark (bench/ledger.bench.ts in Node, scripts/bench-browser.mjs in
// Chromium): one seeded generator, and the ledger as the app stores it under "kivaro_data_v1",
// with records spread over the days before `nowMs` as the clock of the shop's time zone shows them,
// each with an id of the app's own shape, and one customer with a history far longer than the rest.

/** mulberry32: small, seeded, good enough to spread synthetic records. */
export function seeded(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A shop's first month: the ledger every figure of a ten-year shop is compared with. */
export const FIRST_MONTH = {
  label: 'first month',
  movements: 1_000,
  customers: 100,
  expenses: 200,
  days: 30,
  longestHistory: 120,
  seed: 1,
};
/** A shop after its first year. */
export const FIRST_YEAR = {
  label: 'first year',
  movements: 10_000,
  customers: 500,
  expenses: 2_000,
  days: 365,
  longestHistory: 800,
  seed: 2,
};
/** The same shop in its tenth year. */
export const TENTH_YEAR = {
  label: 'tenth year',
  movements: 100_000,
  customers: 2_000,
  expenses: 20_000,
  days: 3_650,
  longestHistory: 5_059,
  seed: 3,
};

const NAMES = ['أحمد', 'منى', 'محمود', 'سارة', 'حسن', 'فاطمة', 'Youssef', 'Nour'];
const NOTES = ['', '', '', 'سكر وزيت', 'كاش', 'باقي الحساب', 'فاتورة'];
const CATEGORIES = ['goods', 'rent', 'salaries', 'transport', 'bills', 'internet', 'maintenance', 'marketing', 'other'];
const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * "YYYY-MM-DDTHH:MM:SS.mmm" of an instant on the wall clock of `timeZone`, with three more
 * digits when `micros` is not 0, as the app writes a moment with microseconds.
 */
function localDateTime(format, ms, micros) {
  const parts = format.formatToParts(new Date(ms));
  const part = (type) => parts.find((p) => p.type === type).value;
  const millis = String(((ms % 1000) + 1000) % 1000).padStart(3, '0');
  const fraction = micros === 0 ? millis : millis + String(micros).padStart(3, '0');
  return `${part('year')}-${part('month')}-${part('day')}T${part('hour')}:${part('minute')}:${part('second')}.${fraction}`;
}

/** Sum in hundredths, as the dashboard shows money. */
const piastres = (list) => list.reduce((total, e) => total + Math.round(e.amount * 100), 0) / 100;

/**
 * The ledger text and what the app should show for it at `nowMs`: the month's and the day's
 * expense totals, the customer at the top of the customers list (the largest balance; equal
 * balances by name in code-unit order), and the customer with the longest history: the second
 * one, whose `longestHistory` movements come in pairs, a due and a collection of nearly all of
 * it, so that it owes a little and sits further down the list. Every record lies within `days`
 * days before `nowMs`.
 */
export function shopLedger({ movements, customers, expenses, days, longestHistory = 0, seed, nowMs, timeZone }) {
  const random = seeded(seed);
  const format = new Intl.DateTimeFormat('en-CA', {
    timeZone,
    hourCycle: 'h23',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
  });
  const pick = (list) => list[Math.floor(random() * list.length)];
  /**
   * A moment within the days before now, half of them with microseconds as those the app takes
   * from the clock, and an id for a record made then, in the app's shape: microseconds since
   * 1970, "-", and a random number below 2^20.
   */
  const made = () => {
    const ms = nowMs - Math.floor(random() * days * DAY_MS);
    const micros = random() < 0.5 ? 0 : 1 + Math.floor(random() * 999);
    const id = `${ms * 1000 + micros}-${Math.floor(random() * 1048576)}`;
    return { id, date: localDateTime(format, ms, micros) };
  };
  const amount = () => Math.round(random() * 500000) / 100;

  const customerList = [];
  for (let i = 0; i < customers; i++) {
    const { id, date } = made();
    customerList.push({ id, name: `${pick(NAMES)} ${i}`, phone: `010${10000000 + i}`, createdAt: date });
  }
  const longest = customerList[1];
  const others = longestHistory > 0 ? customerList.filter((c) => c !== longest) : customerList;
  const txns = [];
  let lastCharge = 0;
  for (let i = 0; i < movements; i++) {
    const { id, date } = made();
    const theirs = i < longestHistory;
    const charge = theirs ? i % 2 === 0 : random() < 0.6;
    const value = theirs && !charge ? Math.round(lastCharge * 99.9) / 100 : amount();
    if (charge) lastCharge = value;
    txns.push({
      id,
      customerId: theirs ? longest.id : pick(others).id,
      amount: value,
      type: charge ? 'charge' : 'payment',
      date,
      note: pick(NOTES),
    });
  }
  const expenseList = [];
  for (let i = 0; i < expenses; i++) {
    const { id, date } = made();
    expenseList.push({ id, amount: amount(), category: pick(CATEGORIES), date, note: pick(NOTES) });
  }

  const balances = new Map(customerList.map((c) => [c.id, 0]));
  const counts = new Map(customerList.map((c) => [c.id, 0]));
  for (const t of txns) {
    const before = balances.get(t.customerId);
    balances.set(t.customerId, t.type === 'payment' ? before - t.amount : before + t.amount);
    counts.set(t.customerId, counts.get(t.customerId) + 1);
  }
  let top = customerList[0];
  for (const c of customerList) {
    const [b, best] = [balances.get(c.id), balances.get(top.id)];
    if (b > best || (b === best && c.name < top.name)) top = c;
  }
  const told = (c) => ({ name: c.name, phone: c.phone, balance: balances.get(c.id), movements: counts.get(c.id) });

  const today = localDateTime(format, nowMs, 0).slice(0, 10);
  const monthBefore = (() => {
    const [y, m] = today.split('-').map(Number);
    return m === 1 ? `${y - 1}-12` : `${y}-${String(m - 1).padStart(2, '0')}`;
  })();
  // The app writes every amount as a double: 1500 as 1500.0.
  const text = JSON.stringify({ expenses: expenseList, customers: customerList, txns }).replace(
    /"amount":(\d+)([,}])/g,
    '"amount":$1.0$2',
  );
  return {
    text,
    monthTotal: piastres(expenseList.filter((e) => e.date.startsWith(today.slice(0, 7)))),
    todayTotal: piastres(expenseList.filter((e) => e.date.startsWith(today))),
    mostOwing: told(top),
    longest: told(longest),
    previousMonth: { key: monthBefore, expenses: expenseList.filter((e) => e.date.startsWith(monthBefore)).length },
  };
}
