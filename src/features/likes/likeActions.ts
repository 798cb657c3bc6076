import type { NewUserInfo } from '../../api/NewUserInfo';
import type { AppContext } from '../../util/appContext';
import { showOpenVipDialog } from '../account/vipOffer';
import { openChatWith, showDashanPage } from '../home/chatUpDecision';
import type { Info, NewLookMeBean } from '../home/records/likeRecords';
import { likeTabAction, ownVipLevel, userOfEntry, viewedTabAction } from './likeRules';

type Entry = Info | NewLookMeBean;

/**
 * The chat with a liker. An entry has only the user id, and the IM account is made
 * from the user's identifier and app, so the user's record is fetched first.
 */
export async function openChatOfEntry(app: AppContext, e: Entry): Promise<void> {
  const user = await userRecordOf(app, e);
  if (user) await openChatWith(app, user, 2);
}

/** The entry's user as the server knows them (identifier, app, name); nothing after a failure toast. */
async function userRecordOf(app: AppContext, e: Entry): Promise<NewUserInfo | undefined> {
  if (e.userId === undefined) return undefined;
  const user = await app.currency.getOtherUserInfo(e.userId, { showDialog: true });
  if (!user) app.toast('获取用户信息失败，请重试');
  return user;
}

/** Runs a card's button; `changed` redraws the list after the entry changed. */
export async function runLike(app: AppContext, e: Entry, tab: 'likes' | 'viewed', changed: () => void): Promise<void> {
  const action = tab === 'likes' ? likeTabAction(e as Info) : viewedTabAction(e);
  switch (action) {
    case 'vip':
      showOpenVipDialog(app);
      return;
    case 'likeBack':
      if (e.userId !== undefined && (await app.currency.likeUser(e.userId, 1))) {
        e.state = 1;
        changed();
      }
      return;
    case 'chat':
      await openChatOfEntry(app, e);
      return;
    case 'chatUp': {
      // The record, rather than the entry's few fields, gives the page the name and the chat its account.
      const user = (await userRecordOf(app, e)) ?? userOfEntry(e);
      await showDashanPage(app, 2, user, {
        successCallback: tab === 'likes' ? () => void ((e as Info).accost = 1) : undefined,
      });
      return;
    }
  }
}

/** A VIP opens the user's home page from a card; anyone else nothing. */
export function jumpHome(app: AppContext, e: Entry): void {
  if (ownVipLevel(app) > 0) app.nav.pushPersonDetail(e.userId);
}
