/*
 * Draws the main page's conversation list from the model that ConversationsDevController holds,
 * with a status line, bulk actions, group tabs and folder counts. The page hands its controller to
 * Body, which subscribes to the model and renders a Row for each conversation in the selected tab.
 * Taps go back to the model, either as direct calls or as MsgTabBus events. No copy of the list is
 * kept here, so what shows is whatever the model holds at that render.
 */
import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { BasePage } from '../../base/BasePage';
import { h, sp, w } from '../../framework/units';
import { ClickWidget } from '../../base/ClickWidget';
import { AppColors } from '../../base/AppColors';
import { EventBusBean } from '../../eventbus/EventBus';
import { DialogRouterUtil } from '../../router/DialogRouterUtil';
import type { V2TimConversation } from '../../platform/im';
import { getLastMsgContent } from '../../features/messaging/chatSummary';
import { formatChatTimeFromTimestamp } from '../../features/messaging/chatTime';
import { MsgGroupTabType } from '../../features/messaging/MsgGroupTabBean';
import type { ChildMsgController } from '../../features/message-tab/ChildMsgController';
import { MsgTabBus } from '../../features/message-tab/msgTabBus';
import { ConversationsDevController } from './ConversationsDevController';

const RED = '#EE1515';
/**
 * Caps the text at two digits: 99 stays 99, while 100 and above become 99+.
 */
const badge = (n: number) => (n >= 100 ? '99+' : String(n));
/**
 * position: relative anchors the unread count that a tab places over its corner. Both states have
 * a 1px border, so selecting a chip does not shift its neighbours.
 */
const chip = (selected: boolean): CSSProperties => ({
  flex: 'none',
  padding: `${h(5)} ${w(12)}`,
  borderRadius: w(14),
  fontSize: sp(13),
  background: selected ? '#000000' : AppColors.color_ffffff,
  color: selected ? '#FFFFFF' : AppColors.color_333333,
  border: selected ? '1px solid #000000' : '1px solid #E7E7E7',
  position: 'relative',
});
/**
 * A style for the small buttons, coloured by the argument; unrelated to MobX's action.
 */
const action = (bg: string): CSSProperties => ({ padding: `${h(3)} ${w(8)}`, borderRadius: w(4), background: bg, color: '#FFFFFF', fontSize: sp(11) });

const Row = observer(function Row({ c, conv }: { c: ChildMsgController; conv: V2TimConversation }) {
  // These two reads exist for the subscription and their values are dropped. A change under this
  // conversation's id redraws its row, and a change under 'list' redraws every row; without them,
  // the row would miss those signals.
  c.updateVersions.get(conv.conversationID);
  c.updateVersions.get('list');
  const name = c.rowName(conv);
  const unread = c.rowUnread(conv);
  // Only 1 counts as set. The same flag picks the tag beside the name and the wording and colour
  // of the care button.
  const special = c.userOf(conv).specialConcernLarko === 1;
  const summary = getLastMsgContent(conv.lastMessage, { userInfo: c.loginUser });
  const remove = async () => {
    // Nothing is deleted unless the dialog resolves to a truthy answer; otherwise the conversation
    // stays.
    if (await DialogRouterUtil.showSureDialog('是否确认删除?', '温馨提示')) await c.swiperDelete(conv);
  };
  return (
    <div
      role="listitem"
      aria-label={name}
      data-conv={conv.conversationID}
      style={{ display: 'flex', alignItems: 'center', gap: w(10), height: h(80), padding: `0 ${w(14)}`, background: conv.isPinned ? '#F9F9F9' : AppColors.color_ffffff, borderBottom: '1px solid #F2F2F2' }}
    >
      <ClickWidget label={`打开 ${name}`} onTap={() => void c.toSingleChat(conv, c.userOf(conv))} style={{ display: 'flex', alignItems: 'center', gap: w(10), flex: 1, minWidth: 0 }}>
        {conv.faceUrl && /^(https?:\/\/|\/)/.test(conv.faceUrl) ? (
          <img src={conv.faceUrl} alt="" style={{ width: w(50), height: w(50), borderRadius: '50%', objectFit: 'cover', flex: 'none' }} />
        ) : (
          <div style={{ width: w(50), height: w(50), borderRadius: '50%', background: '#FFE9A8', flex: 'none' }} />
        )}
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: w(6), fontSize: sp(15), color: AppColors.color_2e2e2e, fontWeight: 500 }}>
            <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{name}</span>
            {conv.isPinned ? <span style={{ fontSize: sp(10), color: '#FABC38', border: '1px solid #FABC38', borderRadius: w(4), padding: `0 ${w(3)}` }}>置顶</span> : null}
            {special ? <span style={{ fontSize: sp(10), color: '#4F83F7', border: '1px solid #4F83F7', borderRadius: w(4), padding: `0 ${w(3)}` }}>特别关心</span> : null}
          </div>
          <div style={{ fontSize: sp(13), color: '#9E9E9E', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', marginTop: h(4) }}>{summary}</div>
        </div>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: h(6), flex: 'none' }}>
          <span style={{ fontSize: sp(11), color: '#BBBBBB' }}>{formatChatTimeFromTimestamp(conv.lastMessage?.timestamp)}</span>
          {unread > 0 ? (
            <span aria-label={`未读 ${unread}`} style={{ minWidth: w(16), height: w(16), borderRadius: w(8), background: RED, color: '#FFFFFF', fontSize: sp(10), textAlign: 'center', lineHeight: w(16), padding: `0 ${w(4)}` }}>
              {badge(unread)}
            </span>
          ) : null}
        </div>
      </ClickWidget>
      <div style={{ display: 'flex', flexDirection: 'column', gap: h(4), flex: 'none' }}>
        <ClickWidget style={action(special ? '#BBBBBB' : '#4F83F7')} onTap={() => void c.specialCare(conv)}>
          {special ? '取消关心' : '特别关心'}
        </ClickWidget>
        <ClickWidget style={action('#FABC38')} onTap={() => void c.pinned(conv)}>
          {conv.isPinned ? '取消置顶' : '置顶'}
        </ClickWidget>
        <ClickWidget style={action(RED)} onTap={() => void remove()}>
          删除
        </ClickWidget>
      </div>
    </div>
  );
});

const Body = observer(function Body({ dev }: { dev: ConversationsDevController }) {
  const c = dev.model;
  // Read for the subscription alone, as in Row: 'list' covers the tabs and conversations, 'notice'
  // the reminder bar.
  c.updateVersions.get('list');
  c.updateVersions.get('notice');
  const tab = c.selectedTab;
  // With no selected tab the list is simply empty, and 暂无会话 is shown.
  const conversations = tab?.conversations ?? [];
  // Clearing unread and deleting everything are sent over the bus, while refresh, tab choice and
  // the row buttons call the model directly. On the relation tab, once its infos have loaded,
  // partners without a conversation are listed as plain text; those who have one are left out
  // there. getRelationConversationByInfoIndex takes the position in partners(), so that array must
  // not be filtered or sorted before the lookup.
  return (
    <div data-testid="conversations-dev" style={{ height: '100%', overflowY: 'auto', background: AppColors.color_ffffff }}>
      <div data-testid="conv-status" style={{ fontSize: sp(11), color: AppColors.color_999999, padding: `${h(6)} ${w(14)}` }}>
        {dev.status} · 未读合计 <span data-testid="conv-total">{c.totalUnread}</span>
      </div>
      {c.noticeShow ? (
        <div style={{ display: 'flex', alignItems: 'center', gap: w(8), margin: `0 ${w(14)} ${h(8)}`, padding: `${h(8)} ${w(12)}`, borderRadius: w(8), background: '#FFF7E0', fontSize: sp(12), color: '#8A6D00' }}>
          <span style={{ flex: 1 }}>你忘记开启通知啦，不要错过朋友的消息哦！</span>
          <ClickWidget style={action('#FFC300')} onTap={() => c.closeNoticeShow()}>
            关闭提醒
          </ClickWidget>
        </div>
      ) : null}
      <div style={{ display: 'flex', gap: w(8), padding: `0 ${w(14)} ${h(8)}` }}>
        <ClickWidget style={action('#2E2E2E')} onTap={() => void c.getConversationList(true)}>
          刷新
        </ClickWidget>
        <ClickWidget style={action('#2E2E2E')} onTap={() => EventBusBean.of(MsgTabBus.clearAllUnread).send()}>
          清除未读
        </ClickWidget>
        <ClickWidget style={action('#2E2E2E')} onTap={() => EventBusBean.of(MsgTabBus.deleteAllPrivate).send()}>
          删除全部
        </ClickWidget>
        <ClickWidget
          style={action('#2E2E2E')}
          onTap={() => {
            // Entering the message page is two events, sent in this order: the tab first, then the
            // page inside it.
            EventBusBean.of(MsgTabBus.tabChosen).send();
            EventBusBean.of(MsgTabBus.pageChosen).send();
          }}
        >
          进入消息页
        </ClickWidget>
      </div>
      <div role="tablist" aria-label="会话分组" style={{ display: 'flex', gap: w(8), overflowX: 'auto', padding: `${h(4)} ${w(14)} ${h(10)}` }}>
        {c.groupTabs.map((t, i) => {
          // The selected tab hides its count bubble, though its label still includes the number: a
          // tab titled 好友 with 5 unread is labelled 好友 5 in either state.
          const selected = i === c.tabIndex;
          return (
            <ClickWidget key={`${t.tabType}-${t.title}`} role="tab" checked={selected} label={t.unreadCount > 0 ? `${t.title} ${badge(t.unreadCount)}` : t.title} style={chip(selected)} onTap={() => void c.clickMsgGroupTab(i)}>
              {t.title}
              {t.unreadCount > 0 && !selected ? (
                <span style={{ position: 'absolute', top: -h(6), right: -w(6), minWidth: w(14), height: w(14), borderRadius: w(7), background: '#FF2E55', color: '#FFFFFF', fontSize: sp(9), lineHeight: w(14), textAlign: 'center', padding: `0 ${w(3)}` }}>
                  {badge(t.unreadCount)}
                </span>
              ) : null}
            </ClickWidget>
          );
        })}
      </div>
      {tab?.tabType === MsgGroupTabType.relation && tab.relationInfosLoaded ? (
        <div style={{ padding: `0 ${w(14)}`, fontSize: sp(12), color: AppColors.color_999999 }}>
          {c.partners().map((p, i) => (c.getRelationConversationByInfoIndex(i) ? null : <div key={p.userId ?? i}>{`${p.userName ?? ''} 在一起${p.dayCount ?? 0}天`}</div>))}
        </div>
      ) : null}
      <div role="list" aria-label={tab?.title ?? '会话'}>
        {conversations.length === 0 ? <div style={{ padding: h(40), textAlign: 'center', fontSize: sp(13), color: AppColors.color_999999 }}>暂无会话</div> : null}
        {conversations.map((conv) => (
          <Row key={conv.conversationID} c={c} conv={conv} />
        ))}
      </div>
      <div style={{ padding: `${h(10)} ${w(14)}`, fontSize: sp(11), color: AppColors.color_999999 }} data-testid="conv-folders">
        {`搭讪 ${c.chatUpList.length} · 万人展 ${c.wrzList.length} · 达人 ${c.redList.length} · 福袋 ${c.luckyList.length} · 群聊 ${c.worldConvList.length}`}
      </div>
    </div>
  );
});

/** Development builds only: the main page's conversation model on a page of its own. */
export class ConversationsDevPage extends BasePage<ConversationsDevController> {
  /**
   * Making the controller also starts the shared model if it is not running yet.
   */
  initController(): ConversationsDevController {
    return new ConversationsDevController();
  }
  /**
   * Uses the class's own constant, so code that looks the controller up by TAG and this page agree
   * on the key.
   */
  override controllerTag(): string {
    return ConversationsDevController.TAG;
  }
  override setTitleStr(): string {
    return '消息';
  }
  /**
   * Reads no model state here; Body is the observer, so model changes redraw it without this
   * method running again.
   */
  initWidget() {
    return <Body dev={this.controller} />;
  }
}
