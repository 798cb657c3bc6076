/*
 * Checks which address wins when a video or voice element carries several: the file it was sent
 * from, this device's copy or the hosted file. The tables feed plain element objects to the
 * pickers, so no player or view is mounted.
 */
import { describe, expect, it } from 'vitest';
import { coverOf, videoAddressOf } from './SingleChatVideoWidget';
import { voiceSourceOf } from './SingleChatVoiceWidget';

describe('which address a media item uses', () => {
  it.each([
    ['the device\'s copy before the hosted files', { localSnapshotUrl: '/documents/im_media/c', snapshotUrl: 'http://h/c', localVideoUrl: '/documents/im_media/v', videoUrl: 'http://h/v' }, '/documents/im_media/c', '/documents/im_media/v'],
    ['the hosted files without a copy', { snapshotUrl: 'http://h/c', videoUrl: 'http://h/v', snapshotPath: '/picked/1/c.png', videoPath: '/picked/1/v.mp4' }, 'http://h/c', 'http://h/v'],
    ['the files it was sent from before it is hosted', { snapshotPath: '/picked/1/c.png', videoPath: '/picked/1/v.mp4' }, '/picked/1/c.png', '/picked/1/v.mp4'],
    ['nothing at all', {}, '', ''],
  ])('a video: %s', (_name, elem, cover, video) => {
    expect(coverOf(elem)).toBe(cover);
    expect(videoAddressOf(elem)).toBe(video);
  });

  // A voice ranks its sending path first, unlike a video, whose picked path is the last resort.
  // With path, localUrl and url all set, the first row expects path, and the duration of 3 comes
  // through unchanged.
  it.each([
    ['its recording first', { path: '/documents/voice_1.webm', localUrl: '/documents/im_media/s', url: 'http://h/s', duration: 3 }, '/documents/voice_1.webm'],
    ['the device\'s copy before the hosted file', { localUrl: '/documents/im_media/s', url: 'http://h/s', duration: 3 }, '/documents/im_media/s'],
    ['the hosted file without a copy', { url: 'http://h/s', duration: 3 }, 'http://h/s'],
  ])('a voice plays %s', (_name, soundElem, address) => {
    expect(voiceSourceOf({ msgID: 'm', elemType: 4, soundElem })).toEqual({ address, duration: 3 });
  });
});
