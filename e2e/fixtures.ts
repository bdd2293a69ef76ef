import { test as base, expect, type Page } from '@playwright/test';
import { HEAD_KEY, LEDGER_KEY } from '../src/data/keys';
import { readStoredLedger } from '../src/data/ledger_read';
import { LIST_TABLE } from '../src/domain/ledger/list_table';
import { listsText } from '../src/domain/ledger/lists_text';
import { MemoryPreferences } from '../src/platform/preferences';

/** Console errors and uncaught page errors, collected for every test page. */
export const test = base.extend<{ consoleErrors: string[] }>({
  consoleErrors: async ({ page }, provide) => {
    const errors: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    page.on('pageerror', (error) => errors.push(error.message));
    await provide(errors);
  },
});

export { expect };

/** The day most tests are set on: a Tuesday in the middle of December, at ten in the morning, Cairo time. */
export const TUESDAY_15_DEC = '2026-12-15T10:00:00+02:00';

/** Puts a stored ledger (the text under `LEDGER_KEY`, the first form) in place before the app starts. */
export async function seedLedger(page: Page, ledger: string | object): Promise<void> {
  // In place of whatever the device held, as a phone that never had another form.
  await lay(page, [[LEDGER_KEY, typeof ledger === 'string' ? ledger : JSON.stringify(ledger)]]);
}

/**
 * The ledger the device holds, as the whole text of the first form
 * (`{"expenses":[…],"customers":[…],"txns":[…]}`, amounts as doubles), or null when it holds none:
 * what the app's own reader makes of the chunks and the journal of changes on them at a start.
 */
export async function storedLedger(page: Page): Promise<string | null> {
  const prefs = new MemoryPreferences();
  for (const [key, value] of await dump(page)) prefs.values.set(key, value);
  if (!prefs.values.has(HEAD_KEY) && !prefs.values.has(LEDGER_KEY)) return null;
  return `{${listsText((await readStoredLedger(prefs, LIST_TABLE)).lists)}}`;
}

/** Every key and value of the app's object store, to lay again as it was. */
export async function dump(page: Page): Promise<[string, unknown][]> {
  return page.evaluate(
    () =>
      new Promise<[string, unknown][]>((resolve, reject) => {
        const open = indexedDB.open('keyval-store');
        open.onupgradeneeded = () => open.result.createObjectStore('keyval');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const store = open.result.transaction('keyval', 'readonly').objectStore('keyval');
          const keys = store.getAllKeys();
          const values = store.getAll();
          values.onsuccess = () => {
            open.result.close();
            resolve(keys.result.map((key, i) => [String(key), values.result[i] as unknown]));
          };
        };
      }),
  );
}

/** Lays `entries` as the whole object store, on a blank page of the app's origin. */
export async function lay(page: Page, entries: [string, unknown][]): Promise<void> {
  await page.route('**/__seed', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>seed</title>' }),
  );
  await page.goto('/__seed');
  await page.evaluate(
    (all) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('keyval-store');
        open.onupgradeneeded = () => open.result.createObjectStore('keyval');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction('keyval', 'readwrite');
          const store = tx.objectStore('keyval');
          store.clear();
          for (const [key, value] of all) store.put(value, key);
          tx.oncomplete = () => {
            open.result.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    entries,
  );
}

/** Saves a screenshot to look at under screenshots/ (kept across runs, never committed). */
export async function snap(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `screenshots/${name}.png` });
}
