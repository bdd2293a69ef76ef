// A synthetic stored ledger for the browser benchmark (scripts/bench-browser.mjs): the text the
// app keeps under "kivaro_data_v1", with records spread over the months before `nowMs`, as the
// clock of the shop's time zone shows them.

/** mulberry32: small, seeded, good enough to spread synthetic records. */
function seeded(seed) {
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
const DAY_MS = 24 * 60 * 60 * 1000;

// One formatter per time zone: making one costs far more than formatting with it.
const formatters = new Map();

/** "YYYY-MM-DDTHH:MM:SS.mmm" of an instant, on the wall clock of `timeZone`. */
function localDateTime(ms, timeZone) {
  let format = formatters.get(timeZone);
  if (format === undefined) {
    format = new Intl.DateTimeFormat('en-CA', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
    });
    formatters.set(timeZone, format);
  }
  const parts = format.formatToParts(new Date(ms));
  const part = (type) => parts.find((p) => p.type === type).value;
  const millis = String(((ms % 1000) + 1000) % 1000).padStart(3, '0');
  return `${part('year')}-${part('month')}-${part('day')}T${part('hour')}:${part('minute')}:${part('second')}.${millis}`;
}

/**
 * The ledger text, and the month's and the day's expense totals the dashboard should show at
 * `nowMs`. Every record lies within `days` days before `nowMs`, none after it.
 */
export function shopLedger({ movements, customers, expenses, days, seed, nowMs, timeZone }) {
  const random = seeded(seed);
  const pick = (list) => list[Math.floor(random() * list.length)];
  const moment = () => localDateTime(nowMs - Math.floor(random() * days * DAY_MS), timeZone);
  const amount = () => Math.round(random() * 500000) / 100;

  const customerList = [];
  for (let i = 0; i < customers; i++) {
    customerList.push({ id: `c${i}`, name: `${pick(NAMES)} ${i}`, phone: `010${10000000 + i}`, createdAt: moment() });
  }
  const txns = [];
  for (let i = 0; i < movements; i++) {
    txns.push({
      id: `t${i}`,
      customerId: pick(customerList).id,
      amount: amount(),
      type: random() < 0.6 ? 'charge' : 'payment',
      date: moment(),
      note: pick(NOTES),
    });
  }
  const expenseList = [];
  for (let i = 0; i < expenses; i++) {
    expenseList.push({ id: `e${i}`, amount: amount(), category: pick(CATEGORIES), date: moment(), note: pick(NOTES) });
  }

  const today = localDateTime(nowMs, timeZone).slice(0, 10);
  const sum = (prefix) =>
    expenseList.filter((e) => e.date.startsWith(prefix)).reduce((total, e) => total + Math.round(e.amount * 100), 0) / 100;
  return {
    text: JSON.stringify({ expenses: expenseList, customers: customerList, txns }),
    monthTotal: sum(today.slice(0, 7)),
    todayTotal: sum(today),
  };
}
