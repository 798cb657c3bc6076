/*
 * Draws the summon inbox: a strip of instant matches above the conversations, which are split into
 * unread and read rows. The page builds the controller and gives it a callback that opens the
 * reply dialog; the views keep no state of their own and read matches, lists and flags from that
 * controller while drawing. Named update parts inside the refresh list let one area be redrawn
 * apart from the others. Taps on rows and on match cards both end in the controller's itemClick, a
 * row passing its conversation and a card passing ids instead.
 */
import { memo } from 'react';
import type { NewUserInfo } from '../../api/NewUserInfo';
import { ClickWidget } from '../../base/ClickWidget';
import { isImageAddress } from '../../base/imageSource';
import { LocalImageWidget } from '../../base/LocalImageWidget';
import { resolveLocalImage } from '../../base/resources/localAssets';
import { UpdateBuilder } from '../../framework/EntryContext';
import { sp, w } from '../../framework/units';
import type { V2TimConversation } from '../../platform/im';
import { NewVipNameWidget } from '../../ui/NewVipNameWidget';
import { RefreshWidget } from '../../ui/refresh/RefreshWidget';
import { TimeUtil } from '../../util/TimeUtil';
import { CallBearStarController } from '../summon-inbox/callBearStarController';
import { ClearStarDialog, DuoduoStarReplyV2Dialog } from '../summon-inbox/replyDialogs';
import { summonLarkoService } from '../summon-inbox/SummonLarkoUtils';
import { NewFindCreateMatchWidget } from './catchViews';
import { DarkPage } from './DarkPage';
import './instantMatch.css';
import '../summon-inbox/summonInbox.css';

/** The count on a summon row: "+99" from 100 on. */
export function starBadgeText(count: number): string {
  // 99 gives "99", while 100 and 250 both give "+99". Zero would give "0", but the row draws its
  // badge from 1 up.
  return count >= 100 ? '+99' : String(count);
}

/**
 * One summon row. Drawn again only when its conversation, peer record, unread count
 * or last message changes, so showing 15 more rows does not redraw those already shown.
 */
const ConversationRow = memo(function ConversationRow({ c, conv, user }: { c: CallBearStarController; conv: V2TimConversation; user: NewUserInfo | undefined; unread: number; last: unknown }) {
  // `||` rather than `??`, so an empty nickname also falls back to the conversation's own name.
  // The user is undefined while no peer record is at hand, hence the fallbacks throughout this
  // row.
  const name = user?.nameLarko || conv.showName || '';
  // Read from the conversation, not from the `unread` prop. `unread` and `last` are passed for
  // memo's shallow comparison: if the conversation object is changed in place, its reference stays
  // equal and these two props are what still triggers a redraw. Dropping them as unused would
  // leave old counts and texts on screen.
  const unread = conv.unreadCount ?? 0;
  // VIP level 1 and up gets the background picture; level 0 or a missing record leaves the style
  // undefined.
  const vipBg = (user?.vipLevelLarko ?? 0) >= 1 ? resolveLocalImage('call_bear_star12') : undefined;
  // The message timestamp is in seconds and is multiplied by 1000 for the formatter; without a
  // last message it is passed as 0. The avatar takes the first usable address, the peer record's
  // before the conversation's, and has no src when neither qualifies.
  return (
    <div role="listitem">
    <ClickWidget
      label={name}
      className="star-row"
      style={vipBg ? { backgroundImage: `url(${vipBg})` } : undefined}
      onTap={() => void c.itemClick(conv)}
    >
      {/* The relay's face of the peer is loaded only when it is a picture address. */}
      <img className="star-row-avatar" src={[user?.avatarLarko, conv.faceUrl].find(isImageAddress)} alt="" />
      <div className="star-row-body">
        <div className="star-row-line">
          <NewVipNameWidget name={name} vipLevel={user?.vipLevelLarko ?? 0} sex={user?.sexLarko ?? 1} color="#FFFFFF" fontSize={15} />
          <span className="star-row-time">{TimeUtil.getMsgTimeStr((conv.lastMessage?.timestamp ?? 0) * 1000)}</span>
        </div>
        <div className="star-row-line">
          <span className="star-row-text">{c.app.service(summonLarkoService).getNormalStarContentText(conv)}</span>
          {unread >= 1 ? <span className="star-row-badge">{starBadgeText(unread)}</span> : null}
        </div>
      </div>
      {user?.sameProvinceLarko === 1 ? <span className="star-row-province">同省</span> : null}
    </ClickWidget>
    </div>
  );
});

/**
 * Takes the headings' condition from the full copies and the rows from the shown slices, so paging
 * lengthens the lists without moving a conversation between sections. The read heading also waits
 * until at least one read row is shown, so it never stands above an empty list.
 */
function Sections({ c }: { c: CallBearStarController }) {
  const unread = c.shownUnread;
  const read = c.shownRead;
  return (
    <>
      {c.unreadCopy.length > 0 ? (
        <section aria-label="未读召唤">
          <h2 className="star-section-title">未读召唤</h2>
          <div role="list" aria-label="未读召唤列表">
            {unread.map((conv) => (
              <ConversationRow key={conv.conversationID} c={c} conv={conv} user={c.getUserInfoByIdentifier(conv)} unread={conv.unreadCount ?? 0} last={conv.lastMessage} />
            ))}
          </div>
        </section>
      ) : null}
      {c.readCopy.length > 0 && read.length > 0 ? (
        <section aria-label="全部召唤">
          <h2 className="star-section-title">
            全部召唤<small>已读召唤和超过12小时未读召唤</small>
          </h2>
          <div role="list" aria-label="全部召唤列表">
            {read.map((conv) => (
              <ConversationRow key={conv.conversationID} c={c} conv={conv} user={c.getUserInfoByIdentifier(conv)} unread={conv.unreadCount ?? 0} last={conv.lastMessage} />
            ))}
          </div>
        </section>
      ) : null}
    </>
  );
}

function MatchStrip({ c }: { c: CallBearStarController }) {
  // With no matches the whole strip goes, heading and "view all" link included.
  if (c.matches.length === 0) return null;
  return (
    <section aria-label="即刻匹配" className="star-strip">
      <div className="star-strip-head">
        <LocalImageWidget name="call_bear_star3" width={18} height={18} />
        <h2>即刻匹配</h2>
        <ClickWidget label="查看全部" role="link" onTap={() => c.app.nav.push('/scepter/matchList')} style={{ fontSize: sp(10), color: 'rgba(255,255,255,0.4)' }}>
          查看全部
        </ClickWidget>
      </div>
      <div className="star-strip-list" role="list" aria-label="即刻匹配的人">
        {c.matches.map((m) => {
          // An empty result leaves out the small line beside the name.
          const sub = c.getUserAgeAndHide(m);
          // A match has no conversation to hand over, so the tap passes undefined first and
          // identifies the person by the two ids, each sent as 0 when missing.
          return (
            <div key={m.instantMatchId} role="listitem">
            <ClickWidget
              label={m.name ?? ''}
              className="star-strip-card"
              onTap={() => void c.itemClick(undefined, { instantMatchId: m.instantMatchId ?? 0, userId: m.userId ?? 0 })}
            >
              <img src={m.avatar ?? ''} alt="" />
              <div className="star-strip-shade" />
              <div className="star-strip-name">
                <span style={{ fontSize: sp(12), fontWeight: 700 }}>{m.name ?? ''}</span>
                {sub ? <span style={{ fontSize: sp(8), color: 'rgba(255,255,255,0.6)' }}>{sub}</span> : null}
              </div>
              <span className="star-strip-bubble">{m.text ?? ''}</span>
            </ClickWidget>
            </div>
          );
        })}
      </div>
    </section>
  );
}

/** "召唤小熊": the summon inbox. */
export class CallBearStarPage extends DarkPage<CallBearStarController> {
  override initController() {
    const c = new CallBearStarController();
    // Set before the controller is returned, so it is in place before the page can be tapped.
    // `c.app` is read when a reply opens, not while the controller is being built.
    c.openReply = (args) => c.app.nav.dialogs.show(new DuoduoStarReplyV2Dialog(args), { barrierColor: 'rgba(0,0,0,0.7)' });
    return c;
  }

  showClearStarDialog(): void {
    // The dialog receives the two clearing actions as callbacks and so needs no knowledge of the
    // service. Neither promise is awaited here.
    const keeper = this.controller.app.service(summonLarkoService);
    this.controller.app.nav.dialogs.showBottomDialog(
      new ClearStarDialog(
        () => void keeper.clearUnRead(),
        () => void keeper.clearAll(),
      ),
    );
  }
  override setTitleStr() {
    return '召唤小熊';
  }
  override setContentBgColor() {
    return '#0B0B0B';
  }
  override initWidget() {
    // "refresher" encloses the other three parts. `canLoadMore` is read inside it, so a change to
    // that flag needs a redraw of "refresher", not of "content" alone. The pull hint is hidden
    // through visibility, which keeps its space and stops the list from jumping when it appears.
    const c = this.controller;
    return (
      <div className="star-page" role="region" aria-label="召唤小熊">
        <LocalImageWidget name="call_bear_star1" className="star-page-bg" width={375} height={282} />
        <div className="star-page-column">
          <div className="star-title">
            <ClickWidget label="返回" onTap={() => this.clickBackBtn()} style={{ padding: w(8) }}>
              <LocalImageWidget name="icon_back_white" width={8} height={14} />
            </ClickWidget>
            <h1>召唤小熊</h1>
            <span style={{ flex: 1 }} />
            <ClickWidget label="清除" onTap={() => this.showClearStarDialog()} className="star-chip star-chip-grey" style={{ marginRight: w(10) }}>
              清除
            </ClickWidget>
            <ClickWidget label="我的召唤" onTap={() => c.app.nav.push('/mine/myCallList')} className="star-chip">
              我的召唤
            </ClickWidget>
          </div>
          <div style={{ flex: 1, minHeight: 0 }}>
            <UpdateBuilder controller={c} id="refresher">
              {() => (
                <RefreshWidget
                  controller={c.refreshController}
                  refresh={() => void c.refreshDuoduoStarMsg()}
                  loadmore={() => c.loadMore()}
                  enableLoadmore={c.canLoadMore}
                  headerTexts={{ idle: '下拉收取更多召唤', canRelease: '松开收取更多召唤', refreshing: '正在收取更多召唤' }}
                  onPullOffset={(offset) => c.pullOnOffsetChange(offset)}
                  className="star-scroll"
                >
                  <UpdateBuilder controller={c} id="top_pull">
                    {() => (
                      <div className="star-top-pull" style={{ visibility: c.topPull ? 'visible' : 'hidden' }}>
                        <LocalImageWidget name="call_bear_star7" width={14} height={14} />
                        下拉收取更多召唤
                      </div>
                    )}
                  </UpdateBuilder>
                  <UpdateBuilder controller={c} id="match">
                    {() => <MatchStrip c={c} />}
                  </UpdateBuilder>
                  <UpdateBuilder controller={c} id="content">
                    {() =>
                      c.showEmptyUI() ? (
                        <div className="star-empty">
                          <LocalImageWidget name="mine_match_empty_icon" width={100} fit="fitWidth" />
                          <span>暂未收到召唤</span>
                        </div>
                      ) : (
                        <Sections c={c} />
                      )
                    }
                  </UpdateBuilder>
                </RefreshWidget>
              )}
            </UpdateBuilder>
          </div>
        </div>
        <div className="star-float-btn">
          <NewFindCreateMatchWidget type={6} />
        </div>
      </div>
    );
  }
}
