import { vipPackagePrice } from '../../util/utilFormat';
import type { MineVipInfoBean, MineVipPackageBean, MineVipPackageItemBean, MineVipRootBean } from './vipRecords';

/** The three tiers by tab: 0 silver bell, 1 gilded, 2 crown; their names and their keys in the replies. */
export const VIP_TABS = [
  { name: '银铃VIP', key: 'goldVipLarko' },
  { name: '鎏金VIP', key: 'supremeVipLarko' },
  { name: '圣冕VIP', key: 'smVipLarko' },
] as const;

export const NOT_OPENED = '暂未开通';
export const VERB_OPEN = '开通';
export const VERB_RENEW = '立即续费';

export function tierOfTab(root: MineVipRootBean | undefined, tab: number): MineVipInfoBean | undefined {
  const key = VIP_TABS[tab]?.key;
  return key && root ? root[key] : undefined;
}

export function packagesOfTab(root: MineVipPackageBean | undefined, tab: number): MineVipPackageItemBean[] | undefined {
  const key = VIP_TABS[tab]?.key;
  return key && root ? root[key] : undefined;
}

const two = (n: number) => String(n).padStart(2, '0');

/** A time as "yyyy/MM/dd HH:mm:ss" in local time. */
export function vipDateText(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}/${two(d.getMonth() + 1)}/${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

/**
 * The validity line of a tab for the user's level, and the verb the button takes
 * with it: the tier's own expiry (the later of two where a higher level covers the
 * lower tab) as "有效期：…" with "立即续费", else "暂未开通" with "开通". An
 * absent tier or expiry counts as 0 ms.
 */
export function vipValidity(tab: number, level: number | undefined, root: MineVipRootBean | undefined): { text: string; verb: string } {
  const at = (t: number) => tierOfTab(root, t)?.timesLarko ?? 0;
  let ms: number | undefined;
  if (tab === 0 && level === 1) ms = at(0);
  else if (tab === 0 && level === 2) ms = Math.max(at(0), at(1));
  else if (tab === 1 && level === 2) ms = at(1);
  else if (tab === 1 && level === 3) ms = Math.max(at(1), at(2));
  else if (tab === 2 && level === 3) ms = at(2);
  if (ms === undefined) return { text: NOT_OPENED, verb: VERB_OPEN };
  return { text: `有效期：${vipDateText(ms)}`, verb: VERB_RENEW };
}

/** "¥" + price + "元" + verb + tier name, e.g. "¥30元立即续费银铃VIP". */
export function vipButtonText(selected: MineVipPackageItemBean | undefined, verb: string, tab: number): string {
  return `¥${vipPackagePrice(selected?.amountLarko ?? 0)}元${verb}${VIP_TABS[tab]?.name ?? ''}`;
}

/**
 * The struck list price and the saving of a package, from the server's
 * "priceLarko" and "discountLarko"; undefined (both hidden) when either is absent
 * or the list price is not above what is paid.
 */
export function listPriceOf(p: MineVipPackageItemBean | undefined): { price: string; saving: string } | undefined {
  const amount = p?.amountLarko ?? 0;
  if (p?.priceLarko === undefined || p.discountLarko === undefined || p.priceLarko <= amount) return undefined;
  return { price: vipPackagePrice(p.priceLarko), saving: vipPackagePrice(p.discountLarko) };
}

/** The pay ways shown: all of them with fewer than 3, else the first two while collapsed. */
export function shownPayWays<T>(all: readonly T[] | undefined, collapsed: boolean): T[] {
  if (!all) return [];
  return all.length < 3 || !collapsed ? [...all] : all.slice(0, 2);
}
