// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { writeClipboard } from './clipboard';

// Every test here swaps globals, so a leftover stub, say a missing `ClipboardItem`, would change
// the path the next test takes.
afterEach(() => vi.unstubAllGlobals());

function stubClipboard(writeText: ((text: string) => Promise<void>) | undefined): void {
  // An undefined `writeText` makes `clipboard` itself undefined, which is what `writeClipboard`
  // tests for first.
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

  // The first case fails inside `writeText`, the second before any write is tried; both have to
  // reach the caller as a rejection.
  it.each([
    ['the browser refuses the write', async () => Promise.reject(new DOMException('denied', 'NotAllowedError'))],
    ['the page has no clipboard at all', undefined],
  ])('rejects when %s', async (_case, writeText) => {
    stubClipboard(writeText);
    await expect(writeClipboard('x')).rejects.toThrow();
  });

  it('hands the bytes of a long text over as plain text, never reading them back into the page', async () => {
    const items: Record<string, Blob>[] = [];
    class Item {
      constructor(readonly data: Record<string, Blob>) {}
    }
    vi.stubGlobal('ClipboardItem', Item);
    vi.stubGlobal('navigator', {
      ...navigator,
      clipboard: {
        // Fails the test if a Blob falls through to the string path although `ClipboardItem` and
        // `write` exist.
        writeText: () => Promise.reject(new Error('the text went as a string')),
        write: async (given: Item[]) => {
          items.push(...given.map((item) => item.data));
        },
      },
    });
    // This Blob has no type, so `writeClipboard` wraps it in a new one typed `text/plain`, which
    // the type check below relies on.
    await writeClipboard(new Blob(['{"app":"kivaro",', '"name":"منى"}']));
    expect(items).toHaveLength(1);
    expect(Object.keys(items[0])).toEqual(['text/plain']);
    expect(items[0]['text/plain'].type).toBe('text/plain');
    expect(await items[0]['text/plain'].text()).toBe('{"app":"kivaro","name":"منى"}');
  });

  it('writes the text of the bytes where the browser has no clipboard items', async () => {
    // Makes the `typeof ClipboardItem` check fail, leaving `writeText` with the decoded text as
    // the last way out.
    vi.stubGlobal('ClipboardItem', undefined);
    const taken: string[] = [];
    stubClipboard(async (text) => {
      taken.push(text);
    });
    await writeClipboard(new Blob(['سطر ', 'تاني']));
    expect(taken).toEqual(['سطر تاني']);
  });
});
