import type { Locator, Page } from '@playwright/test';
import { tabTexts } from '../src/texts';

// The app as the browser tests see it: its layers and places, found by role and accessible name
// wherever the app gives one. Where it does not, the toolkit's class or one of the app's data
// attributes stands in, here and nowhere else.

/** The tabs of the bottom bar, by name. */
type TabName = keyof typeof tabTexts;
const tabOrder = Object.keys(tabTexts) as TabName[];

/**
 * A tab's panel (shown or hidden). Panels carry no role of their own, so the index the shell
 * gives each one stands in.
 */
export const tab = (page: Page, name: TabName): Locator => page.locator(`[data-tab="${tabOrder.indexOf(name)}"]`);

/** The bottom bar's button of a tab. */
export const tabButton = (page: Page, name: TabName): Locator =>
  page.getByRole('navigation').getByRole('button', { name: tabTexts[name] });

/** Taps a tab in the bottom bar and waits for its heading. */
export async function openTab(page: Page, name: TabName): Promise<void> {
  await tabButton(page, name).click();
  if (name !== 'home') await tab(page, name).getByRole('heading', { name: tabTexts[name], level: 1 }).waitFor();
}

/**
 * A sheet by its title, which names it as a dialog; still found while a layer above covers it
 * (and hides it from assistive technology), so that "hidden" means closed. Without a title, the
 * open sheet, whichever it is: sheets and dialogs share the role, so the drawer's paper stands in.
 */
export const sheet = (page: Page, title?: string): Locator =>
  title === undefined
    ? page.locator('.MuiDrawer-paper')
    : page.getByRole('dialog', { name: title, exact: true, includeHidden: true });

/**
 * The dialog named `title` (a question, the date picker, a copy-this-text box: named by their
 * titles), found like a sheet. Without a title, the open one over the sheets: the role alone
 * would take the sheet too.
 */
export const dialog = (page: Page, title?: string): Locator =>
  title === undefined
    ? page.locator('.MuiDialog-paper')
    : page.getByRole('dialog', { name: title, exact: true, includeHidden: true });

/** The top layer: a sheet or dialog hides every one under it from assistive technology. */
export const topLayer = (page: Page): Locator => page.getByRole('dialog');

/**
 * The root of the open sheet's layer, the part that turns inert while a layer above it is up.
 * It has no role of its own.
 */
export const sheetLayer = (page: Page): Locator => page.locator('.MuiDrawer-root');

/** The app under its layers: the frame of tabs and bar, which turns inert while a layer is up. */
export const appFrame = (page: Page): Locator => page.locator('#root > div').first();

/** The toast: the one status message the app shows at a time. */
export const toast = (page: Page): Locator => page.getByRole('status');

/** A text field of `scope` by its label. */
export const field = (scope: Page | Locator, label: string): Locator => scope.getByRole('textbox', { name: label });

/** A button of `scope` by its name. */
export const button = (scope: Page | Locator, name: string | RegExp): Locator => scope.getByRole('button', { name });

/** The text a copy-this-text dialog offers, as it is shown to copy by hand. */
export const copyText = (scope: Page | Locator): Locator => scope.locator('[data-copy-text]');

/** The amounts of `scope`, each with its currency, in reading order. */
export const amounts = (scope: Page | Locator): Locator => scope.locator('[data-money]');

/** A customer's page, a region named by the customer's name. */
export const customerPage = (page: Page, name: string): Locator => page.getByRole('region', { name, exact: true });

/** The app goes to the background (the owner switched apps) and comes back. */
export async function awayAndBack(page: Page): Promise<void> {
  await page.evaluate(() => {
    const become = (state: DocumentVisibilityState) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    become('hidden');
    become('visible');
    Reflect.deleteProperty(document, 'visibilityState');
  });
}
