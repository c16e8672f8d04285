/*
 * Checks that fitFontSize gives the largest whole size at which a label, its gap and its arrow fit
 * the room, up to a set maximum.
 */
import { fitFontSize } from '../../utils/fitFontSize';

describe("the main menu's label size", () => {
  const RAPORTY = { textWidth: 136, atSize: 28, gap: 8 };
  test.each([
    // room in the label box, largest size, size given
    ['a phone of 360', 132, 28, 21],
    ['a phone of 412', 153, 28, 24],
    ['a tablet upright', 308, 35, 35],
    ['no room measured yet', 0, 28, 28],
  ])('%s', (_case, room, largest, size) => {
    expect(fitFontSize(room, RAPORTY, largest)).toBe(size);
  });

  test('the label and its arrow at the size given fit the room, one size up they do not', () => {
    for (const room of [100, 132, 153, 200]) {
      const size = fitFontSize(room, RAPORTY, 100);
      // Text and gap grow with the size, and the arrow is as wide as the size itself. For a room
      // of 132, size 21 takes 144 * 21 / 28 + 21 = 129, and size 22 would take about 135.
      const width = (at: number) => ((RAPORTY.textWidth + RAPORTY.gap) * at) / RAPORTY.atSize + at;
      expect(width(size)).toBeLessThanOrEqual(room);
      expect(width(size + 1)).toBeGreaterThan(room);
    }
  });
});
