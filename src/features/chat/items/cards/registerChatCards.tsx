import type { ChatItemSlotKey, ChatItemSlotProps, ChatItemSlotView } from '../chatItemSlots';
import { registerChatItemSlots } from '../chatItemSlots';
import { CALL_ACTION_SLOT, REVOKED_LINE_SLOT } from '../chatItemTable';
import { setChatItemViews } from '../../chatItemViews';
import { bubbleOf, CUSTOM_KINDS, isServerOnlyCustomType, noticeRuleOf, type BubbleView } from '../../../../../protocol/customKinds';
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

/** The views of the bubbles; "viewOnce" is the picture item's, registered with the plain kinds. */
const bubbleViews: Partial<Record<BubbleView, ChatItemSlotView>> = {
  fist: FistCard,
  dice: DiceCard,
  chatUp: ChatUpBubble,
  gifFace: GifFace,
  question: QuestionCard,
  lucky: LuckyCard,
  activity: ActiveCard,
  callRecord: CallRecord7521,
  callCancel: CallRecordCancel,
};

/** Every notice type the line item draws; the line decides the audience itself. */
export const NOTICE_LINE_TYPES: readonly string[] = CUSTOM_KINDS.filter((k) => noticeRuleOf(k) !== undefined).map((k) => k.type);

const entries: Partial<Record<ChatItemSlotKey, ChatItemSlotView>> = {};
for (const kind of CUSTOM_KINDS) {
  const view = bubbleOf(kind);
  const bubble = view && bubbleViews[view];
  if (bubble) entries[`custom:${kind.type}`] = serverOnly(kind.type, kind.stateKey ? keyed(kind.stateKey, bubble) : bubble);
  if (noticeRuleOf(kind)) entries[`line:${kind.type}`] = kind.stateKey ? keyed(kind.stateKey, NoticeLine) : NoticeLine;
}
// Call signalling records carry no type, only an "actionType".
// Call records are the backend's (typed ones outside the catalogue as well as untyped ones).
entries[CALL_ACTION_SLOT] = (p: ChatItemSlotProps) => (p.message.isServerOrigin === true ? <CallRecordAction {...p} /> : null);
entries[REVOKED_LINE_SLOT] = RevokeLine;
registerChatItemSlots(entries);

setChatItemViews({ partnerCard: (p) => <SingleChatUserInfoWidget user={p.user} userInfoType={p.userInfoType} /> });
