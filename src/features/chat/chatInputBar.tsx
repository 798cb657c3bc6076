import { useEffect, useRef, useState, type ReactNode } from 'react';
import { EventBusBean } from '../../eventbus/EventBus';
import { EventCodes } from '../../eventbus/EventCodes';
import { h, sp, w } from '../../framework/units';
import { ClickWidget } from '../../ui/ClickWidget';
import { LocalImageWidget } from '../../ui/LocalImageWidget';
import { ChatCreateMsgUtil } from '../messaging/ChatCreateMsgUtil';
import { getQuoteContent } from '../messaging/chatSummary';
import type { SingleChatController } from './SingleChatController';

/**
 * The input bar slot of the chat page. Until the full bar with its panels is built,
 * a text bar stands here: the field with its typing signal, the quote line and
 * "发送". The full bar replaces it through `chatInputBar.render`.
 */
export const chatInputBar: { render(c: SingleChatController): ReactNode } = {
  render: (c) => <TextInputBar c={c} />,
};

/** Tells the peer once when the field turns non-empty and once when it turns empty again. */
function useTypingSignal(peerId: string, text: string): void {
  const sent = useRef(false);
  useEffect(() => {
    const typing = text.trim() !== '';
    if (typing === sent.current || peerId === '') return;
    sent.current = typing;
    void ChatCreateMsgUtil.createCustomMsg({ input: typing ? '1' : '0' }, { inputMsg: true, msgUserID: peerId });
  }, [peerId, text]);
  useEffect(
    () => () => {
      if (sent.current && peerId !== '') void ChatCreateMsgUtil.createCustomMsg({ input: '0' }, { inputMsg: true, msgUserID: peerId });
    },
    [peerId],
  );
}

function TextInputBar({ c }: { c: SingleChatController }) {
  const [text, setText] = useState('');
  useTypingSignal(c.peerId, text);
  const send = async () => {
    const value = text.trim();
    if (value === '') return;
    setText('');
    // Handed straight to this chat's send service, so no other open chat can take it.
    const created = await ChatCreateMsgUtil.createTextMsg(value, { returnData: true });
    if (created) c.sendCreated(created);
  };
  const quote = c.quoteMsg;
  return (
    <div className="chat-input" style={{ padding: `${h(8)} ${w(12)} calc(env(safe-area-inset-bottom) + ${h(8)})` }}>
      {quote ? (
        <div className="chat-quote" data-testid="chat-quote">
          <span className="chat-quote-text" style={{ fontSize: sp(12) }}>
            {getQuoteContent(quote, c.user)}
          </span>
          <ClickWidget label="取消引用" onTap={() => EventBusBean.of(EventCodes.QUOTE_CHANGED, { payload2: c.conversationId }).send()}>
            <LocalImageWidget name="icon_close" width={14} height={14} />
          </ClickWidget>
        </div>
      ) : null}
      <div className="chat-input-row">
        <textarea
          className="chat-input-field"
          aria-label="输入消息"
          placeholder="请输入内容"
          rows={1}
          enterKeyHint="send"
          value={text}
          style={{ fontSize: sp(16), borderRadius: w(20), padding: `${h(8)} ${w(14)}` }}
          onChange={(e) => setText(e.target.value)}
          onKeyDown={(e) => {
            if (e.key === 'Enter' && !e.shiftKey && !e.nativeEvent.isComposing) {
              e.preventDefault();
              void send();
            }
          }}
        />
        {text.trim() !== '' ? (
          <ClickWidget className="chat-send" style={{ width: w(50), height: h(30), fontSize: sp(14), borderRadius: w(15), marginLeft: w(8) }} onTap={() => void send()}>
            发送
          </ClickWidget>
        ) : null}
      </div>
    </div>
  );
}
