/*
 * Draws the blacklist as rows with avatar, name, description, day of blocking and an unblock
 * button. The controller owns the rows and the refresh state; its update of "list" redraws
 * everything inside the UpdateBuilder. Pulling down starts again from page 1, while load-more
 * calls getData directly and so continues with the controller's current page.
 */
import { BasePage } from '../../../base/BasePage';
import { ClickWidget } from '../../../base/ClickWidget';
import { UpdateBuilder } from '../../../framework/EntryContext';
import { NewAvatarItemWidget } from '../../../ui/NewAvatarItemWidget';
import { RefreshWidget } from '../../../ui/refresh/RefreshWidget';
import type { MineReleationUserBean } from '../../messaging/messagingRecords';
import { blockedDay, blockedDesc, MineBlockUserController } from './MineBlockUserController';
import './blacklist.css';

/** "/mime/black_list", "黑名单": the blocked users with pull-to-refresh and load-more. */
export class MineBlockUserPage extends BasePage<MineBlockUserController> {
  override initController() {
    return new MineBlockUserController();
  }
  override setTitleStr() {
    return '黑名单';
  }
  override setContentBgColor() {
    return '#F6F6F8';
  }
  override initWidget() {
    const c = this.controller;
    // The builder reads c.list anew on each redraw, which matters because the controller replaces
    // the array when page 1 arrives.
    return (
      <UpdateBuilder controller={c} id="list">
        {() => (
          <RefreshWidget controller={c.refreshController} refresh={() => void c.refresh()} loadmore={() => void c.getData()} style={{ height: '100%' }}>
            <ul className="black-list" aria-label="黑名单">
              {c.list.map((b, i) => this._buildListItem(b, i))}
            </ul>
          </RefreshWidget>
        )}
      </UpdateBuilder>
    );
  }

  /**
   * The index keeps the keys distinct when ids are missing or repeated: a first row without an id
   * gets "x-0". A missing name or avatar becomes an empty string, and the row still shows with its
   * unblock button.
   */
  _buildListItem(b: MineReleationUserBean, i: number) {
    const c = this.controller;
    const name = b.nameLarko ?? '';
    return (
      <li key={`${b.userIdLarko ?? 'x'}-${i}`} className="black-row" aria-label={name}>
        <NewAvatarItemWidget avatar={b.avatarLarko ?? ''} avatarWidth={50} />
        <div className="black-main">
          <div className="black-line">
            <span className="black-name">{name}</span>
            <ClickWidget label="解除拉黑" className="black-unblock" onTap={() => void c.unblockUser(b)}>
              解除拉黑
            </ClickWidget>
          </div>
          <div className="black-line">
            <span className="black-desc">{blockedDesc(b)}</span>
            <span className="black-desc black-day">{blockedDay(b)}</span>
          </div>
        </div>
      </li>
    );
  }
}
