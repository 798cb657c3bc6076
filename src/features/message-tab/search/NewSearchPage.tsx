/*
 * Draws the user search page: a search bar over a list of matching friends and other users. The
 * page keeps no state of its own; the keyword, both result lists and the flags live in
 * `NewSearchController`, which the input, the clear button and the form call into. Typing goes to
 * `textFieldChanged`, submitting starts `getList`, and the results are drawn from the controller's
 * lists. The controller's helpers are exported again from here, so other code can import them
 * along with the page.
 */
import { BasePage } from '../../../base/BasePage';
import { UpdateBuilder } from '../../../framework/EntryContext';
import { sp, w } from '../../../framework/units';
import { pop, pushPersonDetail } from '../../../router/routers';
import { ClickWidget } from '../../../base/ClickWidget';
import { LocalImageWidget } from '../../../base/LocalImageWidget';
import { type NewMsgSearchItemBean } from '../../messaging/messagingRecords';
import { FRIENDS_SHOWN, NewSearchController } from './newSearchController';

export { FRIENDS_SHOWN, highlightRuns, NewSearchController } from './newSearchController';

const sectionHead = { padding: `${w(12)} ${w(16)} ${w(8)}`, fontSize: sp(12), color: '#9E9E9E', borderBottom: '0.5px solid #EEEEEE' } as const;
/**
 * One element used by both sections; React elements are immutable, so sharing it is fine.
 */
const band = <div style={{ height: w(5), background: '#F5F5F5' }} />;

/**
 * One result, which opens the person's detail page when tapped. A grey circle of the same size
 * stands in for an absent avatar, so names stay aligned. The divider starts at 60 because the name
 * does: 16 of padding, 32 of avatar and 12 of gap.
 */
function ResultRow({ c, item }: { c: NewSearchController; item: NewMsgSearchItemBean }) {
  return (
    <div role="listitem">
      <ClickWidget label={item.userName ?? ''} onTap={() => pushPersonDetail(item.userId)} style={{ position: 'relative', display: 'flex', alignItems: 'center', height: w(64), padding: `0 ${w(16)}`, gap: w(12) }}>
        {item.avatar ? <img src={item.avatar} alt="" style={{ width: w(32), height: w(32), borderRadius: '50%', objectFit: 'cover' }} /> : <span style={{ width: w(32), height: w(32), borderRadius: '50%', background: '#EEEEEE' }} />}
        {c.buildHighlightedText(item.userName ?? '')}
        <span style={{ position: 'absolute', left: w(60), right: w(16), bottom: 0, borderBottom: '0.5px solid #EEEEEE' }} />
      </ClickWidget>
    </div>
  );
}

/**
 * Has two modes. Normally it shows the first `FRIENDS_SHOWN` friends, perhaps a button for more,
 * and then the other users. With `showAllFriends` set it shows friends only, and their heading
 * stays even if the list is empty. Row keys include the index, so a repeated or absent `userId`
 * still gives distinct keys within a list.
 */
function Results({ c }: { c: NewSearchController }) {
  // `slice` copies, so the controller's full list stays whole for the expanded mode.
  const friends = c.showAllFriends ? c.friendList : c.friendList.slice(0, FRIENDS_SHOWN);
  return (
    <div style={{ flex: 1, overflowY: 'auto' }}>
      {c.friendList.length > 0 || c.showAllFriends ? (
        <section aria-label="好友">
          <div style={sectionHead}>好友</div>
          <div role="list" aria-label="好友">
            {friends.map((f, i) => (
              <ResultRow key={`f${f.userId ?? i}-${i}`} c={c} item={f} />
            ))}
          </div>
          {!c.showAllFriends && c.showMoreFriendButton ? (
            <ClickWidget onTap={() => c.showMoreFriend()} style={{ padding: `${w(12)} ${w(16)}`, fontSize: sp(12), color: '#507AC8' }}>
              更多好友
            </ClickWidget>
          ) : null}
          {c.showAllFriends ? null : band}
        </section>
      ) : null}
      {c.otherList.length > 0 && !c.showAllFriends ? (
        <section aria-label="其他用户">
          <div style={sectionHead}>其他用户</div>
          <div role="list" aria-label="其他用户">
            {c.otherList.map((f, i) => (
              <ResultRow key={`o${f.userId ?? i}-${i}`} c={c} item={f} />
            ))}
          </div>
          {band}
        </section>
      ) : null}
    </div>
  );
}

export class NewSearchPage extends BasePage<NewSearchController> {
  override initController(): NewSearchController {
    return new NewSearchController();
  }
  override setTitleStr(): string {
    return '聊天设置';
  }
  /**
   * The page draws its own bar in `initWidget`, including the spacer for the top safe area.
   */
  override hideTitleBar(): boolean {
    return true;
  }
  /**
   * The two `UpdateBuilder` regions depend on different state: "input" reads only `keyword`,
   * "list" reads the result lists and flags. The field is controlled, so `textFieldChanged` must
   * store the text and have "input" drawn again, or typed characters would not stay. The clear
   * button exists only while the keyword is not empty.
   */
  override initWidget() {
    const c = this.controller;
    return (
      <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}>
        <div style={{ height: 'env(safe-area-inset-top, 0px)', flex: 'none' }} />
        <div style={{ display: 'flex', alignItems: 'center', padding: `${w(8)} 0 ${w(8)} ${w(16)}` }}>
          <UpdateBuilder controller={c} id="input">
            {() => (
              <form
                role="search"
                onSubmit={(e) => {
                  // A form's default submit would load a new page and drop the app's state.
                  e.preventDefault();
                  // The search is started without waiting for it; its results reach the screen
                  // through the controller, not through this handler.
                  void c.getList();
                }}
                style={{ flex: 1, height: w(40), borderRadius: w(20), background: '#F5F5F5', display: 'flex', alignItems: 'center', padding: `0 ${w(12)}`, gap: w(6) }}
              >
                <LocalImageWidget name="msg/msg_search_icon" width={16} height={16} />
                <input
                  type="search"
                  className="search-own-clear"
                  enterKeyHint="search"
                  aria-label="搜索用户"
                  placeholder="搜索"
                  value={c.keyword}
                  onChange={(e) => c.textFieldChanged(e.target.value)}
                  style={{ flex: 1, minWidth: 0, border: 'none', outline: 'none', background: 'transparent', fontSize: sp(16), color: '#111111' }}
                />
                {c.keyword !== '' ? (
                  <ClickWidget label="清除" onTap={() => c.clear()} style={{ display: 'flex' }}>
                    <LocalImageWidget name="msg/msg_search_close_icon" width={16} height={16} />
                  </ClickWidget>
                ) : null}
              </form>
            )}
          </UpdateBuilder>
          <ClickWidget onTap={() => pop()} style={{ padding: `0 ${w(16)}`, fontSize: sp(15), color: '#111111', whiteSpace: 'pre' }}>
            {' 取消 '}
          </ClickWidget>
        </div>
        <UpdateBuilder controller={c} id="list">
          {() => <Results c={c} />}
        </UpdateBuilder>
      </div>
    );
  }
}
