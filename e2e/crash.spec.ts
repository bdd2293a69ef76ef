import type { Page } from '@playwright/test';
import { LEDGER_KEY } from '../src/data/keys';
import { dump, expect, lay, seedLedger, storedLedger, test, TUESDAY_15_DEC } from './fixtures';
import { sheet } from './app';
import { fieldTexts, homeTexts, movementSheetTexts } from '../src/texts';

// The page closed at many moments of a write on a big ledger always reopens with the ledger
// as it was before the write or as it is after it, whole.

/** Between two closes of the page. */
const STEP_MS = 20;

type Json = Record<string, unknown>;
interface Ledger {
  expenses: Json[];
  customers: Json[];
  txns: Json[];
}

/** A shop of some years: 10,000 movements of 200 customers and 2,000 expenses, the first owing most. */
function bigShop(): Ledger {
  let seed = 11;
  const random = () => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed / 2147483648;
  };
  const date = (i: number) =>
    `${2020 + (i % 6)}-${String(1 + (i % 12)).padStart(2, '0')}-${String(1 + Math.floor(random() * 28)).padStart(2, '0')}T10:00:00.000`;
  const customers = Array.from({ length: 200 }, (_, i) => ({
    id: `c${i}`,
    name: `عميل ${i + 1}`,
    phone: '',
    createdAt: '2020-01-01T09:00:00.000',
  }));
  const txns = Array.from({ length: 10_000 }, (_, i) => ({
    id: `t${i}`,
    customerId: i % 10 === 0 ? 'c0' : `c${Math.floor(random() * 200)}`,
    amount: i % 10 === 0 ? 1000 : Math.round(random() * 50000) / 100,
    type: i % 10 === 0 || random() < 0.55 ? 'charge' : 'payment',
    date: date(i),
    note: i % 7 === 0 ? 'باقي الحساب' : '',
  }));
  const expenses = Array.from({ length: 2_000 }, (_, i) => ({
    id: `e${i}`,
    amount: Math.round(random() * 100000) / 100,
    category: 'goods',
    date: date(i),
    note: '',
  }));
  return { expenses, customers, txns };
}

/** A page of the context with the CPU slowed as on a phone. */
async function phonePage(page: Page): Promise<Page> {
  const opened = await page.context().newPage();
  await opened.clock.setFixedTime(new Date(TUESDAY_15_DEC));
  const cdp = await page.context().newCDPSession(opened);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return opened;
}

/** What the device holds, read on the blank page `page` shows (the app does not run there). */
async function stored(page: Page): Promise<Ledger> {
  return JSON.parse((await storedLedger(page)) ?? '{"expenses":[],"customers":[],"txns":[]}') as Ledger;
}

test.describe.configure({ timeout: 300_000 });

const firstFormKept = async (page: Page) => (await dump(page)).some(([key]) => key === LEDGER_KEY);
/** The dashboard's "who owes" list: drawn once the app has read the ledger. */
const dueList = (app: Page) => app.getByRole('list', { name: homeTexts.due });

test('closed at any moment of carrying a big ledger over to its new form, the page reopens with all of it', async ({
  page,
}) => {
  const text = JSON.stringify(bigShop());
  await seedLedger(page, text);
  const whole = JSON.parse((await storedLedger(page))!) as Ledger;

  // When, counted from the page's load, the ledger is drawn and the carry-over ends, without a
  // close. The sweep counts from the load too: on a busy machine the carry-over can end before
  // the test sees the drawn list, and a close must still land before it.
  const timing = await phonePage(page);
  await timing.goto('/');
  const loaded = Date.now();
  await dueList(timing).waitFor();
  const drawn = Date.now() - loaded;
  await expect.poll(() => firstFormKept(page), { timeout: 60_000, intervals: [5] }).toBe(false);
  const done = Date.now() - loaded;
  await timing.close();
  expect(await stored(page)).toEqual(whole);

  // Each close is counted, not timed: a busy machine draws the carry-over out (and one pass may
  // end it sooner or later than the timing pass did), so where this machine ends it now is
  // found first, by halving between a close before it and one after it; then about twenty-five
  // closes cross the span the write took, up to and past that end.
  const outcomes = new Set<string>();
  const closeAt = async (at: number): Promise<boolean> => {
    await seedLedger(page, text);
    const closing = await phonePage(page);
    await closing.goto('/');
    await closing.waitForTimeout(at);
    await closing.close();
    const before = await firstFormKept(page);
    outcomes.add(before ? 'before' : 'after');
    expect(await stored(page), `closed ${at} ms after the load`).toEqual(whole);
    return before;
  };
  const span = Math.max(done, drawn) - Math.max(0, Math.min(drawn, done) - 10 * STEP_MS);
  let early = 0;
  let late = done + 2 * STEP_MS;
  for (let tries = 0; tries < 3 && (await closeAt(late)); tries++) [early, late] = [late, late + done];
  while (late - early > Math.max(STEP_MS, span / 4)) {
    const middle = Math.round((early + late) / 2);
    if (await closeAt(middle)) early = middle;
    else late = middle;
  }
  const from = Math.max(0, early - span);
  const last = late + Math.ceil(span / 4);
  const step = Math.max(STEP_MS, Math.ceil((last - from) / 25));
  for (let at = from; at <= last; at += step) await closeAt(at);
  expect([...outcomes].sort()).toEqual(['after', 'before']);
});

test('closed at any moment of a collection and of the fold after it, the page reopens with the ledger before or after them', async ({
  page,
}) => {
  await seedLedger(page, JSON.stringify(bigShop()));
  // Once, to have the ledger in its new form with every write done.
  const first = await phonePage(page);
  await first.goto('/');
  await dueList(first).waitFor();
  await expect.poll(() => firstFormKept(page), { timeout: 60_000 }).toBe(false);
  await first.close();
  const laid = await dump(page);
  const before = await stored(page);

  /** Collects 250 from the customer who owes most, from the dashboard, then leaves for the background. */
  const collect = async (app: Page) => {
    await dueList(app).getByRole('listitem').first().getByRole('button', { name: homeTexts.collect }).click();
    const drawer = sheet(app);
    await drawer.getByRole('textbox', { name: fieldTexts.amount }).fill('250');
    await drawer.getByRole('button', { name: movementSheetTexts.saveCollection }).click();
    // Going to the background folds the journal into the chunks: a write of its own.
    await app.evaluate(() => window.dispatchEvent(new Event('pagehide')));
  };

  const timing = await phonePage(page);
  await timing.goto('/');
  await collect(timing);
  await expect
    .poll(async () => (await dump(page)).filter(([key]) => key.includes('.journal.')).length, { timeout: 30_000 })
    .toBe(0);
  await timing.close();
  // Each run's collection has an id of its own.
  const sameIds = (ledger: Ledger): Ledger => ({
    ...ledger,
    txns: ledger.txns.map((t, i) => (i < before.txns.length ? t : { ...t, id: 'new' })),
  });
  const after = sameIds(await stored(page));
  expect(after.txns).toHaveLength(before.txns.length + 1);
  expect(after.txns.at(-1)).toMatchObject({ customerId: 'c0', amount: 250, type: 'payment' });

  for (let at = 0; at <= 200; at += STEP_MS) {
    await lay(page, laid);
    const closing = await phonePage(page);
    await closing.goto('/');
    await collect(closing);
    await closing.waitForTimeout(at);
    await closing.close();
    const reopened = sameIds(await stored(page));
    expect(reopened, `closed ${at} ms after the collection`).toEqual(
      reopened.txns.length === before.txns.length ? before : after,
    );
  }
});
