import type { Locator, Page } from '@playwright/test';
import { tabTexts } from '../src/texts';

// The app as the browser tests see it: its layers and places, found by role and accessible name
// wherever the app gives one. Where it does not yet, the toolkit's class or the tab's data
// attribute stands in, here and nowhere else.

/** The tabs of the bottom bar, by name. */
export type TabName = keyof typeof tabTexts;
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
 * The open bottom sheet, or the one under `title`. A sheet's paper is a dialog to assistive
 * technology but not yet a named one, and a question over it is a dialog too: the drawer's paper
 * stands in, found by its heading.
 */
export function sheet(page: Page, title?: string): Locator {
  const papers = page.locator('.MuiDrawer-paper');
  return title === undefined ? papers : papers.filter({ has: page.getByRole('heading', { name: title }) });
}

/**
 * The dialog named `title` (a question, the date picker, a copy-this-text box: named by their
 * titles). Without a title, the open one over the sheets: the role alone would take the sheet too.
 */
export const dialog = (page: Page, title?: string): Locator =>
  title === undefined ? page.locator('.MuiDialog-paper') : page.getByRole('dialog', { name: title });

/** The toast: the one status message the app shows at a time. */
export const toast = (page: Page): Locator => page.getByRole('status');

/** A text field of `scope` by its label. */
export const field = (scope: Page | Locator, label: string): Locator => scope.getByRole('textbox', { name: label });

/** A button of `scope` by its name. */
export const button = (scope: Page | Locator, name: string | RegExp): Locator => scope.getByRole('button', { name });
