/*
 * Renders the bottom bar and the video call's right-hand column over faked call controls, then
 * checks which buttons a user can reach, in what order, and what a click leads to. Both tests use
 * terms with isCost 1, so the isCaller prop alone decides whether the viewer pays. Each test
 * installs a fake app context before rendering and restores it in a finally block, so a failed
 * expectation cannot leave it installed for the next case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { CallState } from '../../../platform/callkit/callState';
import { installFakeAppContext } from '../../../util/testing/fakeAppContext';
import { BeforeCallInfoBean } from '../callRecords';
import { AudioChatingBottomWidget } from './AudioChatingBottomWidget';
import { EARNER_CAMERA_TOAST, VideoChattingRightFunctionWidget } from './VideoChatingTopWidget';
import { fakeCallControls } from '../testing/fakeCallControls';

/**
 * The camera starts open, the state in which the column test finds its camera button under the
 * name 关闭摄像头.
 */
const controlsOf = (media: 'audio' | 'video') => {
  const state = new CallState();
  state.update((s) => {
    s.mediaType = media;
    s.isCameraOpen = true;
  });
  return fakeCallControls(state);
};
const terms = (isCost: number) => BeforeCallInfoBean.fromJson({ callId: 'c', isCost });
/**
 * Role queries skip elements hidden from the accessibility tree, so comparing the whole list also
 * proves that the clean-screen exit is not exposed.
 */
const names = () => screen.queryAllByRole('button').map((b) => b.getAttribute('aria-label') ?? b.textContent);

afterEach(() => cleanup());

describe('the in-call controls by media and role', () => {
  it.each([
    ['audio', false, ['投喂', '礼物', '挂断']],
    ['video', true, ['美颜', '投喂', '礼物', '挂断']],
  ] as const)('the bottom of a %s call: the beauty button only on video, the exit of clean screen hidden outside it', (media, video, buttons) => {
    const app = installFakeAppContext({ users: { getNewLoginUserInfo: () => undefined } as never });
    try {
      const controls = controlsOf(media);
      render(<AudioChatingBottomWidget video={video} bottom={{ imChatId: 'SNS_larko_9', userId: 9, isCaller: true, callInfo: terms(1) }} controls={controls} />);
      expect(names()).toEqual(buttons);
      expect(screen.getByRole('textbox', { name: '说点什么～' }).getAttribute('maxlength')).toBe('10');
      fireEvent.click(screen.getByRole('button', { name: '挂断' }));
      expect(controls.handleHangUp).toHaveBeenCalledTimes(1);
    } finally {
      app.restore();
    }
  });

  it.each([
    ['the payer turns the camera off', true, 1, []],
    ['the earner may not', false, 0, [EARNER_CAMERA_TOAST]],
  ])('the video column: %s', async (_n, isCaller, calls, toasts) => {
    const app = installFakeAppContext();
    try {
      const controls = controlsOf('video');
      render(<VideoChattingRightFunctionWidget small={undefined} isCaller={isCaller} callInfo={terms(1)} controls={controls} />);
      expect(names()).toEqual(['翻转镜头', '关闭摄像头', '关闭麦克风', '关闭扬声器', '清屏']);
      fireEvent.click(screen.getByRole('button', { name: '关闭摄像头' }));
      // Comparing both at once means the earner's click must leave the camera handler uncalled and
      // also raise exactly one toast.
      expect([controls.handleOpenCloseCamera.mock.calls.length, app.log.toasts]).toEqual([calls, toasts]);
    } finally {
      app.restore();
    }
  });
});
