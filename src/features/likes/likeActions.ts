import { CurrencyInterfaceManager } from '../../api/CurrencyInterfaceManager';
import { pushPersonDetail } from '../../router/routers';
import { showToast } from '../../util/toast';
import { HomeUtil, openChatWith } from '../home/HomeUtil';
import type { Info, NewLookMeBean } from '../home/records/likeRecords';
import { likeTabAction, ownVipLevel, userOfEntry, viewedTabAction } from './likeRules';

type Entry = Info | NewLookMeBean;

/**
 * The chat with a liker. An entry has only the user id, and the IM account is made
 * from the user's identifier and app, so the user's record is fetched first.
 */
export async function openChatOfEntry(e: Entry): Promise<void> {
  if (e.userId === undefined) return;
  const user = await CurrencyInterfaceManager.getInstance().getOtherUserInfo(e.userId, { showDialog: true });
  if (!user) {
    showToast('获取用户信息失败，请重试');
    return;
  }
  await openChatWith(user, 2);
}

/** Runs a card's button; `changed` redraws the list after the entry changed. */
export async function runLike(e: Entry, tab: 'likes' | 'viewed', changed: () => void): Promise<void> {
  const action = tab === 'likes' ? likeTabAction(e as Info) : viewedTabAction(e);
  switch (action) {
    case 'vip':
      HomeUtil.showOpenVipDialog();
      return;
    case 'likeBack':
      if (e.userId !== undefined && (await CurrencyInterfaceManager.getInstance().likeUser(e.userId, 1))) {
        e.state = 1;
        changed();
      }
      return;
    case 'chat':
      await openChatOfEntry(e);
      return;
    case 'chatUp':
      await HomeUtil.showDashanPage(2, userOfEntry(e), {
        successCallback: tab === 'likes' ? () => void ((e as Info).accost = 1) : undefined,
      });
      return;
  }
}

/** A VIP opens the user's home page from a card; anyone else nothing. */
export function jumpHome(e: Entry): void {
  if (ownVipLevel() > 0) pushPersonDetail(e.userId);
}
