import { test as base, expect, type Page } from '@playwright/test';
import { CHUNK_PREFIX, HEAD_KEY, JOURNAL_PREFIX, LEDGER_KEY } from '../src/data/keys';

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
 * read from the chunks and the journal of changes on them as the app reads it at a start.
 */
export async function storedLedger(page: Page): Promise<string | null> {
  return page.evaluate(
    (at) =>
      new Promise<string | null>((resolve, reject) => {
        type Json = Record<string, unknown>;
        const open = indexedDB.open('keyval-store');
        open.onupgradeneeded = () => open.result.createObjectStore('keyval');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction('keyval', 'readonly');
          const store = tx.objectStore('keyval');
          const keys = store.getAllKeys();
          const values = store.getAll();
          tx.oncomplete = () => {
            open.result.close();
            const stored = new Map(keys.result.map((key, i) => [String(key), values.result[i] as unknown]));
            const head = stored.get(at.head);
            if (head === undefined) {
              resolve((stored.get(at.first) as string | undefined) ?? null);
              return;
            }
            const h = JSON.parse(head as string) as Json & { journal: number };
            const names = ['expenses', 'customers', 'txns'] as const;
            const lists: Record<(typeof names)[number], Json[]> = { expenses: [], customers: [], txns: [] };
            if (h.from === at.first) {
              const first = JSON.parse((stored.get(at.first) as string | undefined) ?? '{}') as Json;
              for (const name of names) lists[name] = (first[name] as Json[] | undefined) ?? [];
            } else {
              for (const name of names) {
                for (const id of h[name] as number[])
                  lists[name].push(...(JSON.parse(stored.get(at.chunk + String(id)) as string) as Json[]));
              }
            }
            const prefix = at.journal;
            const entries = [...stored.keys()]
              .filter((k) => k.startsWith(prefix) && Number(k.slice(prefix.length)) >= h.journal)
              .sort();
            for (const key of entries) {
              for (const step of JSON.parse(stored.get(key) as string) as Json[]) {
                if (typeof step.add === 'string') lists[step.add as (typeof names)[number]].push(step.record as Json);
                else if (step.update === 'customers') {
                  const record = step.record as Json;
                  const at = lists.customers.findIndex((c) => c.id === record.id);
                  if (at >= 0) lists.customers[at] = record;
                } else if (step.delete === 'customers') {
                  lists.customers = lists.customers.filter((c) => c.id !== step.id);
                  lists.txns = lists.txns.filter((t) => t.customerId !== step.id);
                } else {
                  const name = step.delete as (typeof names)[number];
                  lists[name] = lists[name].filter((r) => r.id !== step.id);
                }
              }
            }
            // As the app writes JSON: every number is an amount, written as a double.
            const write = (v: unknown): string => {
              if (typeof v === 'number') return Number.isInteger(v) && !String(v).includes('e') ? `${v}.0` : String(v);
              if (Array.isArray(v)) return `[${v.map(write).join(',')}]`;
              if (typeof v === 'object' && v !== null) {
                return `{${Object.entries(v)
                  .map(([k, x]) => `${JSON.stringify(k)}:${write(x)}`)
                  .join(',')}}`;
              }
              return JSON.stringify(v);
            };
            resolve(write(lists));
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    { first: LEDGER_KEY, head: HEAD_KEY, chunk: CHUNK_PREFIX, journal: JOURNAL_PREFIX },
  );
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
