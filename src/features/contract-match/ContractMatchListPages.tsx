/*
 * Draws two paged lists for contract matching: past matches as columns of photo cards, and
 * queueing users as full-width cards. Each page creates a controller that holds the rows, the page
 * number and the tap actions, while the rule functions turn a row into sizes, pictures and text
 * lines. Both lists are drawn inside an UpdateBuilder with the id "list", and both refresh with
 * page 1 and load more with the current page plus one. The cards keep no state of their own and
 * pass the tapped row back to the controller.
 */
import type { NewUserInfo } from '../../api/NewUserInfo';
import { BasePage } from '../../base/BasePage';
import { ClickWidget } from '../../base/ClickWidget';
import { LocalImageWidget } from '../../base/LocalImageWidget';
import { UpdateBuilder } from '../../framework/EntryContext';
import { h, w } from '../../framework/units';
import { NewAvatarItemWidget } from '../../ui/NewAvatarItemWidget';
import { NewRealWidget } from '../../ui/NewRealWidget';
import { NewVipNameWidget } from '../../ui/NewVipNameWidget';
import { RefreshWidget } from '../../ui/refresh/RefreshWidget';
import { UrlImageWidget } from '../../ui/UrlImageWidget';
import { ClearRecordsAction } from '../../ui/ClearRecordsAction';
import { getUserHideWidgetList } from '../../ui/userBadges';
import { HomeUtil } from '../home/HomeUtil';
import { HomeListModeVoiceWidget } from '../../ui/voice/HomeUserVoiceWidget';
import { ContractMatchRadarController, ContractMatchRecordController } from './matchPagesControllers';
import { pictureUrl, radarDescription, radarInfoLine, radarPictures, recordColumns } from './matchPagesRules';
import './contractMatchPages.css';

/** "/scepter/contractMatchRecord": past matches as a staggered grid of photo cards. */
export class ContractMatchRecordPage extends BasePage<ContractMatchRecordController> {
  override initController() {
    return new ContractMatchRecordController();
  }
  override setTitleStr() {
    return '契约匹配记录';
  }
  override setContentBgColor() {
    return '#F7F7F7';
  }
  /**
   * The condition is passed as a function, so it reads the list's length when it is called and not
   * just once when the title bar is built. The clear action is thus tied to there being records.
   */
  override setTitleRightWidget() {
    const c = this.controller;
    return <ClearRecordsAction controller={c} shown={() => c.list.length > 0} onClear={() => void c.clearRecord()} />;
  }
  /**
   * Splitting into columns happens inside the builder, so a changed list is laid out afresh with
   * each rebuild. recordColumns supplies every card's height, which goes to both the card and its
   * image so that the two agree. A record without an id gets a key from its column and user id,
   * such as "1-305" for user 305 in the second column. The chat button sits outside the profile
   * button, so each has its own tap target.
   */
  override initWidget() {
    const c = this.controller;
    return (
      <UpdateBuilder controller={c} id="list">
        {() => (
          <RefreshWidget controller={c.refreshController} refresh={() => void c.getList(1)} loadmore={() => void c.getList(c.page + 1)} style={{ height: '100%' }}>
            <div className="cmr-grid" role="list" aria-label="契约匹配记录">
              {recordColumns(c.list).map((col, ci) => (
                <div className="cmr-col" key={ci}>
                  {col.map(({ item, height }) => (
                    <div role="listitem" key={item.id ?? `${ci}-${item.userId}`} className="cmr-card" style={{ height: h(height) }}>
                      <ClickWidget label={item.name ?? ''} onTap={() => c.openProfile(item)} style={{ position: 'absolute', inset: 0 }}>
                        <UrlImageWidget url={item.avatar ?? ''} width={172} height={height} fit="cover" style={{ width: '100%', height: '100%' }} />
                      </ClickWidget>
                      <span className="cmr-card-shade" />
                      <div className="cmr-card-foot">
                        <span style={{ minWidth: 0 }}>
                          <NewVipNameWidget name={item.name} vipLevel={item.vipLevel ?? 0} sex={-1} color="#FFFFFF" fontSize={14} fontWeight="w600" maxWidth={110} />
                          <div className="cmr-card-time">{item.startAt ?? ''}</div>
                        </span>
                        <ClickWidget label={`和${item.name ?? 'TA'}聊天`} onTap={() => void c.toChat(item)} className="cmr-chat" style={{ width: w(32), height: w(32) }}>
                          <LocalImageWidget name="icon_dashan" width={18} height={18} />
                        </ClickWidget>
                      </div>
                    </div>
                  ))}
                </div>
              ))}
            </div>
          </RefreshWidget>
        )}
      </UpdateBuilder>
    );
  }
}

/**
 * One user of the radar list. The name gets a width limit of 110 only when a VIP level above 0 and
 * a real-person mark come together, since both badges then share its line; otherwise it is 150.
 * VIP level 2 with realPersonLarko 1 gives 110, and level 2 with realPersonLarko 0 gives 150.
 */
function RadarCard({ c, user }: { c: ContractMatchRadarController; user: NewUserInfo }) {
  // The value 2 changes the avatar only. The name falls back to "神秘人" on its own condition, when
  // nameLarko is empty or missing.
  const mysterious = user.mysteriousPersonLarko === 2;
  const pics = radarPictures(user);
  // Keeps the order and length of pics, because the index of a tapped picture is handed to the
  // preview page as initIndex into this list. Filtering one array without the other would open the
  // wrong picture.
  const urls = pics.map(pictureUrl);
  // An empty description leaves out its whole block, so no blank line remains in the card.
  const desc = radarDescription(user);
  // A missing list becomes an empty one, so the length check and the badge builder below can take
  // it as it is. The chip row appears when there is an MBTI value or at least one entry here.
  const hidden = user.hiddenIdentityDescV2Larko ?? [];
  // Selects the icon and the label: 1 gives "私聊", anything else "搭讪". The tap calls actionUser in
  // both cases, so the choice of action belongs to the controller and not to this flag.
  const chatted = user.accostLarko === 1;
  return (
    <div role="listitem" className="rad-card">
      <div className="rad-row">
        <ClickWidget label={user.nameLarko || '神秘人'} onTap={() => c.openProfile(user)} className="rad-row" style={{ flex: 1, minWidth: 0 }}>
          <span className="rad-avatar">
            <NewAvatarItemWidget avatar={user.avatarLarko} avatarWidth={52} isMysterious={mysterious} />
          </span>
          <span className="rad-name">
            <span className="rad-row" style={{ gap: w(4) }}>
              <NewVipNameWidget
                name={user.nameLarko || '神秘人'}
                vipLevel={user.vipLevelLarko ?? 0}
                sex={user.sexLarko ?? -1}
                isLightPunished={user.lightStateLarko === 1}
                isChatBanned={user.unCHatLarko === 1}
                showPunishText
                maxWidth={(user.vipLevelLarko ?? 0) > 0 && user.realPersonLarko === 1 ? 110 : 150}
                fontSize={15}
                fontWeight="w600"
              />
              <NewRealWidget isRealPerson={user.realPersonLarko === 1} isRealSex={user.realSexLarko === 1} />
            </span>
            <span className="rad-line">{radarInfoLine(user)}</span>
          </span>
        </ClickWidget>
        <ClickWidget onTap={() => void c.actionUser(user)} className="rad-action">
          <LocalImageWidget name={chatted ? 'new_msg_hp_chat_icon' : 'home25'} width={14} height={14} />
          {chatted ? '私聊' : '搭讪'}
        </ClickWidget>
      </div>
      <div style={{ marginLeft: w(16), marginTop: h(-10) }}>
        <HomeListModeVoiceWidget user={user} />
      </div>
      <div className="rad-body">
        {pics.length > 0 ? (
          <div className="rad-pics">
            {pics.map((p, i) => (
              <ClickWidget key={i} label={`查看图片${i + 1}`} onTap={() => void c.app.nav.push('/previewPic', { params: { list: urls, initIndex: i } })} className="rad-pic">
                <UrlImageWidget url={urls[i]} width={96} height={96} fit="cover" style={{ width: '100%', height: '100%' }} />
                {p.remarkLarko ? <span className="rad-pic-remark">&amp;{p.remarkLarko}</span> : null}
                {p.realPersonLarko === 1 ? <LocalImageWidget name="new_small_real_icon" width={30} height={14} className="rad-pic-real" /> : null}
              </ClickWidget>
            ))}
          </div>
        ) : null}
        {desc ? <div className="rad-desc">{desc}</div> : null}
        {user.mbtiLarko || hidden.length > 0 ? (
          <div className="rad-chips">
            {user.mbtiLarko ? (
              <ClickWidget label={`性格 ${user.mbtiLarko}`} onTap={() => void HomeUtil.showMbtiDescBottomDialog(c.app, user.mbtiDescLarko)} className="rad-mbti">
                <LocalImageWidget name="icon_renge" width={76} height={22} />
                <span>{user.mbtiLarko}</span>
              </ClickWidget>
            ) : null}
            {getUserHideWidgetList(hidden, { click: true })}
          </div>
        ) : null}
      </div>
    </div>
  );
}

/** "/scepter/contractMatchRadar": who waits in the contract-match queue now. */
export class ContractMatchRadarPage extends BasePage<ContractMatchRadarController> {
  override initController() {
    return new ContractMatchRadarController();
  }
  override setTitleStr() {
    return '契约雷达列表';
  }
  override setContentBgColor() {
    return '#F7F7F7';
  }
  /**
   * The index is part of each key because user ids may be missing or repeated across pages: two
   * users without an id become "x-0" and "x-1". Without it, React would see duplicate keys and
   * could mix up the cards.
   */
  override initWidget() {
    const c = this.controller;
    return (
      <UpdateBuilder controller={c} id="list">
        {() => (
          <RefreshWidget controller={c.refreshController} refresh={() => void c.getList(1)} loadmore={() => void c.getList(c.page + 1)} style={{ height: '100%' }}>
            <div className="rad-list" role="list" aria-label="契约雷达列表">
              {c.list.map((u, i) => (
                <RadarCard key={`${u.userIdLarko ?? 'x'}-${i}`} c={c} user={u} />
              ))}
            </div>
          </RefreshWidget>
        )}
      </UpdateBuilder>
    );
  }
}
