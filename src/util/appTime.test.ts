import { describe, expect, it } from 'vitest';
import { APP_TZ, appFromMillis, dayjs, parseAppDateTime, parseAppMillis } from './appTime';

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

  it.each([
    ['2026-12-28 00:00:00', Date.UTC(2026, 11, 27, 16)],
    ['2026-12-27T23:59:59.5', Date.UTC(2026, 11, 27, 15, 59, 59, 500)],
    ['20261228T080000', Date.UTC(2026, 11, 28)],
    ['2026-12-27T16:00:00Z', Date.UTC(2026, 11, 27, 16)],
    ['2026-12-28 06:30-02:30', Date.UTC(2026, 11, 28, 9)],
    ['1991-09-15 01:30:00', 'zone database'],
    ['1991-09-15 01:00:00', 'zone database'],
    ['1988-07-01 12:00', 'zone database'],
    ['0050-03-01 00:00:00', 'zone database'],
    ['+275760-09-14T00:00:00Z', undefined],
    ['2026-13-01 00:00:00', undefined],
    ['2026-12-28 24:00:00', undefined],
    ['今天', undefined],
    ['', undefined],
  ])('the milliseconds of %s are those of its moment', (text, want) => {
    const got = parseAppMillis(text);
    expect(got).toBe(parseAppDateTime(text)?.valueOf());
    if (want !== 'zone database') expect(got).toBe(want);
    else expect(got).toBeTypeOf('number');
  });

  it.each([null, undefined, 20261228])('a value that is no text has no milliseconds: %s', (v) => {
    expect(parseAppMillis(v)).toBeUndefined();
  });
});
