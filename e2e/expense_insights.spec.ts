import type { Page } from '@playwright/test';
import { Temporal } from 'temporal-polyfill';
import { expect, seedLedger, snap, test, TUESDAY_15_DEC } from './fixtures';
import { calendarTexts, expenseListTexts, expenseSheetTexts, fieldTexts, insightTexts } from '../src/texts';
import { categoryFallbackLabel } from '../src/domain/expenses/categories';
import { MINUS } from '../src/domain/money';
import { field, openTab, sheet, tab as tabPanel } from './app';
import { setTextSize } from './shown';
import { dayLabel, monthLabel } from '../src/domain/calendar';
import { handedFiles, stubShareSheet } from './share_sheet';

/** A calendar day, as the format functions name it. */
const onDay = (iso: string) => Temporal.PlainDateTime.from(iso);

const expense = (id: string, amount: number, category: string, date: string, note = '') => ({
  id,
  amount,
  category,
  date,
  note,
});

/**
 * December: goods 312.50, rent 200, bills 50 (shares 56, 35 and 9: the two equal remainders
 * give their point to the larger); November 500, so December is 12.5% more; nothing in
 * October; September and July, and June outside the six months.
 */
const LEDGER = {
  expenses: [
    expense('d1', 300, 'goods', '2026-12-15T09:00:00.000', 'سكر, زيت "كبير"'),
    expense('d2', 200, 'rent', '2026-12-15T08:00:00.000'),
    expense('d3', 50, 'bills', '2026-12-10T12:00:00.000', 'سطر\nسطر تاني'),
    expense('d4', 12.5, 'goods', '2026-12-03T12:00:00.000', '=1+1'),
    expense('n1', 500, 'maintenance', '2026-11-20T12:00:00.000'),
    expense('s1', 250, 'rent', '2026-09-05T12:00:00.000'),
    expense('j1', 100, 'transport', '2026-07-05T12:00:00.000'),
    expense('u1', 999, 'transport', '2026-06-05T12:00:00.000'),
  ],
  customers: [],
  txns: [],
};

const GOODS = categoryFallbackLabel('goods');
const RENT = categoryFallbackLabel('rent');
const BILLS = categoryFallbackLabel('bills');
const MAINTENANCE = categoryFallbackLabel('maintenance');

const tab = (page: Page) => tabPanel(page, 'expenses');
const header = (page: Page) => tab(page).locator('header');
const card = (page: Page) => tab(page).getByRole('region', { name: insightTexts.byCategory });
const chart = (page: Page) => tab(page).getByRole('region', { name: insightTexts.sixMonths });
/** The day list: its day headings and rows. */
const dayList = (page: Page) => tab(page).getByRole('list');

test('the month at a glance: bars by category filter the days, the month is set against the last, six months are a tap away', async ({
  page,
  consoleErrors,
}) => {
  await page.clock.setFixedTime(new Date(TUESDAY_15_DEC));
  await seedLedger(page, LEDGER);
  await page.goto('/');
  await openTab(page, 'expenses');

  // One bar per category, largest first, each named by all it shows.
  const bars = card(page).getByRole('button', { name: /%/ });
  await expect(bars).toHaveText([
    new RegExp(`${GOODS}.*312.50.*56%`),
    new RegExp(`${RENT}.*200.*35%`),
    new RegExp(`${BILLS}.*50.*9%`),
  ]);
  const goods = card(page).getByRole('button', { name: insightTexts.categoryBar(GOODS, '312.50', 56), exact: true });
  await expect(goods).toHaveAttribute('aria-pressed', 'false');
  await expect(
    card(page).getByRole('button', { name: insightTexts.categoryBar(RENT, '200', 35), exact: true }),
  ).toBeVisible();
  await expect(
    card(page).getByRole('button', { name: insightTexts.categoryBar(BILLS, '50', 9), exact: true }),
  ).toBeVisible();
  await expect(card(page).getByRole('button', { name: insightTexts.allCategories })).toBeHidden();
  await expect(
    tab(page).getByText(insightTexts.moreThan(monthLabel(onDay('2026-11-01')), 13), { exact: true }),
  ).toBeVisible();

  // The six months end with the shown one; June is out of the chart.
  const columns = chart(page).getByRole('button');
  await expect(columns).toHaveCount(6);
  const names = [
    [monthLabel(onDay('2026-07-01')), '100'],
    [monthLabel(onDay('2026-08-01')), '0'],
    [monthLabel(onDay('2026-09-01')), '250'],
    [monthLabel(onDay('2026-10-01')), '0'],
    [monthLabel(onDay('2026-11-01')), '500'],
    [monthLabel(onDay('2026-12-01')), '562.50'],
  ];
  for (const [i, [month, amount]] of names.entries())
    await expect(columns.nth(i)).toHaveAccessibleName(insightTexts.monthBar(month, amount));
  await expect(columns.nth(5)).toHaveAttribute('aria-current', 'date');
  await expect(columns.nth(5)).toContainText(calendarTexts.months[11]);
  // Oldest at the right, the shown month at the left: time runs right to left.
  const [july, december] = [await columns.nth(0).boundingBox(), await columns.nth(5).boundingBox()];
  expect(july && december && july.x > december.x).toBe(true);
  await snap(page, 'expenses-insights');

  // A bar filters the day list to its category; each day heading carries its rows' total.
  const headings = dayList(page).getByRole('heading', { level: 2 });
  const rows = dayList(page).getByRole('button');
  await expect(headings).toHaveText([
    dayLabel(onDay('2026-12-15')),
    dayLabel(onDay('2026-12-10')),
    dayLabel(onDay('2026-12-03')),
  ]);
  await expect(dayList(page).getByRole('listitem').first()).toContainText('500');
  await goods.click();
  await expect(goods).toHaveAttribute('aria-pressed', 'true');
  await expect(headings).toHaveText([dayLabel(onDay('2026-12-15')), dayLabel(onDay('2026-12-03'))]);
  await expect(rows).toHaveText([/سكر, زيت/, /=1\+1/]);
  await expect(dayList(page).getByRole('listitem').first()).toHaveText(
    new RegExp(`${dayLabel(onDay('2026-12-15'))}.*300`),
  );
  // The month's own figures stay the month's.
  await expect(tab(page).locator('[data-money="562.50"]:visible')).toBeVisible();
  await expect(tab(page).getByText(expenseListTexts.count(4))).toBeVisible();
  await snap(page, 'expenses-insights-filtered');

  // "All categories" clears it; tapping the chosen bar again clears it too.
  await card(page).getByRole('button', { name: insightTexts.allCategories }).click();
  await expect(goods).toHaveAttribute('aria-pressed', 'false');
  await expect(rows).toHaveCount(4);
  await expect(card(page).getByRole('button', { name: insightTexts.allCategories })).toBeHidden();
  await goods.click();
  await expect(rows).toHaveCount(2);
  await goods.click();
  await expect(rows).toHaveCount(4);

  // The filter is kept while stepping months: November has no goods.
  await goods.click();
  await page.getByRole('button', { name: calendarTexts.previousMonth }).click();
  await expect(header(page).getByText(monthLabel(onDay('2026-11-01')), { exact: true })).toBeVisible();
  await expect(
    tab(page).getByText(insightTexts.noneOfCategory(GOODS, monthLabel(onDay('2026-11-01'))), { exact: true }),
  ).toBeVisible();
  await expect(
    card(page).getByRole('button', { name: insightTexts.categoryBar(MAINTENANCE, '500', 100), exact: true }),
  ).toBeVisible();
  // Nothing in October: no comparison line under November's total.
  const october = monthLabel(onDay('2026-10-01'));
  const comparisonLine = new RegExp(
    '^(' +
      [insightTexts.moreThan(october, 1), insightTexts.lessThan(october, 1), insightTexts.sameAs(october)]
        .map((text) => text.slice(0, text.indexOf(october)))
        .join('|') +
      ')',
  );
  await expect(tab(page).getByText(comparisonLine)).toHaveCount(0);
  await snap(page, 'expenses-insights-filter-kept');
  await card(page).getByRole('button', { name: insightTexts.allCategories }).click();
  await expect(dayList(page).getByRole('button')).toHaveText([new RegExp(MAINTENANCE)]);

  // A column shows its month, here one without expenses; the chart stays to come back by.
  await chart(page)
    .getByRole('button', { name: insightTexts.monthBar(monthLabel(onDay('2026-10-01')), '0') })
    .click();
  await expect(header(page).getByText(monthLabel(onDay('2026-10-01')), { exact: true })).toBeVisible();
  await expect(tab(page).getByText(expenseListTexts.emptyTitle(monthLabel(onDay('2026-10-01'))))).toBeVisible();
  await expect(card(page)).toHaveCount(0);
  await expect(header(page).getByRole('button', { name: insightTexts.exportMonth })).toBeDisabled();
  await expect(chart(page).getByRole('button').nth(5)).toHaveAccessibleName(
    insightTexts.monthBar(monthLabel(onDay('2026-10-01')), '0'),
  );
  await chart(page)
    .getByRole('button', { name: insightTexts.monthBar(monthLabel(onDay('2026-09-01')), '250') })
    .click();
  await expect(header(page).getByText(monthLabel(onDay('2026-09-01')), { exact: true })).toBeVisible();
  await expect(
    card(page).getByRole('button', { name: insightTexts.categoryBar(RENT, '250', 100), exact: true }),
  ).toBeVisible();

  // Stepping forward again: December, as it was.
  for (let i = 0; i < 3; i++) await page.getByRole('button', { name: calendarTexts.nextMonth }).click();
  await expect(header(page).getByText(monthLabel(onDay('2026-12-01')), { exact: true })).toBeVisible();
  await expect(
    tab(page).getByText(insightTexts.moreThan(monthLabel(onDay('2026-11-01')), 13), { exact: true }),
  ).toBeVisible();

  // At 130 % text the card, the chart and the header still fit the phone's width.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: 21 } });
  await page.reload();
  await openTab(page, 'expenses');
  await expect(goods).toBeVisible();
  const width = page.viewportSize()?.width ?? 0;
  for (const box of [
    await card(page).boundingBox(),
    await chart(page).boundingBox(),
    await header(page).getByRole('button', { name: calendarTexts.nextMonth }).boundingBox(),
  ]) {
    expect(box && box.x >= 0 && box.x + box.width <= width).toBe(true);
  }
  expect(await tab(page).evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
  // Nothing is cut: not the title beside the month's controls, not a month's name, not a figure.
  const cut = await tab(page)
    .locator('h1, section p, section span')
    .evaluateAll((elements) => elements.filter((e) => e.scrollWidth > e.clientWidth).map((e) => e.textContent));
  expect(cut).toEqual([]);
  await snap(page, 'expenses-insights-text-130');
  await tab(page).evaluate((el) => el.scrollTo(0, 420));
  await snap(page, 'expenses-insights-text-130-chart');
  expect(consoleErrors).toEqual([]);
});

/** The file the share stub was handed, or the download was given. */
interface Handed {
  readonly name: string;
  readonly type: string;
  readonly bytes: number[];
  readonly shareText?: string;
}

/** The month's file as December's ledger above gives it, oldest first, CRLF line ends. */
const DECEMBER_CSV = [
  insightTexts.csvColumns.join(','),
  `2026-12-03 12:00,${GOODS},12.50,'=1+1`,
  `2026-12-10 12:00,${BILLS},50.00,"سطر\nسطر تاني"`,
  `2026-12-15 08:00,${RENT},200.00,`,
  `2026-12-15 09:00,${GOODS},300.00,"سكر, زيت ""كبير"""`,
  '',
].join('\r\n');

function expectDecemberFile(file: Handed): void {
  expect(file.name).toBe('masareef-2026-12.csv');
  expect(file.bytes.slice(0, 3)).toEqual([0xef, 0xbb, 0xbf]);
  expect(Buffer.from(file.bytes.slice(3)).toString('utf8')).toBe(DECEMBER_CSV);
}

test('the month goes out as a spreadsheet: to the share sheet, or to the downloads where files cannot be shared', async ({
  page,
  consoleErrors,
}) => {
  await page.clock.setFixedTime(new Date(TUESDAY_15_DEC));
  await stubShareSheet(page, { takes: ['text/csv'], dismissed: true });
  await seedLedger(page, LEDGER);
  await page.goto('/');
  await openTab(page, 'expenses');

  // The whole month goes, whatever category the list is narrowed to.
  await card(page)
    .getByRole('button', { name: new RegExp(GOODS) })
    .click();
  await header(page).getByRole('button', { name: insightTexts.exportMonth }).click();
  await expect.poll(async () => (await handedFiles(page)).length).toBe(1);
  const [shared] = await handedFiles(page);
  expect(shared.type).toBe('text/csv');
  expect(shared.shareText).toBe(insightTexts.exportShare(monthLabel(onDay('2026-12-01'))));
  expectDecemberFile(shared);
  await expect(page.getByRole('status')).toHaveCount(0);

  // Without a share service the same file is downloaded, and the toast says where it went.
  await page.evaluate(() => Object.defineProperty(navigator, 'share', { configurable: true, value: undefined }));
  const download = page.waitForEvent('download');
  await header(page).getByRole('button', { name: insightTexts.exportMonth }).click();
  const file = await download;
  await expect(page.getByRole('status')).toHaveText(insightTexts.exportDownloaded);
  const chunks: Buffer[] = [];
  for await (const chunk of await file.createReadStream()) chunks.push(chunk as Buffer);
  expectDecemberFile({ name: file.suggestedFilename(), type: '', bytes: [...Buffer.concat(chunks)] });
  await snap(page, 'expenses-export-downloaded');
  expect(consoleErrors).toEqual([]);
});

test('a category filter never hides a save: it says so above the list, gives way to an expense of another category and to leaving the tab', async ({
  page,
  consoleErrors,
}) => {
  await page.setViewportSize({ width: 360, height: 800 });
  await page.clock.setFixedTime(new Date(TUESDAY_15_DEC));
  await seedLedger(page, LEDGER);
  await page.goto('/');
  await setTextSize(page, 21);
  await openTab(page, 'expenses');
  const rent = card(page).getByRole('button', { name: new RegExp('^' + RENT) });
  await rent.click();
  await expect(rent).toHaveAttribute('aria-pressed', 'true');

  // Beside the month's total, the narrowed list's own; right above the list, which filter is on.
  await expect(tab(page).getByText(insightTexts.filteredTotal(RENT, '200'), { exact: true })).toBeVisible();
  const sign = dayList(page).locator('xpath=preceding-sibling::*[1]');
  await expect(sign).toContainText(RENT);
  await expect(sign.getByRole('button', { name: insightTexts.allCategories })).toBeVisible();
  await sign.scrollIntoViewIfNeeded();
  await snap(page, 'expenses-filter-sign');
  // A dimmed bar keeps its text at full strength, in a quieter colour of its own.
  const goods = card(page).getByRole('button', { name: new RegExp('^' + GOODS) });
  await expect(goods).toHaveCSS('opacity', '1');

  // An expense of another category, saved from the tab's own button, is seen at once.
  await page.getByRole('button', { name: expenseListTexts.addShort, exact: true }).click();
  const expenseSheet = sheet(page, expenseSheetTexts.title);
  await field(expenseSheet, fieldTexts.amount).fill('40');
  await expenseSheet.getByRole('button', { name: expenseSheetTexts.save }).click();
  await expect(expenseSheet).toBeHidden();
  await expect(rent).toHaveAttribute('aria-pressed', 'false');
  await expect(dayList(page).getByRole('button').first()).toContainText('40');
  await expect(tab(page).getByText(insightTexts.filteredTotal(RENT, '200'), { exact: true })).toBeHidden();

  // Leaving the tab lets the filter go.
  await rent.click();
  await expect(dayList(page).getByRole('button')).toHaveCount(1);
  await openTab(page, 'home');
  await openTab(page, 'expenses');
  await expect(rent).toHaveAttribute('aria-pressed', 'false');
  await expect(dayList(page).getByRole('button')).toHaveCount(5);
  expect(consoleErrors).toEqual([]);
});

test('a share below 1% says so, and restored expenses below nothing keep their bar and add up to the month', async ({
  page,
  consoleErrors,
}) => {
  await page.clock.setFixedTime(new Date(TUESDAY_15_DEC));
  await seedLedger(page, {
    expenses: [
      expense('a', 300_000, 'goods', '2026-12-01T12:00:00.000'),
      expense('b', 300, 'rent', '2026-12-02T12:00:00.000'),
      expense('c', 171, 'bills', '2026-12-03T12:00:00.000'),
      expense('d', 95, 'transport', '2026-12-04T12:00:00.000'),
      expense('e', -566, 'maintenance', '2026-12-05T12:00:00.000'),
    ],
    customers: [],
    txns: [],
  });
  await page.goto('/');
  await openTab(page, 'expenses');
  await expect(card(page).getByRole('button')).toHaveText([
    new RegExp(`${GOODS}.*300,000.*100%`),
    new RegExp(`${RENT}.*300.*${insightTexts.share(0)}`),
    new RegExp(`${BILLS}.*171.*${insightTexts.share(0)}`),
    new RegExp(`${categoryFallbackLabel('transport')}.*95.*${insightTexts.share(0)}`),
    new RegExp(`${MAINTENANCE}.*${MINUS}566`),
  ]);
  // No bar that holds anything reads 0%.
  expect(await card(page).textContent()).not.toMatch(/(^|\D)0%/);
  await expect(tab(page).locator('[data-money="300,000"]').first()).toBeVisible();
  await card(page)
    .getByRole('button', { name: new RegExp('^' + MAINTENANCE) })
    .click();
  await expect(dayList(page).getByRole('button')).toHaveText([new RegExp(MAINTENANCE)]);
  await snap(page, 'expenses-below-one-percent');
  expect(consoleErrors).toEqual([]);
});
