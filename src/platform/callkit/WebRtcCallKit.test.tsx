import { afterEach, describe, expect, it, vi } from 'vitest';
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

  it('opened by the kit, draws once its file is in, while the page\'s timers stand still', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'performance', 'Date'] });
    try {
      const kit = new WebRtcCallKit();
      kit.state.update((s) => {
        s.selfRole = 'callee';
        s.selfStatus = 'waiting';
        s.mediaType = 'audio';
      });
      kit.openCallingPage(config());
      render(<>{navigator.top!.view}</>);
      // React's own scheduling as in a page (not a test's act), its tasks run and its timers held.
      const env = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
      env.IS_REACT_ACT_ENVIRONMENT = false;
      for (let i = 0; i < 50 && !screen.queryByRole('button', { name: '接听' }); i++) await new Promise((r) => setImmediate(r));
      env.IS_REACT_ACT_ENVIRONMENT = true;
      expect(screen.getByRole('button', { name: '接听' })).toBeTruthy();
    } finally {
      (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
      vi.useRealTimers();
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
