import { createElement, type ComponentType, type ReactNode } from 'react';
import type { NewUserInfo } from '../../../api/NewUserInfo';
import { ElemType, MessageStatus, type V2TimMessage } from '../../../platform/im';
import { CHAT_ONLY_TEXT_TYPES } from '../../messaging/chatSummary';
import type { SingleChatController } from '../SingleChatController';
import { ChatItemBoundary, EmptyItem } from './ChatItemBoundary';
import { chatItemSlot, type ChatItemSlotKey, type ChatItemSlotProps } from './chatItemSlots';
import type { ChatItemProps } from './chatItemContext';
import { customJsonOf, customTypeOf, itemKeyOf } from './itemData';
import { bubbleOf, customKind, isServerOnlyUntypedData, kindsWith } from '../../../../protocol/customKinds';

/**
 * Custom types drawn as a bubble beside the avatar, each by the view registered
 * under "custom:<type>". Any other custom type draws an empty box, except the
 * notice types, which are full-width lines under "line:<type>".
 */
export const BUBBLE_CUSTOM_TYPES: ReadonlySet<string> = kindsWith((k) => bubbleOf(k) !== undefined);

/** The slot of call-signalling records: any other custom type whose data has a non-null "actionType". */
export const CALL_ACTION_SLOT: ChatItemSlotKey = 'custom:actionType';
/** The slot of a revoked message's line. */
export const REVOKED_LINE_SLOT: ChatItemSlotKey = 'line:revoked';

/** How a message is drawn. */
export type ItemChoice =
  | { place: 'row'; view: 'text' | 'image' | 'voice' | 'video' }
  | { place: 'row'; view: 'slot'; slot: ChatItemSlotKey }
  | { place: 'line'; slot: ChatItemSlotKey }
  | { place: 'none' };

/** The one table: the element type, then for custom messages the "type" of their data. */
export function chooseItemView(message: V2TimMessage): ItemChoice {
  if (message.status === MessageStatus.LOCAL_REVOKED) return { place: 'line', slot: REVOKED_LINE_SLOT };
  switch (message.elemType) {
    case ElemType.TEXT:
      return { place: 'row', view: 'text' };
    case ElemType.IMAGE:
      return { place: 'row', view: 'image' };
    case ElemType.SOUND:
      return { place: 'row', view: 'voice' };
    case ElemType.VIDEO:
      return { place: 'row', view: 'video' };
    case ElemType.CUSTOM: {
      const type = customTypeOf(message);
      if (type === undefined) return isServerOnlyUntypedData(customJsonOf(message)) ? { place: 'row', view: 'slot', slot: CALL_ACTION_SLOT } : { place: 'none' };
      if (customKind(type)?.item === 'silent') return { place: 'none' };
      if (CHAT_ONLY_TEXT_TYPES.has(type)) return { place: 'line', slot: `line:${type}` };
      if (BUBBLE_CUSTOM_TYPES.has(type)) return { place: 'row', view: 'slot', slot: `custom:${type}` };
      const action = customJsonOf(message).actionType;
      if (action !== undefined && action !== null) return { place: 'row', view: 'slot', slot: CALL_ACTION_SLOT };
      return { place: 'none' };
    }
    default:
      return { place: 'none' };
  }
}

/** The views of the plain kinds, filled in by the modules that build them. */
export const plainItemViews: Partial<Record<'text' | 'image' | 'voice' | 'video', ComponentType<ChatItemProps>>> = {};

/** Draws what is registered under a slot; nothing registered, or a view that throws, is an empty box. */
function renderSlot(slot: ChatItemSlotKey, p: ChatItemProps & { myUserInfo?: NewUserInfo; controller?: SingleChatController }): ReactNode {
  const view = chatItemSlot(slot);
  if (!view) return <EmptyItem />;
  // Drawn as a component of its own, so that a view that throws is caught by the boundary around it.
  return createElement(view as ComponentType<ChatItemSlotProps>, {
    message: p.message,
    data: customJsonOf(p.message),
    left: p.left,
    bubbleWidth: p.bubbleWidth,
    user: p.user,
    myUserInfo: p.myUserInfo,
    controller: p.controller,
  });
}

/** The content of a message's avatar row, or of its notice line, each behind its own error boundary. */
export function ChatItemView(p: ChatItemProps & { myUserInfo?: NewUserInfo; controller?: SingleChatController }) {
  const choice = chooseItemView(p.message);
  let body: ReactNode;
  if (choice.place === 'none') body = <EmptyItem />;
  else if (choice.place === 'line' || choice.view === 'slot') body = renderSlot(choice.slot, p);
  else {
    const View = plainItemViews[choice.view];
    body = View ? <View {...p} /> : <EmptyItem />;
  }
  const key = itemKeyOf(p.message);
  return (
    <ChatItemBoundary key={key} itemKey={key}>
      {body}
    </ChatItemBoundary>
  );
}
