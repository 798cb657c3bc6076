/*
 * Draws a post's comments as rows, each with its loaded replies nested beneath it. The list hands
 * the author's id and one callback object down through the comment rows to the reply rows, and
 * taps travel back up through that object. No state is kept here: paging, unfolding and sending
 * belong to the owner, which passes in a new list to change what is shown.
 */
import { NewChildCommentBean, NewCommentBean } from './feedRecords';
import { ClickWidget } from '../../base/ClickWidget';
import { LocalImageWidget } from '../../base/LocalImageWidget';
import { UrlImageWidget } from '../../ui/UrlImageWidget';
import { formatCustomTime } from '../../util/utilTimeText';
import { NewDynamicZanCommentBtnWidget } from './feedItemViews';

/** What a comment list reports back to its owner. */
export interface DynamicCommentClickCallback {
  /**
   * For a tap on a nested reply, the bean is built from the reply's name and comment id alone, so
   * a handler can't count on the text or the user id here.
   */
  onReply(comment: NewCommentBean): void;
  /**
   * A nested reply arrives as a bean built from its user id, comment id and text, without the
   * name; a top-level comment arrives whole.
   */
  onLongPress(comment: NewCommentBean): void;
  /**
   * Receives the top-level comment whose replies are folded, never a reply.
   */
  onUnfold(comment: NewCommentBean): void;
}

/**
 * A missing place becomes an empty string, so the word "undefined" never reaches the screen.
 */
const timeLine = (at: string | undefined, place: string | undefined) => `${formatCustomTime(at)}·${place ?? ''}`;

/**
 * Replies are a different type from comments, while the callbacks take comments, so each handler
 * converts the reply with fromJson and passes null for an absent field. The two handlers copy
 * different fields; a callback that needs another one must have it added here.
 */
function ReplyRow({ reply, authorId, cb }: { reply: NewChildCommentBean; authorId: number | undefined; cb: DynamicCommentClickCallback }) {
  // Without the undefined check, a reply with no user id would match a post with no author id and
  // wrongly carry the author's badge.
  const byAuthor = reply.userIdLarko !== undefined && reply.userIdLarko === authorId;
  return (
    <div className="feed-reply" role="listitem">
      <UrlImageWidget url={reply.avatarLarko ?? ''} width={24} height={24} radius={12} />
      <ClickWidget
        label={`${reply.nameLarko ?? ''}的回复：${reply.contentLarko ?? ''}`}
        className="feed-comment-main"
        onTap={() => cb.onReply(NewCommentBean.fromJson({ nameLarko: reply.nameLarko ?? null, commentIdLarko: reply.commentIdLarko ?? null }))}
        onLongPress={() => cb.onLongPress(NewCommentBean.fromJson({ userIdLarko: reply.userIdLarko ?? null, commentIdLarko: reply.commentIdLarko ?? null, contentLarko: reply.contentLarko ?? null }))}
      >
        <span className="feed-comment-name" style={byAuthor ? { color: '#FF5488' } : undefined}>
          {reply.nameLarko ?? ''}
          {byAuthor ? <span className="feed-author-badge">作者</span> : null}
        </span>
        <span className="feed-comment-text">
          {reply.replyUserLarko ? <span className="feed-reply-to">{`回复 ${reply.replyUserLarko}：`}</span> : null}
          {reply.contentLarko ?? ''}
        </span>
        <span className="feed-comment-time">
          {timeLine(reply.createdAtLarko, reply.locationLarko)}
          <span style={{ marginLeft: 12 }}>回复</span>
        </span>
      </ClickWidget>
      <NewDynamicZanCommentBtnWidget reply={reply} />
    </div>
  );
}

function CommentRow({ comment, authorId, cb }: { comment: NewCommentBean; authorId: number | undefined; cb: DynamicCommentClickCallback }) {
  const replies = comment.childComments ?? [];
  // The unfold link depends on the fold number differing from the replies loaded: 5 with 2 loaded
  // shows it, 5 with 5 loaded hides it, and 0 or a missing number never shows it.
  const folded = (comment.foldNumLarko ?? 0) > 0 && comment.foldNumLarko !== replies.length;
  return (
    <div className="feed-comment" role="listitem" aria-label={`${comment.nameLarko ?? ''}的评论`} data-comment={comment.commentIdLarko}>
      <UrlImageWidget url={comment.avatarLarko ?? ''} width={42} height={42} radius={21} />
      <div className="feed-comment-body">
        <div className="feed-comment-top">
          <ClickWidget label={`${comment.nameLarko ?? ''}：${comment.contentLarko ?? ''}`} className="feed-comment-main" onTap={() => cb.onReply(comment)} onLongPress={() => cb.onLongPress(comment)}>
            <span className="feed-comment-name">{comment.nameLarko ?? ''}</span>
            <span className="feed-comment-text">{comment.contentLarko ?? ''}</span>
            <span className="feed-comment-time">
              {timeLine(comment.createdAtLarko, comment.locationLarko)}
              <span style={{ marginLeft: 12 }}>回复</span>
            </span>
          </ClickWidget>
          <NewDynamicZanCommentBtnWidget comment={comment} />
        </div>
        {replies.length > 0 ? (
          <div role="list" aria-label="回复" className="feed-replies">
            {replies.map((r) => (
              <ReplyRow key={r.commentIdLarko} reply={r} authorId={authorId} cb={cb} />
            ))}
          </div>
        ) : null}
        {folded ? (
          <ClickWidget label="展开更多" className="feed-unfold" onTap={() => cb.onUnfold(comment)}>
            <span className="feed-unfold-rule" />
            展开更多
            <LocalImageWidget name="icon_down3" width={8} height={4} style={{ marginLeft: 2 }} />
          </ClickWidget>
        ) : null}
      </div>
    </div>
  );
}

/** The comments of a post with their loaded replies; the owner pages and rebuilds it. */
export function NewDynamicCommentListWidget({ authorId, comments, cb, emptyMarginTop = 0 }: { authorId: number | undefined; comments: readonly NewCommentBean[]; cb: DynamicCommentClickCallback; emptyMarginTop?: number }) {
  // The top margin applies to this empty state only; a list with comments ignores it.
  if (comments.length === 0) {
    return (
      <div className="feed-comments-empty" style={{ marginTop: emptyMarginTop }}>
        <LocalImageWidget name="no_comment" width={61} height={59} />
        <span>等你说点心里话～</span>
      </div>
    );
  }
  return (
    <div role="list" aria-label="评论列表">
      {comments.map((c) => (
        <CommentRow key={c.commentIdLarko} comment={c} authorId={authorId} cb={cb} />
      ))}
    </div>
  );
}
