/*
 * Draws the user card as a bottom sheet and passes its taps on to WorldChatUserDetailController,
 * which holds the state and makes the requests. Parts of the sheet are wrapped in UpdateBuilder
 * under ids that the controller names in its update calls, so a reply redraws the parts it feeds.
 * The replies come separately and after the sheet is up, so every part has to draw without its
 * data too. Closing runs the other way: the close function comes from the dialog's navigator entry
 * and goes through the props into the controller.
 */
import { useMemo } from 'react';
import { BaseChild, BaseChildState } from '../../../base/BaseChild';
import { ClickWidget } from '../../../base/ClickWidget';
import { LocalImageWidget } from '../../../base/LocalImageWidget';
import { UpdateBuilder, useCloseEntry, useDialogTitleId } from '../../../framework/EntryContext';
import type { NavEntry } from '../../../framework/Navigator';
import { h, r, sp, w } from '../../../framework/units';
import { DialogRouterUtil } from '../../../router/DialogRouterUtil';
import { NewAvatarItemWidget } from '../../../ui/NewAvatarItemWidget';
import { NewVipNameWidget } from '../../../ui/NewVipNameWidget';
import { NewCustomTabbar } from '../../../ui/tabs/NewCustomTabbar';
import { TabController } from '../../../ui/tabs/TabController';
import { getUserHideWidgetList, PersonalityBadge } from '../../../ui/userBadges';
import { getAge } from '../../../util/utilTimeText';
import { SingleChatBackpackWidget, SingleChatGiftItemWidget } from '../../chat/money/SingleChatGiftDialog';
import { WorldChatUserDetailController, type CardArgs } from './WorldChatUserDetailController';
import '../../chat/money/gift.css';
import './worldUserCard.css';

export { UserDetailType } from './WorldChatUserDetailController';

/**
 * What the sheet gets on top of the card's arguments: close becomes the controller's own close
 * callback, and titleId goes on the hidden title.
 */
type CardProps = CardArgs & { close: () => void; titleId?: string };

/** The name line: the name, then " · " and the age when the card has a birth date. */
export function cardNameText(target: { nameLarko?: string; ageLarko?: string } | undefined): string {
  const name = target?.nameLarko ?? '';
  // An empty birth date counts as none, so the separator is left out with it. Without a record the
  // result is an empty string.
  return target?.ageLarko ? `${name} · ${getAge(target.ageLarko)}` : name;
}

class WorldChatUserDetailDialogState extends BaseChildState<WorldChatUserDetailController, CardProps> {
  override controllerTag(): string {
    return WorldChatUserDetailController.tag;
  }
  /**
   * The props also satisfy CardArgs. The constructor copies the user, group, seat and kind out of
   * them once, so later props would not reach a controller that exists already. No deps are
   * passed, which leaves the menus and the moderation sheet at their production defaults.
   */
  override initController(): WorldChatUserDetailController {
    return new WorldChatUserDetailController(this.props, this.props.close);
  }
  override hideStatusLayout(): boolean {
    return true;
  }

  /**
   * The avatar and the user part both read the target, so _getLeftUserInfo has to name both ids.
   * The avatar's top offset of 37 is half its width of 74. The "count" part lies inside "bottom":
   * a stepper tap redraws the number alone, while the wallet's reply or a tab change redraws the
   * whole bar.
   */
  override initWidget() {
    const c = this.controller;
    return (
      <div className="wuc-sheet" style={{ paddingTop: h(20) }}>
        <div className="wuc-panel" style={{ height: '70dvh', borderRadius: `${r(20)} ${r(20)} 0 0` }}>
          <LocalImageWidget name="gradient_bg" className="wuc-gradient" style={{ width: '100%' }} />
          <UpdateBuilder controller={c} id="avatar">
            {() => (
              <span className="wuc-avatar" style={{ left: w(20), top: `calc(-1 * ${w(37)})` }}>
                {c.target?.avatarLarko ? (
                  <NewAvatarItemWidget avatar={c.target.avatarLarko} avatarWidth={74} />
                ) : (
                  // No face to show yet, or none at all (a mysterious user's).
                  <span className={`wuc-face${c.target?.isMysteriousLarko === true ? ' mysterious' : ''}`} style={{ width: w(74), height: w(74) }}>
                    {c.target?.isMysteriousLarko === true ? <LocalImageWidget name="new_mysterious_big_icon" width={37} fit="fitWidth" /> : null}
                  </span>
                )}
              </span>
            )}
          </UpdateBuilder>
          <span id={this.props.titleId} className="gift-hidden-title">
            用户资料
          </span>
          <UpdateBuilder controller={c} id="user">{() => <CardTop c={c} />}</UpdateBuilder>
          <div style={{ height: h(26), flexShrink: 0 }} />
          <UpdateBuilder controller={c} id="tab">{() => <CardGifts c={c} />}</UpdateBuilder>
          <UpdateBuilder controller={c} id="bottom">{() => <CardBottom c={c} />}</UpdateBuilder>
          <div style={{ height: 'env(safe-area-inset-bottom)', flexShrink: 0 }} />
        </div>
      </div>
    );
  }
}

function CardTop({ c }: { c: WorldChatUserDetailController }) {
  // The spacer below adds up the loaded layout: 16 padding, 32 buttons, 25 gap, 22 name line, 12
  // gap and 22 tags, 129 in all. Change a height in the layout and this sum has to follow, or the
  // gift tabs jump when the record arrives.
  const t = c.target;
  // Empty until the record is here: no button works without it.
  if (!t) return <div style={{ height: h(16 + 32 + 25 + 22 + 12 + 22) }} />;
  // Decides only whether the button is drawn. clickUserBtn works the action out again at the tap,
  // so what opens can differ from what held at this draw.
  const more = c.moreAction !== 'hidden';
  // The index is what clickUserBtn branches on: 0 home, 1 mention, 2 more. The mention icon is
  // drawn 36 wide, the other two 22.
  const button = (label: string, index: 0 | 1 | 2, icon: string, height = 22) => (
    <ClickWidget label={label} className="wuc-btn" onTap={() => c.clickUserBtn(index)} style={{ height: h(32), padding: `0 ${w(10)}`, borderRadius: r(8) }}>
      <LocalImageWidget name={icon} height={height} width={icon === 'world_user_ta_icon' ? 36 : 22} />
    </ClickWidget>
  );
  return (
    <div className="wuc-top" style={{ padding: `${h(16)} ${w(20)} 0` }}>
      <div className="wuc-buttons" style={{ gap: w(10) }}>
        {button('主页', 0, 'world_user_home_icon')}
        {button('@TA', 1, 'world_user_ta_icon')}
        {more ? button('更多', 2, 'world_user_more_icon') : null}
        {c.canRob ? (
          <ClickWidget label="抢麦" className="wuc-rob" onTap={() => c.robSeat()} style={{ width: w(75), height: h(32), borderRadius: r(8), fontSize: sp(14), gap: w(4) }}>
            <svg viewBox="0 0 16 16" style={{ width: w(16), height: w(16) }} aria-hidden>
              <rect x="5.5" y="1.5" width="5" height="8" rx="2.5" fill="#FFD54A" />
              <path d="M3.5 7.5 Q3.5 12 8 12 Q12.5 12 12.5 7.5 M8 12 V14.5" fill="none" stroke="#FFD54A" strokeWidth="1.4" strokeLinecap="round" />
            </svg>
            抢麦
          </ClickWidget>
        ) : null}
      </div>
      <div data-testid="card-name" style={{ marginTop: h(25) }}>
        <NewVipNameWidget name={cardNameText(t)} vipLevel={t.vipLevelLarko ?? 0} sex={t.sexLarko ?? -1} fontSize={18} fontWeight={500} />
      </div>
      <div className="wuc-tags" style={{ marginTop: h(12), gap: w(6), minHeight: h(22) }}>
        {t.mbtiLarko ? <PersonalityBadge mbti={t.mbtiLarko} /> : null}
        {getUserHideWidgetList(t.hiddenIdentityDescV2Larko)}
        {t.isMysteriousLarko === true ? null : (
          <span className="wuc-wealth" style={{ width: w(60), height: h(22), marginLeft: w(4) }} aria-label={`财富等级 Lv.${t.wealthLevelLarko ?? 0}`}>
            <LocalImageWidget name="icon_caifu" width={60} height={22} />
            <span style={{ right: w(8), fontSize: sp(11) }}>Lv.{t.wealthLevelLarko ?? 0}</span>
          </span>
        )}
      </div>
    </div>
  );
}

function CardGifts({ c }: { c: WorldChatUserDetailController }) {
  const titles = c.tabTitles;
  // Rebuilt when the titles array is replaced, which _getGiftData does with each reply, so the
  // length fits the new tabs: two groups give three with the backpack. Selecting a tab keeps the
  // array and therefore this controller. The length stays at least 1 while there are no titles.
  const tabs = useMemo(() => new TabController(Math.max(1, titles.length), c.selectedTab), [titles, c]);
  // Page and tab share an index because the titles are the groups in order with the backpack last.
  // Gift pages stay mounted and are merely hidden, so a grid keeps its own state across tabs and
  // has to be told by the tab event to drop its selection. The backpack is mounted only while
  // selected.
  return (
    <>
      <div className="wuc-tabs" style={{ padding: `${h(16)} 0 ${h(16)} ${w(16)}` }}>
        <div style={{ flex: 1, minWidth: 0, overflowX: 'auto' }}>
          {titles.length > 0 ? (
            <NewCustomTabbar label="用户资料" tabs={titles} tabController={tabs} isScrollable labelSize={14} unselectedLabelSize={14} tabPadding={`0 ${w(8)}`} onTap={(i) => c.selectTab(i)} />
          ) : null}
        </div>
        <ClickWidget label="商城" className="wuc-store" onTap={() => c.openStore()} style={{ marginLeft: w(16), width: w(40), height: h(28), borderRadius: `${r(14)} 0 0 ${r(14)}` }}>
          <LocalImageWidget name="msg/new_msg_gift_right_icon" width={16} height={16} />
        </ClickWidget>
      </div>
      <div className="gift-pages">
        {c.giftGroups.map((g, i) => (
          <div key={i} role="tabpanel" aria-label={titles[i]} hidden={c.selectedTab !== i} className="gift-page">
            <SingleChatGiftItemWidget giftList={g.giftsLarko ?? []} callback={(gift) => c.chooseGift(gift)} />
          </div>
        ))}
        {c.isBackpackTab ? (
          <div role="tabpanel" aria-label="背包" className="gift-page">
            <SingleChatBackpackWidget />
          </div>
        ) : null}
      </div>
    </>
  );
}

function CardBottom({ c }: { c: WorldChatUserDetailController }) {
  // Before the titles load isBackpackTab is false, so the bar is there from the start, with a
  // balance of 0 until the wallet comes.
  if (c.isBackpackTab) return null;
  // The lower limit of the stepper lives in dealCount, not in the button. Choosing another gift or
  // tab leaves the count as it was, and sendGift sends that count.
  return (
    <div className="wuc-bottom" style={{ height: h(58), padding: `0 ${w(20)}` }}>
      <ClickWidget label={`余额 ${c.wallet?.goldBeansLarko ?? 0}`} onTap={() => c.openWallet()} className="wuc-balance" style={{ gap: w(4) }}>
        <LocalImageWidget name="mine_task_sign" width={15} height={15} />
        <b data-testid="card-balance" style={{ fontSize: sp(12) }}>{c.wallet?.goldBeansLarko ?? 0}</b>
        <LocalImageWidget name="icon_right" width={12} height={12} />
      </ClickWidget>
      <div className="wuc-stepper" style={{ marginLeft: 'auto', width: w(80), height: h(28), borderRadius: r(10) }}>
        <ClickWidget label="减少" onTap={() => c.dealCount(false)} style={{ width: w(24), fontSize: sp(16) }}>
          -
        </ClickWidget>
        <UpdateBuilder controller={c} id="count">
          {() => (
            <span data-testid="card-count" aria-label="赠送数量" style={{ flex: 1, textAlign: 'center', fontSize: sp(16) }}>
              {c.count}
            </span>
          )}
        </UpdateBuilder>
        <ClickWidget label="增加" onTap={() => c.dealCount(true)} style={{ width: w(24), fontSize: sp(16) }}>
          +
        </ClickWidget>
      </div>
      <ClickWidget className="wuc-send" onTap={() => void c.sendGift()} style={{ marginLeft: w(16), width: w(60), height: h(28), borderRadius: r(8), fontSize: sp(14) }}>
        赠送
      </ClickWidget>
    </div>
  );
}

/**
 * Made once at module level: a component created inside the dialog's render would be a new type
 * each time, and React would remount the sheet and lose its state.
 */
const CardSheet = BaseChild(WorldChatUserDetailDialogState);

/** The world user card: who the user is, home, mention, more, and a gift into the group. */
export function WorldChatUserDetailDialog(props: CardArgs) {
  // The hook belongs to the entry the dialog is shown in, so the dialog has to be rendered inside
  // one.
  const close = useCloseEntry();
  const titleId = useDialogTitleId();
  return <CardSheet {...props} close={() => close()} titleId={titleId} />;
}
WorldChatUserDetailDialog.dialogName = 'WorldChatUserDetailDialog';
WorldChatUserDetailDialog.dialogLabel = '用户资料';

/** Opens the card as a bottom sheet. */
export function showWorldChatUserDetailDialog(args: CardArgs): NavEntry {
  return DialogRouterUtil.showBottomDialog(<WorldChatUserDetailDialog {...args} />);
}
