import type { EventBusBean } from '../../../eventbus/EventBus';
import { EventCodes } from '../../../eventbus/EventCodes';
import type { AudioVideoChattingMsgBean } from '../callRecords';
import type { NoticeTone } from './matchCallRules';

/** The random-match call's bottom view: its lines, newest first, and the clean-screen mode. */
export interface MatchBottomState {
  notices: AudioVideoChattingMsgBean[];
  clean: boolean;
}

export const MATCH_BOTTOM_START: MatchBottomState = { notices: [], clean: false };

/**
 * The view after one bus event. Only the call's lines and, in a video call, the
 * clean-screen switch (an absent value enters it) change it; the billing notices the
 * normal bottom bar lists are the top view's business here.
 */
export function matchBottomAfter(s: MatchBottomState, bean: EventBusBean, video: boolean): MatchBottomState {
  switch (bean.code) {
    case EventCodes.CALL_SCREEN_LINE: {
      const row = bean.payload4 as AudioVideoChattingMsgBean | undefined;
      return row ? { ...s, notices: [row, ...s.notices] } : s;
    }
    case EventCodes.CALL_CLEAN_SCREEN:
      return video ? { ...s, clean: bean.payload3 !== false } : s;
    default:
      return s;
  }
}

/** The ink of a line: the peer's yellow, the own green, everything else dim white. */
export const TONE_COLOURS: Readonly<Record<NoticeTone, string>> = {
  peer: '#FFC300',
  own: '#B1F545',
  system: 'rgba(255, 255, 255, 0.6)',
};
