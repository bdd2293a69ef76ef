/*
 * Opens a customer's statement and checks it in its three forms: the picture, the shared file and
 * the copied text. Seeded movements go in before the page loads, and the tests work out the
 * expected balance, text and row counts from the same data. Functions put into the page beforehand
 * record what the app shares and what it draws on a canvas, since neither can be read from the
 * page's elements. The last test repeats the way there with a long name, a narrow screen, larger
 * text and a balance in the customer's favour.
 */
import { writeFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { Temporal } from 'temporal-polyfill';
import { greetingMessage, reminderMessage } from '../src/domain/customers/reminder';
import { dayLabel } from '../src/domain/calendar';
import { expectAccessible } from './axe';
import { expect, seedLedger, snap as snapNow, test } from './fixtures';
import { copyText, customerPage, dialog, sheet, tab, tabButton, toast } from './app';
import { amountTexts, customerPageTexts, reminderTexts, statementTexts as texts } from '../src/texts';
import { setTextSize } from './shown';

const SUNDAY_20_DEC = '2026-12-20T10:00:00+02:00';
const NAME = 'سميرة فؤاد';
/**
 * Taken in turn by `i % 5`: short notes, a long one that tests the room in a row, and empty ones.
 */
const NOTES = ['بضاعة الشهر', 'كاش', '', 'رصيد افتتاحي عن الفترة اللي فاتت كلها قبل ما نبدأ الدفتر', ''];

interface SeededTxn {
  readonly id: string;
  readonly customerId: string;
  readonly amount: number;
  readonly type: 'charge' | 'payment';
  readonly date: string;
  readonly note: string;
}

/** Seventy movements over four months, dues and collections, entered out of date order now and then. */
function seventyMovements(): SeededTxn[] {
  const txns: SeededTxn[] = [];
  // Steps of a day and a half from 1 September 2026: t1 falls on 2 September, t2 on 4 September,
  // and t69, 103.5 days on, on 13 December. No two share a day, and all lie before the fixed 20
  // December.
  for (let i = 0; i < 70; i++) {
    const day = new Date(Date.UTC(2026, 8, 1) + i * 1.5 * 86_400_000);
    // The day comes from the UTC date, the hour from 9 to 17 in turn: t10 gets 2026-09-16T10:15.
    const date = day.toISOString().slice(0, 10) + `T${String(9 + (i % 9)).padStart(2, '0')}:15:00.000`;
    // Every third movement is a payment: t0 charges 85.5, t1 charges 97.75, t2 pays 152.
    const payment = i % 3 === 2;
    txns.push({
      id: `t${i}`,
      customerId: 'c1',
      amount: payment ? 150 + i : 85.5 + i * 12.25,
      type: payment ? 'payment' : 'charge',
      date,
      note: NOTES[i % 5],
    });
  }
  // A movement entered late for an early day.
  txns.push(txns.splice(10, 1)[0]);
  // t10, dated 16 September, now stands last, after t69 of 13 December. Array order is the order
  // of entry, so code that takes it for date order goes wrong on this one.
  return txns;
}

/**
 * An empty `phone` stands for a customer without a number.
 */
function ledger(txns: readonly SeededTxn[], phone = '0100 123 4567'): object {
  return {
    expenses: [],
    customers: [{ id: 'c1', name: NAME, phone, createdAt: '2026-08-01T09:00:00.000' }],
    txns,
  };
}

/** The balance as the ledger adds it: in the order entered. */
const balanceOf = (txns: readonly SeededTxn[]) =>
  txns.reduce((sum, t) => (t.type === 'payment' ? sum - t.amount : sum + t.amount), 0);

const statementSheet = (page: Page) => sheet(page, texts.title(NAME));

async function snap(page: Page, name: string): Promise<void> {
  // The imported snapshot is taken at once; waiting here keeps sheets and dialogs from being
  // caught in mid-slide.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  await snapNow(page, name);
}

/** From the customers tab to the customer's page, then its menu's statement entry. */
async function openStatement(page: Page): Promise<void> {
  await tabButton(page, 'customers').click();
  await tab(page, 'customers')
    .getByRole('button', { name: new RegExp(NAME) })
    .click();
  await page.getByRole('button', { name: customerPageTexts.menu }).click();
  const entries = page.getByRole('menuitem');
  // The order of the menu is checked too, since the statement is then opened by its position.
  await expect(entries.nth(0)).toHaveText(customerPageTexts.editDetails);
  await expect(entries.nth(1)).toHaveText(texts.heading);
  await entries.nth(1).click();
  await expect(statementSheet(page)).toBeVisible();
}

/** A share service in the page: takes PNG files while `__sharePng` is true, remembers them, and completes like a sheet closed without choosing. */
async function stubShareSheet(page: Page): Promise<void> {
  await page.addInitScript(() => {
    // The flag and the list hang on `window`, so a test can read the shares and switch file
    // sharing off while the page is running.
    const w = window as unknown as { __sharePng: boolean; __shared: unknown[] };
    w.__sharePng = true;
    w.__shared = [];
    Object.defineProperty(navigator, 'canShare', {
      configurable: true,
      // `every` holds for an empty list, so without files the answer is simply the flag.
      value: (data: ShareData) => w.__sharePng && (data.files ?? []).every((f) => f.type === 'image/png'),
    });
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data: ShareData) => {
        const file = (data.files ?? [])[0];
        // Decoding the file proves that it is a real image and gives its true size; a broken one
        // would reject here and never be recorded.
        const bitmap = await createImageBitmap(file);
        w.__shared.push({
          name: file.name,
          type: file.type,
          text: data.text,
          width: bitmap.width,
          height: bitmap.height,
        });
        // The browser's way of saying that the user closed the sheet. The share was recorded
        // before this, so the attempt counts although the promise rejects.
        throw new DOMException('Share canceled', 'AbortError');
      },
    });
  });
}

test('a statement of seventy movements: a picture 1080 wide from the page’s menu, shared with the reminder, saved where files cannot be shared', async ({
  page,
  consoleErrors,
}) => {
  await page.clock.setFixedTime(new Date(SUNDAY_20_DEC));
  await stubShareSheet(page);
  const txns = seventyMovements();
  await seedLedger(page, ledger(txns));
  await page.goto('/');
  await openStatement(page);

  const picture = statementSheet(page).getByRole('img', { name: texts.title(NAME) });
  await expect(picture).toBeVisible();
  // Fetched and decoded inside the page, where the image's address is sure to resolve. Only plain
  // values come back from `evaluate`, so the bytes travel as base64.
  const png = await picture.evaluate(async (img: HTMLImageElement) => {
    const blob = await (await fetch(img.src)).blob();
    const bitmap = await createImageBitmap(blob);
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let binary = '';
    // `btoa` wants one character per byte. They are added one by one, because spreading a whole
    // picture into a single call could exceed the limit on arguments.
    for (const byte of bytes) binary += String.fromCharCode(byte);
    return { type: blob.type, width: bitmap.width, height: bitmap.height, base64: btoa(binary) };
  });
  expect(png.type).toBe('image/png');
  expect(png.width).toBe(1080);
  // Sixty movements and the folded row, each one height, under the heading and above the balance.
  expect(png.height).toBeGreaterThan(61 * 100);
  writeFileSync('screenshots/statement-picture.png', Buffer.from(png.base64, 'base64'));
  await snap(page, 'statement-sheet');
  await expectAccessible(page, 'the statement sheet');

  // The share sheet closed without choosing: nothing to say, the sheet stays.
  await statementSheet(page).getByRole('button', { name: texts.share }).click();
  await expect.poll(() => page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared.length)).toBe(1);
  const [shared] = await page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared);
  // The charges come to 23741 and the payments to 4255, so the reminder speaks of 19486. The equal
  // height ties the shared file to the picture on the sheet.
  expect(shared).toEqual({
    name: 'kashf-c1.png',
    type: 'image/png',
    text: reminderMessage(NAME, balanceOf(txns)),
    width: 1080,
    height: png.height,
  });
  await expect(toast(page)).toHaveCount(0);
  await expect(statementSheet(page)).toBeVisible();

  // A browser that shares no files: the picture is saved instead, and the toast says so.
  await page.evaluate(() => ((window as unknown as { __sharePng: boolean }).__sharePng = false));
  // Listening starts before the tap; begun afterwards, it could miss a download that comes
  // quickly.
  const download = page.waitForEvent('download');
  await statementSheet(page).getByRole('button', { name: texts.share }).click();
  expect((await download).suggestedFilename()).toBe('kashf-c1.png');
  await expect(toast(page)).toHaveText(texts.saved);

  // Back closes the sheet, and the page is still there.
  await page.goBack();
  await expect(statementSheet(page)).toBeHidden();
  await expect(customerPage(page, NAME)).toBeVisible();
  expect(consoleErrors).toEqual([]);
});

test('the statement copied as text, line by line; where the clipboard refuses, the text is selected for copying by hand', async ({
  page,
  context,
  consoleErrors,
}) => {
  // This test reads back the browser's real clipboard, which needs both permissions.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.clock.setFixedTime(new Date(SUNDAY_20_DEC));
  const txns = seventyMovements();
  await seedLedger(page, ledger(txns, ''));
  await page.goto('/');
  await openStatement(page);

  await statementSheet(page).getByRole('button', { name: texts.copyText }).click();
  await expect(toast(page)).toHaveText(texts.copied);
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  // Blank lines part the text into heading, movements and balance.
  const [head, body, end] = copied.split('\n\n');
  // The slice keeps the first 19 characters, the local date and time without the offset.
  expect(head.split('\n')).toEqual([
    texts.title(NAME),
    texts.madeOn(dayLabel(Temporal.PlainDateTime.from(SUNDAY_20_DEC.slice(0, 19)))),
  ]);
  const lines = body.split('\n');
  // One line for the ten folded movements and sixty for the rest.
  expect(lines).toHaveLength(61);
  expect(lines[0].startsWith(texts.earlier + ' · ')).toBe(true);
  // By date t0 to t9 are folded, so the first one shown is t10, a charge as 10 % 3 is 1. Taken in
  // order of entry it would be t11, a payment, so this line also checks the sorting.
  expect(lines[1]).toContain(texts.charge);
  expect(end.startsWith(texts.balanceDue + ': ')).toBe(true);

  // The clipboard refuses: the text is offered, already selected.
  await page.evaluate(() => {
    // Replaced only now, after the successful copy, so one page shows both outcomes and the
    // refused text can be compared with the copied one.
    navigator.clipboard.writeText = () => Promise.reject(new DOMException('denied', 'NotAllowedError'));
  });
  await statementSheet(page).getByRole('button', { name: texts.copyText }).click();
  const copyDialog = dialog(page, texts.copyTitle);
  await expect(copyDialog).toBeVisible();
  await expect(copyText(copyDialog)).toHaveText(copied);
  const selected = await page.evaluate(() => window.getSelection()?.toString() ?? '');
  // A selection may give line breaks and spaces differently from the source text, so runs of white
  // space are made one space on both sides.
  expect(selected.replace(/\s+/g, ' ').trim()).toBe(copied.replace(/\s+/g, ' ').trim());
  await snap(page, 'statement-copy-dialog');
  await expectAccessible(page, 'the statement copy dialog');
  // Back must close the dialog alone and leave the statement sheet under it open.
  await page.goBack();
  await expect(copyDialog).toBeHidden();
  await expect(statementSheet(page)).toBeVisible();
  expect(consoleErrors).toEqual([]);
});

/** Keeps every text the page draws on a canvas, in order, without the isolates that set its direction. */
async function recordCanvasTexts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __drawn: string[] };
    w.__drawn = [];
    // The original is kept and called with the same context, so the picture is still drawn as
    // usual while its texts are noted.
    const fillText = CanvasRenderingContext2D.prototype.fillText;
    CanvasRenderingContext2D.prototype.fillText = function (text: string, x: number, y: number, max?: number) {
      // The isolates are invisible characters; left in, they would make comparisons with plain
      // strings fail.
      w.__drawn.push(text.replace(/[\u2066-\u2069]/g, ''));
      return max === undefined ? fillText.call(this, text, x, y) : fillText.call(this, text, x, y, max);
    };
  });
}

/**
 * Hands back a copy of the list as it stands. A reload runs the init script again and empties it,
 * so it holds the texts of the current load only.
 */
const drawnTexts = (page: Page) => page.evaluate(() => (window as unknown as { __drawn: string[] }).__drawn);

test('at 360 px and 130 % text, the statement of a customer the shop owes: the whole name, one minus, dates with their year, and no reminder', async ({
  page,
  consoleErrors,
}) => {
  const long = 'الحاج عبد الرحمن محمد عبد الله السيد الكبير لتجارة الأدوات المنزلية والكهربائية بالجملة';
  await page.setViewportSize({ width: 360, height: 800 });
  await page.clock.setFixedTime(new Date(SUNDAY_20_DEC));
  await stubShareSheet(page);
  await recordCanvasTexts(page);
  // 100 charged less 140 paid leaves -40: the shop owes the customer.
  const txns: SeededTxn[] = [
    { id: 't1', customerId: 'c1', amount: 100, type: 'charge', date: '2026-12-01T10:00:00.000', note: '' },
    { id: 't2', customerId: 'c1', amount: 140, type: 'payment', date: '2026-12-02T10:00:00.000', note: '' },
  ];
  await seedLedger(page, {
    expenses: [],
    customers: [{ id: 'c1', name: long, phone: '', createdAt: '2026-11-01T09:00:00.000' }],
    txns,
  });
  await page.goto('/');
  // 21 px against the standard 16 is about 130 %. This reloads the page, so it comes before the
  // way to the statement; the init scripts run again by themselves.
  await setTextSize(page, 21);
  await tabButton(page, 'customers').click();
  await tab(page, 'customers').getByRole('button', { name: /الحاج/ }).click();
  await customerPage(page, long).getByRole('button', { name: customerPageTexts.menu }).click();
  await page.getByRole('menuitem', { name: texts.heading }).click();
  const statement = sheet(page, texts.title(long));
  await expect(statement.getByRole('img', { name: texts.title(long) })).toBeVisible();

  // The sheet's title wraps inside the sheet.
  const title = statement.getByRole('heading', { name: texts.title(long) });
  // Content wider than its box would make `scrollWidth` the larger one, and the right edge must
  // lie within the 360 px screen.
  expect(
    await title.evaluate((h) => h.scrollWidth <= h.clientWidth && h.getBoundingClientRect().right <= innerWidth),
  ).toBe(true);
  await snap(page, 'statement-owed-sheet');

  const drawn = await drawnTexts(page);
  // The whole name, on lines of its own: nothing cut with "…".
  const nameLines = drawn.filter((text) => long.includes(text) && text.length > 4);
  // Drawn pieces count as the name if they occur in it and have more than four characters, which
  // leaves out empty and very short strings. More than one piece means the name was wrapped.
  expect(nameLines.length).toBeGreaterThan(1);
  // Joined by single spaces the pieces must give back the name, so no word is lost, doubled or out
  // of place.
  expect(nameLines.join(' ')).toBe(long);
  expect(drawn.some((text) => text.includes('…'))).toBe(false);
  // Every date with its year; every negative figure with the one minus of the amounts.
  for (const date of ['1 ديسمبر 2026', '2 ديسمبر 2026']) expect(drawn).toContain(date);
  // No digit may follow an ordinary hyphen; the balance of -40 must be written with U+2212, the
  // true minus sign.
  expect(drawn.filter((text) => /-\d/.test(text))).toEqual([]);
  expect(drawn.some((text) => text.includes('\u221240'))).toBe(true);
  // It ends on what the shop owes, never on a due below zero.
  expect(drawn).toContain(amountTexts.credit);
  expect(drawn).not.toContain(texts.balanceDue);

  // Beside the picture, the greeting and the thanks, without a reminder of any amount.
  await statement.getByRole('button', { name: texts.share }).click();
  await expect.poll(() => page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared.length)).toBe(1);
  const [shared] = await page.evaluate(() => (window as unknown as { __shared: { text: string }[] }).__shared);
  // With nothing due, the shared text is the greeting instead of the reminder the first test
  // expects.
  expect(shared.text).toBe(greetingMessage(long));
  expect(shared.text).not.toContain(reminderTexts.amountDue);
  expect(consoleErrors).toEqual([]);
});
