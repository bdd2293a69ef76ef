export interface Screenshot {
  /** The tab's place in the bottom bar. */
  readonly tab: number;
  /** The tab's name in the catalogue of texts. */
  readonly key: 'home' | 'expenses' | 'customers';
  /** Its path under public/. */
  readonly file: string;
}
export const SCREENSHOT_VIEWPORT: { readonly width: number; readonly height: number; readonly scale: number };
export const SCREENSHOTS: readonly Screenshot[];
