import type { NewUserInfo } from '../../api/NewUserInfo';
import type { BindCheckBean } from '../account/bindCheckRecords';

export const UNBOUND = '未绑定';
export const BOUND = '已绑定';

export interface SettingCard {
  title: string;
  rows: Array<{ title: string; value: string }>;
}

/** The row titles of the three cards, in order. */
export const SETTING_CARDS: ReadonlyArray<{ title: string; rows: readonly string[] }> = [
  { title: '账号与安全', rows: ['手机号', '抖音', '隐私设置', '更多设置', '青少年模式'] },
  { title: '我的等级', rows: ['财富等级', '魅力等级'] },
  { title: '关于', rows: ['联系客服', '社区规范', '问题反馈', '关于我们'] },
];

/**
 * The cards with their row values: the phone row "未绑定" when the binding record
 * says 0, else the own record's number (empty when missing); the Douyin row
 * "未绑定" on 0, else "已绑定" (a missing key counts as bound). Before the first
 * binding reply the cards have no rows.
 */
export function settingCards(bind: BindCheckBean | undefined, user: NewUserInfo | undefined): SettingCard[] {
  return SETTING_CARDS.map((card) => ({
    title: card.title,
    rows: bind
      ? card.rows.map((title) => {
          if (title === '手机号') return { title, value: bind.acThreeLarko === 0 ? UNBOUND : (user?.phoneLarko ?? '') };
          if (title === '抖音') return { title, value: bind.acSevenLarko === 0 ? UNBOUND : BOUND };
          return { title, value: '' };
        })
      : [],
  }));
}

/** The route and argument each plain row opens. */
export const ROW_ROUTES: Record<string, { route: string; params?: Record<string, unknown> }> = {
  手机号: { route: '/mine/safe_phone' },
  隐私设置: { route: '/mime/messge/set' },
  更多设置: { route: '/mime/more_set' },
  青少年模式: { route: '/mine/teenage_mode' },
  财富等级: { route: '/mime/wealth_charm_level', params: { type: 0 } },
  魅力等级: { route: '/mime/wealth_charm_level', params: { type: 1 } },
  社区规范: { route: '/mime/community_norms' },
  问题反馈: { route: '/mime/feedback' },
  关于我们: { route: '/mime/about' },
};
