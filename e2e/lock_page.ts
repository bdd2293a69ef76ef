// The app lock as the browser tests see it: a shop whose names and amounts appear nowhere else,
// its lock set through the settings sheet, the PIN typed on the pad or a keyboard, and the page
// hidden and shown as a phone does.
import type { Locator, Page } from '@playwright/test';
import { expect, seedLedger } from './fixtures';
import { dialog, sheet, tab, toast } from './app';
import { appTexts, lockTexts, settingsTexts } from '../src/texts';

export const TUESDAY_15_DEC = '2026-12-15T10:00:00+02:00';
export const PIN = '2580';

// Names and amounts that appear nowhere else in the app's own texts.
export const SHOP = {
  expenses: [{ id: 'e1', amount: 4321.5, category: 'rent', date: '2026-12-15T09:00:00.000', note: 'إيجار المخزن' }],
  customers: [
    { id: 'c1', name: 'نادية الشربيني', phone: '01001234567', createdAt: '2026-12-01T09:00:00.000' },
    { id: 'c2', name: 'Zakaria Trading', phone: '', createdAt: '2026-12-01T09:00:00.000' },
  ],
  txns: [
    { id: 't1', customerId: 'c1', amount: 7777, type: 'charge', date: '2026-12-14T11:00:00.000', note: '' },
    { id: 't2', customerId: 'c2', amount: 1919, type: 'charge', date: '2026-12-14T12:00:00.000', note: '' },
  ],
};
export const SECRETS = ['نادية', 'Zakaria', '7,777', '7777', '1,919', '4,321', 'إيجار المخزن', '9,696'];

export const lockScreen = (page: Page): Locator => page.getByRole('main', { name: lockTexts.locked });

/** Types a PIN on the pad of `scope` by tapping its keys. */
export async function tapPin(scope: Locator, pin: string): Promise<void> {
  for (const digit of pin) await scope.getByRole('button', { name: digit, exact: true }).click();
}

export async function openSettings(page: Page): Promise<Locator> {
  await tab(page, 'home').getByRole('button', { name: settingsTexts.title }).click();
  const settings = sheet(page, settingsTexts.title);
  await expect(settings).toBeVisible();
  return settings;
}

/** Turns the lock on from the settings sheet with `pin`, typed twice. */
export async function setLock(page: Page, pin = PIN): Promise<Locator> {
  const settings = await openSettings(page);
  await settings.getByRole('switch', { name: lockTexts.lockApp }).click();
  const choose = dialog(page, lockTexts.choosePin);
  await tapPin(choose, pin);
  const again = dialog(page, lockTexts.repeatPin);
  await tapPin(again, pin);
  await expect(toast(page)).toHaveText(lockTexts.turnedOn);
  await expect(settings.getByRole('switch', { name: lockTexts.lockApp })).toBeChecked();
  return settings;
}

/** Types on a keyboard set to Arabic: each key's own character, as such a keyboard sends it. */
export async function typeOnKeyboard(page: Page, keys: string): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  for (const key of keys) {
    await cdp.send('Input.dispatchKeyEvent', { type: 'keyDown', key, text: key, unmodifiedText: key });
    await cdp.send('Input.dispatchKeyEvent', { type: 'keyUp', key });
  }
  await cdp.detach();
}

/** The shop with the lock set, on a clock the test moves; the settings sheet still open. */
export async function lockedShop(page: Page): Promise<Locator> {
  await page.clock.install({ time: new Date(TUESDAY_15_DEC) });
  await seedLedger(page, SHOP);
  await page.goto('/');
  return setLock(page);
}

/** Every value stored in the app's key-value store, by key. */
export async function storedValues(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(
    () =>
      new Promise<Record<string, unknown>>((resolve, reject) => {
        const open = indexedDB.open('keyval-store');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction('keyval', 'readonly');
          const keys = tx.objectStore('keyval').getAllKeys();
          const values = tx.objectStore('keyval').getAll();
          tx.oncomplete = () => {
            open.result.close();
            resolve(Object.fromEntries(keys.result.map((key, i) => [String(key), values.result[i] as unknown])));
          };
        };
      }),
  );
}

/** Records the key (or the start of the range) of every read of the key-value store, from the page's start. */
export async function recordReads(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const reads: string[] = [];
    (window as unknown as { __reads: string[] }).__reads = reads;
    const note = (query: unknown) =>
      reads.push(query instanceof IDBKeyRange ? `range ${String(query.lower)}` : String(query));
    const proto = IDBObjectStore.prototype;
    for (const name of ['get', 'getAll', 'getAllKeys', 'openCursor', 'openKeyCursor', 'count'] as const) {
      const original = proto[name] as (this: IDBObjectStore, ...args: unknown[]) => IDBRequest;
      Object.defineProperty(proto, name, {
        configurable: true,
        value(this: IDBObjectStore, ...args: unknown[]) {
          note(args[0]);
          return original.apply(this, args);
        },
      });
    }
  });
}

/** Nothing of the shop's ledger is in the page's text, its accessibility tree or its title. */
export async function expectNothingShown(page: Page): Promise<void> {
  const text = await page.evaluate(() => document.body.innerText);
  const tree = await page.locator('body').ariaSnapshot();
  for (const secret of SECRETS) {
    expect(text, 'page text').not.toContain(secret);
    expect(tree, 'accessibility tree').not.toContain(secret);
  }
  await expect(page).toHaveTitle(appTexts.name);
}

/**
 * The wait shown is `seconds`, or a few less: the page's clock runs on while the test acts, and
 * a busy machine makes that a few seconds.
 */
export async function expectWait(status: Locator, seconds: number): Promise<void> {
  const shown = async () => {
    const text = (await status.textContent()) ?? '';
    const n = Number(/\d+/.exec(text)?.[0]);
    return text === lockTexts.wait(n) ? n : NaN;
  };
  await expect.poll(shown).toBeLessThanOrEqual(seconds);
  expect(await shown()).toBeGreaterThan(seconds - 5);
}

/** Lets the test hide and show the page as a phone does when the owner switches apps. */
export async function fakeVisibility(page: Page): Promise<void> {
  await page.addInitScript(() => {
    let hidden = false;
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (hidden ? 'hidden' : 'visible'),
    });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });
    (window as unknown as { __setHidden: (h: boolean) => void }).__setHidden = (h) => {
      hidden = h;
      document.dispatchEvent(new Event('visibilitychange'));
    };
  });
}

/** Hides or shows the page (after `fakeVisibility`). */
export const setHidden = (page: Page, hidden: boolean): Promise<void> =>
  page.evaluate((h) => (window as unknown as { __setHidden: (h: boolean) => void }).__setHidden(h), hidden);

/** Hides the page for `ms` of its clock, then shows it again. */
export async function hideFor(page: Page, ms: number): Promise<void> {
  await setHidden(page, true);
  await page.clock.fastForward(ms);
  await setHidden(page, false);
}
