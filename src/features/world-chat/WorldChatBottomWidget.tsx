import { observer } from 'mobx-react-lite';
import { withApp } from '../../util/appContext';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ControllerRegistry } from '../../framework/ControllerRegistry';
import { UpdateBuilder, useEntry } from '../../framework/EntryContext';
import { h, px, r, sp, w } from '../../framework/units';
import type { V2TimConversation, V2TimMessage } from '../../platform/im';
import { ClickWidget } from '../../base/ClickWidget';
import { LocalImageWidget } from '../../base/LocalImageWidget';
import { KeyboardHeightProvider } from '../../ui/layout/KeyboardHeightProvider';
import { ChatSkinType, chatSkinService } from '../messaging/ChatSkinUtil';
import { getQuoteContent } from '../messaging/chatSummary';
import { HoldToTalkButton } from '../chat/input/SingleChatBottomWidget';
import { SingleChatBottomItemType } from '../chat/input/SingleChatBottomController';
import { SingleChatFaceWidget } from '../messaging/faces/SingleChatFaceWidget';
import { SingleChatGifWidget } from '../chat/input/SingleChatGifWidget';
import { SingleChatRecordDialog } from '../chat/input/SingleChatRecordDialog';
import { WorldChatBottomController } from './WorldChatBottomController';
import '../chat/input/input.css';
import { useApp } from '../../base/appProvider';

const MAX_LINES = 5;
const LINE_HEIGHT = 22;
/** The function row, left to right: option name, picture, accessible name. */
const FUNCTION_KEYS: ReadonlyArray<[option: string, image: string, label: string]> = [
  ['语音', 'msg/语音', '语音'],
  ['照片', 'msg/照片', '照片'],
  ['GIF', 'msg/GIF', 'GIF'],
  ['礼物', 'msg/礼物', '礼物'],
  ['lucky', 'lucky', '福袋'],
];

/** The group chat's input bar: the input row, the quote strip, the function row and the panel area. */
export const WorldChatBottomWidget = observer(function WorldChatBottomWidget({ conversation, quoteMsg }: { conversation: V2TimConversation | undefined; quoteMsg: V2TimMessage | undefined }) {
  const entry = useEntry();
  const app = useApp();
  const [c] = useState(() =>
    ControllerRegistry.put(withApp(() => new WorldChatBottomController(conversation, () => entry?.covered !== true), app), `${WorldChatBottomController.TAG}${conversation?.groupID ?? ''}`, entry?.id),
  );
  useEffect(() => c.update(['bottom', 'quote']), [c, quoteMsg]);
  return (
    <div className="chat-input" data-testid="chat-input-bar" style={{ background: '#FFFFFF' }}>
      <UpdateBuilder controller={c} id="inputRecord">
        {() => (
          <div className="chat-input-row" style={{ padding: `${h(10)} ${w(16)} 0` }}>
            {c.itemType === SingleChatBottomItemType.RECORD ? <HoldToTalkButton c={c} style={{ border: '1px solid #F3F3F3', color: '#111111' }} /> : <TextBox c={c} />}
            <UpdateBuilder controller={c} id="input">
              {() =>
                c.text !== '' && c.itemType !== SingleChatBottomItemType.RECORD ? (
                  <ClickWidget className="chat-send" style={{ width: w(50), height: h(30), fontSize: sp(12), fontWeight: 700, borderRadius: r(10), marginLeft: w(8), marginBottom: h(5), background: '#FFC300' }} onTap={() => void c.createTextMsg()}>
                    发送
                  </ClickWidget>
                ) : null
              }
            </UpdateBuilder>
          </div>
        )}
      </UpdateBuilder>
      <UpdateBuilder controller={c} id="quote">
        {() => (quoteMsg ? <QuoteStrip c={c} quote={quoteMsg} /> : null)}
      </UpdateBuilder>
      <div className="chat-fn-row" role="toolbar" aria-label="聊天功能" style={{ padding: `${h(16)} 0` }}>
        {FUNCTION_KEYS.map(([option, image, label]) => (
          <ClickWidget key={option} label={label} className="chat-fn-cell" onTap={() => void c.optionHandle(option)}>
            <LocalImageWidget name={image} width={22} height={22} />
          </ClickWidget>
        ))}
      </div>
      <UpdateBuilder controller={c} id="bottom">
        {() => <PanelArea c={c} />}
      </UpdateBuilder>
      <UpdateBuilder controller={c} id="record">
        {() => (c.recordOverlay ? <SingleChatRecordDialog key={c.pressId} conversationId={c.conversationId} pressId={c.pressId} serviceChat={false} isGroup /> : null)}
      </UpdateBuilder>
    </div>
  );
});

function TextBox({ c }: { c: WorldChatBottomController }) {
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
    <div className="chat-input-box" style={{ borderRadius: r(20), background: '#F3F3F3', paddingLeft: w(14) }}>
      <UpdateBuilder controller={c} id="height">
        {() => <AutoSizeField c={c} fieldRef={ref} />}
      </UpdateBuilder>
      <UpdateBuilder controller={c} id="bottom">
        {() => {
          const face = c.itemType === SingleChatBottomItemType.FACE;
          return (
            <ClickWidget label={face ? '键盘' : '表情'} className="chat-input-icon" style={{ height: h(40), padding: `0 ${w(10)}` }} onTap={() => void c.optionHandle('表情')}>
              <LocalImageWidget name={face ? 'msg/键盘' : 'msg/表情'} width={22} height={22} />
            </ClickWidget>
          );
        }}
      </UpdateBuilder>
    </div>
  );
}

function AutoSizeField({ c, fieldRef }: { c: WorldChatBottomController; fieldRef: React.RefObject<HTMLTextAreaElement | null> }) {
  // From 40 up to five lines; then the text scrolls.
  useLayoutEffect(() => {
    const el = fieldRef.current;
    if (!el) return;
    el.style.height = 'auto';
    el.style.height = `${Math.max(px(40), Math.min(el.scrollHeight, px(LINE_HEIGHT * MAX_LINES + 18)))}px`;
  });
  return (
    <textarea
      ref={fieldRef}
      className="chat-input-field"
      aria-label="输入消息"
      placeholder="请输入内容"
      rows={1}
      enterKeyHint="send"
      value={c.text}
      style={{ fontSize: sp(16), lineHeight: h(LINE_HEIGHT), minHeight: h(40), padding: `${h(9)} 0`, color: '#111111' }}
      onChange={(e) => c.onTextChanged(e.target.value)}
      onKeyDown={(e) => {
        if (e.key === 'Enter' && !e.shiftKey && !e.nativeEvent.isComposing) {
          e.preventDefault();
          void c.createTextMsg();
        }
      }}
    />
  );
}

function QuoteStrip({ c, quote }: { c: WorldChatBottomController; quote: V2TimMessage }) {
  const app = useApp();
  const skin = app.service(chatSkinService);
  const flash = skin.getCurrentSkin() === ChatSkinType.flash;
  return (
    <div className="chat-quote" data-testid="chat-quote" style={{ margin: `${h(8)} ${w(16)} 0`, borderRadius: r(8), background: skin.getCurrentInputBgColor(), padding: `${h(6)} ${w(10)}` }}>
      <span className="chat-quote-text" style={{ fontSize: sp(12), color: skin.getCurrentInputTextColor(), opacity: 0.6 }}>
        {getQuoteContent(quote, undefined)}
      </span>
      <ClickWidget label="取消引用" onTap={() => c.closeQuote()} style={{ marginLeft: w(8) }}>
        <LocalImageWidget name={flash ? 'icon_sivp_close' : 'icon_close6'} width={10} height={10} />
      </ClickWidget>
    </div>
  );
}

function PanelArea({ c }: { c: WorldChatBottomController }) {
  const type = c.itemType;
  if (type !== SingleChatBottomItemType.FACE && type !== SingleChatBottomItemType.GIF) return null;
  const height = `calc(${KeyboardHeightProvider.instance.getKeyboardHeight()}px - env(safe-area-inset-bottom))`;
  return (
    <div className="chat-panel" data-panel={type} style={{ height, background: '#FFFFFF' }}>
      {type === SingleChatBottomItemType.FACE ? (
        <SingleChatFaceWidget onFace={(f) => c.addFace(f)} onSend={() => void c.createTextMsg({ sendFace: true })} onDelete={() => c._deleteFace()} />
      ) : (
        <SingleChatGifWidget isGroup conversationId={c.conversationId} />
      )}
    </div>
  );
}
