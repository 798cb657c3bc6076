import type { ChatItemSlotKey, ChatItemSlotProps, ChatItemSlotView } from '../chatItemSlots';
import { registerChatItemSlots } from '../chatItemSlots';
import { CALL_ACTION_SLOT, REVOKED_LINE_SLOT } from '../chatItemTable';
import { setChatItemViews } from '../../chatItemViews';
import { isServerOnlyCustomType } from '../../../../../protocol/serverOnlyTypes';
import {
  ActiveCard,
  CallRecord7521,
  CallRecordAction,
  CallRecordCancel,
  cardKey,
  ChatUpBubble,
  DiceCard,
  FistCard,
  GifFace,
  LuckyCard,
  QuestionCard,
} from './bubbleCards';
import { SingleChatUserInfoWidget } from './headCard';
import { NoticeLine, RevokeLine } from './noticeLines';
import './chatCards.css';

/**
 * Registers the custom bubbles, notice lines and cards with the item frame, and
 * the head card of the chat. Imported once for its effect.
 */

/** A card of a server-only type draws only when the IM service marks its message as the backend's. */
function serverOnly(type: string, view: ChatItemSlotView): ChatItemSlotView {
  if (!isServerOnlyCustomType(type)) return view;
  // Drawn as an element: a view may be a wrapped component (an observer), not a plain function.
  const View = view as (p: ChatItemSlotProps) => ReturnType<ChatItemSlotView>;
  return (p: ChatItemSlotProps) => (p.message.isServerOrigin === true ? <View {...p} /> : null);
}

/** Each card keeps its own state under its message, also while the list rebuilds. */
function keyed(prefix: string, View: ChatItemSlotView): ChatItemSlotView {
  const Card = View as (p: ChatItemSlotProps) => ReturnType<ChatItemSlotView>;
  return (p) => <Card key={cardKey(prefix, p.message)} {...p} />;
}

const bubbles: Array<[string, ChatItemSlotView]> = [
  ['22', keyed('22', FistCard)],
  ['21', keyed('21', DiceCard)],
  ['65', ChatUpBubble],
  ['67', ChatUpBubble],
  ['chat_gif_face', GifFace],
  ['37', keyed('37', QuestionCard)],
  ['70013', keyed('37', LuckyCard)],
  ['70019', keyed('37', ActiveCard)],
  ['70020', keyed('37', ActiveCard)],
  ['7521', CallRecord7521],
  ['normal_video_voice_cancel', CallRecordCancel],
];

/** Every notice type the line item draws; the line decides the audience itself. */
export const NOTICE_LINE_TYPES = [
  '70', '71', '72', '61', '50', '51', '35', '70031', '30', '31', '121', '131', '132', '141', '44', '133', '134', '45', '70053',
  '36', '75', '76', '105', '106', '101', '68', '69', '40', '41', 'challenge', '70008', '70012', '70011', '70001', '9333',
  '10', '11', '12', '13', '15', '16', '10001', '70016', '70017', '70035', '70036', '70037', '70338', '70060',
] as const;

const LINE_KEY_PREFIX: Record<string, string> = { '41': '41', '70011': '70011', '10': '10001', '11': '10001', '12': '10001', '13': '10001', '15': '10001', '16': '10001', '10001': '10001' };

const entries: Partial<Record<ChatItemSlotKey, ChatItemSlotView>> = {};
for (const [type, view] of bubbles) entries[`custom:${type}`] = serverOnly(type, view);
// Call signalling records carry no type, only an "actionType".
entries[CALL_ACTION_SLOT] = CallRecordAction;
for (const type of NOTICE_LINE_TYPES) {
  const prefix = LINE_KEY_PREFIX[type];
  entries[`line:${type}`] = prefix ? keyed(prefix, NoticeLine) : NoticeLine;
}
entries[REVOKED_LINE_SLOT] = RevokeLine;
registerChatItemSlots(entries);

setChatItemViews({ partnerCard: (p) => <SingleChatUserInfoWidget user={p.user} userInfoType={p.userInfoType} /> });
