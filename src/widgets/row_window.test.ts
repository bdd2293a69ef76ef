/*
 * Checks the row arithmetic of a windowed list with plain numbers and no DOM. A row is its inset
 * plus its tallest column, where `px` stays fixed and `lines` grow with the root text size over
 * 16; the spaces stand in for the rows not built.
 */
import { describe, expect, it } from 'vitest';
import { linesOf, rowHeightPx, spacesAround, type RowHeight } from './row_window';

describe('a row of known height', () => {
  const row: RowHeight = {
    inset: 24,
    columns: [{ px: 40 }, { lines: linesOf([14.5, 1.4], [12.5, 1.35]) }, { px: 2, lines: linesOf([16, 1.25]) }],
  };

  it.each([
    // At the usual text size the badge is the tallest; the lines grow past it with the text.
    [16, 64],
    [21, 24 + (20.3 + 16.875) * (21 / 16)],
    [32, 24 + (20.3 + 16.875) * 2],
    // Small text never makes the row shorter than its badge.
    [12, 64],
  ])('at a %s px root is %s px tall', (rootPx, height) => {
    expect(rowHeightPx(row, rootPx)).toBeCloseTo(height, 6);
  });

  it('lets a column with fixed room beside its lines decide when it is the tallest', () => {
    // At 16 px the fixed 44 wins: 26 + 44 = 70. At 21 px the lines are scaled by 1.3125, giving
    // about 49.7 for the second column and 6 + 46.8 = 52.8 for the third, which now decides.
    const pill: RowHeight = { inset: 26, columns: [{ px: 44 }, { lines: 37.875 }, { px: 6, lines: 35.625 }] };
    expect(rowHeightPx(pill, 16)).toBe(70);
    expect(rowHeightPx(pill, 21)).toBeCloseTo(26 + 6 + 35.625 * (21 / 16), 6);
  });
});

describe('the spaces around the rows built', () => {
  // Starts count from the same origin as `listStart`, not from the list's top: the middle rows end
  // at 1068, so 6400 - (1068 - 300) = 5632, or 88 rows, remain after them.
  const rows = (starts: readonly number[], size: number) => starts.map((start) => ({ start, end: start + size }));

  it.each([
    ['the first rows', rows([300, 364, 428], 64), 300, 64 * 100, { before: 0, after: 64 * 97 }],
    ['rows in the middle', rows([300 + 640, 300 + 704], 64), 300, 64 * 100, { before: 640, after: 64 * 88 }],
    ['the last rows', rows([300 + 64 * 98, 300 + 64 * 99], 64), 300, 64 * 100, { before: 64 * 98, after: 0 }],
    ['no rows', [], 300, 0, { before: 0, after: 0 }],
  ])('hold the place of the others around %s', (_name, built, listStart, total, spaces) => {
    expect(spacesAround(built, listStart, total)).toEqual(spaces);
  });
});
