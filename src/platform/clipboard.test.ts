// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { writeClipboard } from './clipboard';

afterEach(() => vi.unstubAllGlobals());

function stubClipboard(writeText: ((text: string) => Promise<void>) | undefined): void {
  vi.stubGlobal('navigator', { ...navigator, clipboard: writeText && { writeText } });
}

describe('writing the clipboard', () => {
  it('places the exact text and completes once the browser has taken it', async () => {
    const taken: string[] = [];
    stubClipboard(async (text) => {
      taken.push(text);
    });
    await writeClipboard('سطر\nسطر تاني');
    expect(taken).toEqual(['سطر\nسطر تاني']);
  });

  it.each([
    ['the browser refuses the write', async () => Promise.reject(new DOMException('denied', 'NotAllowedError'))],
    ['the page has no clipboard at all', undefined],
  ])('rejects when %s', async (_case, writeText) => {
    stubClipboard(writeText);
    await expect(writeClipboard('x')).rejects.toThrow();
  });
});
