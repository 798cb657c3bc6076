import { describe, expect, it } from 'vitest';
import { dealSeatList, isOwnSeat } from './GroupAudioRoomController';
import { audibleAccounts, volumeOf } from '../../platform/room/WebRtcRoomEngine';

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
    const d = dealSeatList([seat(0), seat(2, 'SNS_larko_112'), seat(3), seat(5, 'SNS_larko_12')], 12);
    expect(d.ownSeat).toBe(5);
    expect(d.vip.map((s) => s?.index)).toEqual([0, undefined, 2]);
    expect(d.normal.map((s) => s.index)).toEqual([3, 5]);
    expect(dealSeatList([seat(4, 'SNS_larko_112')], 12).ownSeat).toBe(-1);
  });

  it('plays only the seated others, and measures silence as 0', () => {
    expect([...audibleAccounts([seat(0, 'A'), seat(1), seat(3, 'ME')], 'ME')]).toEqual(['A']);
    expect(volumeOf(new Float32Array(64))).toBe(0);
    expect(volumeOf(new Float32Array(64).fill(0.5))).toBeGreaterThan(10);
  });
});
