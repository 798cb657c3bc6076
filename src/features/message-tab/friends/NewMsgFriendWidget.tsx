/*
 * Shows the relation list with a row of tabs above it, and a like button on each person. Choosing
 * a tab, pulling to refresh, loading more and retrying all end in the controller's getListData,
 * which changes the list and the load state that are drawn here. Redraws are split by id: "tab"
 * for the tabs, "list" for the whole list, and the user id for a single row.
 */
import { observer } from 'mobx-react-lite';
import { BaseChild, BaseChildState } from '../../../base/BaseChild';
import { LoadStateLayout } from '../../../base/LoadStateLayout';
import { UpdateBuilder } from '../../../framework/EntryContext';
import { sp, w } from '../../../framework/units';
import { pushPersonDetail } from '../../../router/routers';
import { ClickWidget } from '../../../base/ClickWidget';
import { LocalImageWidget } from '../../../base/LocalImageWidget';
import { NewAvatarItemWidget } from '../../../ui/NewAvatarItemWidget';
import { NewVipNameWidget } from '../../../ui/NewVipNameWidget';
import { RefreshWidget } from '../../../ui/refresh/RefreshWidget';
import { MineReleationUserBean } from '../../messaging/messagingRecords';
import { MSG_TITLE_HEIGHT } from '../ChildMsgWidget';
import { FRIEND_TABS, NewMsgFriendController } from './newMsgFriendController';

export { FRIEND_TABS, NewMsgFriendController } from './newMsgFriendController';

/**
 * The id here must be built the same way as in the controller's like(), which updates
 * String(b.userIdLarko) after the server accepts. If the two differed, the like would be stored in
 * the row object but the button would keep its old look.
 */
function Row({ c, b }: { c: NewMsgFriendController; b: MineReleationUserBean }) {
  return (
    <UpdateBuilder controller={c} id={String(b.userIdLarko)}>
      {() => {
        // Read inside the builder function because like() changes the row object in place; a value
        // read outside it would still be the old one when only this row is redrawn.
        const liked = b.ilikeLarko === 1;
        return (
          <div role="listitem" aria-label={b.nameLarko ?? ''} style={{ display: 'flex', alignItems: 'center', height: w(80), padding: `0 ${w(16)}`, gap: w(12) }}>
            <NewAvatarItemWidget avatar={b.avatarLarko ?? ''} avatarWidth={58} />
            <ClickWidget label={b.nameLarko ?? ''} onTap={() => pushPersonDetail(b.userIdLarko)} style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: w(8) }}>
              <NewVipNameWidget name={b.nameLarko ?? ''} vipLevel={b.vipLevelLarko ?? 0} sex={b.sexLarko ?? -1} hiddenIdentityList={b.hiddenIdentityDescV2Larko ?? []} fontSize={16} fontWeight={700} />
              <span style={{ fontSize: sp(12), color: '#9E9E9E', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{c.joinDesc(b)}</span>
            </ClickWidget>
            <ClickWidget
              onTap={() => void c.like(b)}
              style={{
                flex: 'none',
                height: w(28),
                padding: `0 ${w(12)}`,
                borderRadius: w(14),
                display: 'flex',
                alignItems: 'center',
                gap: w(4),
                fontSize: sp(12),
                background: liked ? '#F6F6F6' : '#FFFFFF',
                border: liked ? '1px solid #F6F6F6' : '1px solid #111111',
                color: liked ? '#9E9E9E' : '#111111',
              }}
            >
              {liked ? null : <LocalImageWidget name="msg_love_icon" width={14} height={14} />}
              {liked ? FRIEND_TABS[c.currentIndex]!.liked : '喜欢'}
            </ClickWidget>
          </div>
        );
      }}
    </UpdateBuilder>
  );
}

const Body = observer(function Body({ c }: { c: NewMsgFriendController }) {
  // The loading view is set first, so the error view gives way at once. getNetData then starts
  // again from page 1, and its answer decides between the success, empty and error views.
  const retry = () => {
    c.showLoading();
    void c.getNetData();
  };
  // Row keys join the user id and the position, so a person listed twice still gets distinct keys,
  // such as 7-0 and 7-3, and rows without an id become x-0, x-1 and so on.
  return (
    <LoadStateLayout
      state={c.loadState}
      msgStr={c.msgStr}
      onRetry={retry}
      showBackBtn={false}
      content={() => (
        <UpdateBuilder controller={c} id="list">
          {() => (
            <RefreshWidget controller={c.refreshController} refresh={() => void c.getListData(true)} loadmore={() => void c.getListData(false)}>
              <div role="list" aria-label="好友列表">
                {c.list.map((b, i) => (
                  <Row key={`${b.userIdLarko ?? 'x'}-${i}`} c={c} b={b} />
                ))}
              </div>
            </RefreshWidget>
          )}
        </UpdateBuilder>
      )}
    />
  );
});

class NewMsgFriendWidgetState extends BaseChildState<NewMsgFriendController> {
  override initController(): NewMsgFriendController {
    return new NewMsgFriendController();
  }
  override controllerTag(): string {
    return NewMsgFriendController.TAG;
  }
  /**
   * Body carries its own LoadStateLayout below the tabs, so a loading, empty or error view takes
   * the place of the list alone, and the user can still switch to the other tab.
   */
  override hideStatusLayout(): boolean {
    return true;
  }
  /**
   * The first block is an empty spacer as tall as the title bar plus the top safe area, which
   * keeps the tabs below both. The last block takes the remaining height, and its minHeight of 0
   * lets it shrink below its content, so a long list scrolls inside it instead of stretching the
   * column.
   */
  override initWidget() {
    const c = this.controller;
    return (
      <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}>
        <div style={{ height: `calc(env(safe-area-inset-top, 0px) + ${w(MSG_TITLE_HEIGHT)})`, flex: 'none' }} />
        <UpdateBuilder controller={c} id="tab">
          {() => (
            <div role="tablist" aria-label="好友分组" style={{ display: 'flex', gap: w(10), padding: `${w(10)} ${w(16)}` }}>
              {c.tabTitles.map((t, i) => (
                <ClickWidget
                  key={t}
                  role="tab"
                  checked={i === c.currentIndex}
                  label={t}
                  onTap={() => c.chooseIndex(i)}
                  style={{ height: w(30), padding: `0 ${w(16)}`, borderRadius: w(15), display: 'flex', alignItems: 'center', fontWeight: 700, fontSize: sp(13), background: i === c.currentIndex ? '#FFC300' : '#FFFFFF', color: i === c.currentIndex ? '#111111' : '#9E9E9E', border: i === c.currentIndex ? '1px solid #FFC300' : '1px solid #EEEEEE' }}
                >
                  {t}
                </ClickWidget>
              ))}
            </div>
          )}
        </UpdateBuilder>
        <div style={{ flex: 1, minHeight: 0 }}>
          <Body c={c} />
        </div>
      </div>
    );
  }
}

export const NewMsgFriendWidget = BaseChild(NewMsgFriendWidgetState);
