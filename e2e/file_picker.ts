import type { Page } from '@playwright/test';

// A save-file picker in the page: it hands a real writable file of the origin's private file
// system, named as the app suggests, and the browser's permission for it is the test's to set.

interface Picker {
  /** The names the app suggested, one per time the picker was opened. */
  suggested: string[];
  /** What the browser answers when asked whether the app may write the file. */
  permission: PermissionState;
  /** How many times the shop owner was asked for the permission. */
  asked: number;
  /** The file cannot be written (moved, removed, refused). */
  refuses: boolean;
}

/** Where the picker keeps what the test set, so that it holds across a restart of the app. */
const KEPT = '__picker';

/**
 * Puts the picker in every page the test opens. `permission` is what the browser answers
 * about a picked file until asked with a tap, which grants it.
 */
export async function stubFilePicker(page: Page, options: { readonly permission?: PermissionState } = {}) {
  await page.addInitScript(
    ({ permission, kept }) => {
      const set = JSON.parse(localStorage.getItem(kept) ?? '{}') as Partial<Picker>;
      const picker: Picker = { suggested: [], permission, asked: 0, refuses: false, ...set };
      const keep = () =>
        localStorage.setItem(kept, JSON.stringify({ permission: picker.permission, refuses: picker.refuses }));
      (window as unknown as { __picker: Picker }).__picker = picker;
      Object.defineProperty(window, 'showSaveFilePicker', {
        configurable: true,
        value: async (options: { suggestedName: string }) => {
          picker.suggested.push(options.suggestedName);
          const root = await navigator.storage.getDirectory();
          return root.getFileHandle(options.suggestedName, { create: true });
        },
      });
      const handle = FileSystemHandle.prototype as unknown as Record<string, unknown>;
      handle.queryPermission = async () => picker.permission;
      handle.requestPermission = async () => {
        picker.asked++;
        if (picker.permission === 'prompt') picker.permission = 'granted';
        keep();
        return picker.permission;
      };
      const file = FileSystemFileHandle.prototype;
      const createWritable = file.createWritable;
      file.createWritable = function (this: FileSystemFileHandle, ...args) {
        if (picker.refuses) return Promise.reject(new DOMException('gone', 'NotFoundError'));
        return createWritable.apply(this, args);
      };
    },
    { permission: options.permission ?? 'granted', kept: KEPT },
  );
}

/** Changes what the page's picker and file answer from now on, also after a restart of the app. */
export async function setPicker(page: Page, change: Partial<Pick<Picker, 'permission' | 'refuses'>>): Promise<void> {
  await page.evaluate(
    ({ next, kept }) => {
      const picker = Object.assign((window as unknown as { __picker: Picker }).__picker, next);
      localStorage.setItem(kept, JSON.stringify({ permission: picker.permission, refuses: picker.refuses }));
    },
    { next: change, kept: KEPT },
  );
}

/** What the picker saw in the page shown. */
export const pickerSeen = (page: Page): Promise<Pick<Picker, 'suggested' | 'asked'>> =>
  page.evaluate(() => {
    const { suggested, asked } = (window as unknown as { __picker: Picker }).__picker;
    return { suggested, asked };
  });

/** The text of the picked file `name`, or null while there is none. */
export const pickedFileText = (page: Page, name: string): Promise<string | null> =>
  page.evaluate(async (fileName) => {
    const root = await navigator.storage.getDirectory();
    try {
      return await (await (await root.getFileHandle(fileName)).getFile()).text();
    } catch {
      return null;
    }
  }, name);

/** A browser without the picker, as some phones' browsers are. */
export async function withoutFilePicker(page: Page): Promise<void> {
  await page.addInitScript(() => {
    Object.defineProperty(window, 'showSaveFilePicker', { configurable: true, value: undefined });
  });
}

/** The browser's word on keeping the app's storage, as the test sets it. */
export async function stubPersistence(page: Page, kept: boolean): Promise<void> {
  await page.addInitScript((answer) => {
    navigator.storage.persisted = async () => answer;
    navigator.storage.persist = async () => answer;
  }, kept);
}
