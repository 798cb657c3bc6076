import type { NewUserInfo } from '../../api/NewUserInfo';
import { pushPersonDetail } from '../../router/routers';
import { appContext } from '../../util/appContext';
import { HomeUtil, openChatWith } from '../home/HomeUtil';
import type { Info, NewLookMeBean } from '../home/records/likeRecords';
import { likeTabAction, ownVipLevel, userOfEntry, viewedTabAction } from './likeRules';

type Entry = Info | NewLookMeBean;

/**
 * The chat with a liker. An entry has only the user id, and the IM account is made
 * from the user's identifier and app, so the user's record is fetched first.
 */
export async function openChatOfEntry(e: Entry): Promise<void> {
  const user = await userRecordOf(e);
  if (user) await openChatWith(user, 2);
}

/** The entry's user as the server knows them (identifier, app, name); nothing after a failure toast. */
async function userRecordOf(e: Entry): Promise<NewUserInfo | undefined> {
  if (e.userId === undefined) return undefined;
  const user = await appContext().currency.getOtherUserInfo(e.userId, { showDialog: true });
  if (!user) appContext().toast('获取用户信息失败，请重试');
  return user;
}

/** Runs a card's button; `changed` redraws the list after the entry changed. */
export async function runLike(e: Entry, tab: 'likes' | 'viewed', changed: () => void): Promise<void> {
  const action = tab === 'likes' ? likeTabAction(e as Info) : viewedTabAction(e);
  switch (action) {
    case 'vip':
      HomeUtil.showOpenVipDialog();
      return;
    case 'likeBack':
      if (e.userId !== undefined && (await appContext().currency.likeUser(e.userId, 1))) {
        e.state = 1;
        changed();
      }
      return;
    case 'chat':
      await openChatOfEntry(e);
      return;
    case 'chatUp': {
      // The record, rather than the entry's few fields, gives the page the name and the chat its account.
      const user = (await userRecordOf(e)) ?? userOfEntry(e);
      await HomeUtil.showDashanPage(2, user, {
        successCallback: tab === 'likes' ? () => void ((e as Info).accost = 1) : undefined,
      });
      return;
    }
  }
}

/** A VIP opens the user's home page from a card; anyone else nothing. */
export function jumpHome(e: Entry): void {
  if (ownVipLevel() > 0) pushPersonDetail(e.userId);
}
