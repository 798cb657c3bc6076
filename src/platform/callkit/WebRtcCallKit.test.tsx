import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { navigator } from '../../framework/Navigator';
import { overlays } from '../../framework/OverlayHost';
import type { CallScreenConfig } from './CallKit';
import { CALLING_PAGE_ROUTE, WebRtcCallKit } from './WebRtcCallKit';
import { CallingPage } from './CallingPage';

const config = (slots: CallScreenConfig['slots'] = {}): CallScreenConfig => ({ slots, isSecretConnect: false, isPayer: false, isReviewMode: false });
const names = () => navigator.entries.map((e) => e.name);

afterEach(() => {
  cleanup();
  navigator.resetTo({ kind: 'page', name: '/index' });
});

describe('the calling page', () => {
  it('stays above a page pushed while it is open; dialogs stack above it; back does nothing', () => {
    navigator.resetTo({ kind: 'page', name: '/index' });
    const kit = new WebRtcCallKit();
    const stop = navigator.onRouteChange(() => kit.onRouteChanged());
    try {
      kit.openCallingPage(config());
      navigator.open({ kind: 'page', name: '/message/single_chat' });
      expect(names()).toEqual(['/index', '/message/single_chat', CALLING_PAGE_ROUTE]);
      navigator.open({ kind: 'sheet', name: 'gift' });
      expect(names()).toEqual(['/index', '/message/single_chat', CALLING_PAGE_ROUTE, 'gift']);
      navigator.close(navigator.top!);
      expect(navigator.handleBack()).toBe(true);
      expect(names().at(-1)).toBe(CALLING_PAGE_ROUTE);
      kit.closeCallingPage();
      expect(names()).toEqual(['/index', '/message/single_chat']);
    } finally {
      stop();
    }
  });

  it('draws the slot of the stage, media and role, or its own plain view for an empty slot', () => {
    const kit = new WebRtcCallKit();
    kit.state.update((s) => {
      s.selfRole = 'callee';
      s.selfStatus = 'waiting';
      s.mediaType = 'audio';
    });
    const slots = { audioReceivedWaiting: () => <p>来电等待</p>, videoReceivedWaiting: () => <p>视频来电</p> };
    const { rerender } = render(<CallingPage kit={kit} config={config(slots)} />);
    expect(screen.getByText('来电等待')).toBeTruthy();
    // No bottom slot: the kit's own answer buttons.
    expect(screen.getByRole('button', { name: '接听' })).toBeTruthy();
    kit.state.update((s) => (s.selfStatus = 'accepted'));
    rerender(<CallingPage kit={kit} config={config(slots)} />);
    expect(screen.queryByText('来电等待')).toBeNull();
    expect(screen.getByRole('button', { name: '挂断' })).toBeTruthy();
  });
});

describe('the float window', () => {
  it('opens only during a call, in place of the calling page, and goes with the call', () => {
    const kit = new WebRtcCallKit();
    kit.setFloatWindowView(() => <button type="button">返回通话</button>);
    kit.openFloatWindow();
    expect(kit.isFloatWindowOpen).toBe(false);
    // A call in progress (the kit's own session is private; a received invitation makes one).
    (kit as unknown as { session: unknown }).session = { kitCallId: 'k', houseId: 1, peer: 'p', role: 'caller', media: 'video', userData: '', accepted: true };
    kit.openCallingPage(config());
    kit.openFloatWindow();
    expect(kit.isFloatWindowOpen).toBe(true);
    expect(kit.isCallingPageOpen).toBe(false);
    expect(overlays.items.some((i) => i.owner === 'session' && i.layer === 'float')).toBe(true);
    kit.notify('callEnded');
    expect(kit.isFloatWindowOpen).toBe(false);
  });
});
