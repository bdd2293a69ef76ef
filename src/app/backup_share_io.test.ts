/*
 * Drives `shareJsonFile` against a stubbed global `navigator` and checks which of the two offered
 * files goes out and which outcome comes back. `stubShare` decides by MIME type what may be shared
 * and returns the list its `share` fills, so a test reads the recorded calls once the result is
 * awaited. Refusals and failures must come back as an outcome, not a rejection. The stub is
 * global, so it is taken down after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { shareJsonFile } from './backup_share_io';
import { backupTexts } from '../texts';

interface Shared {
  readonly files: readonly File[];
  readonly text: string | undefined;
  readonly title: string | undefined;
}

/** A share service that accepts the given MIME types and answers every call with `outcome`. */
function stubShare(accepted: readonly string[], outcome: () => Promise<void> = async () => {}): Shared[] {
  const calls: Shared[] = [];
  vi.stubGlobal('navigator', {
    // One file of a type outside `accepted` refuses the whole set; with no files at all `every` is
    // true.
    canShare: (data: ShareData) => (data.files ?? []).every((f) => accepted.includes(f.type)),
    share: async (data: ShareData) => {
      // Recorded before `outcome` runs, so a call that then rejects is still in the list.
      calls.push({ files: data.files ?? [], text: data.text, title: data.title });
      await outcome();
    },
  });
  return calls;
}

/**
 * The Arabic letters take two bytes each in UTF-8, so a wrong encoding shows in the byte
 * comparison.
 */
const document = '{"app":"kivaro","format":1,"customers":[{"name":"أم أحمد"}]}';

afterEach(() => vi.unstubAllGlobals());

describe('handing the backup to the share sheet', () => {
  it('shares one JSON file of exactly the document, with the app text and the file name as subject', async () => {
    const calls = stubShare(['application/json', 'text/plain']);
    expect(await shareJsonFile(document, 'kivaro-backup-2025-03-07.json')).toBe('shared');
    expect(calls).toHaveLength(1);
    const [file] = calls[0].files;
    expect(calls[0].files).toHaveLength(1);
    expect(file.name).toBe('kivaro-backup-2025-03-07.json');
    expect(file.type).toBe('application/json');
    // Compared as bytes because decoding to text would hide a leading byte order mark.
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(new TextEncoder().encode(document));
    expect(calls[0].text).toBe(backupTexts.shareText);
    expect(calls[0].title).toBe('kivaro-backup-2025-03-07.json');
  });

  it('offers the same bytes as a plain-text ".txt" file where JSON files cannot be shared', async () => {
    const calls = stubShare(['text/plain']);
    expect(await shareJsonFile(document, 'kivaro-backup-2025-03-07.json')).toBe('shared');
    const [file] = calls[0].files;
    expect(file.name).toBe('kivaro-backup-2025-03-07.txt');
    expect(file.type).toBe('text/plain');
    expect(await file.text()).toBe(document);
    // The title follows the file that was really shared, not the name passed in.
    expect(calls[0].title).toBe('kivaro-backup-2025-03-07.txt');
  });

  it('is unavailable, without calling the share service, when no file of either kind can be shared', async () => {
    const calls = stubShare(['image/png']);
    expect(await shareJsonFile(document, 'kivaro-backup-2025-03-07.json')).toBe('unavailable');
    expect(calls).toEqual([]);
  });

  // In the last two rows `share` would succeed if called, so 'unavailable' has to come from the
  // `canShare` step.
  it.each([
    ['the browser has no share service', {}],
    ['the browser can share but cannot tell which files', { share: async () => {} }],
    [
      'asking whether files can be shared fails',
      {
        canShare: () => {
          throw new TypeError('no');
        },
        share: async () => {},
      },
    ],
  ])('is unavailable when %s', async (_case, service) => {
    vi.stubGlobal('navigator', service);
    expect(await shareJsonFile(document, 'kivaro-backup-2025-03-07.json')).toBe('unavailable');
  });

  it('tells a share sheet the user closed without choosing apart: nothing was shared', async () => {
    // The name 'AbortError' makes the difference: the same kind of exception named
    // 'NotAllowedError' gives 'unavailable' below.
    stubShare(['application/json'], () => Promise.reject(new DOMException('dismissed', 'AbortError')));
    expect(await shareJsonFile(document, 'kivaro-backup-2025-03-07.json')).toBe('dismissed');
  });

  // The last row rejects with a bare string, so sorting the failures cannot count on an object
  // with a `name`.
  it.each([
    ['refuses the call', () => Promise.reject(new DOMException('not allowed', 'NotAllowedError'))],
    ['fails with a plain error', () => Promise.reject(new Error('broken'))],
    ['throws something that is not an error', () => Promise.reject('broken')],
  ])('is unavailable, never an error, when the share service %s', async (_case, outcome) => {
    stubShare(['application/json'], outcome);
    await expect(shareJsonFile(document, 'kivaro-backup-2025-03-07.json')).resolves.toBe('unavailable');
  });
});
