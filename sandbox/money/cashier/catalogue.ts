import type { FastifyRequest } from 'fastify';

/* What the cashier sells and how it is paid: recharge products, pay ways, props, and the shop's picture addresses. */

/** The page of the recharge mini program (its "/authentication/tskipLarko" target of type 6). */
export const RECHARGE_MINI_PAGE = 'pages/pay/recharge';

/** A store purchase without enough "蜜令". */
export const STATUS_STORE_NO_MONEY = 1000201;

/** Recharge products: price in yuan, "蜜令" received, bonus "蜜令" (gift type 0). */
export const RECHARGE_PRODUCTS = [
  { id: 1, yuan: 6, beans: 60, bonus: 0, offer: 0 },
  { id: 2, yuan: 30, beans: 300, bonus: 30, offer: 0 },
  { id: 3, yuan: 68, beans: 680, bonus: 80, offer: 1 },
  { id: 4, yuan: 128, beans: 1280, bonus: 200, offer: 0 },
  { id: 5, yuan: 328, beans: 3280, bonus: 520, offer: 0 },
  { id: 6, yuan: 648, beans: 6480, bonus: 1200, offer: 0 },
] as const;

/**
 * Pay ways and the channel the payment dispatcher hands each order to: 1 WeChat app
 * pay, 4 the Alipay app, 2 Sand pay through WeChat, 3 a WeChat mini program, 5 a
 * cashier web page, 40 the HuiFu cashier. Test control may force the channel.
 */
export const PAY_WAYS = [
  { id: 1, title: '微信支付', channel: 1, discount: 100, icon: 'pay/wechat.svg' },
  { id: 4, title: '支付宝支付', channel: 4, discount: 100, icon: 'pay/alipay.svg' },
  { id: 2, title: '杉德支付', channel: 2, discount: 95, icon: 'pay/sand.svg' },
  { id: 3, title: '微信小程序支付', channel: 3, discount: 100, icon: 'pay/mini.svg' },
  { id: 5, title: '网页支付', channel: 5, discount: 100, icon: 'pay/web.svg' },
  { id: 40, title: '汇付收银台', channel: 40, discount: 100, icon: 'pay/huifu.svg' },
  // The wallet opens its recharge mini program for this way; an order for it pays through a mini program.
  { id: 117, title: '微信小程序充值', channel: 3, discount: 100, icon: 'pay/mini.svg' },
] as const;

/** The pay way whose recharge goes through the recharge mini program. */
export const WALLET_MINI_WAY = 117;

/** How the payment page names the provider it stands in for, by the way it was reached. */
export const PROVIDERS: Record<string, string> = { wechat: '微信支付', alipay: '支付宝', sand: '杉德支付', mini: '微信小程序', hf: '汇付天下', web: '网页收银台' };

/** Props for sale: chat cards (category "chat") grant cards; decorations go to the backpack. */
export const PROPS = [
  { id: 101, category: 'chat', name: '聊天卡', cards: 1, price: 100, badge: '', icon: 'props/chat_card.svg', content: '可与任意用户开启一次聊天' },
  { id: 102, category: 'chat', name: '聊天卡', cards: 5, price: 450, badge: '9折', icon: 'props/chat_card5.svg', content: '5张聊天卡，每张可开启一次聊天' },
  { id: 103, category: 'chat', name: '聊天卡', cards: 10, price: 800, badge: '热卖', icon: 'props/chat_card10.svg', content: '10张聊天卡，每张可开启一次聊天' },
  { id: 201, category: 'decorate', name: '星光头像框', cards: 0, price: 300, badge: '', icon: 'props/frame_star.svg', content: '佩戴后头像外圈闪耀星光，有效期7天' },
  { id: 202, category: 'decorate', name: '甜心气泡', cards: 0, price: 200, badge: '新品', icon: 'props/bubble_sweet.svg', content: '聊天气泡变为粉色甜心样式，有效期7天' },
] as const;

export const propsPicture = (req: FastifyRequest, path: string) => `${req.protocol}://${req.headers.host ?? '127.0.0.1'}/shop/${path}`;
