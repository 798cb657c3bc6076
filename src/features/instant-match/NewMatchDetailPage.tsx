/*
 * Draws the detail page of one instant match: user bar, media, text, comments with replies, and an
 * input row with the catch button. The page holds no data of its own; the controller supplies the
 * match, the comments and the paging, and the components send taps and long presses back to it.
 * Two update ids drive the drawing: "detail" for what comes from the match and "comment_list" for
 * the comments. Until a match is present, the parts that depend on it draw nothing.
 */
import { useState } from 'react';
import type { NewMatchBean } from '../../api/matchRecords';
import { ClickWidget } from '../../base/ClickWidget';
import { LocalImageWidget } from '../../base/LocalImageWidget';
import { UpdateBuilder } from '../../framework/EntryContext';
import { sp, w } from '../../framework/units';
import { NewAvatarItemWidget } from '../../ui/NewAvatarItemWidget';
import { NewVipNameWidget } from '../../ui/NewVipNameWidget';
import { CommentInputField } from '../../ui/CommentInputField';
import { RefreshWidget } from '../../ui/refresh/RefreshWidget';
import { TextLimitDisplay } from '../../ui/text/TextLimitDisplay';
import { formatCustomTime } from '../../util/utilTimeText';
import type { NewMatchCommentBean } from '../home/records/profileSectionRecords';
import { NewFindMatchAcceptWidget } from './catchViews';
import { NewMatchDetailController } from './matchDetailController';
import { matchUtilsService } from './MatchUtils';
import { NewMatchListBottomInfoWidget, NewMatchMoreItemWidget, NewMatchUserInfoWidget } from './matchViews';
import { DarkPage } from './DarkPage';
import './instantMatch.css';
import { useApp } from '../../base/appProvider';

/** The media of the detail: a square pager of the pictures, or a video square; nothing for text and voice. */
function NewMatchDetailTopWidget({ match }: { match: NewMatchBean }) {
  const app = useApp();
  // The picture now in view, used only to light the right dot. Both hooks stand above the early
  // return because React needs the same hooks in the same order on each render.
  const [page, setPage] = useState(0);
  const pics = match.picUrl ?? [];
  // Only types 2 and 4 have media here, and both need at least one entry in picUrl. Past this line
  // pics[0] exists.
  if (pics.length === 0 || (match.type !== 2 && match.type !== 4)) return null;
  const nav = app.nav;
  // For a video, audioUrl carries the address that is played and the first picture serves as its
  // cover, both on the page and in the preview route.
  if (match.type === 4) {
    return (
      <ClickWidget label="播放视频" className="match-detail-media" onTap={() => nav.push('/previewVideo', { params: { videoUrl: match.audioUrl ?? '', coverUrl: pics[0]?.urlLarko ?? '' } })}>
        <img src={pics[0]?.urlLarko ?? ''} alt="" />
        <LocalImageWidget name="icon_video2" width={45} height={45} style={{ position: 'absolute', left: '50%', top: '50%', transform: 'translate(-50%, -50%)' }} />
      </ClickWidget>
    );
  }
  // A picture without an address becomes an empty string and is not dropped, so the positions in
  // this list match the pager and the index handed to previewPic.
  const urls = pics.map((p) => p.urlLarko ?? '');
  return (
    <div className="match-detail-media">
      <div
        className="match-detail-pager"
        onScroll={(e) => {
          const el = e.currentTarget;
          // Rounds the scroll position to the nearest page. With a width of 375, a scrollLeft of
          // 180 gives 0.48 and stays on page 0, while 200 gives 0.53 and moves to page 1. The
          // lower bound of 1 prevents a division by zero when the element has no width yet.
          setPage(Math.round(el.scrollLeft / Math.max(1, el.clientWidth)));
        }}
      >
        {urls.map((u, i) => (
          <ClickWidget key={i} label={`查看第${i + 1}张`} onTap={() => app.service(matchUtilsService).previewPic(i, urls)} className="match-detail-page">
            <img src={u} alt="" />
          </ClickWidget>
        ))}
      </div>
      {urls.length > 1 ? (
        <div className="match-detail-dots" aria-hidden>
          {urls.map((_, i) => (
            <span key={i} className={i === page ? 'on' : ''} />
          ))}
        </div>
      ) : null}
    </div>
  );
}

function placeAndTime(c: NewMatchCommentBean): string {
  // Empty parts are removed before joining, so the dot appears only between two real values; a
  // comment without a location shows just its time.
  return [formatCustomTime(c.createdAt), c.location ?? ''].filter((t) => t !== '').join('·');
}

/**
 * One reply below a comment. A tap starts an answer to this reply and not to its parent, since the
 * reply's own name and commentId are passed. The author badge needs a defined userId: without that
 * test, a reply lacking an id would count as the author's whenever authorId is missing too.
 */
function ReplyItem({ c, r, authorId }: { c: NewMatchDetailController; r: NewMatchCommentBean; authorId: number | undefined }) {
  return (
    <ClickWidget
      label={`${r.userName ?? ''}的回复`}
      onTap={() => c.reply({ userName: r.userName, commentId: r.commentId })}
      onLongPress={() => c.onLongPress({ userId: r.userId, commentId: r.commentId, content: r.content })}
      style={{ display: 'flex', marginBottom: w(20) }}
    >
      <NewAvatarItemWidget avatar={r.userAvatar} avatarWidth={24} userId={r.userId} />
      <div style={{ flex: 1, minWidth: 0, marginLeft: w(8) }}>
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <NewVipNameWidget name={r.userName ?? ''} vipLevel={r.vipLevel ?? 0} fontSize={12} color="#C4C4C4" sex={r.sex ?? -1} />
          {r.userId !== undefined && r.userId === authorId ? <span className="match-author-badge">作者</span> : null}
        </div>
        <div style={{ marginTop: w(8), fontSize: sp(14), fontWeight: 500, lineHeight: 1.6, color: '#FFFFFF', wordBreak: 'break-word' }}>
          <span style={{ color: '#FFC300' }}>{`@${r.replyToUserName ?? ''}  `}</span>
          {r.content ?? ''}
        </div>
        <div style={{ marginTop: w(4), fontSize: sp(10), fontWeight: 700, color: '#C4C4C4' }}>
          {placeAndTime(r)}
          <span style={{ marginLeft: w(12) }}>回复</span>
        </div>
      </div>
    </ClickWidget>
  );
}

function CommentItem({ c, item, authorId }: { c: NewMatchDetailController; item: NewMatchCommentBean; authorId: number | undefined }) {
  // The cast only tells the type checker what the children are; nothing is converted or checked at
  // run time. A missing list becomes empty, which leads to the choice between the expand row and
  // nothing.
  const replies = (item.childCommentList ?? []) as NewMatchCommentBean[];
  // The area under a comment has three cases. Loaded replies are listed; with none loaded but
  // hasChildren true, a row offers to fetch them through clickChildComment; otherwise nothing is
  // drawn. The expand row thus gives way by itself once childCommentList is filled. Replies lie
  // outside the comment's own tap area, so tapping one does not also answer the parent.
  return (
    <div role="listitem" aria-label={`${item.userName ?? ''}的评论`} style={{ display: 'flex', marginBottom: w(20) }}>
      <NewAvatarItemWidget avatar={item.userAvatar} avatarWidth={42} userId={item.userId} />
      <div style={{ flex: 1, minWidth: 0, marginLeft: w(12) }}>
        <ClickWidget label={`${item.userName ?? ''}：${item.content ?? ''}`} onTap={() => c.reply(item)} onLongPress={() => c.onLongPress(item)}>
          <NewVipNameWidget name={item.userName ?? ''} vipLevel={item.vipLevel ?? 0} fontSize={12} color="#C4C4C4" sex={item.sex ?? -1} />
          <div style={{ marginTop: w(8), fontSize: sp(14), fontWeight: 500, lineHeight: 1.6, color: '#FFFFFF', wordBreak: 'break-word' }}>{item.content ?? ''}</div>
          <div style={{ marginTop: w(4), fontSize: sp(10), fontWeight: 500, color: '#C4C4C4' }}>
            {placeAndTime(item)}
            <span style={{ marginLeft: w(14), color: '#D8D8D8' }}>回复</span>
          </div>
        </ClickWidget>
        {replies.length > 0 ? (
          <div role="list" aria-label="回复" style={{ marginTop: w(16) }}>
            {replies.map((r) => (
              <ReplyItem key={r.commentId} c={c} r={r} authorId={authorId} />
            ))}
          </div>
        ) : item.hasChildren === true ? (
          <ClickWidget label="展开更多" onTap={() => void c.clickChildComment(item)} style={{ marginTop: w(6), display: 'flex', alignItems: 'center', fontSize: sp(12), fontWeight: 700, color: '#FFC300' }}>
            展开更多
            <LocalImageWidget name="icon_down3" width={8} height={4} style={{ marginLeft: w(2) }} />
          </ClickWidget>
        ) : null}
      </div>
    </div>
  );
}

function CommentList({ c }: { c: NewMatchDetailController }) {
  // An empty list gets an icon and a hint in place of the list.
  if (c.comments.length === 0) {
    return (
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: `${w(32)} 0` }}>
        <LocalImageWidget name="new_match_comment_empty_icon" width={61} height={59} />
        <span style={{ marginTop: w(12), fontSize: sp(12), color: 'rgba(255,255,255,0.6)' }}>等你说点心里话～</span>
      </div>
    );
  }
  // Taken from the match and handed down so that each reply can be compared with the match's
  // owner; while it is undefined, no reply gets the badge.
  const authorId = c.match?.userId;
  return (
    <div role="list" aria-label="评论">
      {c.comments.map((item) => (
        <CommentItem key={item.commentId} c={c} item={item} authorId={authorId} />
      ))}
    </div>
  );
}

/** "匹配详情": the match, its comments and replies, and the comment input with the catch button. */
export class NewMatchDetailPage extends DarkPage<NewMatchDetailController> {
  override initController() {
    return new NewMatchDetailController();
  }
  override setTitleStr() {
    return '匹配详情';
  }
  override initWidget() {
    const c = this.controller;
    // Blocks with the same id appear in several places on purpose. "detail" covers the top bar,
    // the scrolling body and the catch button, so one update refreshes all three. "comment_list"
    // wraps the refresh widget, because enableLoadmore has to be worked out again when the number
    // of comments changes, and also the list inside the body. Loading more asks for the page after
    // c.page, so the controller must keep that number current. The catch button is keyed by match
    // id, so a different match gets a fresh widget and not the old one's state.
    return (
      <div className="match-detail" role="region" aria-label="匹配详情">
        <UpdateBuilder controller={c} id="detail">
          {() =>
            c.match ? (
              <div className="match-detail-top">
                <ClickWidget label="返回" onTap={() => c.back()} style={{ padding: `${w(8)} ${w(12)} ${w(8)} ${w(16)}` }}>
                  <LocalImageWidget name="icon_back_white" width={8} height={14} />
                </ClickWidget>
                <NewMatchUserInfoWidget match={c.match} showAccept={false} dark />
                <NewMatchMoreItemWidget userId={c.match.userId} instantMatchId={c.match.instantMatchId} onDelete={(id) => c.deleteMatch(id)} />
                <span style={{ width: w(16) }} />
              </div>
            ) : null
          }
        </UpdateBuilder>
        <div style={{ flex: 1, minHeight: 0, marginTop: w(10) }}>
          {/* With no comments the empty line says so alone: no load-more line under it. */}
          <UpdateBuilder controller={c} id="comment_list">
            {() => (
              <RefreshWidget controller={c.refreshController} refresh={() => void c.getDynamicDetail()} loadmore={() => void c.getDynamicComment(c.page + 1)} enableLoadmore={c.comments.length > 0} style={{ height: '100%' }}>
                <UpdateBuilder controller={c} id="detail">
                  {() =>
                    c.match ? (
                      <div>
                        <div style={{ height: w(12) }} />
                        <NewMatchDetailTopWidget match={c.match} />
                        <div style={{ height: w(12) }} />
                        <div style={{ padding: `0 ${w(16)}` }}>
                          <TextLimitDisplay text={c.match.text ?? ''} maxLines={3} buttonColor="#FFC300" style={{ color: '#FFFFFF', fontSize: sp(15), lineHeight: 1.5 }} />
                          <NewMatchListBottomInfoWidget location={c.match.location} identities={c.match.hiddenIdentityDescV2} mbtiIcon={c.match.mbtiDesc?.mbtiGreyIcon} mbti={c.match.mbti} dark marginTop={12} />
                        </div>
                        <div style={{ height: 0.5, background: 'rgba(255,255,255,0.2)', margin: `${w(24)} 0 ${w(18)}` }} />
                        <div style={{ padding: `0 ${w(16)}` }}>
                          <h2 style={{ margin: 0, fontSize: sp(15), fontWeight: 700, color: '#FFFFFF' }}>
                            评论
                            <span style={{ fontSize: sp(12), color: 'rgba(255,255,255,0.6)' }}>{`(${c.match.commentCount ?? 0})`}</span>
                          </h2>
                          <div style={{ height: w(16) }} />
                          <UpdateBuilder controller={c} id="comment_list">
                            {() => <CommentList c={c} />}
                          </UpdateBuilder>
                        </div>
                      </div>
                    ) : null
                  }
                </UpdateBuilder>
              </RefreshWidget>
            )}
          </UpdateBuilder>
        </div>
        <div style={{ height: 0.5, background: '#2D2D2D', marginTop: w(12) }} />
        <div className="match-detail-input">
          <CommentInputField c={c} className="match-detail-field" />
          <span style={{ width: w(24) }} />
          <UpdateBuilder controller={c} id="detail">
            {() => (c.match ? <NewFindMatchAcceptWidget key={c.match.instantMatchId} match={c.match} width={94} height={36} /> : null)}
          </UpdateBuilder>
        </div>
      </div>
    );
  }
}
