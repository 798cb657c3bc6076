import { useEffect, useLayoutEffect, useRef, type CSSProperties, type ReactNode, type RefObject } from 'react';
import { UpdateBuilder, type Updatable } from '../../../framework/EntryContext';
import { h, px, r, sp, w } from '../../../framework/units';
import { ClickWidget } from '../../../base/ClickWidget';
import { LocalImageWidget } from '../../../base/LocalImageWidget';
import { usePanelEscape } from '../../../base/panelEscape';
import { KeyboardHeightProvider } from '../../../ui/layout/KeyboardHeightProvider';
import { SingleChatBottomItemType, type BottomField } from './SingleChatBottomController';

/** The field shows at most this many lines before it scrolls. */
const MAX_LINES = 5;
const LINE_HEIGHT = 22;

/** What an input bar's text box drives: the field it lends, the open panel, the keys' options. */
export interface InputBoxHost extends Updatable {
  field: BottomField | undefined;
  readonly itemType: SingleChatBottomItemType;
  optionHandle(option: string): unknown;
}

/**
 * The text box of an input bar: the field (lent to the controller while it is
 * in the page) and the emoji key, which turns into the keyboard key while the
 * emoji panel is open.
 */
export function ChatInputBox({ c, style, iconName, field }: { c: InputBoxHost; style: CSSProperties; iconName: (name: string) => string; field: (ref: RefObject<HTMLTextAreaElement | null>) => ReactNode }) {
  const ref = useRef<HTMLTextAreaElement>(null);
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const handle = { focus: () => el.focus(), blur: () => el.blur() };
    c.field = handle;
    return () => {
      if (c.field === handle) c.field = undefined;
    };
  }, [c]);
  return (
    <div className="chat-input-box" style={{ borderRadius: r(20), paddingLeft: w(14), ...style }}>
      <UpdateBuilder controller={c} id="height">
        {() => field(ref)}
      </UpdateBuilder>
      <UpdateBuilder controller={c} id="bottom">
        {() => {
          const face = c.itemType === SingleChatBottomItemType.FACE;
          return (
            <ClickWidget label={face ? '键盘' : '表情'} className="chat-input-icon" style={{ height: h(40), padding: `0 ${w(10)}` }} onTap={() => void c.optionHandle('表情')}>
              <LocalImageWidget name={iconName(face ? 'msg/键盘' : 'msg/表情')} width={22} height={22} />
            </ClickWidget>
          );
        }}
      </UpdateBuilder>
    </div>
  );
}

export interface ChatInputFieldProps {
  fieldRef: RefObject<HTMLTextAreaElement | null>;
  value: string;
  color: string;
  /** The least height the field keeps, px (none: as its one line). */
  minPx?: number;
  onChange: (text: string) => void;
  onFocus?: () => void;
  /** Enter without Shift, outside a composition. */
  onSend: () => void;
}

/** The bar's field: it grows with the text up to five lines, then the text scrolls. */
export function ChatInputField({ fieldRef, value, color, minPx = 0, onChange, onFocus, onSend }: ChatInputFieldProps) {
  useLayoutEffect(() => {
    const el = fieldRef.current;
    if (!el) return;
    // An empty field is its one line, at least its least height (the style's): nothing to measure, so the
    // page being put up (a chat opening) is not laid out here, in the middle of its drawing.
    if (value === '') {
      el.style.height = '';
      return;
    }
    el.style.height = 'auto';
    el.style.height = `${Math.max(minPx, Math.min(el.scrollHeight, px(LINE_HEIGHT * MAX_LINES + 18)))}px`;
  }, [fieldRef, value, minPx]);
  return (
    <textarea
      ref={fieldRef}
      className="chat-input-field"
      aria-label="输入消息"
      placeholder="请输入内容"
      rows={1}
      enterKeyHint="send"
      value={value}
      style={{ fontSize: sp(16), lineHeight: h(LINE_HEIGHT), minHeight: minPx > 0 ? `max(${h(40)}, ${minPx}px)` : h(40), padding: `${h(9)} 0`, color }}
      onFocus={onFocus}
      onChange={(e) => onChange(e.target.value)}
      onKeyDown={(e) => {
        if (e.key === 'Enter' && !e.shiftKey && !e.nativeEvent.isComposing) {
          e.preventDefault();
          onSend();
        }
      }}
    />
  );
}

/** "发送", beside the field while it holds text. */
export function SendKey({ style, onTap }: { style: CSSProperties; onTap: () => void }) {
  return (
    <ClickWidget className="chat-send" style={{ width: w(50), height: h(30), fontSize: sp(12), marginLeft: w(8), marginBottom: h(5), ...style }} onTap={onTap}>
      发送
    </ClickWidget>
  );
}

/** The quoted message's line under the field, with its close key. */
export function QuoteStrip({ text, background, color, close, onClose }: { text: string; background: string; color: string; close: ReactNode; onClose: () => void }) {
  return (
    <div className="chat-quote" data-testid="chat-quote" style={{ margin: `${h(8)} ${w(16)} 0`, borderRadius: r(8), background, padding: `${h(6)} ${w(10)}` }}>
      <span className="chat-quote-text" style={{ fontSize: sp(12), color, opacity: 0.6 }}>
        {text}
      </span>
      <ClickWidget label="取消引用" onTap={onClose} style={{ marginLeft: w(8) }}>
        {close}
      </ClickWidget>
    </div>
  );
}

/**
 * The open panel's area under the function row, as high as the keyboard it stands for. Escape inside it
 * closes it (`onClose`) and gives focus back to the key that opened it (else to what held focus
 * before focus came in).
 */
export function PanelBox({ type, children, onClose }: { type: SingleChatBottomItemType; children: ReactNode; onClose?: () => void }) {
  const height = `calc(${KeyboardHeightProvider.instance.getKeyboardHeight()}px - env(safe-area-inset-bottom))`;
  const escape = usePanelEscape(onClose);
  return (
    <div className="chat-panel" data-panel={type} style={{ height, background: '#FFFFFF' }} {...escape}>
      {children}
    </div>
  );
}
