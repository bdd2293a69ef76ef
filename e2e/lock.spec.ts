import type { Locator, Page } from '@playwright/test';
import { expect, seedLedger, snap, storedLedger, test } from './fixtures';
import { handedFiles, stubShareSheet } from './share_sheet';
import { button, dialog, sheet, tab, toast } from './app';
import { expectAccessible } from './axe';
import { LOCK_KEY } from '../src/data/keys';
import {
  appTexts,
  backupTexts,
  commonTexts,
  crashTexts,
  customerPageTexts,
  fieldTexts,
  lockTexts,
  movementSheetTexts,
  settingsTexts,
} from '../src/texts';

const TUESDAY_15_DEC = '2026-12-15T10:00:00+02:00';
const PIN = '2580';

// Names and amounts that appear nowhere else in the app's own texts.
const SHOP = {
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
const SECRETS = ['نادية', 'Zakaria', '7,777', '7777', '1,919', '4,321', 'إيجار المخزن', '9,696'];

const lockScreen = (page: Page): Locator => page.getByRole('main', { name: lockTexts.locked });

/** Types a PIN on the pad of `scope` by tapping its keys. */
async function tapPin(scope: Locator, pin: string): Promise<void> {
  for (const digit of pin) await scope.getByRole('button', { name: digit, exact: true }).click();
}

async function openSettings(page: Page): Promise<Locator> {
  await tab(page, 'home').getByRole('button', { name: settingsTexts.title }).click();
  const settings = sheet(page, settingsTexts.title);
  await expect(settings).toBeVisible();
  return settings;
}

/** Turns the lock on from the settings sheet with `pin`, typed twice. */
async function setLock(page: Page, pin = PIN): Promise<Locator> {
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
async function typeOnKeyboard(page: Page, keys: string): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  for (const key of keys) {
    await cdp.send('Input.dispatchKeyEvent', { type: 'keyDown', key, text: key, unmodifiedText: key });
    await cdp.send('Input.dispatchKeyEvent', { type: 'keyUp', key });
  }
  await cdp.detach();
}

/** The shop with the lock set, on a clock the test moves; the settings sheet still open. */
async function lockedShop(page: Page): Promise<Locator> {
  await page.clock.install({ time: new Date(TUESDAY_15_DEC) });
  await seedLedger(page, SHOP);
  await page.goto('/');
  return setLock(page);
}

/** Every value stored in the app's key-value store, by key. */
async function storedValues(page: Page): Promise<Record<string, unknown>> {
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
async function recordReads(page: Page): Promise<void> {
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
async function expectNothingShown(page: Page): Promise<void> {
  const text = await page.evaluate(() => document.body.innerText);
  const tree = await page.locator('body').ariaSnapshot();
  for (const secret of SECRETS) {
    expect(text, 'page text').not.toContain(secret);
    expect(tree, 'accessibility tree').not.toContain(secret);
  }
  await expect(page).toHaveTitle(appTexts.name);
}

test('with the lock on, the app starts locked and reads nothing of the ledger until the PIN is typed', async ({
  page,
  consoleErrors,
}) => {
  await page.clock.setFixedTime(new Date(TUESDAY_15_DEC));
  // A share sheet that keeps the backup it is handed.
  await stubShareSheet(page);
  await seedLedger(page, SHOP);
  await page.goto('/');
  await expect(tab(page, 'home').getByText('نادية الشربيني').first()).toBeVisible();

  // Chosen twice; two different PINs start over.
  const settings = await openSettings(page);
  await expect(settings.getByText(lockTexts.notEncryption)).toBeVisible();
  await settings.getByRole('switch', { name: lockTexts.lockApp }).click();
  await tapPin(dialog(page, lockTexts.choosePin), '1111');
  await tapPin(dialog(page, lockTexts.repeatPin), '1112');
  const choose = dialog(page, lockTexts.choosePin);
  await expect(choose.getByRole('alert')).toHaveText(lockTexts.mismatch);
  await snap(page, 'lock-pin-mismatch');
  await tapPin(choose, PIN);
  await tapPin(dialog(page, lockTexts.repeatPin), PIN);
  await expect(toast(page)).toHaveText(lockTexts.turnedOn);
  await expect(settings.getByRole('radio', { name: lockTexts.relockChoices.twoMinutes })).toBeChecked();
  await snap(page, 'lock-settings-on');

  // The hash is all that is kept of the PIN, under a key of its own, apart from the ledger.
  const ledgerBefore = await storedLedger(page);
  const stored = await storedValues(page);
  const record = JSON.parse(stored[LOCK_KEY] as string) as {
    pin: { salt: string; hash: string; iterations: number };
  };
  expect(Object.keys(record).sort()).toEqual(['attempts', 'passkey', 'pin', 'relockAfter', 'removalAskedAt']);
  expect(Object.keys(record.pin).sort()).toEqual(['hash', 'iterations', 'salt']);
  expect(record.pin.iterations).toBeGreaterThanOrEqual(100_000);
  for (const [key, value] of Object.entries(stored)) {
    expect(JSON.stringify(value), key).not.toContain(PIN);
    if (key !== LOCK_KEY) expect(JSON.stringify(value), key).not.toContain(record.pin.hash);
  }
  const derived = await page.evaluate(
    async ({ pin, salt, iterations }) => {
      const bytes = Uint8Array.from(atob(salt), (c) => c.charCodeAt(0));
      const key = await crypto.subtle.importKey('raw', new TextEncoder().encode(pin), 'PBKDF2', false, ['deriveBits']);
      const bits = await crypto.subtle.deriveBits(
        { name: 'PBKDF2', hash: 'SHA-256', salt: bytes, iterations },
        key,
        256,
      );
      return btoa(String.fromCharCode(...new Uint8Array(bits)));
    },
    { pin: PIN, ...record.pin },
  );
  expect(derived).toBe(record.pin.hash);

  // Nor is any of it in the backup document.
  await settings.press('Escape');
  await expect(settings).toBeHidden();
  await tab(page, 'home').getByRole('button', { name: backupTexts.sheetTitle }).click();
  await sheet(page, backupTexts.sheetTitle).getByRole('button', { name: backupTexts.save }).click();
  await expect(toast(page)).toHaveText(backupTexts.ready);
  const [{ text: backup }] = await handedFiles(page);
  expect(backup).toContain('نادية الشربيني');
  for (const kept of [record.pin.hash, record.pin.salt, 'relockAfter', 'iterations'])
    expect(backup).not.toContain(kept);

  // Started again: only whether a lock is set is read before the owner opens the app.
  await recordReads(page);
  await page.reload();
  await expect(lockScreen(page)).toBeVisible();
  await expect(lockScreen(page).getByRole('heading', { name: lockTexts.locked, level: 1 })).toBeVisible();
  await page.waitForTimeout(500);
  await expectNothingShown(page);
  expect(new Set(await page.evaluate(() => (window as unknown as { __reads: string[] }).__reads))).toEqual(
    new Set([LOCK_KEY]),
  );
  await expect(page.getByRole('navigation')).toHaveCount(0);
  await snap(page, 'lock-screen');
  await expectAccessible(page, 'the lock screen');

  // Keys of 48 px at least, Western digits laid out as a phone's, 1 at the left.
  for (const name of ['1', '5', '0', lockTexts.deleteDigit]) {
    const box = (await lockScreen(page).getByRole('button', { name, exact: true }).boundingBox())!;
    expect(Math.min(box.width, box.height), name).toBeGreaterThanOrEqual(48);
  }
  const one = (await lockScreen(page).getByRole('button', { name: '1', exact: true }).boundingBox())!;
  const three = (await lockScreen(page).getByRole('button', { name: '3', exact: true }).boundingBox())!;
  expect(one.x).toBeLessThan(three.x);

  // A keyboard's Arabic-Indic digits open it as the pad's would.
  await typeOnKeyboard(page, '٢٥٨٠');
  await expect(lockScreen(page)).toHaveCount(0);
  await expect(tab(page, 'home').getByText('نادية الشربيني').first()).toBeVisible();
  expect(await storedLedger(page)).toBe(ledgerBefore);
  expect(consoleErrors).toEqual([]);
});

/**
 * The wait shown is `seconds`, or a few less: the page's clock runs on while the test acts, and
 * a busy machine makes that a few seconds.
 */
async function expectWait(status: Locator, seconds: number): Promise<void> {
  const shown = async () => {
    const text = (await status.textContent()) ?? '';
    const n = Number(/\d+/.exec(text)?.[0]);
    return text === lockTexts.wait(n) ? n : NaN;
  };
  await expect.poll(shown).toBeLessThanOrEqual(seconds);
  expect(await shown()).toBeGreaterThan(seconds - 5);
}

test('five wrong PINs wait 30 seconds, each one after waits twice as long, and a start does not count afresh', async ({
  page,
  consoleErrors,
}) => {
  await lockedShop(page);
  await page.reload();
  const lock = lockScreen(page);
  const status = lock.getByRole('status');
  for (let i = 0; i < 4; i++) {
    await tapPin(lock, '1234');
    await expect(status).toHaveText(lockTexts.wrongPin);
  }
  await tapPin(lock, '1234');
  await expectWait(status, 30);
  await expect(lock.getByRole('button', { name: '1', exact: true })).toBeDisabled();
  await snap(page, 'lock-wait');
  await page.clock.fastForward(10_000);
  await expectWait(status, 20);

  // Starting again keeps the wait and the count.
  await page.reload();
  await expectWait(status, 20);
  await page.clock.fastForward(20_000);
  await expect(status).toHaveText(lockTexts.enterPin);
  await tapPin(lock, '4321');
  await expectWait(status, 60);
  await page.clock.fastForward(60_000);
  await expect(status).toHaveText(lockTexts.wrongPin);
  await tapPin(lock, '4321');
  await expectWait(status, 120);

  // A clock set back two hours neither lengthens the wait nor holds it still.
  await page.clock.setSystemTime(new Date(Date.parse(TUESDAY_15_DEC) - 2 * 3_600_000));
  await page.clock.fastForward(1_000);
  await expectWait(status, 120);
  await page.clock.fastForward(60_000);
  await expectWait(status, 60);
  await page.clock.fastForward(60_000);

  // The right PIN opens the app and the count starts over.
  await tapPin(lock, PIN);
  await expect(lock).toHaveCount(0);
  await expect(tab(page, 'home').getByText('نادية الشربيني').first()).toBeVisible();
  const record = JSON.parse((await storedValues(page))[LOCK_KEY] as string) as { attempts: { wrong: number } };
  expect(record.attempts.wrong).toBe(0);
  expect(consoleErrors).toEqual([]);
});

/** Lets the test hide and show the page as a phone does when the owner switches apps. */
async function fakeVisibility(page: Page): Promise<void> {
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

async function hideFor(page: Page, ms: number): Promise<void> {
  await page.evaluate(() => (window as unknown as { __setHidden: (h: boolean) => void }).__setHidden(true));
  await page.clock.fastForward(ms);
  await page.evaluate(() => (window as unknown as { __setHidden: (h: boolean) => void }).__setHidden(false));
}

test('hidden longer than the chosen time, the app locks again over what was open, and opens to it unchanged', async ({
  page,
  consoleErrors,
}) => {
  await fakeVisibility(page);
  const settings = await lockedShop(page);
  await settings.press('Escape');
  await expect(settings).toBeHidden();

  // A customer's page with a collection half typed over it.
  await tab(page, 'home')
    .getByRole('button', { name: /نادية الشربيني/ })
    .first()
    .click();
  const customer = page.getByRole('region', { name: 'نادية الشربيني' });
  await button(customer, customerPageTexts.collect).click();
  const collect = sheet(page, movementSheetTexts.collectFrom + 'نادية الشربيني');
  const amount = collect.getByRole('textbox', { name: fieldTexts.amount });
  await amount.fill('55');

  // Within the two minutes: still open.
  await hideFor(page, 60_000);
  await page.waitForTimeout(200);
  await expect(lockScreen(page)).toHaveCount(0);
  await expect(amount).toHaveValue('55');

  // Longer: locked, with nothing of the ledger in the page's text or tree.
  await hideFor(page, 2 * 60_000 + 1_000);
  await expect(lockScreen(page)).toBeVisible();
  await expectNothingShown(page);
  await snap(page, 'lock-again');

  // Back leaves what lies under the lock as it was.
  await page.goBack();
  await page.waitForTimeout(300);
  await expect(lockScreen(page)).toBeVisible();
  await tapPin(lockScreen(page), PIN);
  await expect(lockScreen(page)).toHaveCount(0);
  await expect(amount).toHaveValue('55');
  await expect(amount).toBeEditable();
  await page.goBack();
  await expect(collect).toBeHidden();
  await page.goBack();
  await expect(customer).toBeHidden();

  // "Immediately": locked as soon as the app goes out of sight.
  const again = await openSettings(page);
  await again.getByRole('radio', { name: lockTexts.relockChoices.now }).check();
  await again.press('Escape');
  await expect(again).toBeHidden();
  await page.evaluate(() => (window as unknown as { __setHidden: (h: boolean) => void }).__setHidden(true));
  await expect(lockScreen(page)).toBeVisible();
  await expectNothingShown(page);
  expect(consoleErrors).toEqual([]);
});

interface VirtualCredential {
  credentialId: string;
  isResidentCredential: boolean;
  rpId?: string;
  privateKey: string;
  userHandle?: string;
  signCount: number;
}

test('the fingerprint opens the app only from an authenticator that verifies the person', async ({
  page,
  consoleErrors,
}) => {
  // A credential is tied to a site's name, which an address of digits is not.
  const origin = test.info().project.use.baseURL!.replace('127.0.0.1', 'localhost');
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('WebAuthn.enable', { enableUI: false });
  const authenticator = async (verifies: boolean) =>
    (
      await cdp.send('WebAuthn.addVirtualAuthenticator', {
        options: {
          protocol: 'ctap2',
          transport: 'internal',
          hasResidentKey: true,
          hasUserVerification: verifies,
          isUserVerified: verifies,
          automaticPresenceSimulation: true,
        },
      })
    ).authenticatorId;
  const verifying = await authenticator(true);

  await page.goto(origin + '/');
  const settings = await setLock(page);
  const fingerprint = settings.getByRole('switch', { name: lockTexts.fingerprintToo });
  await fingerprint.click();
  await expect(fingerprint).toBeChecked();
  const { credentials } = (await cdp.send('WebAuthn.getCredentials', { authenticatorId: verifying })) as {
    credentials: VirtualCredential[];
  };
  expect(credentials).toHaveLength(1);
  expect(credentials[0].rpId).toBe('localhost');

  // The fingerprint is asked at once, and opens the app.
  await page.reload();
  await expect(tab(page, 'home').getByRole('button', { name: settingsTexts.title })).toBeVisible();
  await expect(lockScreen(page)).toHaveCount(0);

  // The same credential on an authenticator that cannot verify who touches it opens nothing.
  await cdp.send('WebAuthn.removeVirtualAuthenticator', { authenticatorId: verifying });
  const unverifying = await authenticator(false);
  await cdp.send('WebAuthn.addCredential', { authenticatorId: unverifying, credential: credentials[0] });
  await page.reload();
  const lock = lockScreen(page);
  await expect(lock).toBeVisible();
  await lock.getByRole('button', { name: lockTexts.fingerprint }).click();
  await page.waitForTimeout(500);
  await expect(lock).toBeVisible();
  await snap(page, 'lock-fingerprint');

  // Nor does one that verifies, when the person fails it.
  await cdp.send('WebAuthn.removeVirtualAuthenticator', { authenticatorId: unverifying });
  const failing = await authenticator(true);
  await cdp.send('WebAuthn.addCredential', { authenticatorId: failing, credential: credentials[0] });
  await cdp.send('WebAuthn.setUserVerified', { authenticatorId: failing, isUserVerified: false });
  await lock.getByRole('button', { name: lockTexts.fingerprint }).click();
  await page.waitForTimeout(500);
  await expect(lock).toBeVisible();

  // Once the person passes, the key opens it.
  await cdp.send('WebAuthn.setUserVerified', { authenticatorId: failing, isUserVerified: true });
  await lock.getByRole('button', { name: lockTexts.fingerprint }).click();
  await expect(lock).toHaveCount(0);

  // The fingerprint also stands for the PIN when the lock is turned off.
  const again = await openSettings(page);
  await again.getByRole('switch', { name: lockTexts.lockApp }).click();
  await dialog(page, lockTexts.enterPin).getByRole('button', { name: lockTexts.fingerprint }).click();
  await expect(toast(page)).toHaveText(lockTexts.turnedOff);
  await expect(again.getByRole('switch', { name: lockTexts.fingerprintToo })).toHaveCount(0);
  expect(consoleErrors).toEqual([]);
});

test('a forgotten PIN: the lock is removed a day after it was asked, the ledger untouched', async ({
  page,
  consoleErrors,
}) => {
  await lockedShop(page);
  const ledger = await storedLedger(page);
  await page.reload();
  const lock = lockScreen(page);
  await lock.getByRole('button', { name: lockTexts.forgot }).click();
  await expect(lock.getByText(lockTexts.forgotExplained)).toBeVisible();
  await snap(page, 'lock-forgot');
  await lock.getByRole('button', { name: lockTexts.removeLock }).click();
  await expect(lock.getByText(lockTexts.removalIn(24))).toBeVisible();

  // The wait holds across starts, and the PIN still opens the app meanwhile.
  await page.clock.fastForward('05:00:00');
  await page.reload();
  await expect(lock.getByText(lockTexts.removalIn(19))).toBeVisible();
  await expect(lock.getByRole('button', { name: lockTexts.removeLock })).toHaveCount(0);
  await page.clock.fastForward('19:00:00');
  await page.reload();
  await lock.getByRole('button', { name: lockTexts.removeLock }).click();
  await expect(lock).toHaveCount(0);
  await expect(tab(page, 'home').getByText('نادية الشربيني').first()).toBeVisible();
  expect((await storedValues(page))[LOCK_KEY]).toBeUndefined();
  expect(await storedLedger(page)).toBe(ledger);
  await page.reload();
  await expect(tab(page, 'home').getByText('نادية الشربيني').first()).toBeVisible();
  await expect(lockScreen(page)).toHaveCount(0);
  expect(consoleErrors).toEqual([]);
});

test('a removal asked for is called off when the PIN opens the app; turning the lock off asks for the PIN', async ({
  page,
  consoleErrors,
}) => {
  await page.clock.install({ time: new Date(TUESDAY_15_DEC) });
  await page.goto('/');
  await setLock(page);
  await page.reload();
  const lock = lockScreen(page);
  await lock.getByRole('button', { name: lockTexts.forgot }).click();
  await lock.getByRole('button', { name: lockTexts.removeLock }).click();
  await expect(lock.getByText(lockTexts.removalIn(24))).toBeVisible();
  await tapPin(lock, PIN);
  await expect(lock).toHaveCount(0);
  await page.clock.fastForward('25:00:00');
  await page.reload();
  await expect(lock.getByRole('button', { name: lockTexts.forgot })).toBeVisible();
  await tapPin(lock, PIN);

  const settings = await openSettings(page);
  await expectAccessible(page, 'the settings sheet with the lock on');
  const lockSwitch = settings.getByRole('switch', { name: lockTexts.lockApp });
  await lockSwitch.click();
  const ask = dialog(page, lockTexts.enterPin);
  await tapPin(ask, '0000');
  await expect(ask.getByRole('alert')).toHaveText(lockTexts.wrongPin);
  await ask.getByRole('button', { name: commonTexts.cancel }).click();
  await expect(ask).toBeHidden();
  await expect(lockSwitch).toBeChecked();
  await lockSwitch.click();
  await tapPin(dialog(page, lockTexts.enterPin), PIN);
  await expect(toast(page)).toHaveText(lockTexts.turnedOff);
  await expect(lockSwitch).not.toBeChecked();
  await expect(settings.getByText(lockTexts.relockAfter)).toHaveCount(0);
  expect((await storedValues(page))[LOCK_KEY]).toBeUndefined();
  await page.reload();
  await expect(tab(page, 'home').getByRole('button', { name: settingsTexts.title })).toBeVisible();
  await expect(lockScreen(page)).toHaveCount(0);
  expect(consoleErrors).toEqual([]);
});

test('a screen that fails to draw while the app is locked leaves the lock over it, not the crash screen and its backup', async ({
  page,
}) => {
  await fakeVisibility(page);
  await page.addInitScript(() => {
    (window as unknown as { kivaroFrameTest: true }).kivaroFrameTest = true;
  });
  const settings = await lockedShop(page);
  await settings.getByRole('radio', { name: lockTexts.relockChoices.now }).check();
  await settings.press('Escape');
  await expect(settings).toBeHidden();
  await page.evaluate(() => (window as unknown as { __setHidden: (h: boolean) => void }).__setHidden(true));
  await page.evaluate(() => (window as unknown as { __setHidden: (h: boolean) => void }).__setHidden(false));
  await expect(lockScreen(page)).toBeVisible();

  // A flow still running under the lock draws a screen that throws.
  await page.waitForFunction(
    () => typeof (window as unknown as { kivaroFrameTest?: unknown }).kivaroFrameTest === 'object',
  );
  await page.evaluate(() => (window as unknown as { kivaroFrameTest: { crash(): void } }).kivaroFrameTest.crash());
  await page.waitForTimeout(500);
  await expect(lockScreen(page)).toBeVisible();
  await expect(page.getByRole('button', { name: crashTexts.saveBackup })).toHaveCount(0);
  await expectNothingShown(page);

  // Opened, the owner finds the crash screen the fault left.
  await tapPin(lockScreen(page), PIN);
  await expect(page.getByRole('button', { name: crashTexts.saveBackup })).toBeVisible();
});
