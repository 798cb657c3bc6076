/*
 * Draws the conversation tab: an optional notification strip, then one scrolling area with the
 * header, group chips and windowed conversation rows. The controller holds the data; after
 * changing it, it calls update() with ids, and each component redraws on the ids whose versions it
 * reads, so a single row or the bell can change without rebuilding the list. Taps and swipes go
 * straight back to controller methods. Pull-to-refresh and load-more await the controller, then
 * report its listRefresh state to the refresh widget. The first load comes either from the view's
 * start or from a bus event the controller handles.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type CSSProperties } from 'react';
import { BaseChild, BaseChildState } from '../../base/BaseChild';
import { UpdateBuilder } from '../../framework/EntryContext';
import { px, sp, w } from '../../framework/units';
import type { RelationInfo } from '../../api/relationRecords';
import type { V2TimConversation } from '../../platform/im';
import { NotificationSettings } from '../../platform/notification/NotificationSettings';
import { push } from '../../router/routers';
import { ClickWidget } from '../../base/ClickWidget';
import { LocalImageWidget } from '../../base/LocalImageWidget';
import { LottieWidget } from '../../base/LottieWidget';
import { RefreshController } from '../../ui/refresh/RefreshController';
import { RefreshWidget } from '../../ui/refresh/RefreshWidget';
import { WindowedRows } from '../../ui/list/WindowedRows';
import { isAdmin } from '../account/userGates';
import { ChildMsgController } from './ChildMsgController';
import { itemKey, listItems, type ListItem } from './conversationItems';
import { MsgListItemWidget, ROW_HEIGHT, SwipeGroup } from './rows/MsgListItemWidget';
import { MsgTopUserItemWidget, MsgWorldEnterWidget } from './rows/MsgHeaderItems';
import { badgeText } from './rows/msgRowRules';
import { HeaderOnScreenContext, ScrollGate, ScrollGateContext, useOnScreen } from './rows/scrollGate';

/** Height of the message page's title bar, which lies over the top of each inner tab. */
export const MSG_TITLE_HEIGHT = 44;

const Notice = observer(function Notice({ c }: { c: ChildMsgController }) {
  // The value is thrown away; the read itself makes this observer redraw after the controller's
  // update(['notice']). It has to stay above the early return: a hidden strip that had not read
  // the version would not reappear when a later check sets noticeShow.
  c.updateVersions.get('notice');
  if (!c.noticeShow) return null;
  return (
    <div role="region" aria-label="通知提醒" style={{ display: 'flex', alignItems: 'center', height: w(40), padding: `0 ${w(16)}`, background: '#F5F5F5', gap: w(10) }}>
      <span style={{ flex: 1, fontSize: sp(10), color: '#111111' }}>你忘记开启通知啦，不要错过朋友的消息哦！</span>
      <ClickWidget
        onTap={() => void NotificationSettings.openSettings().then(() => c.closeNoticeShow())}
        style={{ width: w(40), height: w(20), borderRadius: w(6), background: '#111111', color: '#FFFFFF', fontSize: sp(12), display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        开启
      </ClickWidget>
      <ClickWidget label="关闭通知提醒" onTap={() => c.closeNoticeShow()} style={{ marginLeft: w(5), display: 'flex' }}>
        <LocalImageWidget name="msg/msg_black_small_close_icon" width={9} height={9} />
      </ClickWidget>
    </div>
  );
});

/**
 * flex 'none' keeps chips at their natural width, so a long row scrolls sideways instead of
 * squeezing them. position 'relative' anchors the unread badge, which hangs over the top right
 * corner. The border is drawn in both states, and border-box counts it inside the 28 height, so
 * selecting a chip leaves its height alone.
 */
const chip = (selected: boolean): CSSProperties => ({
  position: 'relative',
  flex: 'none',
  height: w(28),
  padding: `0 ${w(14)}`,
  borderRadius: w(14),
  display: 'flex',
  alignItems: 'center',
  fontSize: sp(13),
  fontWeight: selected ? 600 : 400,
  background: selected ? '#111111' : 'transparent',
  border: `1px solid ${selected ? '#111111' : '#E7E7E7'}`,
  color: selected ? '#FFFFFF' : 'rgba(0,0,0,0.4)',
  boxSizing: 'border-box',
});

/**
 * The group chips under the header. A rebuild of "list" (a chip tapped, the tabs' unread sums placed, as every
 * opened chat's read mark does) redraws only this strip: the bell and its users above it keep their own ids.
 */
const GroupChips = observer(function GroupChips({ c }: { c: ChildMsgController }) {
  c.updateVersions.get('list');
  c.updateVersions.get('*');
  return (
    <div role="tablist" aria-label="会话分组" style={{ display: 'flex', gap: w(8), overflowX: 'auto', scrollbarWidth: 'none', padding: `${w(16)} ${w(16)} ${w(4)}` }}>
      {c.groupTabs.map((t, i) => {
        const selected = i === c.tabIndex;
        // An empty text means no badge. The selected chip hides its badge even with unread
        // messages: with tabIndex 1 and unread messages in tabs 0 and 1, only chip 0 shows one.
        const badge = badgeText(t.unreadCount);
        // The index is part of the key, so two tabs with the same type and title still get
        // distinct keys. The same index goes to clickMsgGroupTab, so chips must stay in the order
        // of groupTabs.
        return (
          <ClickWidget key={`${t.tabType}-${t.title}-${i}`} role="tab" checked={selected} label={t.title} onTap={() => void c.clickMsgGroupTab(i)} style={chip(selected)}>
            {t.title}
            {badge !== '' && !selected ? (
              <span data-testid="chip-badge" style={{ position: 'absolute', top: w(-6), right: w(-4), minWidth: w(12), height: w(12), lineHeight: w(12), padding: `0 ${w(3)}`, borderRadius: w(6), background: '#FF2E55', color: '#FFFFFF', fontSize: sp(8), textAlign: 'center', boxSizing: 'border-box' }}>
                {badge}
              </span>
            ) : null}
          </ClickWidget>
        );
      })}
    </div>
  );
});

/**
 * Reads no version itself. observer also memoizes on props, so a redraw of List passes over the
 * header while c is the same controller; the bell, its users and the chips refresh through their
 * own ids. The link to the call page reads c.bellStatus at the moment of the tap, so it passes the
 * current value without a header redraw.
 */
const Header = observer(function Header({ c }: { c: ChildMsgController }) {
  // Held as state, not as a ref, so that mounting the element triggers a render in which
  // useOnScreen receives it.
  const [root, setRoot] = useState<HTMLDivElement | null>(null);
  // Used twice: it sets the bell animation's autoplay, and the context hands it to widgets further
  // down. The animation's key changes with bellStatus, so switching the bell mounts a new player
  // for the other animation.
  const onScreen = useOnScreen(root);
  return (
    <HeaderOnScreenContext.Provider value={onScreen}>
    <div ref={setRoot} style={{ background: '#FFFFFF', paddingBottom: w(8) }}>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: `${w(10)} ${w(16)} 0` }}>
        <span style={{ fontSize: sp(12), color: '#111111', fontWeight: 600 }}>呼唤聊天</span>
        <ClickWidget role="link" label="我想聊聊" onTap={() => push('/message/call_out', { params: { bellStatus: c.bellStatus } })} style={{ display: 'flex', alignItems: 'center', gap: w(4) }}>
          <LocalImageWidget name="new_msg_top_icon" width={14} height={14} />
          <span style={{ fontSize: sp(12), color: 'rgba(0,0,0,0.6)' }}>我想聊聊</span>
          <LocalImageWidget name="new_msg_right_icon" width={9} height={15} />
        </ClickWidget>
      </div>
      <div style={{ display: 'flex', alignItems: 'flex-start', padding: `${w(12)} 0 0 ${w(16)}`, gap: w(16) }}>
        <UpdateBuilder controller={c} id="bell">
          {() => (
            <ClickWidget label={c.bellStatus ? '悸遇铃 呼唤中' : '悸遇铃 休息中'} onTap={() => c.changeBillStatus()} style={{ width: w(58), flex: 'none', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
              <div data-testid="bell-block" data-on={c.bellStatus ? '1' : '0'} style={{ position: 'relative', width: w(58), height: w(58) }}>
                <LottieWidget key={c.bellStatus ? 'on' : 'off'} name={c.bellStatus ? '清醒' : '睡觉'} width={58} height={58} autoplay={onScreen} style={{ contain: 'strict' }} />
                <span style={{ position: 'absolute', left: w(4), bottom: w(-4), width: w(50), height: w(16), borderRadius: w(8), background: '#FFC300', color: '#111111', fontSize: sp(10), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>悸遇铃</span>
              </div>
              <span style={{ marginTop: w(8), fontSize: sp(12), color: 'rgba(0,0,0,0.6)', whiteSpace: 'nowrap' }}>{c.bellStatus ? '呼唤中...' : '休息中'}</span>
            </ClickWidget>
          )}
        </UpdateBuilder>
        <UpdateBuilder controller={c} id="bellList">
          {() => (
            <div role="list" aria-label="也想聊的人" style={{ flex: 1, minWidth: 0, display: 'flex', gap: w(12), overflowX: 'auto', scrollbarWidth: 'none', paddingRight: w(16) }}>
              {c.bellList.map((b, i) => (
                <div role="listitem" key={`${b.userId ?? i}-${i}`}>
                  <MsgTopUserItemWidget index={i} bean={b} />
                </div>
              ))}
            </div>
          )}
        </UpdateBuilder>
      </div>
      <GroupChips c={c} />
    </div>
    </HeaderOnScreenContext.Provider>
  );
});

/**
 * Row for a partner without a conversation yet. It draws from info alone, so it changes when List
 * passes a new record. Missing fields have fallbacks: no avatar gives a plain coloured circle, and
 * no dayCount reads as 0 days.
 */
function NoChatPartner({ c, info }: { c: ChildMsgController; info: RelationInfo }) {
  return (
    <ClickWidget label={info.userName ?? ''} onTap={() => void c.clickRelationItem(info)} style={{ display: 'flex', alignItems: 'center', height: w(ROW_HEIGHT), padding: `0 ${w(16)}`, gap: w(12), background: '#FFFFFF' }}>
      {info.avatar ? <img src={info.avatar} alt="" style={{ width: w(50), height: w(50), borderRadius: '50%', objectFit: 'cover' }} /> : <span style={{ width: w(50), height: w(50), borderRadius: '50%', background: '#FFE9A8' }} />}
      <div style={{ display: 'flex', flexDirection: 'column' }}>
        <span style={{ fontSize: sp(16), fontWeight: 700, color: '#111111' }}>{info.userName ?? ''}</span>
        <span style={{ marginTop: w(12), fontSize: sp(12), color: '#9E9E9E' }}>{`在一起${info.dayCount ?? 0}天`}</span>
      </div>
    </ClickWidget>
  );
}

const ConversationRow = observer(function ConversationRow({ c, conv, index, group }: { c: ChildMsgController; conv: V2TimConversation; index: number; group: SwipeGroup }) {
  // Ties the row to its own conversation id. A remarkChanged event, for instance, ends in
  // update([id]) and redraws just this row. When List redraws, memoization skips rows whose props
  // are the same objects, so a change made inside an existing conversation object needs an update
  // with its id.
  c.updateVersions.get(conv.conversationID);
  // The swipe callbacks ignore the row index and act on the conversation handed back, so a
  // reordered list cannot redirect them to another row. Delete and special care are skipped when
  // no conversation comes back; pinned accepts undefined itself.
  return (
    <MsgListItemWidget
      index={index}
      conversation={conv}
      userInfo={c.loginUser}
      rowUser={c.userOf(conv)}
      unreadCount={c.rowUnread(conv)}
      showSpecialCare
      hidePinned={false}
      group={group}
      onTap={(x, user) => void c.toSingleChat(x, user)}
      onDelete={(_i, x) => x && void c.swiperDelete(x)}
      onPinned={(_i, x) => void c.pinned(x)}
      onSpecialCare={(_i, x) => x && void c.specialCare(x)}
    />
  );
});

const WorldCard = observer(function WorldCard({ c, i }: { c: ChildMsgController; i: number }) {
  c.updateVersions.get('world');
  // Looked up by index at draw time, so update(['world']) can show a new card without List
  // redrawing. If the list has shrunk, say to two cards while row i = 2 is still mounted, the row
  // falls back to an element 1 high.
  const card = c.worldList[i];
  if (!card) return <div style={{ height: 1 }} />;
  // Picks the last match: with groups g1, g2, g1, a card for g1 gets the third conversation. The
  // spread copies first because reverse() works in place and would otherwise reorder the
  // controller's own array. Without a match, conv is undefined and is passed on as such.
  const conv = [...c.worldConvList].reverse().find((x) => x.groupID === card.groupId);
  return <MsgWorldEnterWidget conversation={conv} bean={card} onTap={() => c.toHotLarko(conv, card)} />;
});

const List = observer(function List({ c }: { c: ChildMsgController }) {
  c.updateVersions.get('list');
  c.updateVersions.get('*');
  // The refresh controller, swipe group and scroll gate are made once by lazy state initializers.
  // List redraws on every 'list' or '*' update, and new instances each time would lose their state
  // and rerun the scroll effect.
  const [rc] = useState(() => new RefreshController());
  const [group] = useState(() => new SwipeGroup());
  const [gate] = useState(() => new ScrollGate(c.app.clock));
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  // Every row is ROW_HEIGHT high (world cards and partners too): measured, each comes out at this
  // guess within the layout's rounding. Read once: it reads the root's computed font size.
  const [rowGuess] = useState(() => px(ROW_HEIGHT));
  // Does nothing on the first pass, when scroller is still null; RefreshWidget's scrollRef then
  // sets the element and the effect runs again. Cleanup removes the same onScroll reference and
  // disposes the gate.
  useEffect(() => {
    if (!scroller) return;
    const onScroll = () => {
      gate.scrolled();
      // Any scrolling closes the rows swiped open, since they all share this group.
      group.closeAll();
    };
    scroller.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      scroller.removeEventListener('scroll', onScroll);
      gate.dispose();
    };
  }, [scroller, gate, group]);
  // Turns a finished request into the matching call on the refresh widget. A load-more ending in
  // 'noMore' gives ok = true, more = true and so loadNoData(); the same state after a pull gives
  // more = false and refreshCompleted(). Failure is tested first, so a failed load is not reported
  // as complete.
  const settle = (ok: boolean, more: boolean) => {
    if (more) {
      if (!ok) rc.loadFailed();
      else if (c.listRefresh === 'noMore') rc.loadNoData();
      else rc.loadComplete();
    } else if (ok) rc.refreshCompleted();
    else rc.refreshFailed();
  };
  // A conversation row is a list item of its own (named by its user); every other row is wrapped as one.
  const renderRow = (it: ListItem) => {
    if (it.kind === 'world') return <div role="listitem"><WorldCard c={c} i={it.i} /></div>;
    if (it.kind === 'partner' && !it.conv) return <div role="listitem"><NoChatPartner c={c} info={it.info} /></div>;
    // Also takes partners that do have a conversation. For them the check above guarantees conv;
    // for the remaining kinds the assertion relies on listItems supplying one.
    return <ConversationRow c={c} conv={it.conv!} index={it.index} group={group} />;
  };
  // Both callbacks read c.listRefresh only after the promise resolves, because the outcome is kept
  // on the controller. true reloads from the start, false asks for more. The header sits inside
  // the scroller, so it moves away with the rows and shares their scroll gate.
  return (
    <RefreshWidget
      controller={rc}
      scrollRef={setScroller}
      refresh={() => void c.getConversationList(true).then(() => settle(c.listRefresh !== 'failed', false))}
      loadmore={() => void c.getConversationList(false).then(() => settle(c.listRefresh !== 'failed', true))}
      style={{ flex: 1 }}
    >
      <ScrollGateContext.Provider value={gate}>
        <Header c={c} />
        <WindowedRows scroller={scroller} rows={listItems(c)} name="会话列表" rowKey={itemKey} heightGuess={rowGuess} ownItems renderRow={renderRow} />
      </ScrollGateContext.Provider>
    </RefreshWidget>
  );
});

class ChildMsgWidgetState extends BaseChildState<ChildMsgController> {
  override initController(): ChildMsgController {
    return new ChildMsgController();
  }
  override controllerTag(): string {
    return ChildMsgController.TAG;
  }
  override hideStatusLayout(): boolean {
    return true;
  }
  /**
   * Needs the controller in place. An empty login user skips the load here, and the controller's
   * imReady handler makes the same call later; without this branch, a tab opened after that event
   * would stay unloaded until a reconnect or a manual refresh.
   */
  override initView(): void {
    // The first page comes with the IM's ready event; a tab opened later loads at once.
    if (this.controller.app.im.manager.getLoginUser() !== '') void this.controller.getConversationList(true);
  }
  override initWidget() {
    return <ConversationListView c={this.controller} />;
  }
}

/** The conversation list of the message tab over its controller. */
export function ConversationListView({ c }: { c: ChildMsgController }) {
  // Evaluated on each render of this plain, non-observer component, so the audit entry follows a
  // change of account at the next render.
  const admin = isAdmin(c.app);
  // The first child leaves room for the title bar: the safe area inset plus 44 units. The
  // notification strip is outside List and therefore stays put while rows scroll. The root's
  // relative position anchors the audit button, which floats over the list.
  return (
    <div data-testid="child-msg" style={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}>
      <div style={{ height: `calc(env(safe-area-inset-top, 0px) + ${w(MSG_TITLE_HEIGHT)})`, flex: 'none' }} />
      <Notice c={c} />
      <List c={c} />
      {admin ? (
        <ClickWidget
          onTap={() => push('/message/audit/list')}
          style={{ position: 'absolute', right: 0, bottom: `calc(env(safe-area-inset-bottom, 0px) + ${w(30)})`, width: w(80), height: w(30), background: '#FFC300', borderRadius: `${w(15)} 0 0 ${w(15)}`, color: '#111111', fontSize: sp(12), display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          审核入口
        </ClickWidget>
      ) : null}
    </div>
  );
}

export const ChildMsgWidget = BaseChild(ChildMsgWidgetState);
