/*
 * Draws the viewers held by LookMeListController as a list that can be refreshed and extended.
 * Pulling to refresh asks the controller for page 1, loading more asks for the page after its
 * current one, and the controller's update of the id "list" redraws the rows. Tapping an avatar
 * opens that user's detail page.
 */
import { BasePage } from '../../base/BasePage';
import { ClickWidget } from '../../base/ClickWidget';
import { UpdateBuilder } from '../../framework/EntryContext';
import { NewVipNameWidget } from '../../ui/NewVipNameWidget';
import { RefreshWidget } from '../../ui/refresh/RefreshWidget';
import { UrlImageWidget } from '../../ui/UrlImageWidget';
import { getUserHideIconWidgetList } from '../../ui/userBadges';
import { LookMeListController } from './LookMeListController';
import './mine.css';

/**
 * Keyed by the status the refresh widget passes to the footer; a status without an entry here
 * gives an empty footer.
 */
const FOOTER_TEXTS: Record<string, string> = { loading: '加载中…', failed: '加载失败', noMore: '暂无更多看过我该条动态的', idle: '上拉加载' };

/** "看过的人": who looked at one of the own posts. */
export class LookMeListPage extends BasePage<LookMeListController> {
  override initController() {
    return new LookMeListController();
  }
  override setTitleStr() {
    return '看过的人';
  }
  override initWidget() {
    const c = this.controller;
    // The id must match the one the controller passes to update, or new rows would not appear. Row
    // keys join the user id and the position, so a user listed twice still gets distinct keys:
    // user 7 in rows 0 and 4 gives "7-0" and "7-4". Without an id the position stands in, giving
    // "2-2" for row 2. Missing fields fall back to an empty name, level 0 and sex -1. Of the
    // identity badges, the first alone is drawn.
    return (
      <UpdateBuilder controller={c} id="list">
        {() => (
          <RefreshWidget
            controller={c.refreshController}
            refresh={() => void c.requestDataList(1)}
            loadmore={() => void c.requestDataList(c.page + 1)}
            style={{ height: '100%' }}
            footer={(status) => (
              <div className="look-footer" data-testid="refresh-footer">
                {FOOTER_TEXTS[status] ?? ''}
              </div>
            )}
          >
            <div role="list" aria-label="看过的人列表">
              {c.list.map((u, i) => (
                <div key={`${u.userIdLarko ?? i}-${i}`} role="listitem" className="look-row" aria-label={u.userNameLarko ?? ''}>
                  <ClickWidget label={`${u.userNameLarko ?? ''}的头像`} onTap={() => c.app.nav.pushPersonDetail(u.userIdLarko)}>
                    <UrlImageWidget url={u.avatarLarko} width={58} height={58} radius={29} />
                  </ClickWidget>
                  <div className="look-texts">
                    <div className="look-name">
                      <NewVipNameWidget
                        name={u.userNameLarko ?? ''}
                        vipLevel={u.vipLevelLarko ?? 0}
                        sex={u.sexLarko ?? -1}
                        fontSize={16}
                        fontWeight={700}
                        isLightPunished={u.lightStateLarko === 1}
                        isChatBanned={u.unCHatLarko === 1}
                        showPunishText
                      />
                      {u.chaOrWeaUrlLarko ? (
                        <span className="look-level">
                          <UrlImageWidget url={u.chaOrWeaUrlLarko} width={44} height={16} fit="contain" />
                          <span>{`Lv.${u.userLevelLarko ?? 0}`}</span>
                        </span>
                      ) : null}
                      {getUserHideIconWidgetList(u.hiddenIdentityDescV2Larko, { showName: false })[0] ?? null}
                    </div>
                    <span className="look-time">{u.lookTimeLarko ?? ''}</span>
                  </div>
                </div>
              ))}
            </div>
          </RefreshWidget>
        )}
      </UpdateBuilder>
    );
  }
}
