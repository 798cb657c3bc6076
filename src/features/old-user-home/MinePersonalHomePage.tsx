/*
 * Runs a user's profile page: it loads the record, draws the photo head, a tab row and the body of
 * the chosen tab, and offers the actions that fit the own or another profile. getNetData loads for
 * the page as a whole, also when a bus message asks for it, and can replace the content by the
 * error view; updatePersonalData reloads quietly for the head or the tabs. Both store the record
 * first and then call update with the ids of the parts to redraw. The page sends bus messages too,
 * after a reload asked for that way and when scrolling rests at the end.
 */
import { HiddenPageHeading } from '../../base/PageHeading';
import { HTTP_CONTRACT as contract } from '../../../protocol/http';
import { makeObservable, observable, observableRef } from 'mobx';
import { useEffect, useRef } from 'react';
import { NewPersonalInfoBean } from '../../api/NewPersonalInfoBean';
import { NewUserInfo } from '../../api/NewUserInfo';
import { CreateRelationChooseUserBean, RelationNumBean } from '../../api/relationRecords';
import { NewStatusMsgBean } from '../../api/NewStatusMsgBean';
import { BaseController } from '../../base/BaseController';
import { BasePage } from '../../base/BasePage';
import { EventBusBean } from '../../eventbus/EventBus';
import { LoadState } from '../../base/LoadState';
import { EventCodes } from '../../eventbus/EventCodes';
import { UpdateBuilder } from '../../framework/EntryContext';
import { h, r, sp, w } from '../../framework/units';
import { pop, push } from '../../router/routers';
import { ClickWidget } from '../../base/ClickWidget';
import { LocalImageWidget } from '../../base/LocalImageWidget';
import { LottieWidget } from '../../base/LottieWidget';
import { showMoreBottomDialog } from '../../ui/dialog/MoreBottomDialog';
import { userMore } from '../../ui/moderation/moderationSheets';
import { ReportType } from '../chat/reportType';
import { getDayAgoNum } from '../../util/utilTimeText';
import { createIntimateRelation, showApplyRelationDialog } from '../home/relations';
import { cutName, realText } from '../style-photo/styleText';
import { ContractBadge } from '../user-home/ContractBadge';
import { IntimateContentWidget } from '../relations/IntimateContentWidget';
import { MinePersonalAboutChild } from './MinePersonalAbout';
import { MinePersonalDisplayChild } from './MinePersonalDisplay';
import { MinePersonalHeaderWidget } from './MinePersonalHeader';

/**
 * The index of a label is the value of currentTab. The page body and TabBar compare it with 0, 1
 * and 2 directly, so a new order here needs changes there too.
 */
export const TABS = ['关于Ta', '亲密', '展馆'] as const;
/**
 * Both VIP delays count from onReady, not from one another: the text appears at 3.6 s, goes at 16
 * s and so stays for 12.4 s.
 */
const VIP_TEXT_SHOW_MS = 3_600;
const VIP_TEXT_HIDE_MS = 16_000;
const RELOAD_DELAY_MS = 1_000;

export class MinePersonalHomeController extends BaseController {
  userId: number | undefined;
  isOwn = true;
  /**
   * Each successful load puts another object here, and the header compares by identity to notice
   * it; changing the old object in place would not rebuild its controller.
   */
  record: NewPersonalInfoBean | undefined = undefined;
  currentTab = 0;
  showVipText = false;
  /**
   * Holds the VIP timers and the pending reloads, so that onClose can cancel whatever has not
   * fired.
   */
  private timers: Array<ReturnType<typeof setTimeout>> = [];

  constructor() {
    super();
    makeObservable(this, { record: observableRef, currentTab: observable, showVipText: observable });
  }

  override useEventBus(): boolean {
    return true;
  }

  override onInit(): void {
    super.onInit();
    const id = this.app.nav.getParams().userId;
    // A userId that is not a number, such as the text '12', is dropped to undefined and not
    // converted.
    this.userId = typeof id === 'number' ? id : undefined;
    this.isOwn = this.userId === this.app.users.getNewLoginUserInfo()?.userIdLarko;
  }

  override onReady(): void {
    super.onReady();
    this.timers.push(this.app.clock.setTimeout(() => ((this.showVipText = true), this.update(['vip_animation_text'])), VIP_TEXT_SHOW_MS));
    this.timers.push(this.app.clock.setTimeout(() => ((this.showVipText = false), this.update(['vip_animation_text'])), VIP_TEXT_HIDE_MS));
  }

  override onClose(): void {
    super.onClose();
    // This matters most for a queued reload, which would otherwise start a request for a page that
    // is gone.
    for (const t of this.timers) this.app.clock.clearTimeout(t);
    this.timers = [];
  }

  private load() {
    return this.app.http.call(contract.profile.readHomepage, { userIdLarko: this.userId }, { type: NewPersonalInfoBean });
  }

  override async getNetData(): Promise<void> {
    const res = await this.load();
    if (this.isClosed) return;
    if (!res.successResult) {
      // A failed reload replaces the content by the error view, as a failed first load does.
      this.loadState = LoadState.STATE_LOADING;
      this.showErrorView(res.msg);
      return;
    }
    // The record is stored before the success view is shown, because PersonalHomeBody asserts
    // c.record and reads its fields as it draws; on undefined that would throw.
    this.record = res.successResult;
    this.showSuccessView();
    this.update(['updateAlbum', 'tabs']);
  }

  /**
   * Arrow properties keep this bound when they are handed down as props, and keep one identity
   * across redraws. The header lists refresh among its effect's dependencies, so a new function on
   * each draw would run that effect each time.
   */
  readonly refreshAlbum = () => void this.updatePersonalData('updateAlbum');
  readonly refreshTabs = () => void this.updatePersonalData('tabs');

  /**
   * On failure the old record and the view stay, with no message. On success the update names one
   * part, for instance 'updateAlbum' after a photo was added, and the tab body is not asked to
   * redraw.
   */
  async updatePersonalData(id: string): Promise<void> {
    const res = await this.load();
    if (!res.successResult || this.isClosed) return;
    this.record = res.successResult;
    this.update([id]);
  }

  override receiveBusMsg(bean: EventBusBean): void {
    if (bean.code !== EventCodes.OWN_USER_REFRESHED && bean.code !== EventCodes.ADOPTION_APPLIED) return;
    // Each fitting message queues a reload of its own: two in quick succession lead to two
    // reloads, each a second after its message.
    this.timers.push(
      this.app.clock.setTimeout(() => {
        // getNetData handles an unsuccessful answer itself and returns normally, so the message
        // goes out after that outcome as well. It marks the end of the reload and is no proof of
        // new data.
        void this.getNetData().then(() => this.app.bus.send(new EventBusBean(EventCodes.OWN_HOME_RELOADED)));
      }, RELOAD_DELAY_MS),
    );
  }

  /** The user record the relation views and dialogs are given. */
  userOfRecord(): NewUserInfo {
    // Without a record each field becomes null. The object is built anew on each call, so
    // assigning to one of its fields does not reach the record.
    const p = this.record;
    return NewUserInfo.fromJson({
      userIdLarko: p?.userIdLarko ?? null,
      identifierLarko: p?.identifierLarko ?? null,
      fromAppLarko: p?.fromAppLarko ?? null,
      nameLarko: p?.nameLarko ?? null,
      avatarLarko: p?.avatarLarko ?? null,
      sexLarko: p?.sexLarko ?? null,
      lyTypeLarko: p?.lyTypeLarko ?? null,
      lyStateLarko: p?.lyStateLarko ?? null,
      lyAvatarLarko: p?.lyAvatarLarko ?? null,
    });
  }

  createIntimateRelation(): void {
    void createIntimateRelation(this.app, this.userOfRecord());
  }

  /** A new adoption application for this user. */
  clickAdopt(): void {
    const u = this.userOfRecord();
    // This bean takes the app under the key fromApp, whereas the user record has fromAppLarko; the
    // other keys carry over unchanged.
    const chosen = CreateRelationChooseUserBean.fromJson({ userIdLarko: u.userIdLarko ?? null, identifierLarko: u.identifierLarko ?? null, nameLarko: u.nameLarko ?? null, avatarLarko: u.avatarLarko ?? null, fromApp: u.fromAppLarko ?? null });
    showApplyRelationDialog(this.app, RelationNumBean.fromJson({ type: 0 }), chosen);
  }

  /**
   * Three builders are bound to 'tabs': the tab row, the body and the floating button. One update
   * therefore moves them together.
   */
  changeTab(i: number): void {
    this.currentTab = i;
    this.update(['tabs']);
  }

  clickMore(): void {
    const me = this.app.users.getNewLoginUserInfo();
    // An account with adminLarko 1 gets what userMore opens and returns before the menu with
    // report and block.
    if (me?.adminLarko === 1) {
      userMore(this.userId ?? 0);
      return;
    }
    // i is the position in the label list, so 0 reports, 1 blocks after a confirmation, and 2, the
    // cancel entry, matches no branch. Reordering the labels means changing these numbers.
    showMoreBottomDialog(['举报', '拉黑', '取消'], (i) => {
      if (i === 0) this.app.nav.push('/message/report_cause', { params: { type: ReportType.user, userId: this.userId, fromApp: this.record?.fromAppLarko } });
      if (i === 1) {
        void this.app.nav.dialogs.showSureDialog('拉黑后将不会收到对方消息、\n不会看到对方动态。 ', '确定将对方拉黑？').then((sure) => sure && void this._blackSubmit());
      }
    });
  }

  async _blackSubmit(): Promise<void> {
    const res = await this.app.http.call(contract.user.block, { userIdLarko: this.userId, typeLarko: 1 }, { type: NewStatusMsgBean, showLoading: true });
    this.app.toast(res.successResult ? '操作成功' : res.msg);
  }
}

/** The older profile page, reached only by its route name. */
export class MinePersonalHomePage extends BasePage<MinePersonalHomeController> {
  initController() {
    return new MinePersonalHomeController();
  }
  /**
   * Built from the path parameter id, while the controller reads its user from the userId
   * parameter. Without an id the tag ends in the underscore.
   */
  override controllerTag() {
    return `MinePersonalHomeController_${this.entry?.pathParams?.id ?? ''}`;
  }
  /**
   * The body lays its own row with the back button over the photo, in the place of a title bar.
   */
  override hideTitleBar() {
    return true;
  }
  override isBlackStyle() {
    return true;
  }
  override setContentBgColor() {
    return '#0C0C0C';
  }
  initWidget() {
    return <PersonalHomeBody c={this.controller} />;
  }
}

function PersonalHomeBody({ c }: { c: MinePersonalHomeController }) {
  const scroller = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    let t: ReturnType<typeof setTimeout> | undefined;
    // A scroll that comes to rest at the very end asks the about tab for more posts.
    const { clock, bus } = c.app;
    // Each scroll event cancels the pending check and starts it again, so the position is judged
    // once the scroller has been still for 150 ms.
    const onScroll = () => {
      clock.clearTimeout(t);
      t = clock.setTimeout(() => {
        // scrollTop can be fractional, so one pixel of slack is allowed: content of 2000 in a view
        // of 800 counts as at the end from 1199 on.
        if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1) bus.send(new EventBusBean(EventCodes.OWN_HOME_SCROLLED_TO_END));
      }, 150);
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      clock.clearTimeout(t);
      el.removeEventListener('scroll', onScroll);
    };
  }, [c]);
  const rec = c.record!;
  // The floating button depends on whose profile it is: the own one offers publishing, on the
  // first tab alone; another user's offers the contract space if lyTypeLarko is above 0 and
  // adoption otherwise, whichever tab is open.
  return (
    <div className="personal-home" style={{ position: 'relative', height: '100%', background: '#0C0C0C' }}>
      {/* The page draws no title bar: the user's name is its title. */}
      {c.record?.nameLarko ? <HiddenPageHeading text={c.record.nameLarko} /> : null}
      <div ref={scroller} data-testid="personal-scroll" style={{ height: '100%', overflowY: 'auto' }}>
        <UpdateBuilder controller={c} id="updateAlbum">
          {() => (
            <>
              {c.record && <MinePersonalHeaderWidget record={c.record} refresh={c.refreshAlbum} />}
              <TabBar c={c} />
            </>
          )}
        </UpdateBuilder>
        <UpdateBuilder controller={c} id="tabs">
          {() => (
            <div style={{ paddingBottom: h(100) }}>
              {c.record && c.currentTab === 0 && <MinePersonalAboutChild record={c.record} refresh={c.refreshTabs} />}
              {c.record && c.currentTab === 1 && <IntimateContentWidget user={c.userOfRecord()} />}
              {c.record && c.currentTab === 2 && <MinePersonalDisplayChild record={c.record} />}
            </div>
          )}
        </UpdateBuilder>
      </div>
      <UpdateBuilder controller={c} id="tabs">
        {() =>
          c.isOwn ? (
            c.currentTab === 0 ? (
              <ClickWidget label="发布动态" onTap={() => push('/discovery/publish_dynamic')} style={{ position: 'absolute', right: w(16), bottom: h(90) }}>
                <LocalImageWidget name="publish_dynamic8" width={50} height={50} />
              </ClickWidget>
            ) : null
          ) : (
            <div style={{ position: 'absolute', right: w(16), bottom: h(100) }}>
              {(rec.lyTypeLarko ?? 0) > 0 ? (
                <ClickWidget label="契约空间" onTap={() => push('/home/oathSpace', { params: { userIdLarko: c.userId } })}>
                  <ContractBadge user={c.userOfRecord()} />
                </ClickWidget>
              ) : (
                <ClickWidget label="领养Ta" onTap={() => c.clickAdopt()}>
                  <LocalImageWidget name="icon_personal_home_ly" width={50} height={50} />
                </ClickWidget>
              )}
            </div>
          )
        }
      </UpdateBuilder>
      <div style={{ position: 'absolute', left: 0, right: 0, top: 0, height: h(35), display: 'flex', alignItems: 'center', padding: `0 ${w(12)}`, gap: w(8) }}>
        <ClickWidget label="返回" onTap={() => pop()}>
          <LocalImageWidget name="icon_back_white" width={20} height={20} />
        </ClickWidget>
        {rec.avatarTrueLarko === 1 && <LocalImageWidget name="icon_auth_picture_pass" width={52} height={18} />}
        <span style={{ flex: 1 }} />
        <ClickWidget
          label={`ID ${rec.userIdLarko ?? ''}`}
          onTap={() => void navigator.clipboard?.writeText(String(rec.userIdLarko ?? '')).finally(() => c.app.toast('已复制到剪切板'))}
          style={{ height: h(22), borderRadius: r(11), background: 'rgba(0,0,0,0.6)', display: 'flex', alignItems: 'center', gap: w(4), padding: `0 ${w(8)}`, fontSize: sp(11), color: '#ffffff' }}
        >
          {`ID ${rec.userIdLarko ?? ''}`}
        </ClickWidget>
        {getDayAgoNum(rec.lastActivedAtLarko ?? '') !== '' && (
          <span style={{ height: h(22), borderRadius: r(11), background: 'rgba(0,0,0,0.6)', display: 'flex', alignItems: 'center', gap: w(4), padding: `0 ${w(8)}`, fontSize: sp(11) }}>
            <span style={{ width: w(5), height: w(5), borderRadius: '50%', background: '#B1F545' }} />
            <span style={{ color: '#B1F545' }}>{getDayAgoNum(rec.lastActivedAtLarko ?? '')}</span>
            <span style={{ color: '#ffffff' }}>{!c.isOwn && rec.distanceLarko !== undefined ? ` · ${realText(rec.distanceLarko)}km` : ''}</span>
          </span>
        )}
        {c.isOwn ? <span style={{ width: w(16) }} /> : (
          <ClickWidget label="更多" onTap={() => c.clickMore()}>
            <LocalImageWidget name="new_msg_more_white" width={22} height={22} />
          </ClickWidget>
        )}
      </div>
      {rec.smLyLarko ? (
        <div style={{ position: 'absolute', top: h(35), left: w(10), right: w(10), pointerEvents: 'none' }}>
          <LottieWidget name="主权烙印动画" loop={false} width={355} height={72} fit="contain" />
          <UpdateBuilder controller={c} id="vip_animation_text">
            {() =>
              c.showVipText ? (
                <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: sp(12), color: '#FEFEFF', whiteSpace: 'nowrap' }}>
                  {`尊贵的圣冕VIP「${cutName(rec.smLyLarko, 4)}」的专属糖罐小熊`}
                </div>
              ) : null
            }
          </UpdateBuilder>
        </div>
      ) : null}
    </div>
  );
}

/**
 * Sits inside the 'updateAlbum' builder but has its own for 'tabs', so a tab change can redraw the
 * row without the photo head. The right end varies: the first tab shows the IP region if the
 * record has one, the second a relation button on other users' profiles, the third nothing.
 */
function TabBar({ c }: { c: MinePersonalHomeController }) {
  return (
    <UpdateBuilder controller={c} id="tabs">
      {() => (
        <div style={{ height: h(48), display: 'flex', alignItems: 'center', gap: w(24), padding: `0 ${w(16)}`, background: '#0C0C0C' }}>
          {/* The tabs alone make the tab list; the row's note and its button stand beside it. */}
          <div role="tablist" aria-label="主页内容" style={{ display: 'flex', alignItems: 'center', gap: w(24), height: '100%' }}>
            {TABS.map((t, i) => (
              <ClickWidget key={t} role="tab" checked={c.currentTab === i} onTap={() => c.changeTab(i)} style={{ position: 'relative', fontSize: sp(16), fontWeight: c.currentTab === i ? 500 : 400, color: c.currentTab === i ? '#ffffff' : 'rgba(255,255,255,0.4)' }}>
                {t}
                {c.currentTab === i && <LocalImageWidget name="icon_tab" height={12} width={24} style={{ position: 'absolute', left: '50%', bottom: h(-10), transform: 'translateX(-50%)' }} />}
              </ClickWidget>
            ))}
          </div>
          <span style={{ flex: 1 }} />
          {c.currentTab === 0 && c.record?.ipAddressLarko ? <span style={{ fontSize: sp(12), color: 'rgba(255,255,255,0.4)' }}>{`IP属地：${c.record.ipAddressLarko}`}</span> : null}
          {c.currentTab === 1 && !c.isOwn ? (
            <ClickWidget onTap={() => c.createIntimateRelation()} style={{ height: h(26), padding: `0 ${w(12)}`, borderRadius: r(13), background: '#FFC300', color: '#010101', fontSize: sp(12), fontWeight: 500, display: 'flex', alignItems: 'center' }}>
              建立关系
            </ClickWidget>
          ) : null}
        </div>
      )}
    </UpdateBuilder>
  );
}
