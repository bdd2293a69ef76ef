import type { Locator, Page } from '@playwright/test';

// What of a text the phone actually shows, measured in the page: a word is shown when every
// box that clips it (an ellipsis line, a card) holds the whole of it.

/** Whether `word`, the first place it stands inside `scope`, is drawn whole and unclipped. */
export function wordShown(scope: Locator, word: string): Promise<boolean> {
  return scope.evaluate((root, wanted) => {
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const at = (node.textContent ?? '').indexOf(wanted);
      if (at < 0) continue;
      const range = document.createRange();
      range.setStart(node, at);
      range.setEnd(node, at + wanted.length);
      const word = range.getBoundingClientRect();
      if (word.width === 0) return false;
      for (let el = node.parentElement; el !== null && el !== document.body; el = el.parentElement) {
        if (getComputedStyle(el).overflowX === 'visible') continue;
        const clip = el.getBoundingClientRect();
        if (word.left < clip.left - 0.5 || word.right > clip.right + 0.5) return false;
      }
      return word.left >= -0.5 && word.right <= window.innerWidth + 0.5;
    }
    throw new Error(`no "${wanted}" in "${root.textContent ?? ''}"`);
  }, word);
}

/** How many lines the first element inside `scope` showing exactly `text` is laid out on. */
export function linesOf(scope: Locator, text: string): Promise<number> {
  return scope.evaluate((root, wanted) => {
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.textContent !== wanted) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
    }
    throw new Error(`no "${wanted}" in "${root.textContent ?? ''}"`);
  }, text);
}

/** Waits until nothing slides or fades: a word half way through a page's slide is nowhere yet. */
export async function stillness(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
}

/** Draws text at a size in whole pixels (16 is 100 %, 21 about 130 %), reloading the app. */
export async function setTextSize(page: Page, standard: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard } });
  await page.reload();
}
