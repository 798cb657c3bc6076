/*
 * Draws the group chat's input bar over its controller. Keys, field and panels call the
 * controller, which changes its state and names the ids to redraw; the UpdateBuilders with those
 * ids then read the state again. The quoted message is not controller state: it comes in as a
 * prop, and closing it sends an event for the group chat to act on. The GIF panel and the record
 * overlay are given a send function of their own, so what they send does not pass through the
 * controller's create methods.
 */
import { observer } from 'mobx-react-lite';
import { withApp } from '../../util/appContext';
import { useEffect, useState } from 'react';
import { ControllerRegistry } from '../../framework/ControllerRegistry';
import { UpdateBuilder, useEntry } from '../../framework/EntryContext';
import { h, px, r, w } from '../../framework/units';
import type { V2TimConversation, V2TimMessage } from '../../platform/im';
import { ClickWidget } from '../../base/ClickWidget';
import { LocalImageWidget } from '../../base/LocalImageWidget';
import { ChatSkinType, chatSkinService } from '../messaging/ChatSkinUtil';
import { getQuoteContent } from '../messaging/chatSummary';
import { HoldToTalkButton } from '../chat/input/SingleChatBottomWidget';
import { SingleChatBottomItemType } from '../chat/input/SingleChatBottomController';
import { SingleChatFaceWidget } from '../messaging/faces/SingleChatFaceWidget';
import { GifPanel } from '../chat/input/inputPanels';
import { SingleChatRecordDialog } from '../chat/input/SingleChatRecordDialog';
import { roomSend } from '../messaging/ChatGroupCreateMsgUtil';
import { ChatInputBox, ChatInputField, PanelBox, QuoteStrip, SendKey } from '../chat/input/chatInputParts';
import { WorldChatBottomController } from './WorldChatBottomController';
import '../chat/input/input.css';
import { useApp } from '../../base/appProvider';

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
  // The state initialiser keeps one controller per mount, tagged with the group id so that bars of
  // different groups stay apart. The covered flag is read at each isFront call and not stored, so
  // the answer follows the page as it is covered and uncovered. Without an entry the test is
  // undefined !== true, and the bar counts as being in front.
  const [c] = useState(() =>
    ControllerRegistry.put(withApp(() => new WorldChatBottomController(conversation, () => entry?.covered !== true), app), `${WorldChatBottomController.TAG}${conversation?.groupID ?? ''}`, entry?.id),
  );
  // The controller does not hold the quote and cannot notice that it changed, so the redraw is
  // asked for here. The effect runs after the render is committed and also when the quote is
  // cleared, which is how the strip disappears.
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
                  <SendKey style={{ fontWeight: 700, borderRadius: r(10), background: '#FFC300' }} onTap={() => void c.createTextMsg()} />
                ) : null
              }
            </UpdateBuilder>
          </div>
        )}
      </UpdateBuilder>
      <UpdateBuilder controller={c} id="quote">
        {() => (quoteMsg ? <QuoteLine c={c} quote={quoteMsg} /> : null)}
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
        {() => (c.recordOverlay ? <SingleChatRecordDialog key={c.pressId} conversationId={c.conversationId} pressId={c.pressId} serviceChat={false} send={roomSend(c.app)} /> : null)}
      </UpdateBuilder>
    </div>
  );
});

/**
 * Stands in the input row unless RECORD is chosen, when the hold-to-talk key takes its place. The
 * field shows the controller's text, so a keystroke goes through onTextChanged and comes back with
 * the redraw of the field; changing c.text without an update would leave the old text on screen.
 * The ref handed out by ChatInputBox must reach the field itself.
 */
function TextBox({ c }: { c: WorldChatBottomController }) {
  return (
    <ChatInputBox
      c={c}
      style={{ background: '#F3F3F3' }}
      iconName={(name) => name}
      field={(ref) => <ChatInputField fieldRef={ref} value={c.text} color="#111111" minPx={px(40)} onChange={(text) => c.onTextChanged(text)} onSend={() => void c.createTextMsg()} />}
    />
  );
}

/**
 * Background, text colour and close picture follow the current chat skin, while the bar around the
 * strip has fixed colours. Closing does not hide the strip directly: it stays until the quoteMsg
 * prop becomes undefined.
 */
function QuoteLine({ c, quote }: { c: WorldChatBottomController; quote: V2TimMessage }) {
  const app = useApp();
  const skin = app.service(chatSkinService);
  const flash = skin.getCurrentSkin() === ChatSkinType.flash;
  return (
    <QuoteStrip
      text={getQuoteContent(quote, undefined)}
      background={skin.getCurrentInputBgColor()}
      color={skin.getCurrentInputTextColor()}
      close={<LocalImageWidget name={flash ? 'icon_sivp_close' : 'icon_close6'} width={10} height={10} />}
      onClose={() => c.closeQuote()}
    />
  );
}

/**
 * The face panel edits the same draft as the text field, through addFace and _deleteFace, and
 * sends it with sendFace set so the field is not focused. Closing goes through optionHandle, which
 * blurs the field and redraws the input row together with this area.
 */
function PanelArea({ c }: { c: WorldChatBottomController }) {
  const type = c.itemType;
  // RECORD shows nothing here because its key sits in the input row, and NONE means no panel is
  // open. Past this line the type is FACE or GIF, so the second branch below can only be GIF.
  if (type !== SingleChatBottomItemType.FACE && type !== SingleChatBottomItemType.GIF) return null;
  return (
    <PanelBox type={type} onClose={() => void c.optionHandle('NONE')}>
      {type === SingleChatBottomItemType.FACE ? (
        <SingleChatFaceWidget onFace={(f) => c.addFace(f)} onSend={() => void c.createTextMsg({ sendFace: true })} onDelete={() => c._deleteFace()} />
      ) : (
        <GifPanel conversationId={c.conversationId} send={roomSend(c.app)} />
      )}
    </PanelBox>
  );
}
