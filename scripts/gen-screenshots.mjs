// Draws the install screenshots of the manifest (public/screenshots/): builds the production
// app, serves it, and photographs its three tabs in the machine's Chromium at phone size, on a
// sample shop of a fixed day. The PNGs are committed; run again after a visible change:
//   node scripts/gen-screenshots.mjs
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { devices } from '@playwright/test';
import { catalogue } from './catalogue.mjs';
import { withServedApp } from './served_app.mjs';
import { putOnBlankPage } from './seed_page.mjs';
import { SCREENSHOT_VIEWPORT, SCREENSHOTS } from './screenshots.mjs';

const PUBLIC_DIR = fileURLToPath(new URL('../public/', import.meta.url));

const DAY = '2026-12-15T10:00:00+02:00';
const { LEDGER_KEY } = (await catalogue()).keys;

const customer = (id, name, phone) => ({ id, name, phone, createdAt: '2026-10-01T10:00:00.000' });
const txn = (id, customerId, amount, type, date, note = '') => ({ id, customerId, amount, type, date, note });
const expense = (id, amount, category, date, note = '') => ({ id, amount, category, date, note });

/** A small shop's December: a few days of expenses, customers who owe, one who has paid up. */
const SAMPLE_SHOP = {
  expenses: [
    expense('e1', 1250, 'rent', '2026-12-01T12:00:00.000', 'إيجار المحل'),
    expense('e2', 3400, 'goods', '2026-12-10T09:30:00.000', 'بضاعة من التاجر'),
    expense('e3', 350.5, 'bills', '2026-12-12T12:00:00.000', 'فاتورة الكهربا'),
    expense('e4', 85.5, 'transport', '2026-12-15T08:45:00.000'),
    expense('e5', 120, 'internet', '2026-12-14T19:10:00.000'),
  ],
  customers: [
    customer('c1', 'منى عادل', '01001234567'),
    customer('c2', 'حسن علي', '01223334444'),
    customer('c3', 'سعاد محمود', ''),
    customer('c4', 'أحمد سمير', '01112223333'),
  ],
  txns: [
    txn('t1', 'c1', 1500, 'charge', '2026-12-02T11:00:00.000', 'رصيد افتتاحي'),
    txn('t2', 'c1', 500, 'payment', '2026-12-09T17:00:00.000'),
    txn('t3', 'c2', 820, 'charge', '2026-12-11T13:20:00.000'),
    txn('t4', 'c3', 300, 'charge', '2026-12-13T10:00:00.000'),
    txn('t5', 'c4', 250, 'charge', '2026-12-05T10:00:00.000'),
    txn('t6', 'c4', 250, 'payment', '2026-12-14T16:30:00.000'),
  ],
};

async function seed(page, origin, ledger) {
  await putOnBlankPage(page, `${origin}/__seed`, LEDGER_KEY, JSON.stringify(ledger));
}

async function main() {
  await withServedApp({ name: 'screenshots' }, async ({ baseURL: origin, browser }) => {
    const context = await browser.newContext({
      ...devices['Pixel 7'],
      viewport: { width: SCREENSHOT_VIEWPORT.width, height: SCREENSHOT_VIEWPORT.height },
      deviceScaleFactor: SCREENSHOT_VIEWPORT.scale,
      locale: 'ar-EG',
      timezoneId: 'Africa/Cairo',
      serviceWorkers: 'block',
    });
    const page = await context.newPage();
    await page.clock.setFixedTime(new Date(DAY));
    await seed(page, origin, SAMPLE_SHOP);
    await page.goto(origin);
    await page.locator('[data-tab="0"] h1').waitFor();
    for (const shot of SCREENSHOTS) {
      await page.locator('nav button').nth(shot.tab).click();
      const tab = page.locator(`[data-tab="${shot.tab}"]`);
      await tab.locator('h1').waitFor();
      // The feed and the due list come right after the first figures; every list is in place
      // once the page has had a moment of quiet.
      await page.waitForTimeout(800);
      await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
      const path = join(PUBLIC_DIR, shot.file);
      mkdirSync(dirname(path), { recursive: true });
      await page.screenshot({ path });
      console.log(`wrote ${path}`);
    }
  });
}

await main();
