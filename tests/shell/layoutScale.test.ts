/*
 * Checks the record that layoutScaleFor gives for a width, a height and a touch flag. The table
 * walks along the borders between phone, tablet and side-by-side pages; the other tests look at
 * the sizes in the record and at its identity.
 */
import { layoutScaleFor } from '../../theme/layoutScale';

describe('the layout scale of a screen', () => {
  test.each([
    // width, height, touch, tablet, side by side
    ['a phone upright', 412, 915, true, false, false],
    ['a phone sideways', 915, 412, true, false, false],
    ['a small phone', 360, 640, true, false, false],
    ['just short of a tablet', 599, 960, true, false, false],
    ['the smallest tablet, upright', 600, 960, true, true, false],
    ['the smallest tablet, sideways', 960, 600, true, true, true],
    ['a 10-inch tablet upright', 800, 1280, true, true, false],
    ['a 10-inch tablet sideways', 1280, 800, true, true, true],
    ['a tablet sideways narrower than two pages need', 880, 640, true, true, false],
    ['a square tablet', 900, 900, true, true, false],
    ['a desktop window with a mouse', 1280, 800, false, false, false],
  ])('%s (%i×%i)', (_case, width, height, touch, tablet, sideBySide) => {
    // In these cases the shorter side decides on a tablet: 599 x 960 is still a phone, 600 x 960
    // is not. Without touch even 1280 x 800 counts as none.
    const scale = layoutScaleFor(width, height, touch);
    expect({ tablet: scale.tablet, sideBySide: scale.sideBySide }).toEqual({ tablet, sideBySide });
  });

  test("a phone keeps the phone's own sizes, with no column limit and the small timer", () => {
    const phone = layoutScaleFor(412, 915, true);
    // size is handed to map as a bare function, so it must work without its record as "this" and
    // ignore the index map passes along.
    expect([7, 15, 16, 48].map(phone.size)).toEqual([7, 15, 16, 48]);
    expect(phone.contentMaxWidth).toBeUndefined();
    expect(phone.timer.side).toBe(56);
  });

  test('a tablet draws text and rows about a quarter larger, in whole dp, a timer of at least 96 and a column of at most 900', () => {
    const tablet = layoutScaleFor(800, 1280, true);
    // The figures agree with a factor of 1.25 rounded to whole dp: 15 gives 18.75, so 19, and 18
    // gives 22.5, so 23.
    expect([8, 15, 16, 18, 48].map(tablet.size)).toEqual([10, 19, 20, 23, 60]);
    expect(tablet.timer.side).toBeGreaterThanOrEqual(96);
    expect(tablet.contentMaxWidth).toBeLessThanOrEqual(900);
    expect(layoutScaleFor(1280, 800, true)).toEqual(expect.objectContaining({ size: tablet.size, timer: tablet.timer }));
  });

  test('the same kind of screen gives the same record, so that what is built from it is kept', () => {
    // toBe compares identity: an equal but newly built record would fail here.
    expect(layoutScaleFor(800, 1280, true)).toBe(layoutScaleFor(601, 1000, true));
    expect(layoutScaleFor(412, 915, true)).toBe(layoutScaleFor(1280, 800, false));
  });
});
