/*
 * Checks the two halves of turning a timer text into a clock with hours: m:ss is read into
 * seconds, and seconds are written as h:mm:ss. A text that does not fit the timer's form gives
 * null instead of a guess.
 */
import { durationTextSeconds, hoursClockText } from '../../utils/hoursClock';

describe('a stored timer text in seconds', () => {
  test.each<[string | null | undefined, number | null]>([
    ['0:08', 8],
    ['0:00', 0],
    ['12:40', 760],
    ['75:03', 4503],
    ['1440:00', 86400],
    ['-:--', null],
    [null, null],
    [undefined, null],
    ['', null],
    ['0:60', null],
    ['1:5', null],
    ['1:05:00', null],
    [' 1:05', null],
    ['1234567890:00', null],
  ])('%p gives %p', (text, seconds) => {
    expect(durationTextSeconds(text)).toBe(seconds);
  });
});

// Hours are not wrapped at a day: 90061 is 25 × 3600 + 60 + 1. Fractions are cut, not rounded, so
// 8.9 stays at 8.
describe('seconds as h:mm:ss', () => {
  test.each([
    [0, '0:00:00'],
    [8, '0:00:08'],
    [59, '0:00:59'],
    [60, '0:01:00'],
    [760, '0:12:40'],
    [3599, '0:59:59'],
    [3600, '1:00:00'],
    [4503, '1:15:03'],
    [90061, '25:01:01'],
    [8.9, '0:00:08'],
  ])('%p gives %p', (seconds, text) => {
    expect(hoursClockText(seconds)).toBe(text);
  });
});
