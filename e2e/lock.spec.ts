/*
 * Exercises the PIN lock in a running browser: turning it on, what is stored for it, what may be
 * read while locked, the waits after wrong PINs, and the ways to remove it. A typical test sets
 * the lock, reloads to land on the lock screen, then checks both the screen and the values in
 * storage. Storage outlives a reload within a test, so a reload stands for starting the app again.
 * Moving the page's clock by hand lets waits of seconds or a whole day pass at once, and comparing
 * the stored ledger before and after shows that the lock leaves it unchanged.
 */
import { expect, seedLedger, snap, storedLedger, test } from './fixtures';
import { handedFiles, stubShareSheet } from './share_sheet';
import { dialog, sheet, tab, toast } from './app';
import { expectAccessible } from './axe';
import { LOCK_KEY } from '../src/data/keys';
import { backupTexts, commonTexts, lockTexts, settingsTexts } from '../src/texts';
import {
  TUESDAY_15_DEC,
  PIN,
  SHOP,
  lockScreen,
  tapPin,
  openSettings,
  setLock,
  typeOnKeyboard,
  lockedShop,
  storedValues,
  recordReads,
  expectNothingShown,
  expectWait,
} from './lock_page';

test('with the lock on, the app starts locked and reads nothing of the ledger until the PIN is typed', async ({
  page,
  consoleErrors,
}) => {
  await page.clock.setFixedTime(new Date(TUESDAY_15_DEC));
  // A share sheet that keeps the backup it is handed.
  await stubShareSheet(page);
  // Clock, share sheet and ledger are in place before the first load, so the app starts with them.
  await seedLedger(page, SHOP);
  await page.goto('/');
  // Proves that the name is on show without a lock; its later absence then means something.
  await expect(tab(page, 'home').getByText('نادية الشربيني').first()).toBeVisible();

  // Chosen twice; two different PINs start over.
  const settings = await openSettings(page);
  await expect(settings.getByText(lockTexts.notEncryption)).toBeVisible();
  await settings.getByRole('switch', { name: lockTexts.lockApp }).click();
  await tapPin(dialog(page, lockTexts.choosePin), '1111');
  await tapPin(dialog(page, lockTexts.repeatPin), '1112');
  // The mismatch sends the owner back to the first dialog, not to the repeat one, with the reason
  // shown there.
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
  // Sorted, so the order of fields is free, but the set is exact: a field added to the lock record
  // fails here until it is listed.
  expect(Object.keys(record).sort()).toEqual(['attempts', 'passkey', 'pin', 'relockAfter', 'removalAskedAt']);
  expect(Object.keys(record.pin).sort()).toEqual(['hash', 'iterations', 'salt']);
  expect(record.pin.iterations).toBeGreaterThanOrEqual(100_000);
  // Searches the values under every stored key, the lock's own included, for the PIN, and the
  // others for its hash. The key is passed as the message, so a failure names the entry.
  for (const [key, value] of Object.entries(stored)) {
    expect(JSON.stringify(value), key).not.toContain(PIN);
    if (key !== LOCK_KEY) expect(JSON.stringify(value), key).not.toContain(record.pin.hash);
  }
  // Recomputes the hash apart from the app's own code: the salt is decoded from base64, PBKDF2
  // with SHA-256 runs the stored number of rounds, and the 256 bits are encoded as base64 again. A
  // change to the derivation or the encoding has to be made here too.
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
  // The customer's name shows that the backup really holds data, so the absences checked next
  // cannot pass on an empty document.
  expect(backup).toContain('نادية الشربيني');
  // Field names are searched for as well as values, which would catch a lock record copied in with
  // other contents.
  for (const kept of [record.pin.hash, record.pin.salt, 'relockAfter', 'iterations'])
    expect(backup).not.toContain(kept);

  // Started again: only whether a lock is set is read before the owner opens the app.
  await recordReads(page);
  await page.reload();
  await expect(lockScreen(page)).toBeVisible();
  await expect(lockScreen(page).getByRole('heading', { name: lockTexts.locked, level: 1 })).toBeVisible();
  // Half a second gives a late read of the ledger time to happen and be recorded.
  await page.waitForTimeout(500);
  await expectNothingShown(page);
  // A set ignores repeats: the lock's key may be read several times, but no other key may appear,
  // and it must have been read at least once.
  expect(new Set(await page.evaluate(() => (window as unknown as { __reads: string[] }).__reads))).toEqual(
    new Set([LOCK_KEY]),
  );
  await expect(page.getByRole('navigation')).toHaveCount(0);
  await snap(page, 'lock-screen');
  await expectAccessible(page, 'the lock screen');

  // Keys of 48 px at least, Western digits laid out as a phone's, 1 at the left.
  for (const name of ['1', '5', '0', lockTexts.deleteDigit]) {
    // The smaller side is measured, so a key that is wide but low fails.
    const box = (await lockScreen(page).getByRole('button', { name, exact: true }).boundingBox())!;
    expect(Math.min(box.width, box.height), name).toBeGreaterThanOrEqual(48);
  }
  // A right-to-left layout would mirror the pad; the smaller x proves that 1 still stands left of
  // 3.
  const one = (await lockScreen(page).getByRole('button', { name: '1', exact: true }).boundingBox())!;
  const three = (await lockScreen(page).getByRole('button', { name: '3', exact: true }).boundingBox())!;
  expect(one.x).toBeLessThan(three.x);

  // A keyboard's Arabic-Indic digits open it as the pad's would.
  await typeOnKeyboard(page, '٢٥٨٠');
  await expect(lockScreen(page)).toHaveCount(0);
  await expect(tab(page, 'home').getByText('نادية الشربيني').first()).toBeVisible();
  // Compared as one string, so even a rewrite with different formatting would show.
  expect(await storedLedger(page)).toBe(ledgerBefore);
  expect(consoleErrors).toEqual([]);
});

test('five wrong PINs wait 30 seconds, each one after waits twice as long, and a start does not count afresh', async ({
  page,
  consoleErrors,
}) => {
  await lockedShop(page);
  // The page's clock stands still but for the test's own steps, so the waits are read on the
  // app's clock alone: slow taps and starts on a busy machine take nothing off them.
  await page.clock.pauseAt(Date.parse(TUESDAY_15_DEC) + 5 * 60_000);
  await page.reload();
  const lock = lockScreen(page);
  const status = lock.getByRole('status');
  // The first four wrong PINs are refused without a wait; the fifth, below, starts one.
  for (let i = 0; i < 4; i++) {
    await tapPin(lock, '1234');
    await expect(status).toHaveText(lockTexts.wrongPin);
  }
  await tapPin(lock, '1234');
  await expectWait(status, 30);
  // The pad is disabled during the wait, so no further PIN can be tapped in.
  await expect(lock.getByRole('button', { name: '1', exact: true })).toBeDisabled();
  await snap(page, 'lock-wait');
  await page.clock.fastForward(10_000);
  await expectWait(status, 20);

  // Starting again keeps the wait and the count.
  await page.reload();
  // The clock stands still across the reload, so exactly 20 of the 30 seconds must remain.
  await expectWait(status, 20);
  await page.clock.fastForward(20_000);
  // After a reload the status falls back to the plain prompt; further down, where a wait ends
  // without a reload, it returns to the wrong-PIN message.
  await expect(status).toHaveText(lockTexts.enterPin);
  await tapPin(lock, '4321');
  // The sixth wrong PIN waits 60 seconds at once. Had the reload cleared the count, this would be
  // a first mistake with no wait.
  await expectWait(status, 60);
  await page.clock.fastForward(60_000);
  await expect(status).toHaveText(lockTexts.wrongPin);
  await tapPin(lock, '4321');
  await expectWait(status, 120);

  // A clock set back two hours neither lengthens the wait nor holds it still.
  await page.clock.setSystemTime(new Date(Date.parse(TUESDAY_15_DEC) - 2 * 3_600_000));
  // One second lets the app notice the earlier time. The wait still reads 120, so it is measured
  // anew from the changed clock; against the old end time it would be over two hours.
  await page.clock.fastForward(1_000);
  await expectWait(status, 120);
  await page.clock.fastForward(60_000);
  await expectWait(status, 60);
  await page.clock.fastForward(60_000);

  // The right PIN opens the app and the count starts over.
  await page.clock.resume();
  await tapPin(lock, PIN);
  await expect(lock).toHaveCount(0);
  await expect(tab(page, 'home').getByText('نادية الشربيني').first()).toBeVisible();
  // The lock record remains after opening; its count of wrong PINs is what goes back to zero.
  const record = JSON.parse((await storedValues(page))[LOCK_KEY] as string) as { attempts: { wrong: number } };
  expect(record.attempts.wrong).toBe(0);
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
  // 24 hours less the 5 that passed leaves 19, read from storage after the reload.
  await expect(lock.getByText(lockTexts.removalIn(19))).toBeVisible();
  // Until the day is over there is no button to press, just the remaining time.
  await expect(lock.getByRole('button', { name: lockTexts.removeLock })).toHaveCount(0);
  await page.clock.fastForward('19:00:00');
  await page.reload();
  // 5 + 19 = 24 hours have passed, so the button is back, and this time it removes the lock
  // without a PIN.
  await lock.getByRole('button', { name: lockTexts.removeLock }).click();
  await expect(lock).toHaveCount(0);
  await expect(tab(page, 'home').getByText('نادية الشربيني').first()).toBeVisible();
  // The whole record is gone, not merely switched off, so the next start finds no lock.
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
  // Installs a clock that can be moved forward later, before the page loads.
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
  // 25 hours is past the 24-hour wait, so a request that had survived the unlocking would now
  // offer removal.
  await page.clock.fastForward('25:00:00');
  await page.reload();
  // The "forgot" button is back in its first state, which shows that the earlier request was
  // dropped.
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
  // Cancelling after a wrong PIN must leave the switch on, as the lock is still in force.
  await expect(lockSwitch).toBeChecked();
  await lockSwitch.click();
  await tapPin(dialog(page, lockTexts.enterPin), PIN);
  await expect(toast(page)).toHaveText(lockTexts.turnedOff);
  await expect(lockSwitch).not.toBeChecked();
  await expect(settings.getByText(lockTexts.relockAfter)).toHaveCount(0);
  expect((await storedValues(page))[LOCK_KEY]).toBeUndefined();
  await page.reload();
  // Waits for the home tab first; the absence of a lock screen would also hold on a page that has
  // not drawn yet.
  await expect(tab(page, 'home').getByRole('button', { name: settingsTexts.title })).toBeVisible();
  await expect(lockScreen(page)).toHaveCount(0);
  expect(consoleErrors).toEqual([]);
});
