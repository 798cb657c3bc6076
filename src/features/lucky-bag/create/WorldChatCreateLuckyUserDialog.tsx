/*
 * Draws the search sheet over a controller that holds the text, the rows and the page. Submitting
 * the field or pulling the list reloads from page 1, and the list's end asks for the next page.
 * The field and the rows sit in two separate rebuild regions, so a keystroke redraws the field
 * without the rows. Tapping a row reports that user and then closes the sheet. A function
 * component around the class supplies what comes from hooks.
 */
import { BaseChild, BaseChildState } from '../../../base/BaseChild';
import { ClickWidget } from '../../../base/ClickWidget';
import { LocalImageWidget } from '../../../base/LocalImageWidget';
import { UpdateBuilder, useCloseEntry, useDialogTitleId } from '../../../framework/EntryContext';
import { h, r, sp, w } from '../../../framework/units';
import { NewAvatarItemWidget } from '../../../ui/NewAvatarItemWidget';
import { RefreshWidget } from '../../../ui/refresh/RefreshWidget';
import type { WorldLuckySearchUserBean } from '../luckyRecords';
import { luckyUserDesc, WorldChatCreateLuckyUserController } from './WorldChatCreateLuckyUserController';
import './luckyCreate.css';

/**
 * What the opener supplies; closing and the heading's id are added by the wrapper below.
 */
export interface WorldChatCreateLuckyUserDialogProps {
  title: string;
  /**
   * Gets the whole record of the tapped row, not just its id, and runs before the sheet closes.
   */
  callback: (user: WorldLuckySearchUserBean) => void;
}

/**
 * The close function and the title id arrive as props because hooks cannot be called from a class.
 */
class UserPickerState extends BaseChildState<WorldChatCreateLuckyUserController, WorldChatCreateLuckyUserDialogProps & { close: () => void; titleId?: string }> {
  initController() {
    return new WorldChatCreateLuckyUserController();
  }
  override controllerTag(): string {
    return WorldChatCreateLuckyUserController.TAG;
  }
  override hideStatusLayout(): boolean {
    return true;
  }
  /**
   * The controller announces changes under the ids "input" and "list", and the two builders here
   * must carry the same ids. If one were renamed on one side only, its region would go on showing
   * old text or rows after an update.
   */
  initWidget() {
    const c = this.controller;
    return (
      <div className="lucky-sheet lucky-users" style={{ height: '70vh', borderRadius: `${r(16)} ${r(16)} 0 0` }}>
        <h2 id={this.props.titleId} style={{ margin: 0, textAlign: 'center', padding: `${h(16)} 0 ${h(10)}`, fontSize: sp(16), fontWeight: 700 }}>
          {this.props.title}
        </h2>
        <UpdateBuilder controller={c} id="input">
          {() => (
            <form
              role="search"
              className="lucky-users-search"
              style={{ margin: `0 ${w(16)}`, height: h(36), borderRadius: r(18), padding: `0 ${w(12)}`, gap: w(6) }}
              onSubmit={(e) => {
                // Without this the browser would submit the form itself and reload the page.
                e.preventDefault();
                // Typing has already stored the keyword in the controller, so the search needs
                // only the restart at page 1. The promise is not awaited; a failed reply is
                // toasted by the controller.
                void c.getUserList(true);
              }}
            >
              <LocalImageWidget name="msg/msg_search_icon" width={16} height={16} />
              <input aria-label="搜索用户" placeholder="输入昵称" enterKeyHint="search" value={c.searchText} onChange={(e) => c.textFieldChanged(e.currentTarget.value)} style={{ fontSize: sp(14) }} />
              {c.keyword !== '' ? (
                <ClickWidget label="清除" style={{ display: 'flex' }} onTap={() => c.clear()}>
                  <LocalImageWidget name="msg/msg_search_close_icon" width={16} height={16} />
                </ClickWidget>
              ) : null}
            </form>
          )}
        </UpdateBuilder>
        <RefreshWidget controller={c.refreshController} refresh={() => void c.getUserList(true)} loadmore={() => void c.getUserList(false)} style={{ flex: 1, minHeight: 0 }}>
          <UpdateBuilder controller={c} id="list">
            {() => (
              <ul aria-label="用户列表" className="lucky-users-list" style={{ padding: `${h(6)} ${w(16)}` }}>
                {c.users.map((u, i) => (
                  <li key={`${u.userId ?? 0}-${i}`}>
                    <ClickWidget
                      label={u.name ?? ''}
                      className="lucky-users-row"
                      style={{ gap: w(10), height: h(62) }}
                      onTap={() => {
                        // The user is handed over first, so the opener has its value by the time
                        // the sheet goes away.
                        this.props.callback(u);
                        this.props.close();
                      }}
                    >
                      <NewAvatarItemWidget avatar={u.avatar ?? ''} avatarWidth={44} />
                      <span style={{ display: 'flex', flexDirection: 'column', gap: h(4), minWidth: 0 }}>
                        <span style={{ fontSize: sp(15), color: '#111', fontWeight: 600 }}>{u.name ?? ''}</span>
                        <span style={{ fontSize: sp(12), color: '#999' }}>{luckyUserDesc(u)}</span>
                      </span>
                    </ClickWidget>
                  </li>
                ))}
              </ul>
            )}
          </UpdateBuilder>
        </RefreshWidget>
      </div>
    );
  }
}

const UserPicker = BaseChild(UserPickerState);

/** Finds a user by nickname and hands the one tapped back. */
export function WorldChatCreateLuckyUserDialog(props: WorldChatCreateLuckyUserDialogProps) {
  const close = useCloseEntry();
  const titleId = useDialogTitleId();
  // The two hook results follow the spread, so they win over props of the same name.
  return <UserPicker {...props} close={close} titleId={titleId} />;
}
WorldChatCreateLuckyUserDialog.dialogName = 'WorldChatCreateLuckyUserDialog';
