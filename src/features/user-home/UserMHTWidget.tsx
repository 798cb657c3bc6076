import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { EventBusBean, type EventBusBean as Bean } from '../../eventbus/EventBus';
import { EventCodes } from '../../eventbus/EventCodes';
import { h, r, sp, w } from '../../framework/units';
import { DialogRouterUtil } from '../../router/DialogRouterUtil';
import { push } from '../../router/routers';
import { ClickWidget } from '../../base/ClickWidget';
import { MsgNoMoneyDialogType, showMsgNoMoneyDialog } from '../chat/money/noMoneySheet';
import { LocalImageWidget } from '../../base/LocalImageWidget';
import { copyToClipboard } from '../../util/utilSystem';
import { showToast } from '../../util/toast';
import { HomeUtil } from '../home/HomeUtil';
import { ReportType } from '../report/reportType';
import { getUnlockWeChatCount, NO_MONEY_CODE, saveWeChat, unlockWeChat } from './userHomeActions';
import { appContext } from '../../util/appContext';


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

  constructor(private p: UserMHTProps) {
    this.weChatTime = p.weChatTime;
    this.isSelf = (appContext().users.getNewLoginUserInfo()?.userIdLarko ?? -1) === p.userId;
    makeObservable(this, { weChatTime: observable, receiveBusMsg: action });
  }

  receiveBusMsg(b: Bean): void {
    if (b.code === EventCodes.WECHAT_UNLOCKED && b.payload1 === this.p.userId) this.weChatTime = typeof b.payload4 === 'number' ? b.payload4 : undefined;
  }

  dispose(): void {
    clearTimeout(this._expiryTimer);
  }

  async _unlockWechat(): Promise<void> {
    if ((this.weChatTime ?? 0) >= 1) {
      void this._unlockOrSeeWechat(2);
      this._expiryTimer ??= setTimeout(() => EventBusBean.of(EventCodes.OWN_USER_REFRESHED).send(), (this.weChatTime ?? 0) * 1000);
      return;
    }
    const tips = await getUnlockWeChatCount();
    if (!tips.successResult) {
      showToast(tips.msg);
      return;
    }
    if (!(await DialogRouterUtil.showSureDialog(`解锁Ta的微信号需消耗${tips.successResult.money ?? 0}蜜令\n确认解锁？`, '提示'))) return;
    if ((appContext().users.getNewLoginUserInfo()?.vipLevelLarko ?? 0) < 2) {
      HomeUtil.showOpenVipDialog();
      return;
    }
    await this._unlockOrSeeWechat(1);
  }

  async _unlockOrSeeWechat(type: 1 | 2): Promise<void> {
    const r = await unlockWeChat(this.p.userId, type);
    const bean = r.successResult;
    if (!bean) {
      if (r.code === NO_MONEY_CODE) showMsgNoMoneyDialog({ type: MsgNoMoneyDialogType.NO_MONEY });
      else showToast(r.msg);
      return;
    }
    if (type === 1) {
      EventBusBean.of(EventCodes.WECHAT_UNLOCKED, { payload1: this.p.userId, payload4: bean.weChatTimeLarko }).send();
      return;
    }
    const id = bean.weChat ?? '';
    const copy = await DialogRouterUtil.showSureDialog(id, 'Ta的微信号', { cancelStr: '举报', sureStr: '确认并复制', barrierDismissible: true });
    if (copy) {
      void copyToClipboard(id);
      showToast('已复制到剪切板');
    } else {
      push('/message/report_cause', { params: { type: ReportType.user, userId: this.p.userId } });
    }
  }

  _editMHT(): void {
    if (!this.p.isRealPerson) {
      showToast('请先通过【真人认证】');
      return;
    }
    push('/mine/editWechat', {
      params: {
        text: this.p.text ?? '',
        type: 1,
        callback: async (id: string) => {
          const r = await saveWeChat(id);
          if (r.successResult) EventBusBean.of(EventCodes.OWN_USER_REFRESHED).send();
          else showToast(r.msg);
        },
      },
    });
  }
}

/** The WeChat card of a profile: the owner edits; others unlock the id for "蜜令" and then see it. */
export const UserMHTWidget = observer(function UserMHTWidget(p: UserMHTProps) {
  const [s] = useState(() => new UserMHTState(p));
  useEffect(() => {
    const sub = appContext().bus.listen((b) => s.receiveBusMsg(b));
    return () => {
      sub.cancel();
      s.dispose();
    };
  }, [s]);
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
