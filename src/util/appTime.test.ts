import { describe, expect, it } from 'vitest';
import { APP_TZ, appFromMillis, dayjs, parseAppDateTime } from './appTime';

const FMT = 'YYYY-MM-DD HH:mm:ss.SSS Z';

describe('the app calendar', () => {
  // Around the end of the last summer time, in it, and long after.
  const instants = [
    Date.UTC(1988, 6, 1, 3),
    Date.UTC(1991, 8, 14, 16, 59, 59, 999),
    Date.UTC(1991, 8, 14, 17),
    Date.UTC(1991, 8, 14, 17, 0, 0, 1),
    Date.UTC(2000, 1, 29, 16, 30),
    Date.UTC(2026, 11, 27, 15, 59, 59, 999),
    Date.UTC(2026, 11, 27, 16),
  ];
  it.each(instants)('reads instant %i as the zone database does', (ms) => {
    const a = appFromMillis(ms);
    const b = dayjs(ms).tz(APP_TZ);
    expect(a.format(FMT)).toBe(b.format(FMT));
    expect(a.valueOf()).toBe(ms);
    expect([a.year(), a.month(), a.date(), a.hour(), a.day()]).toEqual([b.year(), b.month(), b.date(), b.hour(), b.day()]);
  });

  it.each([
    ['2026-12-28 00:00:00', '2026-12-28 00:00:00.000 +08:00'],
    ['2026-12-27T23:59:59.5', '2026-12-27 23:59:59.500 +08:00'],
    ['1991-09-15 01:30:00', undefined],
    ['1988-07-01 12:00', undefined],
    ['2026-12-27T16:00:00Z', '2026-12-28 00:00:00.000 +08:00'],
  ])('a text without a zone is Beijing time: %s', (text, want) => {
    const d = parseAppDateTime(text)!;
    if (want) expect(d.format(FMT)).toBe(want);
    else {
      // Before the offset was fixed the zone database decides.
      const ref = dayjs.tz(text.replace(' ', 'T'), APP_TZ);
      expect([d.valueOf(), d.format(FMT)]).toEqual([ref.valueOf(), ref.format(FMT)]);
    }
  });
});
