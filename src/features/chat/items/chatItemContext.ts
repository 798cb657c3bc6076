import type { NewUserInfo } from '../../../api/NewUserInfo';
import type { V2TimMessage } from '../../../platform/im';

/** What the host list hands every item. */
export interface ChatItemProps {
  message: V2TimMessage;
  /** The partner's message (drawn on the left). */
  left: boolean;
  /** Widest bubble, logical pixels. */
  bubbleWidth: number;
  /** The partner. */
  user: NewUserInfo | undefined;
  /** Called with the message's time once a voice was marked played (the host redraws the row). */
  onVoicePlayed?: (timestamp: number | undefined) => void;
}
