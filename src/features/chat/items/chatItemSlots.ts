import type { ReactNode } from 'react';
import type { NewUserInfo } from '../../../api/NewUserInfo';
import type { V2TimMessage } from '../../../platform/im';
import type { SingleChatController } from '../SingleChatController';

/**
 * Where the views of custom messages are registered. The item frame picks a slot
 * key for every message ("custom:<type>" for a bubble inside the avatar row,
 * "line:<type>" for a full-width notice line) and renders what is registered
 * under it; the custom views register themselves here, so the frame and the
 * views can live in separate modules without importing each other.
 */
export interface ChatItemSlotProps {
  message: V2TimMessage;
  /** The parsed custom data of the message (an empty object when it has none). */
  data: Record<string, unknown>;
  /** True when the message came from the partner. */
  left: boolean;
  /** Widest bubble in design points. */
  bubbleWidth: number;
  /** The partner. */
  user: NewUserInfo | undefined;
  myUserInfo: NewUserInfo | undefined;
  /** The chat the item is shown in; absent when rendered outside a chat page. */
  controller?: SingleChatController;
}

export type ChatItemSlotView = (p: ChatItemSlotProps) => ReactNode;

export type ChatItemSlotKey = `custom:${string}` | `line:${string}`;

const slots = new Map<ChatItemSlotKey, ChatItemSlotView>();

export function registerChatItemSlot(key: ChatItemSlotKey, view: ChatItemSlotView): void {
  slots.set(key, view);
}

export function registerChatItemSlots(entries: Partial<Record<ChatItemSlotKey, ChatItemSlotView>>): void {
  for (const [key, view] of Object.entries(entries)) if (view) slots.set(key as ChatItemSlotKey, view);
}

export function chatItemSlot(key: ChatItemSlotKey): ChatItemSlotView | undefined {
  return slots.get(key);
}
