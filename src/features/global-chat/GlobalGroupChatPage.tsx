/*
 * Shows the global-speak group on a dark page with its own title row, the message list, two footer
 * buttons and a notice ticker. GlobalGroupChatController holds the state, and the ids it passes to
 * update decide which UpdateBuilder redraws: the page, the list, or one sender's name lines. A
 * message goes from GlobalList, which blanks banned senders, to GlobalRow, which picks a recall
 * notice, a centred card or a framed bubble. For other people's messages LeftRow then adds the
 * avatar, name and facts around the content.
 */
import { BasePage } from '../../base/BasePage';
import { ClickWidget } from '../../base/ClickWidget';
import { LocalImageWidget } from '../../base/LocalImageWidget';
import { UpdateBuilder } from '../../framework/EntryContext';
import { h, sp, w } from '../../framework/units';
import { ElemType, MessageStatus, type V2TimMessage } from '../../platform/im';
import { UserInfoManager } from '../../api/UserInfoManager';
import { NewAvatarItemWidget } from '../../ui/NewAvatarItemWidget';
import { NewVipNameWidget } from '../../ui/NewVipNameWidget';
import { chatItemViews } from '../chat/chatItemViews';
import { showsTimeRow } from '../chat/chatListModel';
import { ChatGroupUtil } from '../messaging/ChatGroupUtil';
import { GlobalGroupChatController } from './GlobalGroupChatController';
import { GlobalGroupCustomCenterWidget, GlobalGroupCustomWidget } from './GlobalGroupCards';
import { GlobalGroupMsgSlideWidget } from './NoticeTickers';
import { GroupMessageFrame } from '../world-chat/GroupMessageFrame';
import '../chat/chat.css';
import '../chat/chatList.css';
import '../chat/items';
import '../world-chat/worldChat.css';
import './globalChat.css';

/** "全球喊话": the global-speak group, dark, with its notice ticker, "万人展" and "喊话". */
export class GlobalGroupChatPage extends BasePage<GlobalGroupChatController> {
  override initController(): GlobalGroupChatController {
    return new GlobalGroupChatController();
  }

  override setTitleStr(): string {
    return '全球喊话';
  }

  /**
   * initWidget draws a title row with its own back button, so the base page's bar would be a
   * second one.
   */
  override hideTitleBar(): boolean {
    return true;
  }

  override setContentBgColor(): string {
    return '#000000';
  }

  /**
   * The "page" builder wraps everything and the "chatList" builder sits inside it, so a new
   * message redraws the list without the title, footer and ticker. The controller updates "page"
   * once the conversation has come; until then the ticker is given an empty group id.
   */
  initWidget() {
    const c = this.controller;
    return (
      <UpdateBuilder controller={c} id="page">
        {() => (
          <div className="group-page group-page-dark global-chat" data-testid="global-chat">
            <LocalImageWidget name="msg/new_msg_flash_bg_icon" width={375} height={260} className="group-dark-bg" />
            <div className="group-title-row" style={{ height: h(50), padding: `0 ${w(8)}` }}>
              <ClickWidget label="返回" className="group-title-btn" onTap={() => c.app.nav.pop()}>
                <LocalImageWidget name="icon_back_white" width={24} height={24} />
              </ClickWidget>
              <div className="group-title-centre">
                <h1 style={{ fontSize: sp(16), margin: 0, color: '#FFFFFF' }}>全球喊话</h1>
              </div>
              <span className="group-title-btn" />
            </div>
            <div className="group-page-body">
              <UpdateBuilder controller={c} id="chatList">
                {() => <GlobalList c={c} />}
              </UpdateBuilder>
            </div>
            <div className="global-foot" style={{ padding: `${h(8)} ${w(12)}`, gap: w(10) }}>
              <ClickWidget label="万人展" className="global-foot-btn" onTap={() => c.handleClickWrz()}>
                <LocalImageWidget name="new_group_wrz_icon" width={170} height={50} />
              </ClickWidget>
              <ClickWidget label="喊话" className="global-foot-btn" onTap={() => c.openShout()}>
                <LocalImageWidget name="new_group_hh_icon" width={170} height={50} />
              </ClickWidget>
            </div>
            <div className="global-ticker-host" style={{ top: `calc(env(safe-area-inset-top) + ${h(50)})` }}>
              <GlobalGroupMsgSlideWidget groupId={c.conversation?.groupID ?? ''} viewer={c.myUserInfo} />
            </div>
          </div>
        )}
      </UpdateBuilder>
    );
  }
}

/**
 * The empty-chat text waits for historyLoaded, so it does not flash up while the history is still
 * loading. The controller sets that flag after a failed history request too, so the text can then
 * appear as well.
 */
function GlobalList({ c }: { c: GlobalGroupChatController }) {
  const list = c.msgList;
  // Checked once per draw, so with no banned users the rows skip the search and the sender lookup.
  const banned = UserInfoManager.banUserIds.length > 0;
  return (
    <div className="chat-list global-list" role="log" aria-label="聊天记录">
      {c.historyLoaded && list.length === 0 ? (
        <p className="global-empty">还没有人喊话，点下方“喊话”说第一句吧～</p>
      ) : null}
      {list.map((m, i) => {
        // A banned sender's row becomes an empty div and the message stays in the list, so the
        // indexes given to showsTimeRow still fit. Banned ids are converted with Number before
        // comparing. A sender whose user id cannot be worked out is undefined, matches no number
        // and stays visible.
        if (banned && UserInfoManager.banUserIds.some((b) => Number(b) === c.userIdOf(m))) return <div key={m.msgID ?? `i${i}`} />;
        return (
          <UpdateBuilder key={m.msgID ?? `t${m.timestamp ?? i}`} controller={c} id={m.msgID ?? ''}>
            {() => <GlobalRow c={c} message={m} showTime={showsTimeRow(list, i)} />}
          </UpdateBuilder>
        );
      })}
    </div>
  );
}

/** The content of a row: shout-out cards, text, pictures and videos; any other kind (voice too) shows nothing. */
function contentOf(c: GlobalGroupChatController, message: V2TimMessage, left: boolean) {
  // A custom message that is not a shout-out also ends up empty, because GlobalGroupCustomWidget
  // returns null for it. A missing elemType lands in the default.
  switch (message.elemType) {
    case ElemType.CUSTOM:
      return <GlobalGroupCustomWidget message={message} left={left} />;
    case ElemType.TEXT:
    case ElemType.IMAGE:
    case ElemType.VIDEO:
      return chatItemViews.content({ message, left, bubbleWidth: c.bubbleMaxWidth, user: undefined });
    default:
      return null;
  }
}

/**
 * The order of the checks matters: a recalled message is handled first, so a recalled notice shows
 * the recall line and not its card. Notices come next, centred and without an avatar, and what
 * remains gets the usual message frame.
 */
function GlobalRow({ c, message, showTime }: { c: GlobalGroupChatController; message: V2TimMessage; showTime: boolean }) {
  // A message with isSelf undefined counts as someone else's.
  const left = message.isSelf !== true;
  if (message.status === MessageStatus.LOCAL_REVOKED) {
    return (
      <div className="chat-item" style={{ padding: `0 ${w(16)}` }}>
        {chatItemViews.notice({ message, left, bubbleWidth: c.bubbleMaxWidth, myUserInfo: c.myUserInfo, user: undefined })}
      </div>
    );
  }
  if (ChatGroupUtil.chatGlobalOnlyText(message)) {
    return (
      <div className="chat-item" data-testid="chat-notice-row" data-msgid={message.msgID ?? ''}>
        <GlobalGroupCustomCenterWidget message={message} viewer={c.myUserInfo} inTicker={false} />
      </div>
    );
  }
  const content = contentOf(c, message, left);
  // Only other people's messages bring their own row layout; for the user's own, leftRow is
  // undefined and the frame gets myAvatar to work with.
  return <GroupMessageFrame c={c} message={message} showTime={showTime} content={content} myAvatar={c.myUserInfo?.avatarLarko} leftRow={left ? () => <LeftRow c={c} message={message} content={content} /> : undefined} />;
}

function LeftRow({ c, message, content }: { c: GlobalGroupChatController; message: V2TimMessage; content: React.ReactNode }) {
  // This reading serves the avatar and its label. An empty name or avatar falls back to the
  // message's own nickName or faceUrl, just as a missing one does, because of the || operators.
  const card = c.cards.getWorldCacheUserInfo(message);
  const name = card?.name || message.nickName || '';
  return (
    <div className="chat-row chat-row-left">
      <button type="button" className="chat-avatar group-avatar" aria-label={`${name}的主页`} onClick={() => c.showUserInfo(message)} onContextMenu={(e) => e.preventDefault()}>
        <NewAvatarItemWidget avatar={card?.avatar || message.faceUrl} avatarWidth={40} />
      </button>
      <div className="chat-gap" />
      <div className="group-left-column">
        <UpdateBuilder controller={c} id={message.sender ?? ''}>
          {() => {
            // Read again instead of reusing card: after a live message the controller fetches the
            // sender's details and then updates the sender's id, which redraws just this part. The
            // outer card may still be what was known when the row was drawn.
            const now = c.cards.getWorldCacheUserInfo(message);
            // Joins only the parts that exist: a location of 杭州 and an age of 25 give "杭州 · 25岁",
            // and an age alone gives "25岁" with no separator. Age is compared with undefined, so 0
            // would still be shown.
            const facts = now ? [now.location ?? '', now.age !== undefined ? `${now.age}岁` : ''].filter((s) => s !== '').join(' · ') : '';
            return (
              <div className="group-name-line" style={{ marginBottom: h(4) }}>
                <NewVipNameWidget name={now?.name || message.nickName || ''} vipLevel={now?.vipLevel ?? 0} sex={now?.sex ?? -1} fontSize={13} color="#FFFFFF" />
                {facts ? <div className="global-facts" style={{ fontSize: sp(10), marginTop: h(2) }}>{facts}</div> : null}
              </div>
            );
          }}
        </UpdateBuilder>
        {content}
      </div>
    </div>
  );
}
