/*
 * Checks the text `textOfStored` gives for each kind of stored value, including those plain JSON
 * would lose or refuse.
 */
import { describe, expect, it } from 'vitest';
import { textOfStored } from './kept_aside';

describe('the text form of a stored value kept aside', () => {
  const bytes = new Uint8Array([0, 1, 2, 250, 255]);
  // The view starts at offset 1 with length 2, so only bytes 1 and 2 are written, `AQI=`, not the
  // whole buffer. NaN keeps its name where JSON alone would write null.
  it.each([
    ['text, as it is', 'نص {"expenses": [', 'نص {"expenses": ['],
    ['an object, as JSON', { expenses: [{ amount: 1 }] }, '{"expenses":[{"amount":1}]}'],
    ['a number, as JSON', 42, '42'],
    ['a number beyond JSON, by its name', NaN, '"NaN"'],
    ['a bigint, by its digits', 12345678901234567890n, '"12345678901234567890"'],
    ['binary data, in base64', bytes.buffer, 'AAEC+v8='],
    ['a view of binary data, in base64', new DataView(bytes.buffer, 1, 2), 'AQI='],
    ['a map, as a list of its entries', new Map([['a', 1]]), '[["a",1]]'],
    ['binary data inside an object, in base64', { data: bytes }, '{"data":"AAEC+v8="}'],
  ])('for %s', async (_case, value, text) => {
    expect(await textOfStored(value)).toBe(text);
  });

  it('for a blob, its bytes in base64', async () => {
    expect(await textOfStored(new Blob([bytes]))).toBe('AAEC+v8=');
  });
});
