import { useReducer, type ReactNode } from 'react';
import { BaseStatefulWidget, BaseWidgetState } from '../../../base/BaseChild';
import { type EventBusBean as Bean } from '../../../eventbus/EventBus';
import { EventCodes } from '../../../eventbus/EventCodes';
import { h, sp, w } from '../../../framework/units';
import { ClickWidget } from '../../../base/ClickWidget';
import { LocalImageWidget } from '../../../base/LocalImageWidget';
import { UrlImageWidget } from '../../../ui/UrlImageWidget';
import { formatCustomTime } from '../../../util/utilTimeText';
import { HomeUserCommentBean } from '../../home/records/likeRecords';
import { likeComment } from './HomeCommentSheetState';
import { useApp } from '../../../base/appProvider';
import type { AppContext } from '../../../util/appContext';

export interface HomeCommentClickCallback {
  replayUser(c: HomeUserCommentBean): void;
  onLongPress(c: HomeUserCommentBean): void;
  clickChildComment(c: HomeUserCommentBean): void;
}

/** A like event's change to one comment: the new state, and the count up by one or down to no less than 0. */
export function applyCommentLike(c: HomeUserCommentBean, state: number): void {
  c.ilike = state;
  const n = c.likeNum ?? 0;
  c.likeNum = state === 1 ? n + 1 : n > 0 ? n - 1 : n;
}

class NewHomeZanCommentBtnState extends BaseWidgetState<{ comment: HomeUserCommentBean }> {
  redraw: (() => void) | undefined;

  override useEventBus(): boolean {
    return true;
  }

  override receiveBusMsg(bean: Bean): void {
    if (bean.code !== EventCodes.HOME_COMMENT_LIKE_CHANGED || bean.payload1 !== this.props.comment.id || typeof bean.payload4 !== 'number') return;
    applyCommentLike(this.props.comment, bean.payload4);
    this.redraw?.();
  }

  async _clickZan(app: AppContext): Promise<void> {
    await likeComment(this.props.comment, app);
  }

  override setContentWidget() {
    return <ZanComment s={this} />;
  }
}

function ZanComment({ s }: { s: NewHomeZanCommentBtnState }) {
  const app = useApp();
  const [, force] = useReducer((n: number) => n + 1, 0);
  s.redraw = force;
  const c = s.props.comment;
  const on = c.ilike === 1;
  return (
    <ClickWidget role="checkbox" checked={on} label={`点赞评论 ${c.likeNum ?? 0}`} onTap={() => void s._clickZan(app)} style={{ display: 'flex', alignItems: 'center' }}>
      <LocalImageWidget name={on ? 'icon_zan_sel' : 'icon_zan_uns'} width={20} height={17} />
      <span style={{ marginLeft: w(2), fontSize: sp(12), color: '#000000' }}>{c.likeNum ?? 0}</span>
    </ClickWidget>
  );
}

export const NewHomeZanCommentBtnWidget = BaseStatefulWidget(NewHomeZanCommentBtnState);

const grey = { fontSize: sp(10), color: 'rgba(0,0,0,0.4)', fontWeight: 700 } as const;

function MetaRow({ c }: { c: HomeUserCommentBean }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', marginTop: h(2) }}>
      <span style={grey}>{`${formatCustomTime(c.createdAt)}·${c.ipAddr ?? ''}`}</span>
      <span style={{ ...grey, marginLeft: w(12) }}>回复</span>
      <div style={{ flex: 1 }} />
      {/* The like button's place: the button itself lies beside the row's reply control, not inside it. */}
      <span aria-hidden="true" style={{ visibility: 'hidden', display: 'flex', alignItems: 'center' }}>
        <LocalImageWidget name="icon_zan_uns" width={20} height={17} />
        <span style={{ marginLeft: w(2), fontSize: sp(12) }}>{c.likeNum ?? 0}</span>
      </span>
    </div>
  );
}

/** A comment's reply control with its like button at the end of its last line, two controls side by side. */
function WithLike({ c, children }: { c: HomeUserCommentBean; children: ReactNode }) {
  return (
    <div style={{ position: 'relative' }}>
      {children}
      <div style={{ position: 'absolute', right: 0, bottom: 0 }}>
        <NewHomeZanCommentBtnWidget comment={c} />
      </div>
    </div>
  );
}

function Entry({ c, ownerId, callback }: { c: HomeUserCommentBean; ownerId: number; callback: HomeCommentClickCallback }) {
  const replies = c.replyList ?? [];
  return (
    <div role="listitem" style={{ marginBottom: h(20) }}>
      <WithLike c={c}>
        <ClickWidget label={`回复${c.name ?? ''}：${c.content ?? ''}`} onTap={() => callback.replayUser(c)} onLongPress={() => callback.onLongPress(c)} style={{ display: 'flex', alignItems: 'flex-start' }}>
          <UrlImageWidget url={c.avatar} width={42} height={42} radius={21} />
          <div style={{ flex: 1, minWidth: 0, marginLeft: w(12) }}>
            <div style={{ fontSize: sp(12), color: 'rgba(0,0,0,0.4)', fontWeight: 700 }}>{c.name ?? ''}</div>
            <div style={{ fontSize: sp(14), color: '#000000', fontWeight: 700, marginTop: h(6), wordBreak: 'break-word' }}>{c.content ?? ''}</div>
            <MetaRow c={c} />
          </div>
        </ClickWidget>
      </WithLike>
      <div style={{ marginLeft: w(54) }}>
        {replies.length > 0 ? (
          <div role="list" aria-label="回复" style={{ marginTop: h(16) }}>
            {replies.map((r) => {
              const isOwner = r.userId === ownerId;
              return (
                <div role="listitem" key={r.id} style={{ marginBottom: h(20) }}>
                  <WithLike c={r}>
                  <ClickWidget
                    label={`回复${r.name ?? ''}：${r.content ?? ''}`}
                    onTap={() => callback.replayUser(HomeUserCommentBean.fromJson({ id: r.id ?? null, name: r.name ?? null }))}
                    onLongPress={() => callback.onLongPress(HomeUserCommentBean.fromJson({ id: r.id ?? null, userId: r.userId ?? null, content: r.content ?? null }))}
                    style={{ display: 'flex', alignItems: 'flex-start' }}
                  >
                    <UrlImageWidget url={r.avatar} width={24} height={24} radius={12} />
                    <div style={{ flex: 1, minWidth: 0, marginLeft: w(12) }}>
                      <div style={{ display: 'flex', alignItems: 'center' }}>
                        <span style={{ fontSize: sp(12), fontWeight: 700, color: isOwner ? '#FF5488' : 'rgba(0,0,0,0.4)' }}>{r.name ?? ''}</span>
                        {isOwner ? <span style={{ marginLeft: w(6), width: w(32), height: h(16), borderRadius: w(10), background: 'rgba(0,0,0,0.03)', fontSize: sp(10), color: 'rgba(0,0,0,0.4)', display: 'inline-flex', alignItems: 'center', justifyContent: 'center' }}>作者</span> : null}
                      </div>
                      <div style={{ fontSize: sp(14), fontWeight: 700, color: '#000000', marginTop: h(6), wordBreak: 'break-word' }}>
                        {r.replyName ? <span style={{ color: '#FFC300' }}>{`@${r.replyName}`}</span> : null}
                        {r.content ?? ''}
                      </div>
                      <MetaRow c={r} />
                    </div>
                  </ClickWidget>
                  </WithLike>
                </div>
              );
            })}
          </div>
        ) : null}
        {c.hasReply === 1 ? (
          <ClickWidget label="展开更多" onTap={() => callback.clickChildComment(c)} style={{ display: 'flex', alignItems: 'center', marginTop: h(6) }}>
            <span style={{ width: w(28), height: 0.5, background: 'rgba(0,0,0,0.2)' }} />
            <span style={{ marginLeft: w(8), fontSize: sp(12), fontWeight: 700, color: '#FFC300' }}>展开更多</span>
            <LocalImageWidget name="icon_down3" width={8} height={4} style={{ marginLeft: w(2) }} />
          </ClickWidget>
        ) : null}
      </div>
    </div>
  );
}

/** The comments of a profile with their loaded replies; the sheet owns the data. */
export function NewHomeCommentListWidget({ userId, comments, callback, emptyMarginTop, version }: { userId: number; comments: HomeUserCommentBean[]; callback: HomeCommentClickCallback; emptyMarginTop: number; version?: number }) {
  void version;
  if (comments.length === 0) {
    return (
      <div style={{ marginTop: h(emptyMarginTop), display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <div style={{ height: h(32) }} />
        <LocalImageWidget name="no_comment" width={61} height={59} />
        <div style={{ height: h(12) }} />
        <span style={{ fontSize: sp(12), color: 'rgba(0,0,0,0.6)' }}>等你说点心里话～</span>
        <div style={{ height: h(32) }} />
      </div>
    );
  }
  return (
    <div role="list" aria-label="评论列表">
      {comments.map((c) => (
        <Entry key={c.id} c={c} ownerId={userId} callback={callback} />
      ))}
    </div>
  );
}
