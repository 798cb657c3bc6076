/*
 * Puts together the one-to-one chat screen and ties it to a controller tagged by conversation. The
 * entry's params supply the conversation and the user, which seed the controller; the body then
 * reads what it shows from that controller. Title, badges, card offer and input bar sit under ids
 * of their own, so updating one id redraws that part and leaves the others alone. The card and
 * item modules are imported without bindings, for what they do on loading, so these lines matter
 * although no name from them is used.
 */
import './items/cards/registerChatCards';
import './items/cards/registerHeadCard';
import { busEvent } from '../../eventbus/EventBus';
import { EventCodes } from '../../eventbus/EventCodes';
import { BasePage } from '../../base/BasePage';
import { UpdateBuilder } from '../../framework/EntryContext';
import { h, sp, w } from '../../framework/units';
import type { NewUserInfo } from '../../api/NewUserInfo';
import type { V2TimConversation } from '../../platform/im';
import { ClickWidget } from '../../base/ClickWidget';
import { LocalImageWidget } from '../../base/LocalImageWidget';
import { isService, isSystem } from '../messaging/chatAccountTests';
import { chatSkinService } from '../messaging/ChatSkinUtil';
import { showMsgLoveTipDialog } from './MsgLoveTipDialog';
import { SingleChatController } from './SingleChatController';
import { SingleChatCustomCardTipDialog } from './SingleChatCustomCardTipDialog';
import { SingleChatMessageList } from './SingleChatMessageList';
import { ChatSendContext } from './items/chatItemContext';
import { SingleChatNavTitleWidget } from './SingleChatNavTitleWidget';
import { chatInputBar } from './chatInputBar';
import './chat.css';
import './items';

/** The one-to-one chat screen; every part is rebuilt by the controller's view ids. */
export class SingleChatPage extends BasePage<SingleChatController> {
  /**
   * Filled by the first controllerTag() call and kept, so the page answers with the same tag for
   * its whole life.
   */
  private tag: string | undefined;

  private get args(): { conversation?: V2TimConversation; user?: NewUserInfo } {
    // The params are untyped and the casts below check nothing at run time: a missing key, or no
    // entry at all, simply gives undefined, and the readers of args have to cope with that.
    const p = (this.entry?.params ?? {}) as Record<string, unknown>;
    return { conversation: p.v2timConversation as V2TimConversation | undefined, user: p.user as NewUserInfo | undefined };
  }

  override controllerTag(): string {
    // Conversation c2c_SNS_larko_1 gives SingleChatController_c2c_SNS_larko_1, which keeps the
    // controllers of two open chats apart. Without a conversation the part after the underscore is
    // empty.
    this.tag ??= `SingleChatController_${this.args.conversation?.conversationID ?? ''}`;
    return this.tag;
  }

  override initController(): SingleChatController {
    // The entry goes along with the conversation and user, so the controller gets the page entry
    // it belongs to as well as its data.
    return new SingleChatController({ ...this.args, entry: this.entry });
  }

  override hideTitleBar(): boolean {
    // The body draws its own bar with SingleChatNavTitleWidget; showing the base page's bar too
    // would give the chat two.
    return true;
  }

  override setContentBgColor(): string {
    // The same skin colour as the background of the title bar, so the two join without a seam.
    return this.app.service(chatSkinService).getCurrentBgColor();
  }

  override initWidget() {
    return <SingleChatBody c={this.controller} />;
  }
}

function SingleChatBody({ c }: { c: SingleChatController }) {
  // Worked out when the body itself renders, then shared by the love and punishment builders,
  // which both stay empty for a service account.
  const service = isService(c.peerId);
  // Used for taps that land on the body element itself. A tap in the message list bubbles up to
  // the body as well, but the list already sends this event, so the target check there keeps it
  // from going out twice. The conversation id says which chat's panels are meant.
  const closePanels = () => c.app.bus.send(busEvent(EventCodes.CHAT_INPUT_CLOSE_PANEL, { conversationId: c.conversationId }));
  // The send context wraps the message list alone, so rows get c.send from it while the input bar
  // is handed the controller directly. The card offer and the input bar stand after the chat area
  // in the column, whereas the badges and corner buttons are placed inside that area. A system
  // account gets no input bar at all, not even an empty builder.
  return (
    <div className="chat-page" data-testid="single-chat" data-conversation={c.conversationId}>
      <UpdateBuilder controller={c} id="nav">
        {() => <SingleChatNavTitleWidget user={c.user} conversation={c.conversation} />}
      </UpdateBuilder>
      <div className="chat-body" onClick={(e) => e.target === e.currentTarget && closePanels()}>
        <div className="chat-area">
          <ChatSendContext.Provider value={c.send}>
            <SingleChatMessageList c={c} />
          </ChatSendContext.Provider>
          <div className="chat-badges" style={{ right: w(16), bottom: h(20) }}>
            <UpdateBuilder controller={c} id="love">
              {() => (!service && c.loveBean ? <LoveBadge c={c} /> : null)}
            </UpdateBuilder>
            <UpdateBuilder controller={c} id="next_unread">
              {() =>
                c.nextUnreadConversation ? (
                  <ClickWidget className="chat-next-unread" style={{ marginTop: h(10), fontSize: sp(12) }} onTap={() => c.clickToNextUnReadConversation()}>
                    下一条未读
                    <LocalImageWidget name="icon_right" width={5} height={9} style={{ marginLeft: w(6) }} />
                  </ClickWidget>
                ) : null
              }
            </UpdateBuilder>
          </div>
          <UpdateBuilder controller={c} id="punishment">
            {() =>
              !service && (c.myUserInfo?.authStateLarko || c.myUserInfo?.authSupStateLarko) ? (
                <ClickWidget label="解除聊天限制" className="chat-corner" style={{ left: w(16), bottom: h(20) }} onTap={() => void c.unlockChat()}>
                  <LocalImageWidget name="msg/msg_sm_punishment_icon" width={44} height={44} />
                </ClickWidget>
              ) : null
            }
          </UpdateBuilder>
          <UpdateBuilder controller={c} id="relation">
            {() =>
              c.relationType === 2 ? (
                <ClickWidget label="亲密关系" className="chat-corner" style={{ left: w(16), bottom: h(10) }} onTap={() => c.showRelationDialog()}>
                  <LocalImageWidget name="new_msg_relation_icon" width={59} height={59} />
                </ClickWidget>
              ) : null
            }
          </UpdateBuilder>
        </div>
        {/* The chat-card offer takes its own room above the input bar: the list shrinks and keeps
            its newest message and that message's buttons in view, instead of lying under the card. */}
        <UpdateBuilder controller={c} id="card">
          {() =>
            c.chatCardBean ? (
              <div className="chat-dock-card">
                <SingleChatCustomCardTipDialog bean={c.chatCardBean} onUse={() => c.useChatCard()} onClose={() => c.hideCardTip()} />
              </div>
            ) : null
          }
        </UpdateBuilder>
        {isSystem(c.peerId) ? null : <UpdateBuilder controller={c} id="bottom">{() => chatInputBar.render(c)}</UpdateBuilder>}
      </div>
      <UpdateBuilder controller={c} id="qw">
        {() =>
          c.qwBean?.state === true ? (
            <ClickWidget label="加入福利群" className="chat-float-qw" style={{ right: w(16), bottom: `calc(env(safe-area-inset-bottom) + ${h(90)})` }} onTap={() => c.showAddQwDialog()}>
              <LocalImageWidget name="new_add_qw_icon" width={57} height={57} />
            </ClickWidget>
          ) : null
        }
      </UpdateBuilder>
    </div>
  );
}

function LoveBadge({ c }: { c: SingleChatController }) {
  // The badge is mounted only while loveBean is set, yet its level may be missing. A level of 3
  // reads 'Lv.3' and 0 still reads 'Lv.0', because ?? replaces just null and undefined; with no
  // level the text is 'Lv.' alone.
  const level = c.loveBean?.levelLarko;
  return (
    <ClickWidget label={`心动羁绊 Lv.${level ?? ''}`} className="chat-love" style={{ width: w(50) }} onTap={() => showMsgLoveTipDialog(c.loveBean, c.conversationId)}>
      <LocalImageWidget name="msg/new_msg_love_bg_icon" width={50} height={50} />
      <div className="chat-love-text">
        <div style={{ fontSize: sp(12), fontWeight: 700 }}>Lv.{level ?? ''}</div>
        <div className="chat-love-sub" style={{ fontSize: sp(8) }}>
          羁绊
          <LocalImageWidget name="msg/new_msg_love_tip_icon" width={9} height={9} style={{ marginLeft: w(4) }} />
        </div>
      </div>
    </ClickWidget>
  );
}
