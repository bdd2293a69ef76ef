import type { Page } from '@playwright/test';

/** Records window.open calls from the page's start, answering as an opened window. */
export async function captureWindowOpen(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __opened: string[] };
    w.__opened = [];
    window.open = (url?: string | URL) => {
      w.__opened.push(String(url));
      return { opener: window } as unknown as Window;
    };
  });
}

/** The links handed to window.open so far, in order. */
export const openedLinks = (page: Page): Promise<string[]> =>
  page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
