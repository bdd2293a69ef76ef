/*
 * Pins the exact text `writeJson` gives for each kind of value, as stored amounts must keep their
 * `.0`, and the TypeError it throws for a value JSON cannot hold.
 */
import { describe, expect, it } from 'vitest';
import { writeJson } from './json';

describe('the JSON writer of the stored ledger and the backup', () => {
  it.each([
    [1500, '1500.0'],
    [-3, '-3.0'],
    [0, '0.0'],
    [12.5, '12.5'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1e+21'],
    [1.5e-7, '1.5e-7'],
    [1n, '1'],
    [true, 'true'],
    [null, 'null'],
    ['منى', '"منى"'],
    ['a"b\\c\n\u0001\u001f', JSON.stringify('a"b\\c\n\u0001\u001f')],
    ['\ud800 alone', '"\\ud800 alone"'],
    ['😀 ودّي', '"😀 ودّي"'],
    [[], '[]'],
    [{}, '{}'],
    [[1, 'x', [null]], '[1.0,"x",[null]]'],
    [{ b: 1, a: { 'q"': [] }, skipped: undefined, c: '' }, '{"b":1.0,"a":{"q\\"":[]},"c":""}'],
  ])('writes %s as %s', (value, text) => {
    expect(writeJson(value)).toBe(text);
  });

  // An undefined array item throws, while an undefined property, as in the table above, is left
  // out.
  it.each([[NaN], [Infinity], [[undefined]], [() => 1], [Symbol('s')]])('refuses %s', (value) => {
    expect(() => writeJson(value)).toThrow(TypeError);
  });
});
