import type { ChatItemSlotKey, ChatItemSlotProps, ChatItemSlotView } from '../chatItemSlots';
import { CALL_ACTION_SLOT, REVOKED_LINE_SLOT } from '../chatItemTable';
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
import { NoticeLine, RevokeLine } from './noticeLines';
import './chatCards.css';

/**
 * The views of the custom bubbles, notice lines and cards, by their slot in the item
 * frame. A chat loads them with the first message that needs one (`cardSlots.tsx`).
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

/** The bubble views drawn here ("viewOnce" is the picture item's, registered with the plain kinds). */
const bubbleViews: Record<Exclude<BubbleView, 'viewOnce'>, ChatItemSlotView> = {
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

const entries: Partial<Record<ChatItemSlotKey, ChatItemSlotView>> = {};
for (const kind of CUSTOM_KINDS) {
  const view = bubbleOf(kind);
  const bubble = view && view !== 'viewOnce' ? bubbleViews[view] : undefined;
  if (bubble) entries[`custom:${kind.type}`] = serverOnly(kind.type, kind.stateKey ? keyed(kind.stateKey, bubble) : bubble);
  if (noticeRuleOf(kind)) entries[`line:${kind.type}`] = kind.stateKey ? keyed(kind.stateKey, NoticeLine) : NoticeLine;
}
// Call signalling records carry no type, only an "actionType".
// Call records are the backend's (typed ones outside the catalogue as well as untyped ones).
entries[CALL_ACTION_SLOT] = (p: ChatItemSlotProps) => (p.message.isServerOrigin === true ? <CallRecordAction {...p} /> : null);
entries[REVOKED_LINE_SLOT] = RevokeLine;

/** Each slot's view. */
export const CARD_SLOT_VIEWS: Readonly<Partial<Record<ChatItemSlotKey, ChatItemSlotView>>> = entries;
