/*
 * Exercises the shared dialogs, the account gates and the follow, block and like calls on one user
 * and one post. The controller loads both together; the card shows them, and the log collects what
 * the dialogs call back with. Follow, block and like never edit the loaded objects: after a
 * successful call they run reload, so the card shows what the server now holds. Administrators get
 * two more buttons, for the user and for the post.
 */
import { HTTP_CONTRACT as contract } from '../../protocol/http';
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { BaseController } from '../base/BaseController';
import { BasePage } from '../base/BasePage';
import { CurrencyInterfaceManager } from '../api/CurrencyInterfaceManager';
import { NewDynamicBean } from '../api/NewDynamicBean';
import { NewHttpManager } from '../api/NewHttpManager';
import type { NewUserInfo } from '../api/NewUserInfo';
import { h, sp, w } from '../framework/units';
import { AppColors } from '../base/AppColors';
import { showBuyToast } from '../ui/dialog/BuyResultDialog';
import { showJoinClubDialog } from '../features/account/JoinClubDialog';
import { showMoreBottomDialog } from '../ui/dialog/MoreBottomDialog';
import { MsgNoMoneyDialogType, showMsgNoMoneyDialog } from '../features/wallet/topUp/noMoneySheet';
import { showMsgNoNotifitionDialog } from '../ui/dialog/MsgNoNotifitionDialog';
import { showMsgSystemLuckySuccessDialog } from '../ui/dialog/MsgSystemLuckySuccessDialog';
import { showNewInputDialog } from '../ui/dialog/NewInputDialog';
import { showNewSingleChooseDialog } from '../ui/dialog/NewSingleChooseDialog';
import { showOneKeySpecialCardDialog } from '../ui/dialog/OneKeySpecialCardDialog';
import { adminMore, userMore } from '../ui/moderation/moderationSheets';
import { showIndividuality, showUserDescInfo } from '../ui/userBadges';
import { isAdmin, isMidRiskDevice, showAccostDialog, showNoVipDialog } from '../features/account/userGates';

/** The user and the post the page acts on unless its arguments name others. */
const DEFAULT_USER = 110003;
const DEFAULT_POST = 5001;

class SharedDevController extends BaseController {
  log: string[] = [];
  user: NewUserInfo | undefined = undefined;
  post: NewDynamicBean | undefined = undefined;
  /**
   * The last choice in the gender dialog, passed back in when it is opened again; empty until one
   * is made.
   */
  sex = '';

  constructor(
    readonly userId: number,
    readonly postId: number,
  ) {
    super();
    // user and post are tracked by reference alone, so changing a field inside either would redraw
    // nothing. reload therefore assigns whole new objects.
    makeObservable(this, { log: observable, user: observableRef, post: observableRef, sex: observable, add: action, choose: action });
  }

  add(line: string): void {
    this.log.push(line);
  }

  /**
   * add runs inside this action, so the stored choice and its log line are published together.
   */
  choose(text: string, index: number): void {
    this.sex = text;
    this.add(`性别 ${text} ${index}`);
  }

  /**
   * The success view comes before the request, so the card is already on screen with 加载中 while the
   * user loads. The promise is returned so that the caller can wait for the reload.
   */
  override getNetData(): Promise<void> {
    this.showSuccessView();
    return this.reload();
  }

  /** Reads the user and the post back from the server. */
  async reload(): Promise<void> {
    const api = CurrencyInterfaceManager.getInstance();
    // Both reads run at the same time. If either rejects, Promise.all rejects too and the
    // assignments below are skipped, so the card keeps its former pair.
    const [user, post] = await Promise.all([
      api.getOtherUserInfo(this.userId),
      NewHttpManager.getInstance().call(contract.feed.readPost, { dynamicIdLarko: this.postId }, { type: NewDynamicBean }),
    ]);
    // Code after an await is no longer inside an action, so the writes need their own. One batch
    // also means that observers never see a new user beside an old post.
    runInAction(() => {
      this.user = user;
      // The call gives back a wrapper, and the bean sits in successResult; without one, post
      // becomes undefined and the card prints 动态已删除.
      this.post = post.successResult;
    });
  }

  async follow(): Promise<void> {
    // The second argument depends on the loaded relation: ilikeLarko 1 sends 2, and any other
    // value, or a user not loaded yet, sends 1. A falsy answer skips the reload.
    if (await CurrencyInterfaceManager.getInstance().likeUser(this.userId, this.user?.ilikeLarko === 1 ? 2 : 1)) await this.reload();
  }

  async block(): Promise<void> {
    // Unlike follow, no direction is passed, so it is the reload that tells the card which state
    // resulted.
    if (await CurrencyInterfaceManager.getInstance().setOrCancelBlockUser(this.userId)) await this.reload();
  }

  async like(): Promise<void> {
    // Takes the whole post rather than its id, and answers with a wrapper, so success is read from
    // successResult and not from the reply itself.
    const r = await CurrencyInterfaceManager.getInstance().likeDynamicNew(this.post);
    if (r.successResult) await this.reload();
  }
}

const Log = observer(function Log({ c }: { c: SharedDevController }) {
  return (
    <div data-testid="dev-log" style={{ margin: `${h(8)} ${w(16)}`, padding: w(12), borderRadius: w(10), background: AppColors.color_F5F5F5, fontSize: sp(12), minHeight: h(60) }}>
      {c.log.length === 0 ? <div style={{ color: AppColors.color_999999 }}>回调记录</div> : c.log.map((l, i) => <div key={i}>{l}</div>)}
    </div>
  );
});

/**
 * Reads both references inside the observer, so each reload redraws it. Flags count as set when
 * they equal 1; anything else gives the negative wording. A post with content 'a', likeLarko 1 and
 * likeNumLarko 3 prints a（已赞 3）, and a missing count prints 0.
 */
const Card = observer(function Card({ c }: { c: SharedDevController }) {
  const u = c.user;
  const p = c.post;
  return (
    <div style={{ margin: `0 ${w(16)}`, padding: w(12), borderRadius: w(12), border: `1px solid ${AppColors.color_EBEBEB}` }}>
      <div data-testid="dev-user" style={{ fontSize: sp(15), fontWeight: 600, color: AppColors.color_000000 }}>
        {u ? u.nameLarko : '加载中'}
      </div>
      <div style={{ marginTop: h(4) }}>{showUserDescInfo(u)}</div>
      <div style={{ marginTop: h(6) }}>{showIndividuality(u)}</div>
      <div data-testid="dev-relation" style={{ marginTop: h(8), fontSize: sp(13), color: AppColors.color_5E5E5E }}>
        {u ? `${u.ilikeLarko === 1 ? '已关注' : '未关注'} · ${u.blackOtherStatusLarko === 1 ? '已拉黑' : '未拉黑'}` : ''}
      </div>
      <div data-testid="dev-post" style={{ marginTop: h(8), fontSize: sp(13), color: AppColors.color_333333 }}>
        {p ? `${p.feedContentLarko ?? ''}（${p.likeLarko === 1 ? '已赞' : '未赞'} ${p.likeNumLarko ?? 0}）` : '动态已删除'}
      </div>
    </div>
  );
});

/** Development builds only: the shared dialogs, gates, follow, like and block, and the administrators' sheets. */
export class SharedDevPage extends BasePage<SharedDevController> {
  initController(): SharedDevController {
    // The type is tested, not truthiness: an id of 0 is accepted, while the string '110003' falls
    // back to the default. The two ids are judged separately, so either may be given alone.
    const p = this.entry?.params as { userId?: unknown; postId?: unknown } | undefined;
    return new SharedDevController(typeof p?.userId === 'number' ? p.userId : DEFAULT_USER, typeof p?.postId === 'number' ? p.postId : DEFAULT_POST);
  }

  override setTitleStr(): string {
    return '公共组件';
  }

  override setContentBgColor(): string {
    return AppColors.color_ffffff;
  }

  initWidget() {
    const c = this.controller;
    // Handlers read the controller when clicked, so the gender dialog gets the current c.sex.
    // showNoVipDialog answers at once and is logged directly, whereas isMidRiskDevice is a promise
    // and logs when it settles.
    const actions: Array<[string, () => void]> = [
      ['操作菜单', () => showMoreBottomDialog(['拍摄', '相册', '取消'], (i) => c.add(`选择 ${i}`))],
      ['选择性别', () => showNewSingleChooseDialog(['不限', '男', '女'], '选择参与性别', c.sex, (t, i) => c.choose(t, i))],
      ['特别关心', () => showOneKeySpecialCardDialog((agree) => c.add(`特别关心 ${agree}`))],
      ['通知提醒', () => showMsgNoNotifitionDialog(() => c.add('去开启'))],
      ['福袋成功', () => showMsgSystemLuckySuccessDialog({ title: '恭喜获得88蜜令', desc: '已放入你的钱包', icon: '' })],
      ['搭讪提示', () => showAccostDialog('', () => c.add('稍后再设置'))],
      ['输入内容', () => showNewInputDialog('一起去看海吧', '契约匹配编辑', (t) => c.add(`输入 ${t}`))],
      ['加入俱乐部', () => showJoinClubDialog('club_word', { callback: () => c.add('已加入') })],
      ['购买成功', () => showBuyToast(true, '开通成功')],
      ['余额不足', () => void showMsgNoMoneyDialog({ type: MsgNoMoneyDialogType.NO_MONEY })],
      ['会员检查', () => c.add(`需要会员 ${showNoVipDialog(c.app)}`)],
      ['风险检查', () => void isMidRiskDevice(c.app).then((r) => c.add(`风险 ${r}`))],
      ['关注', () => void c.follow()],
      ['拉黑', () => void c.block()],
      ['点赞动态', () => void c.like()],
      ['刷新', () => void c.reload()],
    ];
    // Decided while the widget is being built, so the two extra buttons always come last in the
    // grid.
    if (isAdmin(c.app)) {
      actions.push(['用户管理', () => userMore(c.userId)]);
      // The author's id comes from the loaded post, or from the page's user while there is none.
      // Success adds a log line without a reload, so the card keeps the post it has until 刷新 is
      // pressed.
      actions.push(['删除动态', () => adminMore(1, c.postId, c.post?.userIdLarko ?? c.userId, { success: () => c.add('动态已删除') })]);
    }
    return (
      <div style={{ height: '100%', overflowY: 'auto', paddingBottom: h(24) }}>
        <Card c={c} />
        <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr 1fr', gap: w(8), padding: w(16) }}>
          {actions.map(([label, run]) => (
            <button
              key={label}
              type="button"
              onClick={run}
              style={{ height: h(40), borderRadius: h(20), background: AppColors.color_2e2e2e, color: AppColors.color_ffffff, fontSize: sp(13) }}
            >
              {label}
            </button>
          ))}
        </div>
        <Log c={c} />
      </div>
    );
  }
}
