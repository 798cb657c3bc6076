/*
 * Checks the pure functions behind a voice room, with no engine or page running. One half deals
 * with seats: matching a user to a seat and splitting the list for display. The other half deals
 * with sound: which accounts are played, how loud a block of samples reads, and how many samples a
 * measure takes at a given sample rate.
 */
import { describe, expect, it } from 'vitest';
import { dealSeatList, isOwnSeat } from './GroupAudioRoomController';
import { audibleAccounts, meterWindowOf, SPEAKING_VOLUME, VOLUME_INTERVAL_MS, volumeOf } from '../../platform/room/WebRtcRoomEngine';

const seat = (index: number, userId = '') => ({ index, userId, userName: '', avatarUrl: '', isLocked: false, isVideoLocked: false, isAudioLocked: false });

describe('room seats', () => {
  it.each([
    ['SNS_larko_12', 12, true],
    ['SNS_larko_112', 12, false],
    ['SNS_larko_120', 12, false],
    ['', 12, false],
    ['SNS_larko_12', undefined, false],
  ])('%s is the own seat of %s: %s', (id, ident, own) => expect(isOwnSeat(id, ident)).toBe(own));

  it('splits VIP and normal seats, keeps gaps, finds the own seat by whole id', () => {
    // Index 1 is missing, so the middle VIP place stays undefined instead of seat 2 moving up.
    // Seat 2 ends in 112, which must not match 12; seat 5 does.
    const d = dealSeatList([seat(0), seat(2, 'SNS_larko_112'), seat(3), seat(5, 'SNS_larko_12')], 12);
    expect(d.ownSeat).toBe(5);
    expect(d.vip.map((s) => s?.index)).toEqual([0, undefined, 2]);
    expect(d.normal.map((s) => s.index)).toEqual([3, 5]);
    expect(dealSeatList([seat(4, 'SNS_larko_112')], 12).ownSeat).toBe(-1);
  });

  it('plays only the seated others, and measures silence as 0', () => {
    // Seat 1 has no user and seat 3 is the listener, which leaves only A.
    expect([...audibleAccounts([seat(0, 'A'), seat(1), seat(3, 'ME')], 'ME')]).toEqual(['A']);
    expect(volumeOf(new Float32Array(64))).toBe(0);
    expect(volumeOf(new Float32Array(64).fill(0.5))).toBeGreaterThan(10);
  });

  /** A waveform of `length` samples, silent but for a 400 Hz tone of `beep` samples at `at`. */
  const beepAt = (length: number, at: number, beep: number, amplitude = 0.5) => {
    const w = new Float32Array(length);
    // At 48,000 samples a second one period is 120 samples, so a 480-sample block holds four whole
    // periods.
    for (let i = at; i < Math.min(length, at + beep); i++) w[i] = amplitude * Math.sin((2 * Math.PI * 400 * i) / 48_000);
    return w;
  };

  it.each([
    // a 20 ms beep anywhere in 340 ms of silence is heard, by its loudest 10 ms block
    ['at the start', beepAt(16_384, 0, 960), true],
    ['in the middle', beepAt(16_384, 8_000, 960), true],
    ['in the last block', beepAt(16_384, 16_384 - 480, 480), true],
    ['a whisper', beepAt(16_384, 8_000, 960, 0.0005), false],
    ['silence', new Float32Array(16_384), false],
  ])('a short sound %s of a measure is speaking: %s', (_, wave, speaking) => {
    expect(volumeOf(wave, 480) > SPEAKING_VOLUME).toBe(speaking);
  });

  it('averaged over the whole window, the same short beep reads quieter than its loudest block', () => {
    // The tone fills 960 of 16,384 samples, about 6 %, so the silence around it pulls the
    // whole-window reading down.
    const wave = beepAt(16_384, 8_000, 960);
    expect(volumeOf(wave)).toBeLessThan(volumeOf(wave, 480));
  });

  it.each([
    [48_000, 16_384],
    [44_100, 16_384],
    [16_000, 8_192],
    [8_000, 4_096],
    [384_000, 32_768],
  ])('at %i Hz a measure reads %i samples, at least a whole interval', (rate, size) => {
    expect(meterWindowOf(rate)).toBe(size);
    // 32,768 samples at 384,000 Hz last only about 85 ms, so the interval check leaves out that
    // largest size.
    if (size < 32_768) expect(size).toBeGreaterThanOrEqual((rate * VOLUME_INTERVAL_MS) / 1000);
  });
});
