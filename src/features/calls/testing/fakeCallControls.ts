import { vi } from 'vitest';
import { CallState } from '../../../platform/callkit/callState';
import type { CallControls } from '../widgets/waitingBars';

/**
 * The engine's controls for a call view under test: every control a recorded
 * function, the call kit only its state (`state`, fresh unless given). The
 * microphone and loudspeaker switches flip that state, as the call kit does.
 */
export function fakeCallControls(state: CallState = new CallState()) {
  return {
    handleHangUp: vi.fn(async () => {}),
    handleReject: vi.fn(async () => {}),
    handleAccept: vi.fn(async () => {}),
    openFloatWindow: vi.fn(async () => true),
    showRechargeDialog: vi.fn(),
    showBuyAudioTimeDialog: vi.fn(),
    handleSwitchMic: vi.fn(async () => state.update((s) => (s.isMicrophoneMute = !s.isMicrophoneMute))),
    handleSwitchAudioDevice: vi.fn(async () => state.update((s) => (s.audioRoute = s.audioRoute === 'speakerphone' ? 'earpiece' : 'speakerphone'))),
    handleSwitchCamera: vi.fn(async () => {}),
    handleOpenCloseCamera: vi.fn(async () => {}),
    showUserInfoBottomDialog: vi.fn(async () => {}),
    showBeautySetDialog: vi.fn(),
    kit: { state } as never,
  } satisfies CallControls;
}
