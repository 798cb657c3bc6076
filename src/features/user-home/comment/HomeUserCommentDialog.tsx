import { observer } from 'mobx-react-lite';
import { useEffect, useReducer, useRef, useState } from 'react';
import type { NewUserInfo } from '../../../api/NewUserInfo';
import { h, sp, w } from '../../../framework/units';
import { DialogRouterUtil } from '../../../router/DialogRouterUtil';
import { ClickWidget } from '../../../base/ClickWidget';
import { LocalImageWidget } from '../../../base/LocalImageWidget';
import { LottieWidget } from '../../../base/LottieWidget';
import { RefreshWidget } from '../../../ui/refresh/RefreshWidget';
import { onLongPressCommentBottomDialog } from './commentActions';
import { showTouWeiBottomDialog } from '../../feed/touwei/touweiOpener';
import { useKeyboardInset } from '../../../ui/layout/useKeyboardInset';
import { useSheetDrag } from '../../../ui/layout/sheetDrag';
import { HomeCommentSheetState, likeUser } from './HomeCommentSheetState';
import { NewHomeCommentListWidget } from './NewHomeCommentListWidget';
import { useApp } from '../../../base/appProvider';

/** Sheet height limits, fractions of the screen: opens at 75 %. */
const SHEET_HEIGHTS = { open: 0.75, min: 0.4, max: 0.95 };


/** The thumbs-up on the user, at the end of the input row. */
export const NewHomeZanUserBtnWidget = observer(function NewHomeZanUserBtnWidget({ user }: { user: NewUserInfo }) {
  const app = useApp();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const liked = user.likeUserLarko === 1;
  const click = async () => {
    if (await likeUser(user, app)) redraw();
  };
  return (
    <ClickWidget role="checkbox" checked={liked} label={`点赞用户 ${user.likeUserCountLarko ?? 0}`} onTap={() => void click()} style={{ display: 'flex', alignItems: 'center' }}>
      <LocalImageWidget name={liked ? 'icon_zan_sel' : 'icon_zan_uns'} width={23} height={20} />
      <span style={{ marginLeft: w(2), fontSize: sp(12), color: '#000000' }}>{user.likeUserCountLarko ?? 0}</span>
    </ClickWidget>
  );
});

/** "投喂": the feeding sheet for the user. */
export function NewHomeUserTouweiBtnWidget({ user }: { user: NewUserInfo }) {
  return (
    <ClickWidget label="投喂" onTap={() => showTouWeiBottomDialog(user.avatarLarko ?? '', 2, user.userIdLarko ?? 0, { touweiSuccessCallback: () => undefined })} style={{ display: 'flex', alignItems: 'center' }}>
      <LocalImageWidget name="icon_touwei" width={22} height={22} />
      <span style={{ marginLeft: w(2), fontSize: sp(12), color: '#000000' }}>投喂</span>
    </ClickWidget>
  );
}

/** The comments on one user: paged, with reply pages, a reply target, and thumbs-ups. */
export const HomeUserCommentDialog = observer(function HomeUserCommentDialog({ user }: { user: NewUserInfo }) {
  const app = useApp();
  const [s] = useState(() => new HomeCommentSheetState(user, app));
  const input = useRef<HTMLInputElement>(null);
  const { height, grip } = useSheetDrag(SHEET_HEIGHTS);
  const keyboard = useKeyboardInset();
  useEffect(() => {
    s.start();
    return () => s.dispose();
  }, [s]);
  s.focusInput = () => input.current?.focus();
  s.blurInput = () => input.current?.blur();
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label="评论"
      className="home-comment-sheet"
      style={{ height: `${height * 100}vh`, marginBottom: keyboard, background: '#FFFFFF', borderRadius: `${w(16)} ${w(16)} 0 0`, padding: `0 ${w(16)}`, display: 'flex', flexDirection: 'column', boxSizing: 'border-box' }}
      onPointerDown={(e) => {
        if (e.target !== input.current) input.current?.blur();
      }}
    >
      <div
        className="home-comment-grip"
        style={{ height: h(16), display: 'flex', justifyContent: 'center', alignItems: 'center', touchAction: 'none', cursor: 'ns-resize' }}
        {...grip}
      >
        <span style={{ width: w(36), height: h(4), borderRadius: h(2), background: '#E0E0E0' }} />
      </div>
      <div style={{ display: 'flex', alignItems: 'baseline' }}>
        <span style={{ fontSize: sp(15), color: '#3D3D3D', fontWeight: 700 }}>评论</span>
        <span data-testid="comment-count" style={{ fontSize: sp(12), color: '#6B6B6B', fontWeight: 700 }}>{`(${s.commentCount})`}</span>
      </div>
      <div style={{ height: h(16) }} />
      <div style={{ flex: 1, minHeight: 0 }}>
        {s.isLoading ? (
          <div style={{ display: 'flex', justifyContent: 'center', paddingTop: h(40) }}>
            <LottieWidget name="loading" width={100} />
          </div>
        ) : (
          <RefreshWidget controller={s.refreshController} enableRefresh={false} enableLoadmore={s.comments.length > 0} loadmore={() => void s.getCommentList(s.currentPage + 1)} style={{ height: '100%' }}>
            <NewHomeCommentListWidget userId={user.userIdLarko ?? 0} comments={s.comments} version={s.version} callback={{ replayUser: (c) => s.replayUser(c), onLongPress: (c) => onLongPressCommentBottomDialog(app, c), clickChildComment: (c) => void s.clickChildComment(c) }} emptyMarginTop={140} />
          </RefreshWidget>
        )}
      </div>
      <div style={{ height: h(60), display: 'flex', alignItems: 'center', flexShrink: 0 }}>
        <input
          ref={input}
          aria-label="评论内容"
          enterKeyHint="send"
          value={s.text}
          placeholder={s.getTextFieldHintText()}
          onChange={(e) => s.setText(e.target.value)}
          onKeyDown={(e) => {
            if (e.key === 'Enter') void s.sendComment();
          }}
          style={{ flex: 1, minWidth: 0, height: h(36), borderRadius: w(20), background: 'rgba(0,0,0,0.05)', border: '0.8px solid rgba(0,0,0,0.1)', padding: `0 ${w(12)}`, fontSize: sp(12), color: '#000000', outline: 'none' }}
        />
        <span style={{ width: w(20) }} />
        <NewHomeUserTouweiBtnWidget user={user} />
        <span style={{ width: w(20) }} />
        <NewHomeZanUserBtnWidget user={user} />
      </div>
    </div>
  );
});
(HomeUserCommentDialog as unknown as { dialogName: string }).dialogName = 'HomeUserCommentDialog';

export function openHomeUserCommentDialog(user: NewUserInfo): void {
  DialogRouterUtil.showBottomDialog(<HomeUserCommentDialog user={user} />, { enableDrag: false });
}

