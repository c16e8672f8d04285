/*
 * Checks the timer text m:ss: minutes grow past 59 without turning into hours, so 3600 seconds
 * read 60:00.
 */
import { formatTime } from '../../utils/formatTime';

describe('formatTime', () => {
  test.each([
    [0, '0:00'],
    [7, '0:07'],
    [9, '0:09'],
    [10, '0:10'],
    [59, '0:59'],
    [60, '1:00'],
    [61, '1:01'],
    [599, '9:59'],
    [600, '10:00'],
    [760, '12:40'],
    [3599, '59:59'],
    [3600, '60:00'],
    [4503, '75:03'],
    [5999, '99:59'],
    [6000, '100:00'],
  ])('%i s reads %s', (seconds, text) => {
    expect(formatTime(seconds)).toBe(text);
  });

  test('every second up to past 100 minutes reads back as itself, seconds always two digits', () => {
    for (let seconds = 0; seconds <= 6100; seconds += 1) {
      const text = formatTime(seconds);
      // The pattern allows no leading zero in the minutes and no seconds above 59; multiplying
      // back then catches a wrong carry that still looks well formed.
      const parts = /^(0|[1-9]\d*):([0-5]\d)$/.exec(text);
      if (!parts) throw new Error(`${seconds} s reads "${text}"`);
      expect(Number(parts[1]) * 60 + Number(parts[2])).toBe(seconds);
    }
  });
});
