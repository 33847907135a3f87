/*
 * Checks a height index against fixed examples and against a plain walk over the items. Heights
 * are measured into a fresh index, then offsets, gap heights and the item at a height are read
 * back. The walk works out the mean afresh from the heights it is given, while the index keeps
 * running totals, so a mistake in updating those shows as a difference. Both sides must start from
 * the same first guess, 100.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { HeightIndex } from './height-index';

/** The same offsets by walking every item: what the index must agree with. */
function walkedOffset(heights: readonly (number | undefined)[], rowGap: number, index: number) {
  const measured = heights.filter((h): h is number => h !== undefined);
  const mean = measured.length ? measured.reduce((a, b) => a + b, 0) / measured.length : 100;
  let y = 0;
  for (let i = 0; i < index; i++) y += (heights[i] ?? mean) + rowGap;
  return y;
}

describe('height index', () => {
  // Offsets run from item 0 to the end of four items. With 50 and 150 measured the mean is 100,
  // giving 0, 50, 150, 300, 400; with 0 and 80 it is 40, so the last two items add 40 each.
  it.each([
    ['nothing measured: the first guess', [], 0, [0, 100, 200, 300, 400]],
    ['nothing measured, with spacing', [], 10, [0, 110, 220, 330, 440]],
    [
      'some measured: the others at their mean',
      [[0, 50] as const, [2, 150] as const],
      0,
      [0, 50, 150, 300, 400],
    ],
    [
      'measured again: the second height counts once',
      [[1, 20] as const, [1, 60] as const],
      0,
      [0, 60, 120, 180, 240],
    ],
    [
      'an empty item measures 0, not the guess',
      [[0, 0] as const, [1, 80] as const],
      0,
      [0, 0, 80, 120, 160],
    ],
  ])('offsets, %s', (_name, measures, rowGap, offsets) => {
    const index = new HeightIndex(4, 100);
    index.rowGap = rowGap;
    for (const [at, height] of measures) index.measure(at, height);
    expect([0, 1, 2, 3, 4].map((i) => index.offset(i))).toEqual(offsets);
  });

  it('a gap stands for its items and the spacing between them, not the spacing after it', () => {
    const index = new HeightIndex(10, 100);
    index.rowGap = 8;
    for (const [at, height] of [
      [2, 100],
      [3, 40],
      [4, 100],
    ] as const)
      index.measure(at, height);
    // Items 2 to 4: 100 + 8 + 40 + 8 + 100.
    expect(index.gapHeight(2, 5)).toBe(256);
    // offset(10) counts ten spacings, but only nine lie between ten items, hence the 8 taken off.
    expect(index.gapHeight(0, 10)).toBe(index.offset(10) - 8);
  });

  it('agrees with walking every item, for any measurements', () => {
    fc.assert(
      fc.property(
        fc.array(fc.option(fc.integer({ min: 0, max: 500 }), { nil: undefined }), {
          minLength: 1,
          maxLength: 60,
        }),
        fc.integer({ min: 0, max: 20 }),
        (heights, rowGap) => {
          const index = new HeightIndex(heights.length, 100);
          index.rowGap = rowGap;
          heights.forEach((h, i) => h !== undefined && index.measure(i, h));
          for (let i = 0; i <= heights.length; i++) {
            // The walk adds the mean item by item and the index multiplies it, so rounding can
            // differ in the last digits.
            expect(index.offset(i)).toBeCloseTo(walkedOffset(heights, rowGap, i), 6);
          }
        },
      ),
      { numRuns: 1000 },
    );
  });

  it.each([
    ['above the list', -50, 0],
    ['at the top', 0, 0],
    ['inside the first item', 99, 0],
    ['at the end of the first item: still the first', 100, 0],
    ['just past it', 100.5, 1],
    ['deep down', 250, 2],
    ['past the end: the last item', 10_000, 4],
  ])('the item at a height, %s', (_name, y, item) => {
    const index = new HeightIndex(5, 100);
    expect(index.itemAt(y)).toBe(item);
  });

  it('finds the item at a height in a list of 100,000 by their offsets', () => {
    const index = new HeightIndex(100_000, 100);
    // The only measurement sets the mean, so all items now count as 1000 high, not 100: item
    // 50,000 starts at 50,000,000 and a point 999 further down is still inside it.
    index.measure(50_000, 1000);
    expect(index.itemAt(index.offset(70_000) + 1)).toBe(70_000);
    expect(index.itemAt(index.offset(50_000) + 999)).toBe(50_000);
  });

  it.each([
    ['an index past the end', 4, 10],
    ['a negative index', -1, 10],
    ['a negative height', 0, -1],
    ['no height at all', 0, Number.NaN],
  ])('refuses %s', (_name, at, height) => {
    // NaN fails every ordering comparison, so it is refused because the check negates height >= 0
    // instead of asking for height < 0.
    expect(() => new HeightIndex(4, 100).measure(at, height)).toThrow(RangeError);
  });

  it('an empty list has its one offset at 0 and item 0 at any height', () => {
    const index = new HeightIndex(0, 100);
    expect([index.offset(0), index.itemAt(500)]).toEqual([0, 0]);
  });
});
