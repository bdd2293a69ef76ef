import { expect, snap, test } from './fixtures';
import { button, dialog, sheet, tab, toast } from './app';
import { crashTexts, customerPageTexts, fieldTexts, lockTexts, movementSheetTexts, settingsTexts } from '../src/texts';
import {
  PIN,
  lockScreen,
  tapPin,
  openSettings,
  setLock,
  lockedShop,
  expectNothingShown,
  fakeVisibility,
  hideFor,
  setHidden,
} from './lock_page';

interface VirtualCredential {
  credentialId: string;
  isResidentCredential: boolean;
  rpId?: string;
  privateKey: string;
  userHandle?: string;
  signCount: number;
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
  await setHidden(page, true);
  await expect(lockScreen(page)).toBeVisible();
  await expectNothingShown(page);
  expect(consoleErrors).toEqual([]);
});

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
  await setHidden(page, true);
  await setHidden(page, false);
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
