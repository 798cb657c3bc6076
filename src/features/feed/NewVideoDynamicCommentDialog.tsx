/*
 * Shows one video post's comments in a draggable bottom sheet, where the viewer can unfold
 * replies, choose a reply target and send. A FeedCommentsModel made once per sheet holds the list,
 * the page number and the target; it is a plain object, so a change to it shows after redraw.
 * Opening loads page 1, load-more asks for the model's next page, and a successful send loads page
 * 1 again. Results that arrive after the sheet has closed are dropped by checking the live ref.
 */
import { useEffect, useReducer, useRef, useState } from 'react';
import type { NewDynamicBean } from '../../api/NewDynamicBean';
import { LottieWidget } from '../../base/LottieWidget';
import { EventCodes } from '../../eventbus/EventCodes';
import { h, w } from '../../framework/units';
import { useSheetDrag } from '../../ui/layout/sheetDrag';
import { useKeyboardInset } from '../../ui/layout/useKeyboardInset';
import { RefreshController, refreshLoadMoreSuccessFail } from '../../ui/refresh/RefreshController';
import { RefreshWidget } from '../../ui/refresh/RefreshWidget';
import { FeedCommentsModel } from './detailController';
import { dynamicUtilsService } from './DynamicUtils';
import { NewDynamicCommentListWidget, type DynamicCommentClickCallback } from './NewDynamicCommentListWidget';
import { NewDynamicTouweiBtnWidget, NewDynamicZanDynamicBtnWidget } from './feedItemViews';
import { useApp } from '../../base/appProvider';

/** Sheet heights, fractions of the screen: opens at 75 %. */
const SHEET_HEIGHTS = { open: 0.75, min: 0.4, max: 0.95 };

/**
 * The comments of a video post over the video feed: load-more only, replies,
 * a reply target and sending; comments deleted meanwhile leave the list.
 */
export function NewVideoDynamicCommentDialog({ post }: { post: NewDynamicBean }) {
  const app = useApp();
  const utils = () => app.service(dynamicUtilsService);
  // The lazy initialiser keeps one model across renders, and with it the loaded pages and the
  // reply target. The post id is passed as a function that is read at each request.
  const [model] = useState(() => new FeedCommentsModel(utils, () => post.dynamicIdLarko ?? 0));
  const [refresh] = useState(() => new RefreshController());
  // Holds the spinner until the first request is answered, whether it succeeded or failed.
  const [firstLoad, setFirstLoad] = useState(true);
  const [text, setText] = useState('');
  // The model's fields change without React noticing, so bumping this counter forces the render
  // that reads them again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const input = useRef<HTMLInputElement>(null);
  const { height, grip } = useSheetDrag(SHEET_HEIGHTS);
  const keyboard = useKeyboardInset();
  // True while the sheet is mounted; checked after awaits so that a late answer does not touch
  // state or the refresh controller.
  const live = useRef(true);

  // Loads a page into the model, then ends the load-more indicator with the outcome. A failed page
  // leaves the comments already held in place.
  const getCommentList = async (page: number) => {
    const ok = await model.loadPage(page);
    if (!live.current) return;
    setFirstLoad(false);
    refreshLoadMoreSuccessFail(refresh, ok);
    redraw();
  };

  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup and then the effect once more in
    // development, which would otherwise leave the ref false.
    live.current = true;
    void getCommentList(1);
    // A comment deleted here or elsewhere leaves the sheet at once.
    const sub = app.bus.listen((bean) => {
      // This event names its post in payload4 and the comment in payload1, so deletions under
      // other posts are passed over.
      if (bean.code === EventCodes.COMMENT_DELETED && Number(bean.payload4 ?? 0) === (post.dynamicIdLarko ?? 0)) {
        if (model.removeComment(Number(bean.payload1 ?? 0))) redraw();
      } else if (bean.code === EventCodes.ADMIN_DELETED_COMMENT) {
        // Matched by comment id alone; removeComment returns false for an id this sheet does not
        // hold, and then nothing is redrawn.
        if (model.removeComment(Number(bean.payload1 ?? 0))) redraw();
      }
    });
    return () => {
      live.current = false;
      sub.cancel();
    };
    // One load and one subscription for the sheet's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const send = async () => {
    // Blank text or a failed send returns false and leaves the typed text and the reply target in
    // place.
    if (!(await model.send(text)) || !live.current) return;
    setText('');
    input.current?.blur();
    // Page 1 replaces the list and resets the reply pages, so unfolding starts from the first
    // replies again.
    await getCommentList(1);
  };

  const cb: DynamicCommentClickCallback = {
    onReply: (c) => {
      model.replyTarget = c;
      // The placeholder comes from model.hint(), so it names the new target only after a render.
      redraw();
      input.current?.focus();
    },
    onLongPress: (c) => utils().onLongPressCommentBottomDialog(c, post.dynamicIdLarko ?? 0),
    // An empty or failed reply page gives false and skips the redraw.
    onUnfold: (c) => void model.unfold(c).then((more) => more && live.current && redraw()),
  };

  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label="视频评论"
      className="video-comment-sheet"
      style={{ height: `${height * 100}vh`, marginBottom: keyboard }}
      onPointerDown={(e) => {
        // A press anywhere else in the sheet takes focus from the input, while a press on the
        // input itself keeps it.
        if (e.target !== input.current) input.current?.blur();
      }}
    >
      <div className="video-comment-grip" {...grip}>
        <span />
      </div>
      <h2 className="feed-comment-heading" style={{ marginBottom: h(16) }}>
        评论
        <span>{`(${post.commentNumLarko ?? 0})`}</span>
      </h2>
      <div style={{ flex: 1, minHeight: 0 }}>
        {firstLoad ? (
          <div style={{ display: 'flex', justifyContent: 'center', paddingTop: h(40) }}>
            <LottieWidget name="loading" width={100} />
          </div>
        ) : (
          <RefreshWidget controller={refresh} enableRefresh={false} enableLoadmore={model.comments.length > 0} loadmore={() => void getCommentList(model.nextPage())} style={{ height: '100%' }}>
            <NewDynamicCommentListWidget authorId={post.userIdLarko} comments={model.comments} cb={cb} emptyMarginTop={140} />
          </RefreshWidget>
        )}
      </div>
      <div className="video-comment-input">
        <input
          ref={input}
          className="feed-input"
          aria-label="评论"
          enterKeyHint="send"
          value={text}
          placeholder={model.hint()}
          onChange={(e) => setText(e.target.value)}
          onKeyDown={(e) => {
            if (e.key === 'Enter') void send();
          }}
        />
        <span style={{ width: w(20) }} />
        {post.userIdLarko !== app.users.getNewLoginUserInfo()?.userIdLarko ? <NewDynamicTouweiBtnWidget post={post} /> : null}
        <span style={{ width: w(20) }} />
        <NewDynamicZanDynamicBtnWidget post={post} />
      </div>
    </div>
  );
}
NewVideoDynamicCommentDialog.dialogName = 'NewVideoDynamicCommentDialog';

