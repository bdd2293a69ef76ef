import type { Page } from '@playwright/test';

/** What the share sheet was handed: the file, and the share's own words. */
export interface Handed {
  readonly name: string;
  readonly type: string;
  readonly text: string;
  readonly bytes: number[];
  readonly shareText: string | undefined;
  readonly title: string | undefined;
}

interface Sheet {
  takes: string[] | null;
  dismissed: boolean;
  handed: Handed[];
}

/**
 * A share sheet in the page (headless Chromium has none): takes files of the `takes` types
 * (any when absent), keeps each file it is handed, and ends as the shop owner left it:
 * `dismissed`, closed without choosing an app (the browser's AbortError), otherwise shared.
 */
export async function stubShareSheet(
  page: Page,
  options: { readonly takes?: readonly string[]; readonly dismissed?: boolean } = {},
): Promise<void> {
  await page.addInitScript(
    ({ takes, dismissed }) => {
      const sheet: Sheet = { takes, dismissed, handed: [] };
      (window as unknown as { __shareSheet: Sheet }).__shareSheet = sheet;
      Object.defineProperty(navigator, 'canShare', {
        configurable: true,
        value: (data: ShareData) =>
          (data.files ?? []).every((f) => sheet.takes === null || sheet.takes.includes(f.type)),
      });
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        value: async (data: ShareData) => {
          const file = (data.files ?? [])[0];
          sheet.handed.push({
            name: file.name,
            type: file.type,
            text: await file.text(),
            bytes: [...new Uint8Array(await file.arrayBuffer())],
            shareText: data.text,
            title: data.title,
          });
          if (sheet.dismissed) throw new DOMException('Share canceled', 'AbortError');
        },
      });
    },
    { takes: options.takes === undefined ? null : [...options.takes], dismissed: options.dismissed === true },
  );
}

/** Every file the share sheet of the page shown was handed, in order. */
export const handedFiles = (page: Page): Promise<Handed[]> =>
  page.evaluate(() => (window as unknown as { __shareSheet: Sheet }).__shareSheet.handed);

/** From now on the page's share sheet takes no file of `type`. */
export const refuseToShare = (page: Page, type: string): Promise<void> =>
  page.evaluate((refused) => {
    const sheet = (window as unknown as { __shareSheet: Sheet }).__shareSheet;
    sheet.takes = (sheet.takes ?? []).filter((t) => t !== refused);
  }, type);

/** From now on the page's share sheet is closed without choosing an app (`dismissed`), or shares. */
export const dismissShareSheet = (page: Page, dismissed: boolean): Promise<void> =>
  page.evaluate((d) => {
    (window as unknown as { __shareSheet: Sheet }).__shareSheet.dismissed = d;
  }, dismissed);

/** A browser that cannot share files, as one without a share sheet: the app offers its text to copy instead. */
export async function withoutShareSheet(page: Page): Promise<void> {
  await page.addInitScript(() => {
    Object.defineProperty(navigator, 'share', { configurable: true, value: undefined });
    Object.defineProperty(navigator, 'canShare', { configurable: true, value: undefined });
  });
}
