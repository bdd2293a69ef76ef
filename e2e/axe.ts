import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect } from './fixtures';

/**
 * axe skips the contrast rule on text it takes for an icon font's ligatures, and it takes every
 * Arabic text for one: it compares a word's first letter drawn alone with the whole word, and
 * Arabic letters change shape when joined. It stops judging a font once the first three texts
 * drawn in it proved it no icon font, so during the check every text is drawn in a plain font
 * of its own name, and three short Latin texts in that font come first on the page.
 */
const PLAIN_FONT = `*, *::before, *::after { font-family: "kivaro plain check", sans-serif !important; }
  [data-axe-probe] { position: fixed; top: 0; left: 0; z-index: 2147483647; background: #fff; color: #000; font-size: 12px; }`;

async function withPlainFont<T>(page: Page, check: () => Promise<T>): Promise<T> {
  const style = await page.addStyleTag({ content: PLAIN_FONT });
  await page.evaluate(() => {
    for (const text of ['abc', 'def', 'ghi']) {
      const probe = document.createElement('div');
      probe.dataset.axeProbe = '';
      probe.textContent = text;
      document.body.prepend(probe);
    }
  });
  try {
    return await check();
  } finally {
    await style.evaluate((node) => (node as HTMLStyleElement).remove());
    await page.evaluate(() => document.querySelectorAll('[data-axe-probe]').forEach((probe) => probe.remove()));
  }
}

/** Rules held to whatever their impact: every text inside a landmark, popovers and second screens too. */
const ALWAYS_HELD = new Set(['region']);

/**
 * One check of what is on screen now: no serious or critical violation of any rule, none of
 * the rules held always, and none of the rule that a control's name holds its visible text
 * (which axe runs only when asked).
 */
export async function expectAccessible(page: Page, what: string): Promise<void> {
  // Every slide and fade finished: a colour half way through a fade is no colour of the app.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  const results = await withPlainFont(page, () =>
    new AxeBuilder({ page })
      .options({ rules: { 'label-content-name-mismatch': { enabled: true } } })
      // The check's own probes are none of the app's content.
      .exclude('[data-axe-probe]')
      .analyze(),
  );
  const serious = results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical' || ALWAYS_HELD.has(v.id))
    .map((v) => ({ rule: v.id, nodes: v.nodes.map((n) => `${n.target.join(' ')} — ${n.failureSummary ?? ''}`) }));
  expect.soft(serious, what).toEqual([]);
}
