/*
 * Draws the mine tab: id, avatar, counters, name, shortcuts, membership card and the entries to
 * the user's own pages. NewMineController holds the record and the unread counts, and this code
 * turns them into views and routes. An "info" update redraws the whole content, while a "count"
 * update redraws just the three counters nested in it. When the main page draws the tab with a
 * changed title or dark setting, the record is fetched again. Missing fields fall back to blanks
 * or defaults, so the tab can be drawn before any record is there.
 */
import { useEffect, useRef } from 'react';
import { BaseChild, BaseChildState } from '../../base/BaseChild';
import { ClickWidget } from '../../base/ClickWidget';
import { LocalImageWidget } from '../../base/LocalImageWidget';
import { UpdateBuilder } from '../../framework/EntryContext';
import { sp, w } from '../../framework/units';
import { NewAvatarItemWidget } from '../../ui/NewAvatarItemWidget';
import { NewVipNameWidget } from '../../ui/NewVipNameWidget';
import { copyText } from '../../util/utilSystem';
import { isMidRiskDevice } from '../account/userGates';
import { toIntimateRelationPage } from '../home/relations';
import type { IndexTabProps } from '../home/indexShellState';
import { NewMineController } from './NewMineController';
import { getCount, isRealPerson, memberCardArt, memberExpireTimeColor, memberExpireTimeTitle, selfIntroduction, shownName, showContrastTip } from './mineRules';
import './mine.css';

/** The card's heading by VIP level. */
const MEMBER_TITLES: Record<number, string> = { 0: '开通会员', 1: '银铃VIP', 2: '鎏金VIP', 3: '圣冕VIP' };

/** Runs `run` whenever the main page draws the tab again with other settings (not on the first drawing). */
function OnPropsChange({ props, run }: { props: IndexTabProps; run: () => void }) {
  // A ref, not state: flipping it must not cause another draw.
  const first = useRef(true);
  useEffect(() => {
    // The effect also runs on mounting, when the controller's onReady already loads the record;
    // skipping that run avoids a second request.
    if (first.current) {
      first.current = false;
      return;
    }
    // run is a new function on each draw. Listing it as a dependency would fetch the record after
    // every redraw of the parent, so the list below names the two settings instead.
    run();
    // Only a change of the tab's settings counts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [props.title, props.dark]);
  // Nothing is drawn; the component exists to host the effect, which the class-based state around
  // it cannot do itself.
  return null;
}

/**
 * One number with its label and an unread badge. The badge is hidden by visibility, not removed,
 * so it keeps its place and the number does not shift when unread goes from 0 to 1. While hidden
 * it is also kept from assistive technology. The total goes through getCount, but the badge prints
 * the raw unread number.
 */
function Counter({ label, value, unread, onTap }: { label: string; value: number | undefined; unread: number; onTap: () => void }) {
  return (
    <ClickWidget label={`${label} ${getCount(value)}`} className="mine-counter" onTap={onTap}>
      <span className="mine-counter-badge" style={{ visibility: unread > 0 ? 'visible' : 'hidden' }} aria-hidden={unread > 0 ? undefined : true} data-testid={`${label}-unread`}>
        {unread}
      </span>
      <span className="mine-counter-num">{getCount(value)}</span>
      <span className="mine-counter-label">{label}</span>
    </ClickWidget>
  );
}

/**
 * An entry without a hint still gets an empty hint span, so rows with and without one share the
 * same structure. The hint is not part of the label, which carries the title alone.
 */
function EntryRow({ icon, title, hint, onTap }: { icon: string; title: string; hint?: string; onTap: () => void }) {
  return (
    <ClickWidget label={title} className="mine-entry" onTap={onTap}>
      <LocalImageWidget name={icon} width={22} height={22} />
      <span className="mine-entry-title">{title}</span>
      <span className="mine-entry-hint">{hint ?? ''}</span>
      <LocalImageWidget name="icon_right" width={6} height={11} />
    </ClickWidget>
  );
}

/**
 * Ties the tab to its controller. The controller lives apart from the drawing, so its bus events
 * keep changing the record and counters, and the builders below pick the changes up by id.
 */
class NewMinePageState extends BaseChildState<NewMineController, IndexTabProps> {
  override initController() {
    return new NewMineController();
  }
  override controllerTag() {
    return 'NewMineController';
  }
  /**
   * content() has a fallback for a missing record, so the tab does not have to wait behind a
   * loading or error view.
   */
  override hideStatusLayout() {
    return true;
  }
  override initWidget() {
    // OnPropsChange sits outside the builder on purpose of order: it must stay mounted across
    // "info" redraws, since a fresh mount would reset its first-run flag and swallow the next
    // change of settings.
    const c = this.controller;
    return (
      <>
        <OnPropsChange props={this.props} run={() => void c.getUserData()} />
        <UpdateBuilder controller={c} id="info">
          {() => this.content()}
        </UpdateBuilder>
      </>
    );
  }

  /**
   * Builds everything inside the "info" builder. Here u is the record as of the last "info"
   * redraw, while the nested "count" builder reads c.userInfo again. That is how a cleared visitor
   * total shows up at once, without redrawing the avatar, cards and entries around it.
   */
  private content() {
    const c = this.controller;
    // Without params the second argument is undefined, not an object with an empty params field.
    // For example, push('/home/likeMePerson', { pos: 1 }) hands on { params: { pos: 1 } }. The
    // counters 喜欢我 and 看过我 share that route and differ in pos alone, which the first leaves out.
    const push = (route: string, params?: Record<string, unknown>) => c.app.nav.push(route, params ? { params } : undefined);
    const u = c.userInfo;
    // Decides two places together: the avatar shows a plain mark or a tappable 未认证 badge, and the
    // 认证中心 entry drops or shows its hint. Both lead to the same page, so they have to agree.
    const real = isRealPerson(u);
    // An empty string means no avatar frame. The avatar's wrapper then gets the ring class
    // instead, so a frame and the ring do not appear together.
    const frame = u?.pictureLarko?.pictureUrlLarko ?? '';
    // May come back empty, in which case both the card's background and the button image are left
    // out while the texts and tap targets remain. The heading is looked up separately: a missing
    // level counts as 0 and reads 开通会员, level 2 reads 鎏金VIP, and a level outside 0 to 3 gives a
    // blank heading. The button's label changes to 续费会员 from level 1 upward.
    const card = memberCardArt(u?.vipLevelLarko);
    return (
      <section className="mine-tab" aria-label="我的">
        <div className="mine-scroll">
          <div className="mine-top-row">
            <ClickWidget label={`ID ${u?.identifierLarko ?? ''} 复制`} className="mine-id-chip" onTap={() => void copyText(u?.identifierLarko === undefined ? '' : String(u.identifierLarko))}>
              <span className="mine-id-tag">ID</span>
              <span>{u?.identifierLarko ?? ''}</span>
              <LocalImageWidget name="icon_mine_copy" width={12} height={12} />
            </ClickWidget>
            <ClickWidget label="设置" className="mine-set" onTap={() => push('/mime/set')}>
              <LocalImageWidget name="icon_mine_set" width={24} height={24} />
            </ClickWidget>
          </div>

          <div className="mine-head">
            <div className="mine-avatar">
              <ClickWidget label="我的主页" onTap={() => c.app.nav.pushPersonDetail(u?.userIdLarko, { type: 0 })} className={frame ? undefined : 'mine-avatar-ring'}>
                <NewAvatarItemWidget avatar={u?.avatarLarko ?? ''} picture={frame} avatarWidth={90} />
              </ClickWidget>
              {real ? (
                <LocalImageWidget name="icon_mine_auth_pass" width={20} height={20} className="mine-auth-mark" />
              ) : (
                <ClickWidget label="未认证" className="mine-auth-badge" onTap={() => push('/mine/auth_center')}>
                  <LocalImageWidget name="icon_mine_auth_pass" width={12} height={12} />
                  <span>未认证</span>
                </ClickWidget>
              )}
            </div>
            <UpdateBuilder controller={c} id="count">
              {() => (
                <div className="mine-counters" role="group" aria-label="我的数据">
                  <Counter label="喜欢我" value={c.userInfo?.fansNumLarko} unread={c.countBean?.fansNumNotReadLarko ?? 0} onTap={() => push('/home/likeMePerson')} />
                  <Counter label="看过我" value={c.userInfo?.visitNumLarko} unread={c.countBean?.attentionNumNotReadLarko ?? 0} onTap={() => push('/home/likeMePerson', { pos: 1 })} />
                  <Counter label="我喜欢" value={c.userInfo?.attentionNumLarko} unread={0} onTap={() => push('/mine/like')} />
                </div>
              )}
            </UpdateBuilder>
          </div>

          <div className="mine-name-row">
            <NewVipNameWidget
              name={shownName(u?.nameLarko)}
              vipLevel={u?.vipLevelLarko ?? 0}
              sex={u?.sexLarko ?? -1}
              fontSize={20}
              fontWeight={700}
              isLightPunished={u?.lightStateLarko === 1}
              isChatBanned={u?.unCHatLarko === 1}
              showPunishText
            />
            <ClickWidget label="编辑资料" className="mine-edit" onTap={() => push('/mine/newEditInfo')}>
              <LocalImageWidget name="icon_mine_edit" width={14} height={14} />
              <span>编辑资料</span>
            </ClickWidget>
          </div>
          <p className="mine-intro">{selfIntroduction(u)}</p>

          <div className="mine-tiles">
            <ClickWidget label="钱包" className="mine-tile" onTap={() => push('/mine/wallet')}>
              <LocalImageWidget name="icon_mine_wallet" width={22} height={22} />
              <span>钱包</span>
            </ClickWidget>
            <ClickWidget label="商城" className="mine-tile" onTap={() => push('/mine/store')}>
              <LocalImageWidget name="icon_mine_store" width={22} height={22} />
              <span>商城</span>
            </ClickWidget>
            <ClickWidget label="亲密" className="mine-tile" onTap={() => {
                // The relation page takes the full record, so a tap does nothing until one is
                // there. c.userInfo is read at the tap, which picks up a record that arrived since
                // the last draw.
                if (c.userInfo) toIntimateRelationPage(c.app, c.userInfo);
              }}>
              <LocalImageWidget name="icon_mine_cp" width={22} height={22} />
              <span>亲密</span>
            </ClickWidget>
            <ClickWidget label="礼物" className="mine-tile" onTap={() => void c.goToGift()}>
              <span>礼物</span>
              <LocalImageWidget name="icon_right" width={6} height={11} />
            </ClickWidget>
          </div>

          <div className="mine-cards">
            <div className="mine-member" role="group" aria-label="会员卡">
              {card ? <LocalImageWidget name={card.back} className="mine-member-back" fit="cover" /> : null}
              <span className="mine-card-title" style={{ color: memberExpireTimeColor(u?.vipLevelLarko ?? 0) }}>
                {MEMBER_TITLES[u?.vipLevelLarko ?? 0] ?? ''}
              </span>
              <ClickWidget label="会员中心" className="mine-member-arrow" onTap={() => push('/mine/vip')}>
                <LocalImageWidget name="icon_right4" width={16} height={16} />
              </ClickWidget>
              <span className="mine-member-title" style={{ color: memberExpireTimeColor(u?.vipLevelLarko ?? 0) }}>
                {memberExpireTimeTitle(u)}
              </span>
              <ClickWidget label={(u?.vipLevelLarko ?? 0) > 0 ? '续费会员' : '开通会员'} className="mine-member-btn" onTap={() => push('/mine/vip')}>
                {card ? <LocalImageWidget name={card.button} width={64} height={24} /> : null}
              </ClickWidget>
            </div>
            <ClickWidget label="精彩活动 查看全部" className="mine-activity" onTap={() => push('/mine/activity')}>
              <LocalImageWidget name="icon_activity_back" className="mine-member-back" fit="cover" />
              <span className="mine-card-title" style={{ color: '#7A1F3A' }}>
                精彩活动
              </span>
              <span className="mine-activity-btn">
                {'查看全部 '}
                <LocalImageWidget name="icon_right" width={5} height={9} />
              </span>
            </ClickWidget>
          </div>

          <div className="mine-entries">
            <EntryRow icon="icon_mine_auth" title="认证中心" hint={real ? undefined : '完成真人认证，解锁功能'} onTap={() => push('/mine/auth_center')} />
            <EntryRow icon="icon_mine_dynamic" title="我的动态" onTap={() => push('/mine/dynamic')} />
            <EntryRow
              icon="icon_mine_album"
              title="隐私相册"
              onTap={() =>
                void (async () => {
                  // The album opens after the device check has answered, and a positive answer
                  // leaves the user on this tab. The check runs again on each tap, since nothing
                  // here keeps its result.
                  if (!(await isMidRiskDevice(c.app))) push('/mine/photo');
                })()
              }
            />
            <EntryRow icon="icon_mine_task" title="任务中心" hint="每日任务，奖励多多" onTap={() => push('/mine/task_center')} />
            <EntryRow icon="icon_mine_invite" title="邀请好友" hint="邀请好友，超多奖励" onTap={() => push('/mine/invite')} />
          </div>
        </div>
        {showContrastTip(u) ? <LocalImageWidget name="icon_contrast_uncomplete" width={96} height={54} className="mine-contrast-tip" style={{ fontSize: sp(12), right: w(14) }} /> : null}
      </section>
    );
  }
}

/** The main page's fifth tab: the own record, counters, membership and every own page. */
export const NewMinePage = BaseChild(NewMinePageState);
/**
 * The same component as the named export, so both kinds of import share one definition.
 */
export default NewMinePage;
