/*
 * Feeds raw bytes to `utf8Text` to pin down both outcomes: decoded text, or null for bytes that
 * are not UTF-8.
 */
import { describe, expect, it } from 'vitest';
import { utf8Text } from './file_text';

const file = (bytes: readonly number[]) => new Blob([new Uint8Array(bytes)]);
const utf8 = (text: string) => [...new TextEncoder().encode(text)];

describe('the text of a chosen file', () => {
  it('is the UTF-8 text it holds, Arabic included, without a byte order mark in front', async () => {
    expect(await utf8Text(file(utf8('{"name":"منى"}')))).toBe('{"name":"منى"}');
    expect(await utf8Text(file([0xef, 0xbb, 0xbf, ...utf8('{}')]))).toBe('{}');
  });

  // `{"name":"` takes 9 bytes, so cutting at 10 keeps half of a two-byte letter. In the last case
  // 0xe3 promises continuation bytes, and 0xe4 is not one.
  it.each([
    ['a byte that starts no character', [...utf8('{"name":"'), 0xff, ...utf8('"}')]],
    ['Arabic cut in the middle of a letter', utf8('{"name":"منى"}').slice(0, 10)],
    ['a file of another encoding (Windows Arabic)', [0x7b, 0xe3, 0xe4, 0xec, 0x7d]],
  ])('is nothing for %s, never text with U+FFFD in it', async (_case, bytes) => {
    expect(await utf8Text(file(bytes))).toBeNull();
  });
});
