/*
 * Checks the day and time labels and the rule for day separators at their edges: midnight, the
 * turn of a year and absent times.
 */
import { dayLabel, startsDay, timeLabel } from './messageTimes';

describe('message times', () => {
  // Months count from zero, so this is 24 December 2026 in local time. A fixed `now` keeps the
  // labels independent of the day the tests run.
  const now = new Date(2026, 11, 24, 10, 30).getTime();
  test.each([
    ['earlier today', new Date(2026, 11, 24, 0, 5), 'Today'],
    ['late yesterday', new Date(2026, 11, 23, 23, 59), 'Yesterday'],
    ['early yesterday', new Date(2026, 11, 23, 0, 0), 'Yesterday'],
  ])('%s: %s', (_, at, label) => {
    expect(dayLabel(at.getTime(), now)).toBe(label);
  });

  test('an older day is its date, with the year only when it is another year', () => {
    const older = dayLabel(new Date(2026, 11, 20, 12).getTime(), now);
    // The month and the order depend on the locale, so only the day number and the year are
    // matched.
    expect(older).toMatch(/20/);
    expect(older).not.toMatch(/2026/);
    expect(dayLabel(new Date(2025, 0, 2, 12).getTime(), now)).toMatch(/2025/);
    // Yesterday across the turn of a year.
    expect(dayLabel(new Date(2025, 11, 31, 20).getTime(), new Date(2026, 0, 1, 8).getTime())).toBe('Yesterday');
  });

  test('a separator above the first message of each day; none for a message without a time', () => {
    const morning = new Date(2026, 11, 24, 8).getTime();
    const evening = new Date(2026, 11, 24, 20).getTime();
    const before = new Date(2026, 11, 23, 20).getTime();
    expect(startsDay(morning, undefined)).toBe(true);
    expect(startsDay(evening, morning)).toBe(false);
    expect(startsDay(morning, before)).toBe(true);
    expect(startsDay(null, before)).toBe(false);
    // Accepts both a 12-hour and a 24-hour clock.
    expect(timeLabel(evening)).toMatch(/0?8|20/);
  });
});
