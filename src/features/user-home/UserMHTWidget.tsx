import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { EventBusBean, type EventBusBean as Bean } from '../../eventbus/EventBus';
import { EventCodes } from '../../eventbus/EventCodes';
import { h, r, sp, w } from '../../framework/units';
import { ClickWidget } from '../../base/ClickWidget';
import { MsgNoMoneyDialogType, showMsgNoMoneyDialog } from '../wallet/topUp/noMoneySheet';
import { LocalImageWidget } from '../../base/LocalImageWidget';
import { copyToClipboard } from '../../util/utilSystem';
import { showOpenVipDialog } from '../account/vipOffer';
import { ReportType } from '../chat/reportType';
import { getUnlockWeChatCount, NO_MONEY_CODE, saveWeChat, unlockWeChat } from './userHomeActions';
import type { AppContext } from '../../util/appContext';
import { useApp } from '../../base/appProvider';


export interface UserMHTProps {
  userId: number;
  text: string | undefined;
  textColor: string;
  weChatTime: number | undefined;
  isRealPerson: boolean;
}

/** The state of one WeChat card: the seconds the id stays visible, and the timer after the first look. */
export class UserMHTState {
  weChatTime: number | undefined;
  readonly isSelf: boolean;
  private _expiryTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private p: UserMHTProps,
    private readonly app: AppContext,
  ) {
    this.weChatTime = p.weChatTime;
    this.isSelf = (this.app.users.getNewLoginUserInfo()?.userIdLarko ?? -1) === p.userId;
    makeObservable(this, { weChatTime: observable, receiveBusMsg: action });
  }

  receiveBusMsg(b: Bean): void {
    if (b.code === EventCodes.WECHAT_UNLOCKED && b.payload1 === this.p.userId) this.weChatTime = typeof b.payload4 === 'number' ? b.payload4 : undefined;
  }

  dispose(): void {
    this.app.clock.clearTimeout(this._expiryTimer);
  }

  async _unlockWechat(): Promise<void> {
    if ((this.weChatTime ?? 0) >= 1) {
      void this._unlockOrSeeWechat(2);
      this._expiryTimer ??= this.app.clock.setTimeout(() => this.app.bus.send(EventBusBean.of(EventCodes.OWN_USER_REFRESHED)), (this.weChatTime ?? 0) * 1000);
      return;
    }
    const tips = await getUnlockWeChatCount(this.app);
    if (!tips.successResult) {
      this.app.toast(tips.msg);
      return;
    }
    if (!(await this.app.nav.dialogs.showSureDialog(`解锁Ta的微信号需消耗${tips.successResult.money ?? 0}蜜令\n确认解锁？`, '提示'))) return;
    if ((this.app.users.getNewLoginUserInfo()?.vipLevelLarko ?? 0) < 2) {
      showOpenVipDialog(this.app);
      return;
    }
    await this._unlockOrSeeWechat(1);
  }

  async _unlockOrSeeWechat(type: 1 | 2): Promise<void> {
    const r = await unlockWeChat(this.app, this.p.userId, type);
    const bean = r.successResult;
    if (!bean) {
      if (r.code === NO_MONEY_CODE) showMsgNoMoneyDialog({ type: MsgNoMoneyDialogType.NO_MONEY });
      else this.app.toast(r.msg);
      return;
    }
    if (type === 1) {
      this.app.bus.send(EventBusBean.of(EventCodes.WECHAT_UNLOCKED, { payload1: this.p.userId, payload4: bean.weChatTimeLarko }));
      return;
    }
    const id = bean.weChat ?? '';
    const copy = await this.app.nav.dialogs.showSureDialog(id, 'Ta的微信号', { cancelStr: '举报', sureStr: '确认并复制', barrierDismissible: true });
    if (copy) {
      void copyToClipboard(id);
      this.app.toast('已复制到剪切板');
    } else {
      this.app.nav.push('/message/report_cause', { params: { type: ReportType.user, userId: this.p.userId } });
    }
  }

  _editMHT(): void {
    if (!this.p.isRealPerson) {
      this.app.toast('请先通过【真人认证】');
      return;
    }
    this.app.nav.push('/mine/editWechat', {
      params: {
        text: this.p.text ?? '',
        type: 1,
        callback: async (id: string) => {
          const r = await saveWeChat(this.app, id);
          if (r.successResult) this.app.bus.send(EventBusBean.of(EventCodes.OWN_USER_REFRESHED));
          else this.app.toast(r.msg);
        },
      },
    });
  }
}

/** The WeChat card of a profile: the owner edits; others unlock the id for "蜜令" and then see it. */
export const UserMHTWidget = observer(function UserMHTWidget(p: UserMHTProps) {
  const app = useApp();
  const [s] = useState(() => new UserMHTState(p, app));
  useEffect(() => {
    const sub = app.bus.listen((b) => s.receiveBusMsg(b));
    return () => {
      sub.cancel();
      s.dispose();
    };
  }, [s, app]);
  if (!s.isSelf && !p.text) return null;
  const tint = p.textColor === '#FFFFFF' ? 'rgba(255,255,255,0.05)' : 'rgba(0,0,0,0.05)';
  const btn = { height: h(28), borderRadius: r(14), fontSize: sp(12), display: 'flex', alignItems: 'center' } as const;
  return (
    <div className="wechat-card" data-testid="wechat-card" style={{ padding: w(12), borderRadius: r(25), background: tint, display: 'flex', alignItems: 'center' }}>
      <LocalImageWidget name="icon_wechat3" width={25} height={25} />
      <span style={{ marginLeft: w(10), fontSize: sp(12), color: p.textColor }}>{p.text || (s.isSelf ? '请输入' : '')}</span>
      <span style={{ flex: 1 }} />
      {s.isSelf ? (
        <ClickWidget style={{ ...btn, padding: `0 ${w(18)}`, color: '#FFFFFF', background: 'rgba(255,255,255,0.15)' }} onTap={() => s._editMHT()}>
          编辑
        </ClickWidget>
      ) : (s.weChatTime ?? 0) < 1 ? (
        <ClickWidget label="解锁" style={{ ...btn, padding: `0 ${w(24)}`, color: '#FFFFFF', background: '#40AA2E' }} onTap={() => void s._unlockWechat()}>
          <LocalImageWidget name="icon_user_suo" height={15} width={12} style={{ marginRight: w(5) }} />
          解锁
        </ClickWidget>
      ) : (
        <ClickWidget style={{ ...btn, padding: `0 ${w(36)}`, color: '#000000', background: '#FFC300' }} onTap={() => void s._unlockWechat()}>
          查看
        </ClickWidget>
      )}
    </div>
  );
});
