/*
 * Lays out a single post's page: a top row, a scrolling body with text, media and comments, and an
 * input row at the foot. The controller owns the post and the comments, and the page only reads
 * them and forwards taps. Whatever depends on the post sits in builders with the id "detail" and
 * stays empty until the post is there; the comment list has its own nested builder,
 * "comment_list". The input field and send button stand outside these builders, so they are
 * present before the post is.
 */
import { BasePage } from '../../base/BasePage';
import { HiddenPageHeading } from '../../base/PageHeading';
import { ClickWidget } from '../../base/ClickWidget';
import { LocalImageWidget } from '../../base/LocalImageWidget';
import { UpdateBuilder } from '../../framework/EntryContext';
import { CommentInputField } from '../../ui/CommentInputField';
import { RefreshWidget } from '../../ui/refresh/RefreshWidget';
import { TextLimitDisplay } from '../../ui/text/TextLimitDisplay';
import { sp } from '../../framework/units';
import { NewDynamicDetailController } from './detailController';
import { NewDynamicCommentListWidget } from './NewDynamicCommentListWidget';
import { NewDynamicDetailPicWidget, NewDynamicDetailVoiceWidget } from './NewDynamicDetailMedia';
import {
  NewDynamicIpTopInfoWidget,
  NewDynamicTouweiBtnWidget,
  NewDynamicTouweiGiftWidget,
  NewDynamicUserTitleInfoWidget,
  NewDynamicZanDynamicBtnWidget,
} from './feedItemViews';
import './feed.css';

/** "/discovery/dynamic_detail": the post in full, its comments, and the comment input. */
export class NewDynamicDetailPage extends BasePage<NewDynamicDetailController> {
  override initController() {
    return new NewDynamicDetailController();
  }
  /**
   * The page draws its own top row with back, author and more, so the standard bar would be a
   * second one.
   */
  override hideTitleBar() {
    return true;
  }
  override initWidget() {
    // The builders read the post and comments through this reference each time they run. Copying
    // c.post into a local variable here would freeze the value that was current when the layout
    // was made.
    const c = this.controller;
    // The arrows and the bind keep the controller as "this" when a comment row calls these as
    // plain functions. Unfolding returns a promise that the callback type has no use for, so it is
    // discarded with void.
    const cb = { onReply: (x: Parameters<typeof c.replayUser>[0]) => c.replayUser(x), onLongPress: c.onLongPress.bind(c), onUnfold: (x: Parameters<typeof c.clickChildComment>[0]) => void c.clickChildComment(x) };
    // Pulling to refresh loads the whole detail again, while loading more asks for the page after
    // the last one held, so page 1 leads to a request for 2. The more button checks the post again
    // because it may have changed between drawing and tapping. In the input row, the gift button
    // is left out when the post's user id equals the logged-in user's. The like button is keyed by
    // the post's id, so another post gets a fresh button and not the previous one's state.
    return (
      <div className="feed-detail" role="region" aria-label="动态详情">
        <HiddenPageHeading text="动态详情" />
        <UpdateBuilder controller={c} id="detail">
          {() =>
            c.post ? (
              <div className="feed-detail-top">
                <ClickWidget label="返回" className="feed-detail-back" onTap={() => this.clickBackBtn()}>
                  <LocalImageWidget name="icon_back_black" width={10} height={18} />
                </ClickWidget>
                <div style={{ flex: 1, minWidth: 0 }}>
                  <NewDynamicUserTitleInfoWidget post={c.post} />
                </div>
                <ClickWidget label="更多" className="feed-detail-more" onTap={() => c.post && c.utils.showMoreBottomDialog(c.post)}>
                  <LocalImageWidget name="icon_more" width={20} height={20} />
                </ClickWidget>
              </div>
            ) : null
          }
        </UpdateBuilder>
        <div style={{ flex: 1, minHeight: 0 }}>
          <RefreshWidget controller={c.refreshController} refresh={() => void c.getDynamicDetail()} loadmore={() => void c.getDynamicComment(c.comments.page + 1)} style={{ height: '100%' }}>
            <UpdateBuilder controller={c} id="detail">
              {() =>
                c.post ? (
                  <div className="feed-detail-body">
                    <div className="feed-detail-pad">
                      {c.post.feedContentLarko ? (
                        <TextLimitDisplay text={c.post.feedContentLarko} maxLines={4} buttonColor="#FFC300" expandLabel="展开" collapseLabel="收起" style={{ fontSize: sp(15), lineHeight: 1.6, color: '#000000' }} />
                      ) : null}
                      <div style={{ marginTop: 12 }}>
                        <NewDynamicDetailPicWidget post={c.post} />
                        <NewDynamicDetailVoiceWidget post={c.post} />
                      </div>
                      <NewDynamicIpTopInfoWidget post={c.post} />
                      <NewDynamicTouweiGiftWidget post={c.post} />
                    </div>
                    <div className="feed-hairline" style={{ margin: '24px 0 18px' }} />
                    <div className="feed-detail-pad">
                      <h2 className="feed-comment-heading">
                        评论
                        <span>{`(${c.post.commentNumLarko ?? 0})`}</span>
                      </h2>
                      <UpdateBuilder controller={c} id="comment_list">
                        {() => <NewDynamicCommentListWidget authorId={c.post?.userIdLarko} comments={c.comments.comments} cb={cb} />}
                      </UpdateBuilder>
                    </div>
                  </div>
                ) : null
              }
            </UpdateBuilder>
          </RefreshWidget>
        </div>
        <div className="feed-hairline" style={{ marginTop: 12 }} />
        <div className="feed-input-row">
          <CommentInputField c={c} className="feed-input" />
          <ClickWidget label="发送" className="feed-send" onTap={() => void c.sendComment()}>
            发送
          </ClickWidget>
          <UpdateBuilder controller={c} id="detail">
            {() =>
              c.post ? (
                <>
                  {c.post.userIdLarko !== c.app.users.getNewLoginUserInfo()?.userIdLarko ? <NewDynamicTouweiBtnWidget post={c.post} iconOnly /> : null}
                  <NewDynamicZanDynamicBtnWidget key={c.post.dynamicIdLarko} post={c.post} />
                </>
              ) : null
            }
          </UpdateBuilder>
        </div>
      </div>
    );
  }
}
