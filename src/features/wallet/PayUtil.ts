import { HTTP_CONTRACT as contract } from '../../../protocol/http';
import { EventBusBean } from '../../eventbus/EventBus';
import { EventCodes } from '../../eventbus/EventCodes';
import { Alipay } from '../../platform/alipay/Alipay';
import { UrlLauncher } from '../../platform/url/UrlLauncher';
import { MiniProgramType, Wechat, type SDPPaymentBean } from '../../platform/wechat/Wechat';
import type { AppContext } from '../../util/appContext';
import { PayResultBean } from './moneyRecords';

/** After the Alipay app reports a payment, the success is announced this much later (ms). */
export const ALIPAY_SETTLE_MS = 500;

/** The keys WeChat app pay needs, all texts. */
const WECHAT_PAY_KEYS = ['appid', 'partnerid', 'prepayid', 'package', 'noncestr', 'timestamp', 'sign'] as const;

/** What the dispatcher uses of the platform: the WeChat bridge, the Alipay app and the URL launcher. */
export interface PayChannels {
  wechat: Pick<typeof Wechat, 'isInstalled' | 'pay' | 'generalPayment' | 'launchMiniProgram' | 'hfPayment'>;
  alipay: Pick<typeof Alipay, 'isInstalled' | 'pay'>;
  url: Pick<typeof UrlLauncher, 'launchUrl'>;
}

const platformChannels: PayChannels = { wechat: Wechat, alipay: Alipay, url: UrlLauncher };

function mapOf(v: unknown): Record<string, unknown> | undefined {
  return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : undefined;
}

/**
 * Pays an order through the context the caller hands in: asks the server to open it, then starts the channel the reply
 * names and returns. The server prices the order by its id and decides the payment
 * when the payment service notifies it; the app only announces a success (event
 * 5004): itself for Alipay, through the WeChat reply handler for WeChat's own.
 */
export function createPayUtil(channels: PayChannels = platformChannels) {
  const util = {
    /** `amount` is what the caller showed; it is not sent. */
    async pay(app: AppContext, _amount: number, orderId: number | undefined, payWayId: number): Promise<void> {
      const r = await app.http.call(contract.money.openRechargeOrder, { orderIdLarko: orderId, orderTypeIdLarko: payWayId, appMarkLarko: 1 }, {
        type: PayResultBean,
        showLoading: true,
      });
      const order = r.successResult;
      if (order) await util._pay(app, order);
    },

    /** Starts the channel of one order reply. */
    async _pay(app: AppContext, order: PayResultBean): Promise<void> {
      switch (order.typeLarko) {
        case 1:
        case 7: {
          if (!(await channels.wechat.isInstalled())) {
            app.toast('请安装微信');
            return;
          }
          const m = mapOf(order.wechLarko);
          if (!m) {
            app.toast('未知错误');
            return;
          }
          if (WECHAT_PAY_KEYS.some((k) => typeof m[k] !== 'string')) return;
          const t = (k: (typeof WECHAT_PAY_KEYS)[number]) => m[k] as string;
          await channels.wechat.pay({
            appId: t('appid'),
            partnerId: t('partnerid'),
            prepayId: t('prepayid'),
            packageValue: t('package'),
            nonceStr: t('noncestr'),
            timestamp: t('timestamp'),
            sign: t('sign'),
          });
          return;
        }
        case 2: {
          const map: Record<string, unknown> = { ...(mapOf(order.shanDeVxLarko) ?? {}), code: 100001 };
          const { product_code: productCode, order_amt: orderAmt, goods_name: goodsName } = map;
          if (typeof productCode !== 'string' || typeof orderAmt !== 'string' || typeof goodsName !== 'string') return;
          const bean: SDPPaymentBean = { productCode, orderAmt, goodsName };
          await channels.wechat.generalPayment(bean, map);
          return;
        }
        case 3: {
          const mini = mapOf(order.miniPayLarko) ?? {};
          const path = typeof mini.path === 'string' ? mini.path : undefined;
          const username = typeof mini.oriId === 'string' ? mini.oriId : '';
          await channels.wechat.launchMiniProgram(path, username, { type: mini.envVersion === 'trial' ? MiniProgramType.preview : MiniProgramType.release });
          return;
        }
        case 4: {
          if (!(await channels.alipay.isInstalled())) {
            app.toast('请先安装');
            return;
          }
          const result = await channels.alipay.pay(order.otherLarko ?? '');
          const status = /^-?\d+$/.test(String(result.resultStatus)) ? Number(result.resultStatus) : NaN;
          if (status === 9000) app.clock.setTimeout(() => app.bus.send(EventBusBean.of(EventCodes.PAYMENT_SUCCEEDED)), ALIPAY_SETTLE_MS);
          return;
        }
        case 5:
        case 6:
        case 9:
          channels.url.launchUrl(order.otherLarko ?? '');
          return;
        case 40: {
          const cashier = mapOf(order.shanDePayLarko)?.cashierUrl;
          const answer = await channels.wechat.hfPayment(typeof cashier === 'string' ? cashier : '');
          if (typeof answer === 'string' && answer !== '') app.toast(answer);
          return;
        }
        default:
          return;
      }
    },
  };
  return util;
}

/** The app's one payment road. */
export const PayUtil = createPayUtil();
