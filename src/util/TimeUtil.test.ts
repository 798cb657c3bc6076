/*
 * Checks message labels against a faked clock: the day wording for a single time, then the rule
 * that hides a label when messages are close together. Fixed times keep the expected labels
 * independent of the day the tests run.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TimeUtil } from './TimeUtil';

/**
 * Reads the text as Beijing time through the explicit offset, so the device's own zone does not
 * shift the instant.
 */
const at = (text: string) => Date.parse(`${text}+08:00`);

afterEach(() => vi.useRealTimers());

describe('TimeUtil.getMsgTimeStr on the Beijing calendar', () => {
  it.each([
    // [now, message time, label]
    ['2026-03-15T10:00:00', '2026-03-15T00:30:00', '00:30'],
    ['2026-03-15T10:00:00', '2026-03-15T09:05:00', '09:05'],
    ['2026-03-15T10:00:00', '2026-03-14T23:59:00', '昨天 23:59'],
    ['2026-03-15T10:00:00', '2026-03-14T00:00:00', '昨天 00:00'],
    ['2026-03-15T10:00:00', '2026-03-13T08:00:00', '前天 08:00'],
    ['2026-03-15T10:00:00', '2026-03-12T21:40:00', '2026-03-12 21:40'],
    // Month and year boundaries.
    ['2026-03-01T08:00:00', '2026-02-28T22:10:00', '昨天 22:10'],
    ['2026-03-01T08:00:00', '2026-02-27T22:10:00', '前天 22:10'],
    ['2024-03-01T08:00:00', '2024-02-29T07:00:00', '昨天 07:00'],
    ['2026-01-01T00:05:00', '2025-12-31T23:55:00', '昨天 23:55'],
    ['2026-01-02T09:00:00', '2025-12-31T09:00:00', '前天 09:00'],
    ['2026-01-01T09:00:00', '2025-06-07T21:40:00', '2025-06-07 21:40'],
    // Just after midnight Beijing time is a new day even where the device is still on yesterday.
    ['2026-03-15T00:01:00', '2026-03-14T23:59:00', '昨天 23:59'],
    // A time in the future takes the full form.
    ['2026-03-15T10:00:00', '2026-03-16T10:00:00', '2026-03-16 10:00'],
  ])('now %s, message %s → %s', (now, msg, want) => {
    vi.useFakeTimers();
    vi.setSystemTime(at(now));
    expect(TimeUtil.getMsgTimeStr(at(msg))).toBe(want);
  });
});

describe('TimeUtil.getChatTimeStr', () => {
  const now = at('2026-03-15T10:00:00');
  // In whole seconds, since `getChatTimeStr` takes Unix seconds while the clock works in
  // milliseconds.
  const t = Math.floor(at('2026-03-15T09:30:00') / 1000);

  // A gap of 179 s is 2 whole minutes and shows nothing; 180 s makes 3 and shows the label. A
  // previous time 600 s later gives -10, which also shows nothing.
  it.each([
    ['no message time', null, t - 600, ''],
    ['a zero message time', 0, t - 600, ''],
    ['no previous time', t, null, '09:30'],
    ['a zero previous time', t, 0, '09:30'],
    ['previous 2 min 59 s earlier', t, t - 179, ''],
    ['previous 3 min earlier', t, t - 180, '09:30'],
    ['previous later than the message', t, t + 600, ''],
  ])('%s', (_case, time, prev, want) => {
    vi.useFakeTimers();
    // Sets today to 15 March, so a shown label takes the bare "09:30" form without a date.
    vi.setSystemTime(now);
    expect(TimeUtil.getChatTimeStr(time, prev)).toBe(want);
  });

  // Fractions are cut towards zero: 179,999 ms is just under 3 minutes and counts as 2.
  it('getTimeDifferenceMinute counts whole minutes with a sign', () => {
    expect(TimeUtil.getTimeDifferenceMinute(0, 179_999)).toBe(2);
    expect(TimeUtil.getTimeDifferenceMinute(0, 180_000)).toBe(3);
    expect(TimeUtil.getTimeDifferenceMinute(180_000, 0)).toBe(-3);
  });
});
