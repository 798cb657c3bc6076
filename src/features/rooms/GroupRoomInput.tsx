import { action, makeObservable, observable } from 'mobx';
import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { BaseChild, BaseChildState } from '../../base/BaseChild';
import { BaseController } from '../../base/BaseController';
import { ClickWidget } from '../../base/ClickWidget';
import type { EventBusBean } from '../../eventbus/EventBus';
import { EventCodes } from '../../eventbus/EventCodes';
import { UpdateBuilder } from '../../framework/EntryContext';
import { px, h, w } from '../../framework/units';
import type { V2TimConversation } from '../../platform/im';
import { useKeyboardInset } from '../../ui/layout/useKeyboardInset';
import { openGiftSheet } from '../chat/money/giftSheet';
import { sendRoomTextMsg } from './ChatLiveSendMsgService';

/** Beside the field the bar keeps this much width (design units) for its margins and buttons. */
export const INPUT_RESERVED_WIDTH = 5 * 16 + 68 + 50;
export const INPUT_MIN_HEIGHT = 40;
export const INPUT_LINE_HEIGHT = 22;
export const INPUT_MAX_LINES = 5;

/** The field's height in design units for a text of so many laid-out lines: 40 at least, five lines at most. */
export function inputHeightFor(text: string, lines: number): number {
  if (text === '') return INPUT_MIN_HEIGHT;
  return Math.max(INPUT_MIN_HEIGHT, Math.min(Math.max(lines, 1), INPUT_MAX_LINES) * INPUT_LINE_HEIGHT + 18);
}

/**
 * The room's input bar: the text, its field's height, the keyboard focus; sending
 * (the field clears at once, a refused text comes back) and the gift sheet.
 */
export class GroupRoomInputController extends BaseController {
  static readonly tag = 'GroupRoomInputController';
  text = '';
  height = INPUT_MIN_HEIGHT;
  focused = false;
  field: HTMLTextAreaElement | null = null;

  constructor(readonly liveGroupId: string) {
    super();
    makeObservable(this, { text: observable, height: observable, focused: observable, setText: action, setLines: action, setFocused: action });
  }

  override useEventBus(): boolean {
    return true;
  }

  setText(text: string): void {
    this.text = text;
    this.update(['input']);
    if (text.includes('\n')) this.createTextMsg();
  }

  /** The laid-out line count of the text at the field's width. */
  setLines(lines: number): void {
    const next = inputHeightFor(this.text, lines);
    if (next === this.height) return;
    this.height = next;
    this.update(['height']);
  }

  setFocused(focused: boolean): void {
    this.focused = focused;
  }

  dropFocus(): void {
    this.field?.blur();
    this.setFocused(false);
  }

  createTextMsg(): void {
    const text = this.text;
    if (text === '') return;
    this.setText('');
    this.dropFocus();
    void (async () => {
      const sent = await sendRoomTextMsg(this.app, this.liveGroupId, text);
      // Nothing typed is lost: a refused text comes back unless something new was typed.
      if (!sent && !this.isClosed && this.text === '') this.setText(text);
    })();
  }

  /** The gift sheet in its world mode, its receiver picked among the room's live group; its code comes with the first tap. */
  showGift(): void {
    openGiftSheet({ isWorld: true, conversation: { conversationID: '', groupID: this.liveGroupId } as V2TimConversation }, this.app.nav);
  }

  override receiveBusMsg(bean: EventBusBean): void {
    if (bean.code === EventCodes.VOICE_ROOM_CLOSE) this.dropFocus();
  }
}

/** Counts the lines the text takes at the field's width, by a hidden copy with the same box. */
function LineMeter({ c }: { c: GroupRoomInputController }) {
  const mirror = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = mirror.current;
    if (!el) return;
    const line = px(INPUT_LINE_HEIGHT);
    c.setLines(Math.round(el.scrollHeight / line));
  });
  return (
    <div ref={mirror} className="room-input-meter" aria-hidden style={{ width: `calc(100vw - ${w(INPUT_RESERVED_WIDTH)})`, lineHeight: h(INPUT_LINE_HEIGHT) }}>
      {c.text.endsWith('\n') ? `${c.text} ` : c.text || ' '}
    </div>
  );
}

/** The bar at the bottom of the page, lifted by the on-screen keyboard's height. */
function KeyboardLifted({ height, children }: { height: string; children: ReactNode }) {
  const inset = useKeyboardInset();
  return (
    <div className="room-input-bar" style={{ height, bottom: inset }}>
      {children}
    </div>
  );
}

class GroupRoomInputWidgetState extends BaseChildState<GroupRoomInputController, { liveGroupId: string }> {
  override controllerTag(): string {
    return GroupRoomInputController.tag;
  }
  override initController(): GroupRoomInputController {
    return new GroupRoomInputController(this.props.liveGroupId);
  }
  override hideStatusLayout(): boolean {
    return true;
  }
  override initWidget() {
    const c = this.controller;
    return (
      <UpdateBuilder controller={c} id="height">
        {() => (
          <KeyboardLifted height={h(c.height + 20)}>
            <LineMeter c={c} />
            <textarea
              ref={(el) => {
                c.field = el;
              }}
              aria-label="说点什么"
              placeholder="说点什么～"
              rows={1}
              value={c.text}
              enterKeyHint="send"
              style={{ height: h(c.height), lineHeight: h(INPUT_LINE_HEIGHT) }}
              onFocus={() => c.setFocused(true)}
              onBlur={() => c.setFocused(false)}
              onChange={(e) => c.setText(e.target.value)}
              onKeyDown={(e) => {
                if (e.key === 'Enter' && !e.shiftKey) {
                  e.preventDefault();
                  c.createTextMsg();
                }
              }}
            />
            <ClickWidget label="礼物" className="room-gift" onTap={() => c.showGift()}>
              <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden>
                <rect x="3" y="9" width="18" height="5" rx="1" fill="#fff" />
                <rect x="5" y="14" width="14" height="7" rx="1" fill="#fff" opacity=".9" />
                <path d="M12 9 V21" stroke="#FF5E9A" strokeWidth="2" />
                <path d="M12 9 Q7 3 6.5 6.5 Q6.5 9 12 9 Q17 3 17.5 6.5 Q17.5 9 12 9" fill="none" stroke="#fff" strokeWidth="1.6" />
              </svg>
            </ClickWidget>
            <UpdateBuilder controller={c} id="input">
              {() =>
                c.text !== '' ? (
                  <ClickWidget label="发送" className="room-send" onTap={() => c.createTextMsg()}>
                    发送
                  </ClickWidget>
                ) : null
              }
            </UpdateBuilder>
          </KeyboardLifted>
        )}
      </UpdateBuilder>
    );
  }
}

export const GroupRoomInputWidget = BaseChild(GroupRoomInputWidgetState);
