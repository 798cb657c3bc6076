import { createElement, type ComponentType } from 'react';
import { registerChatItemSlots, type ChatItemSlotKey, type ChatItemSlotProps, type ChatItemSlotView } from '../chatItemSlots';
import { CALL_ACTION_SLOT, REVOKED_LINE_SLOT } from '../chatItemTable';
import { customTypeOf } from '../itemData';
import { onTapPart, PART_LOADING, usePart, type OnTapPart } from '../../../../ui/parts/onTapPart';
import './cardSlots.css';
import { bubbleOf, CUSTOM_KINDS, isServerOnlyCustomType, noticeRuleOf} from '../../../../../protocol/customKinds';

/**
 * Registers the custom bubbles, notice lines and cards with the item frame. Imported
 * once for its effect.
 *
 * The views themselves (`chatCardViews.tsx`) come with the first message in a chat's
 * list that needs one: most chats hold only text, pictures and voice. Until they are
 * in, such a message keeps its place with a bare bubble or notice line (a file that
 * cannot be had leaves it there, the rows around it whole). The service worker
 * keeps the file from its install, so an installed app draws its stored history offline.
 */

export const chatCardViews = onTapPart(() => import('./chatCardViews'));

/** Every slot the cards' file fills, as the item table asks for them. */
export const CARD_SLOTS: readonly ChatItemSlotKey[] = [
  ...CUSTOM_KINDS.flatMap((kind): ChatItemSlotKey[] => {
    const view = bubbleOf(kind);
    return [...(view && view !== 'viewOnce' ? [`custom:${kind.type}` as const] : []), ...(noticeRuleOf(kind) ? [`line:${kind.type}` as const] : [])];
  }),
  CALL_ACTION_SLOT,
  REVOKED_LINE_SLOT,
];

/** Whether a message of the slot draws nothing at all: the backend's own kinds sent by anyone else. */
function drawsNothing(slot: ChatItemSlotKey, p: ChatItemSlotProps): boolean {
  if (p.message.isServerOrigin === true) return false;
  if (slot === CALL_ACTION_SLOT) return true;
  const type = customTypeOf(p.message);
  return slot.startsWith('custom:') && type !== undefined && isServerOnlyCustomType(type);
}

type CardViews = OnTapPart<{ CARD_SLOT_VIEWS: Readonly<Partial<Record<ChatItemSlotKey, ChatItemSlotView>>> }>;

/** The slot's card once the views are in; until then a bare bubble (or notice line) with the parts' ring name in its place. */
function CardSlot({ views, slot, p }: { views: CardViews; slot: ChatItemSlotKey; p: ChatItemSlotProps }) {
  const view = usePart(views).module?.CARD_SLOT_VIEWS[slot];
  if (view) return createElement(view as ComponentType<ChatItemSlotProps>, p);
  const line = slot.startsWith('line:');
  return (
    <div className={line ? 'chat-card-pending is-line' : 'chat-card-pending'} data-testid="chat-card-pending">
      <div className={line ? 'chat-notice' : `chat-bubble ${p.left ? 'chat-bubble-left' : 'chat-bubble-right'}`} role="progressbar" aria-label={PART_LOADING} />
    </div>
  );
}

/** The item frame's view of every card slot, drawing what `views` holds once it is in. */
export function cardSlotViews(views: CardViews): Partial<Record<ChatItemSlotKey, ChatItemSlotView>> {
  return Object.fromEntries(CARD_SLOTS.map((slot) => [slot, (p: ChatItemSlotProps) => (drawsNothing(slot, p) ? null : <CardSlot views={views} slot={slot} p={p} />)]));
}

registerChatItemSlots(cardSlotViews(chatCardViews));
