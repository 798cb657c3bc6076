/*
 * Draws the input bar of a chat page around one SingleChatBottomController, which holds the text,
 * the input mode and the press state that the blocks below read. The controller's itemType decides
 * whether the row shows the text box or the hold-to-talk button, and which panel lies under the
 * bar. Taps go to the controller, mostly through optionHandle with a string key, and the
 * UpdateBuilder blocks redraw by id when update names them. The GIF, AI and more panels and the
 * record dialog bypass the controller and send through the send prop.
 */
import { useEffect, useRef, useState, type CSSProperties, type PointerEvent } from 'react';
import { observer } from 'mobx-react-lite';
import type { NewUserInfo } from '../../../api/NewUserInfo';
import { ControllerRegistry } from '../../../framework/ControllerRegistry';
import { UpdateBuilder, useEntry } from '../../../framework/EntryContext';
import { h, px, r, sp, w } from '../../../framework/units';
import type { V2TimConversation, V2TimMessage } from '../../../platform/im';
import { ClickWidget } from '../../../base/ClickWidget';
import { LocalImageWidget } from '../../../base/LocalImageWidget';
import { ChatSkinType, chatSkinService } from '../../messaging/ChatSkinUtil';
import type { ChatSend } from '../../messaging/ChatCreateMsgUtil';
import { isService } from '../../messaging/chatAccountTests';
import { getQuoteContent } from '../../messaging/chatSummary';
import { SingleChatBottomController, SingleChatBottomItemType, type BottomBarHost } from './SingleChatBottomController';
import { SingleChatFaceWidget } from '../../messaging/faces/SingleChatFaceWidget';
import { AIPanel, GifPanel, MorePanel } from './inputPanels';
import { SingleChatRecordDialog } from './SingleChatRecordDialog';
import { ChatInputBox, ChatInputField, PanelBox, QuoteStrip, SendKey } from './chatInputParts';
import { withApp, type AppContext } from '../../../util/appContext';
import './input.css';
import { useApp } from '../../../base/appProvider';

/** How long a press must last to start recording, ms. */
export const HOLD_TO_TALK_DELAY_MS = 500;
/** The function row's keys, left to right, with their accessible names. */
const FUNCTION_KEYS: ReadonlyArray<[key: string, label: string]> = [
  ['AI', 'AI搭讪'],
  ['照片', '照片'],
  ['礼物', '礼物'],
  ['GIF', 'GIF'],
  ['加号', '更多'],
];

/**
 * The controller takes host, send and conversation once, when it is created; later values of these
 * props don't reach it from here. Changes of user and level are passed on by the effect, and
 * quoteMsg is read straight from the props.
 */
export interface SingleChatBottomWidgetProps {
  host: BottomBarHost;
  /** The chat's send: the bar and its panels hand what they make to it. */
  send: ChatSend;
  conversation: V2TimConversation | undefined;
  user: NewUserInfo | undefined;
  level: number;
  quoteMsg: V2TimMessage | undefined;
}

const skin = (app: AppContext) => app.service(chatSkinService);
/**
 * Any skin other than normal counts as flash, so a skin type added later would also get the
 * "_flash" keys and icons.
 */
const isFlash = (app: AppContext) => skin(app).getCurrentSkin() !== ChatSkinType.normal;

/** The chat page's input bar: the input row, the quote line, the function row and the panel area. */
export const SingleChatBottomWidget = observer(function SingleChatBottomWidget(props: SingleChatBottomWidgetProps) {
  const entry = useEntry();
  const app = useApp();
  // The state initializer keeps one controller for the life of the component, however often the
  // page renders the bar again. It is registered under a tag built from the conversation id.
  const [c] = useState(() =>
    ControllerRegistry.put(
      withApp(() => new SingleChatBottomController(props.host, props.send, { conversation: props.conversation, user: props.user, level: props.level }), app),
      SingleChatBottomController.tagOf(props.host.conversationId),
      entry?.id,
    ),
  );
  // The page rebuilds the bar with new inputs: the partner record and the intimacy level follow them.
  const lastInputs = useRef({ user: props.user, level: props.level });
  // On the first run the ref still equals the props, so only the quote block is updated. After
  // that, a change of user, level or quoteMsg runs it again.
  useEffect(() => {
    // Compared by identity, so a new quote alone doesn't set the user again, while a fresh record
    // object does, even with equal contents.
    if (lastInputs.current.user !== props.user) c.updateUser(props.user);
    if (lastInputs.current.level !== props.level) c.intimacyLevel = props.level;
    // Must follow both comparisons; written earlier, it would make them see no change.
    lastInputs.current = { user: props.user, level: props.level };
    // The quoted message lives in the props and not in the controller, so its block has to be told
    // to redraw.
    c.update(['quote']);
  }, [c, props.user, props.level, props.quoteMsg]);
  // Only the record dialog gets this flag; the layout of the bar follows kf instead, which drops
  // the voice toggle and the function row.
  const service = isService(c.peerId);
  const kf = c.isCustomerService;

  return (
    <div className="chat-input" data-testid="chat-input-bar" style={{ background: skin(c.app).getCurrentBgColor() }}>
      <UpdateBuilder controller={c} id="inputRecord">
        {() => (
          <div className="chat-input-row" style={{ padding: `${h(8)} ${w(16)} 0` }}>
            {kf ? null : <VoiceToggle c={c} />}
            {c.itemType === SingleChatBottomItemType.RECORD ? (
              <HoldToTalkButton c={c} style={{ border: `0.5px solid ${skin(c.app).getCurrentBorderColor()}`, color: skin(c.app).getCurrentInputTextColor() }} />
            ) : (
              <TextBox c={c} />
            )}
            <UpdateBuilder controller={c} id="input">
              {() => <SendSlot c={c} kf={kf} />}
            </UpdateBuilder>
          </div>
        )}
      </UpdateBuilder>
      <UpdateBuilder controller={c} id="quote">
        {() => (props.quoteMsg ? <QuoteLine c={c} quote={props.quoteMsg} /> : null)}
      </UpdateBuilder>
      {kf ? (
        <div style={{ height: `calc(env(safe-area-inset-bottom) + ${h(16)})` }} />
      ) : (
        <div className="chat-fn-row" role="toolbar" aria-label="聊天功能" style={{ padding: `${h(16)} 0` }}>
          {FUNCTION_KEYS.map(([key, label]) => {
            // The suffix goes into both the option key and the image name: in the flash skin 'AI'
            // becomes 'AI_flash' and 'msg/AI_flash'. optionHandle must therefore know both
            // spellings, while the label and the React key stay the same in either skin.
            const k = isFlash(c.app) ? `${key}_flash` : key;
            return (
              <ClickWidget key={key} label={label} className="chat-fn-cell" onTap={() => void c.optionHandle(k)}>
                <LocalImageWidget name={`msg/${k}`} width={22} height={22} />
              </ClickWidget>
            );
          })}
        </div>
      )}
      <UpdateBuilder controller={c} id="bottom">
        {() => <PanelArea c={c} send={props.send} />}
      </UpdateBuilder>
      <UpdateBuilder controller={c} id="record">
        {() => (c.recordOverlay ? <SingleChatRecordDialog key={c.pressId} conversationId={c.conversationId} pressId={c.pressId} serviceChat={service} send={props.send} /> : null)}
      </UpdateBuilder>
    </div>
  );
});

/**
 * The label and icon show the mode a tap leads to: the keyboard while in RECORD, the voice icon
 * otherwise.
 */
function VoiceToggle({ c }: { c: SingleChatBottomController }) {
  const recording = c.itemType === SingleChatBottomItemType.RECORD;
  return (
    <ClickWidget
      label={recording ? '键盘' : '语音'}
      className="chat-input-icon"
      style={{ height: h(40), marginRight: w(8) }}
      onTap={async () => {
        // The mode changes only once the microphone is granted; a refusal leaves the bar as it is.
        // Both directions send the same key, so optionHandle decides which way to switch.
        if (await c.askMicrophone()) await c.optionHandle('语音');
      }}
    >
      <LocalImageWidget name={skin(c.app).getIconName(recording ? 'msg/键盘' : 'msg/语音')} width={22} height={22} />
    </ClickWidget>
  );
}

const TextBox = observer(function TextBox({ c }: { c: SingleChatBottomController }) {
  return (
    <ChatInputBox
      c={c}
      style={{ background: skin(c.app).getCurrentInputBgColor(), border: `0.5px solid ${skin(c.app).getCurrentBorderColor()}` }}
      iconName={(name) => skin(c.app).getIconName(name)}
      field={(ref) => (
        <ChatInputField
          fieldRef={ref}
          value={c.text}
          color={skin(c.app).getCurrentInputTextColor()}
          onFocus={() => c.onFieldFocused()}
          onChange={(text) => {
            // The text is stored before 'height' is announced, so whatever redraws for that id
            // already reads the new text.
            c.onTextChanged(text);
            c.update(['height']);
          }}
          onSend={() => c.createTextMsg()}
        />
      )}
    />
  );
});

/**
 * The send key needs text and a visible text box. With "hi" typed it shows, but in RECORD the same
 * draft falls through to the cases below. The test is against the empty string exactly, so a
 * single space counts as text.
 */
function SendSlot({ c, kf }: { c: SingleChatBottomController; kf: boolean }) {
  if (c.text !== '' && c.itemType !== SingleChatBottomItemType.RECORD) {
    return <SendKey style={{ borderRadius: r(15) }} onTap={() => c.createTextMsg()} />;
  }
  // Other chats have the photo key in their function row; customer service has no such row, so the
  // key takes this slot.
  if (!kf) return null;
  return (
    <ClickWidget label="照片" className="chat-input-icon" style={{ width: w(40), height: h(40), marginLeft: w(4) }} onTap={() => void c.optionHandle(isFlash(c.app) ? '照片_flash' : '照片')}>
      <LocalImageWidget name={isFlash(c.app) ? 'msg/照片_flash' : 'msg/照片'} width={22} height={22} />
    </ClickWidget>
  );
}

/**
 * The quote text is built with the partner's record only in the flash skin and for a message that
 * isn't mine; in every other case it gets my own info.
 */
function QuoteLine({ c, quote }: { c: SingleChatBottomController; quote: V2TimMessage }) {
  return (
    <QuoteStrip
      text={getQuoteContent(quote, isFlash(c.app) && !quote.isSelf ? c.user : c.mineInfo)}
      background={skin(c.app).getCurrentInputBgColor()}
      color={skin(c.app).getCurrentInputTextColor()}
      close={isFlash(c.app) ? <LocalImageWidget name="icon_sivp_close" width={10} height={10} /> : <LocalImageWidget name="icon_close" width={14} height={14} />}
      onClose={() => c.closeQuote()}
    />
  );
}

function PanelArea({ c, send }: { c: SingleChatBottomController; send: ChatSend }) {
  const type = c.itemType;
  // NONE and RECORD have no panel. Below, every type other than FACE, GIF and AI ends in
  // MorePanel, so a new item type needs its own branch.
  if (type === SingleChatBottomItemType.NONE || type === SingleChatBottomItemType.RECORD) return null;
  return (
    <PanelBox type={type} onClose={() => void c.optionHandle('NONE')}>
      {type === SingleChatBottomItemType.FACE ? (
        <SingleChatFaceWidget onFace={(f) => c.addFace(f)} onSend={() => c.createTextMsg({ sendFace: true })} onDelete={() => c._deleteFace()} />
      ) : type === SingleChatBottomItemType.GIF ? (
        <GifPanel conversationId={c.conversationId} send={send} />
      ) : type === SingleChatBottomItemType.AI ? (
        <AIPanel conversationId={c.conversationId} send={send} />
      ) : (
        <MorePanel user={c.user} conversation={c.conversation} conversationId={c.conversationId} send={send} />
      )}
    </PanelBox>
  );
}

/** What a hold-to-talk button drives: the press's start, its moves (CSS px, with the px of one design unit) and its end. */
export interface HoldToTalkHost {
  /**
   * Called once for a press, when the delay has run out, with the pointer's latest y.
   */
  setStartPosition(y: number): void;
  /**
   * Comes only between the start and the end. Dividing a distance by unit gives design units: with
   * a unit of 0.5, a slide of 100 px is 200 of them.
   */
  updatePosition(y: number, unit?: number): void;
  /**
   * Follows only a press that started. A release and a pointer cancelled by the browser both end
   * here, with nothing to tell them apart.
   */
  onPanEnd(): void;
}

/** "按住说话": a long press records, a slide up arms the cancel, the release ends it. */
export function HoldToTalkButton({ c, style }: { c: HoldToTalkHost; style?: CSSProperties }) {
  const { clock } = useApp();
  // Kept in a ref because the timer and the pointer handlers must share the current values, and
  // changing them needs no redraw.
  const press = useRef<{ timer?: ReturnType<typeof setTimeout>; started: boolean; y: number }>({ started: false, y: 0 });
  // Clears a pending timer on unmount, so a press can't start after the button has gone.
  useEffect(() => () => clock.clearTimeout(press.current.timer), [clock]);
  // A release after 300 ms only clears the timer, and the host hears nothing; one after 800 ms
  // calls onPanEnd. Resetting started keeps a second up or cancel event from ending the same press
  // twice.
  const end = () => {
    clock.clearTimeout(press.current.timer);
    if (press.current.started) c.onPanEnd();
    press.current.started = false;
  };
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label="按住说话"
      className="chat-hold-talk"
      style={{ height: h(40), borderRadius: r(20), fontSize: sp(16), ...style }}
      onContextMenu={(e) => e.preventDefault()}
      onPointerDown={(e: PointerEvent<HTMLDivElement>) => {
        // With the pointer captured, moves and the release still arrive when the finger slides off
        // the button, which the slide up to cancel depends on.
        e.currentTarget.setPointerCapture?.(e.pointerId);
        press.current.y = e.clientY;
        // A second pointer going down replaces the pending timer, so at most one is waiting.
        clock.clearTimeout(press.current.timer);
        // The start position is the y at the time of firing, not of the touch: down at 600 and
        // drifted to 590 before the delay ends, the slide is measured from 590.
        press.current.timer = clock.setTimeout(() => {
          press.current.started = true;
          c.setStartPosition(press.current.y);
        }, HOLD_TO_TALK_DELAY_MS);
      }}
      onPointerMove={(e) => {
        // Before the start, a move only refreshes the stored y; afterwards it goes to the host.
        if (press.current.started) c.updatePosition(e.clientY, px(1));
        else press.current.y = e.clientY;
      }}
      onPointerUp={end}
      onPointerCancel={end}
    >
      按住说话
    </div>
  );
}
