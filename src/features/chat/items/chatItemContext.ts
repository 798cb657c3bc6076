import { createContext } from 'react';
import type { NewUserInfo } from '../../../api/NewUserInfo';
import type { V2TimMessage } from '../../../platform/im';
import type { ChatSend } from '../../messaging/ChatCreateMsgUtil';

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

/**
 * The send of the chat whose list draws the items (its `send`, handed in by the chat page): a card
 * answered in the list sends its follow-up messages through it. Outside a chat page nothing is sent.
 */
export const ChatSendContext = createContext<ChatSend | undefined>(undefined);
