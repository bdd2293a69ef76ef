/*
 * Checks the statement in its three forms: the rows and closing figure, the plain text for
 * pasting, and the words sent beside the picture. Where the ledger's own order and sum matter,
 * movements go through an `AppStore` by import and come back as the store lists them. Elsewhere
 * `statementOf` gets its movements and balance by hand, so a closing balance can be set directly.
 * Expected words come from the text tables and the calendar and money helpers, so the wording can
 * change without touching these cases.
 */
import { describe, expect, it } from 'vitest';
import { Temporal } from 'temporal-polyfill';
import { MINUS, money } from '../money';
import { dayLabel, shortDate } from '../calendar';
import { Customer, Txn, TxnType } from '../records/records';
import { MemoryPreferences } from '../../platform/preferences';
import { AppStore } from '../../store';
import { statementTexts as texts } from '../../texts/statement';
import { STATEMENT_MOVEMENTS, statementOf, statementShareText, statementText } from './statement';
import { reminderMessage } from './reminder';
import { SHOWN_TEXT_LENGTH } from '../shown_text';
import { amountTexts, reminderTexts } from '../../texts';

/**
 * Without a time, two movements on the same day fall at the same moment, and their order then
 * rests on how ties are kept.
 */
const day = (d: number, time = '10:00') =>
  Temporal.PlainDateTime.from(`2026-12-${String(d).padStart(2, '0')}T${time}:00`);
const samira = new Customer({ id: 'c1', name: 'سميرة فؤاد', phone: '0100 123 4567', createdAt: day(1) });
/**
 * Runs on through the whole file and is never reset, so no two movements share an id, even across
 * tests.
 */
let count = 0;
const txn = (amount: number, type: TxnType, date: Temporal.PlainDateTime, note = '') =>
  new Txn({ id: `t${++count}`, customerId: 'c1', amount, type, date, note });
const charge = (amount: number, date: Temporal.PlainDateTime, note = '') => txn(amount, TxnType.charge, date, note);
const payment = (amount: number, date: Temporal.PlainDateTime, note = '') => txn(amount, TxnType.payment, date, note);
const madeAt = day(20, '18:30');
const P = ' ' + texts.pounds;

/** A store holding Samira and these movements, entered in this order. */
async function storeWith(txns: readonly Txn[]): Promise<AppStore> {
  // A new store over its own memory for each call, so movements of one test never reach another's
  // balance.
  const store = new AppStore(new MemoryPreferences());
  await store.load();
  await store.importJson(
    JSON.stringify({
      app: 'kivaro',
      format: 1,
      expenses: [],
      customers: [samira.toJson()],
      txns: txns.map((t) => t.toJson()),
    }),
  );
  return store;
}

/**
 * `statementOf` doesn't work out the closing balance from the rows; it carries the figure handed
 * in, here the ledger's.
 */
const statementFrom = (store: AppStore) => statementOf(samira, store.txnsOf('c1'), store.balanceOf('c1'), madeAt);

describe('the statement', () => {
  it('heads with the name, the phone and the day it was made', async () => {
    const s = statementFrom(await storeWith([]));
    expect(s.title).toBe(texts.title('سميرة فؤاد'));
    expect(s.name).toBe('سميرة فؤاد');
    expect(s.phone).toBe('0100 123 4567');
    expect(s.madeOn).toBe(texts.madeOn(dayLabel(madeAt)));
    expect(s.rows).toEqual([]);
    expect(s.balance).toBe(0);
  });

  // `d` is entered last but dated first, so it leads; `b` and `c` share 09:00 on the 5th, so only
  // the order entered tells them apart.
  it('lists the movements oldest first, those of one moment in the order entered, each with the balance after it', async () => {
    const a = charge(500, day(3), '  بضاعة الشهر ');
    const b = payment(200, day(5, '09:00'), 'كاش');
    const c = charge(80, day(5, '09:00'));
    const d = charge(1250.5, day(1), 'رصيد افتتاحي');
    const s = statementFrom(await storeWith([a, b, c, d]));
    expect(s.rows).toEqual([
      { date: d.date, kind: texts.charge, note: 'رصيد افتتاحي', amount: 1250.5, isPayment: false, balance: 1250.5 },
      { date: a.date, kind: texts.charge, note: 'بضاعة الشهر', amount: 500, isPayment: false, balance: 1750.5 },
      { date: b.date, kind: texts.payment, note: 'كاش', amount: 200, isPayment: true, balance: 1550.5 },
      { date: c.date, kind: texts.charge, note: '', amount: 80, isPayment: false, balance: 1630.5 },
    ]);
    expect(s.balance).toBe(1630.5);
    // The same from the movements in the order entered as from the page's newest first.
    expect(statementOf(samira, [a, b, c, d], 1630.5, madeAt).rows).toEqual(s.rows);
  });

  // `toBe` is meant exactly: fractions like 0.1 have no exact binary form, so the two sums match
  // to the last digit only if both add in the same order.
  it('runs to the ledger’s balance to the last binary digit when movements were entered in date order', async () => {
    const store = await storeWith([
      charge(0.1, day(1)),
      charge(0.2, day(2)),
      payment(0.07, day(3)),
      charge(0.3, day(4)),
    ]);
    const s = statementFrom(store);
    expect(s.rows.at(-1)!.balance).toBe(store.balanceOf('c1'));
    expect(s.balance).toBe(store.balanceOf('c1'));
  });

  // Entered order adds 0.2 + 0.3 + 0.1 = 0.6, while date order adds 0.1 + 0.2 + 0.3 =
  // 0.6000000000000001. Both print as the same money.
  it('closes on the ledger’s balance when a back-dated movement changes the sum in its last digits', async () => {
    const store = await storeWith([charge(0.2, day(2)), charge(0.3, day(3)), charge(0.1, day(1))]);
    const s = statementFrom(store);
    expect(s.balance).toBe(store.balanceOf('c1'));
    // Proves that the two sums really differ here; if they were equal, the case would show nothing
    // about which one the statement closes on.
    expect(s.rows.at(-1)!.balance).not.toBe(store.balanceOf('c1'));
    expect(money(s.rows.at(-1)!.balance)).toBe(money(s.balance));
  });

  it.each([
    [STATEMENT_MOVEMENTS - 1, 0],
    [STATEMENT_MOVEMENTS, 0],
    [STATEMENT_MOVEMENTS + 1, 1],
    [STATEMENT_MOVEMENTS + 10, 10],
  ])(
    'of %i movements folds the first %i into one row carrying the balance before the rest',
    async (movements, folded) => {
      // Amounts differ and days wrap after 28, so entry order isn't date order: the first, at
      // 00:00 on the 1st, is followed by the 57th at 06:00, then the 29th at 08:00. No two share a
      // moment, so which ones are folded is never in doubt.
      const txns = Array.from({ length: movements }, (_, i) => charge(i + 1, day(1 + (i % 28), `0${i % 10}:00`)));
      const store = await storeWith(txns);
      const s = statementFrom(store);
      const all = statementOf(samira, txns, store.balanceOf('c1'), madeAt).rows;
      // 61 movements give 60 rows and the folded one; 70 give the same 61 rows, with ten behind
      // the first.
      expect(s.rows.length).toBe(Math.min(movements, STATEMENT_MOVEMENTS) + (folded > 0 ? 1 : 0));
      if (folded > 0) {
        const [first, ...shown] = s.rows;
        expect(first).toEqual({
          date: null,
          kind: texts.earlier,
          note: '',
          amount: null,
          isPayment: false,
          balance: shownBefore(txns, folded),
        });
        expect(shown.length).toBe(STATEMENT_MOVEMENTS);
        // Every movement here is a charge, so taking the first shown amount off its own balance
        // must lead back to the folded row's balance.
        expect(shown[0].balance - shown[0].amount!).toBeCloseTo(first.balance, 9);
      } else {
        expect(s.rows.every((r) => r.date !== null)).toBe(true);
      }
      expect(s.rows.at(-1)!.balance).toBe(all.at(-1)!.balance);
      expect(s.balance).toBe(store.balanceOf('c1'));
    },
  );
});

/** The sum of the `count` oldest of these charges, added oldest first. */
function shownBefore(txns: readonly Txn[], count: number): number {
  // Sorts a copy, since the caller still uses the list in the order entered.
  const oldest = txns
    .slice()
    .sort((a, b) => Temporal.PlainDateTime.compare(a.date, b.date))
    .slice(0, count);
  // No sign is needed as these are all charges.
  return oldest.reduce((sum, t) => sum + t.amount, 0);
}

describe('the statement as text', () => {
  it('is the heading, one line a movement, and the balance due', () => {
    // The balance is given by hand and has to agree with the rows: 1250.5 − 200 + 80 = 1130.5.
    const s = statementOf(
      samira,
      [charge(1250.5, day(1), 'رصيد افتتاحي'), payment(200, day(5), 'كاش\nنقدي'), charge(80, day(7))],
      1130.5,
      madeAt,
    );
    // The line break inside the second note becomes a space, and the charge without a note has no
    // empty part between separators.
    expect(statementText(s)).toBe(
      [
        texts.title('سميرة فؤاد'),
        '0100 123 4567',
        texts.madeOn(dayLabel(madeAt)),
        '',
        `${shortDate(day(1))} · ${texts.charge} · رصيد افتتاحي · 1,250.50${P} · ${texts.balance} 1,250.50${P}`,
        `${shortDate(day(5))} · ${texts.payment} · كاش نقدي · 200${P} · ${texts.balance} 1,050.50${P}`,
        `${shortDate(day(7))} · ${texts.charge} · 80${P} · ${texts.balance} 1,130.50${P}`,
        '',
        `${texts.balanceDue}: 1,130.50${P}`,
      ].join('\n'),
    );
  });

  it('starts with the earlier balance when movements were folded, and leaves out a missing phone', () => {
    const nophone = samira.copyWith('حسن', '');
    // 62 charges of 10, twenty a day and a minute apart, already in date order. Two are folded,
    // making 20, so the first one shown brings the balance to 30.
    const txns = Array.from({ length: STATEMENT_MOVEMENTS + 2 }, (_, i) =>
      charge(10, day(1 + Math.floor(i / 20), `10:${String(i % 20).padStart(2, '0')}`)),
    );
    const lines = statementText(statementOf(nophone, txns, 620, madeAt)).split('\n');
    expect(lines.slice(0, 4)).toEqual([
      texts.title('حسن'),
      texts.madeOn(dayLabel(madeAt)),
      '',
      `${texts.earlier} · 20${P}`,
    ]);
    expect(lines[4]).toBe(`${shortDate(day(1))} · ${texts.charge} · 10${P} · ${texts.balance} 30${P}`);
    // Title, day made, blank line and earlier balance are the 4; after the 60 movements come a
    // blank line and the balance due.
    expect(lines).toHaveLength(4 + STATEMENT_MOVEMENTS + 2);
    expect(lines.at(-1)).toBe(`${texts.balanceDue}: 620${P}`);
  });

  it('writes a balance below zero along the way with the minus amounts are shown with', () => {
    const s = statementOf(samira, [payment(40, day(1), 'مقدم'), charge(100, day(2))], 60, madeAt);
    const lines = statementText(s).split('\n');
    expect(lines[4]).toBe(`${shortDate(day(1))} · ${texts.payment} · مقدم · 40${P} · ${texts.balance} ${MINUS}40${P}`);
    expect(statementText(s)).not.toMatch(/-\d/);
  });

  it('says there are no movements yet when there are none, and that the account is square', () => {
    const lines = statementText(statementOf(samira, [], 0, madeAt)).split('\n');
    expect(lines.slice(-3)).toEqual([texts.noMovements, '', texts.settled]);
  });

  // The last two rows hold less than a piastre either way and must read as settled, not as a due
  // or a credit of nothing. The credit of 40 is shown without a minus, because `endOf` turns the
  // sign round.
  it.each([
    ['who owes', [charge(100, day(1))], 100, `${texts.balanceDue}: 100${P}`],
    ['who paid 40 more than owed', [charge(100, day(1)), payment(140, day(2))], -40, `${amountTexts.credit} 40${P}`],
    ['whose balance is half a piastre', [charge(0.005, day(1))], 0.005, texts.settled],
    ['who paid a thousandth more', [charge(1, day(1)), payment(1.001, day(2))], -0.001, texts.settled],
  ])('ends for a customer %s on what is so, never on a negative due', (_case, txns, balance, last) => {
    const s = statementOf(samira, txns, balance, madeAt);
    expect(statementText(s).split('\n').at(-1)).toBe(last);
  });
});

describe('the words beside the statement’s picture', () => {
  it('remind a customer who owes of the amount', () => {
    const s = statementOf(samira, [charge(100, day(1))], 100, madeAt);
    expect(statementShareText(s)).toBe(reminderMessage('سميرة فؤاد', 100));
  });

  // The kind of ending alone picks the message, so a credit of 40 is not mentioned to the customer
  // here.
  it.each([
    ['owed by the shop', [charge(100, day(1)), payment(140, day(2))], -40],
    ['settled', [charge(100, day(1)), payment(100, day(2))], 0],
  ])('greet and thank a customer %s, with no reminder line and no amount', (_case, txns, balance) => {
    const text = statementShareText(statementOf(samira, txns, balance, madeAt));
    expect(text.split('\n')).toEqual([
      reminderTexts.greeting + 'سميرة فؤاد' + reminderTexts.comma,
      reminderTexts.thanks,
    ]);
  });
});

// An imported name has no length limit of its own, so the cut has to happen when the statement is
// made. The title is built from the name already cut, which keeps it short too.
describe('a statement of a restored name of any length', () => {
  it('draws a bounded part of it, and of its phone', () => {
    const long = samira.copyWith('ب'.repeat(60_000), '0'.repeat(5_000));
    const s = statementOf(long, [], 0, madeAt);
    expect(s.name.length).toBeLessThanOrEqual(SHOWN_TEXT_LENGTH + 1);
    expect(s.title.length).toBeLessThan(200);
    expect(s.phone.length).toBeLessThanOrEqual(SHOWN_TEXT_LENGTH + 1);
    expect(statementText(s).length).toBeLessThan(500);
  });
});
