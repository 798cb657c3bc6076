import { HTTP_CONTRACT as contract } from '../../../protocol/http';
import { BindWechat } from '../../api/currencyRecords';
import { EventBusBean } from '../../eventbus/EventBus';
import { EventCodes } from '../../eventbus/EventCodes';
import type { V2TimMessage } from '../../platform/im';
import { Wechat } from '../../platform/wechat/Wechat';
import { miniProgramTypeOf } from '../account/userGates';
import type { AppContext } from '../../util/appContext';

/** The "type" of the payout mini program in "/authentication/tskipLarko". */
export const PAYOUT_MINI_PROGRAM = 4;
export const DDK_TITLE = '你有兑换待接收订单';
export const DDK_TEXT = '请在24小时内前往小程序进行收款确认\n超出时间将兑换失败';
/** Delays after a payout notice (ms): the reminder, and the removal of the settled conversation. */
export const DDK_DIALOG_DELAY_MS = 1000;
export const DDK_REMOVE_DELAY_MS = 500;

/** Exchange payouts: the notices of the payout account and the jump to the mini program where they are received. */
export const MsgDDkUtil = {
  /** Opens the payout mini program in WeChat with my enciphered identifier. */
  async jumpToMiniProgram(app: AppContext): Promise<void> {
    const r = await app.http.call(contract.app.miniProgramTarget, { type: PAYOUT_MINI_PROGRAM }, {
      type: BindWechat,
      isList: true,
      showLoading: true,
    });
    const first = r.successResultList?.[0];
    if (!first) return;
    if (!(await Wechat.isInstalled())) {
      app.toast('请安装微信');
      return;
    }
    const identifier = app.users.getNewLoginUserInfo()?.identifierLarko;
    const { EncryptUtil } = await import('../../api/EncryptUtil');
    const path = `${first.skipUrlLarko ?? ''}?identifier=${EncryptUtil.encryptAesCBC(identifier === undefined ? '' : String(identifier))}`;
    await Wechat.launchMiniProgram(path, first.appKeyLarko ?? '', { type: miniProgramTypeOf(first.editionLarko ?? '2') });
  },

  /**
   * A payout notice: an order waits (status other than 0) pins the payout
   * conversation and reminds a second later; status 0 has the message tab remove it.
   * The main page's listener calls this only for notices from the payout account.
   */
  async deleteOrShowDDK(app: AppContext, status: number, message: V2TimMessage): Promise<void> {
    const conversationID = `c2c_${message.sender ?? ''}`;
    const conversations = app.im.manager.conversationManager;
    if (status !== 0) {
      await conversations.pinConversation({ conversationID, isPinned: true });
      app.clock.setTimeout(() => MsgDDkUtil.showDDKDialog(app), DDK_DIALOG_DELAY_MS);
      return;
    }
    const r = await conversations.getConversation({ conversationID });
    const conversation = r.code === 0 ? r.data : undefined;
    if (conversation) app.clock.setTimeout(() => app.bus.send(EventBusBean.of(EventCodes.CONVERSATION_DELETE_ASKED, { payload4: conversation })), DDK_REMOVE_DELAY_MS);
  },

  showDDKDialog(app: AppContext): void {
    void app.nav.dialogs.showSureDialog(DDK_TEXT, DDK_TITLE, { sureStr: '去确认', textAlign: 'center' }).then((ok) => {
      if (ok) void MsgDDkUtil.jumpToMiniProgram(app);
    });
  },
};
