/*
 * Lists the liked users with avatar, name, a short line and a like chip. The rows and paging live
 * in MineLikeController: pulling down restarts at page 1, loading more continues at its next page,
 * and the chip hands the row's user object back to be toggled. The whole list redraws on the
 * "list" update.
 */
import { BasePage } from '../../base/BasePage';
import { ClickWidget } from '../../base/ClickWidget';
import { LocalImageWidget } from '../../base/LocalImageWidget';
import { UpdateBuilder } from '../../framework/EntryContext';
import { NewAvatarItemWidget } from '../../ui/NewAvatarItemWidget';
import { RefreshWidget } from '../../ui/refresh/RefreshWidget';
import { MineLikeController } from './MineLikeController';
import { likedUserLine } from './mineRules';
import './mine.css';

/** "我喜欢的": the users one likes. */
export class MineLikePage extends BasePage<MineLikeController> {
  override initController() {
    return new MineLikeController();
  }
  override setTitleStr() {
    return '我喜欢的';
  }
  override initWidget() {
    // c.list must be read inside the builder, because a first page assigns a new array.
    const c = this.controller;
    return (
      <UpdateBuilder controller={c} id="list">
        {() => (
          <RefreshWidget controller={c.refreshController} refresh={() => void c.refresh()} loadmore={() => void c.getData()} style={{ height: '100%' }}>
            <div role="list" aria-label="我喜欢的列表" className="like-list">
              {c.list.map((u, i) => {
                // Read afresh on each redraw: like() writes the new state into this same object
                // and then updates "list", which turns the chip over.
                const liked = u.ilikeLarko === 1;
                // The index is part of the key, so a user who turns up twice across pages still
                // gets distinct keys: id 7 at positions 2 and 21 gives "7-2" and "7-21".
                return (
                  <div key={`${u.userIdLarko ?? i}-${i}`} role="listitem" className="like-row" aria-label={u.nameLarko ?? ''}>
                    <NewAvatarItemWidget avatar={u.avatarLarko} userId={u.userIdLarko} avatarWidth={46} label={`${u.nameLarko ?? ''}的头像`} />
                    <div className="like-texts">
                      <span className="like-name">{u.nameLarko ?? ''}</span>
                      <span className="like-line">{likedUserLine(u)}</span>
                    </div>
                    <ClickWidget label={liked ? '已喜欢' : '喜欢'} pressed={liked} className={liked ? 'like-chip on' : 'like-chip'} onTap={() => void c.like(u)}>
                      {liked ? null : <LocalImageWidget name="msg_love_icon" width={14} height={14} />}
                      <span>{liked ? '已喜欢' : '喜欢'}</span>
                    </ClickWidget>
                  </div>
                );
              })}
            </div>
          </RefreshWidget>
        )}
      </UpdateBuilder>
    );
  }
}
