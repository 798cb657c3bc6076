import { HTTP_CONTRACT as contract } from '../../../../protocol/http';
import type { ReactNode } from 'react';
import { BaseController } from '../../../base/BaseController';
import { sp } from '../../../framework/units';
import { NewMsgSearchBean, type NewMsgSearchItemBean } from '../../messaging/messagingRecords';

export const FRIENDS_SHOWN = 4;

/** The name cut at every exact occurrence of the keyword (a plain split, never a pattern). */
export function highlightRuns(name: string, keyword: string): Array<{ text: string; hit: boolean }> {
  if (keyword === '' || !name.includes(keyword)) return [{ text: name, hit: false }];
  const pieces = name.split(keyword);
  const runs: Array<{ text: string; hit: boolean }> = [];
  pieces.forEach((p, i) => {
    if (i > 0) runs.push({ text: keyword, hit: true });
    if (p !== '') runs.push({ text: p, hit: false });
  });
  return runs;
}

export class NewSearchController extends BaseController {
  keyword = '';
  showAllFriends = false;
  showMoreFriendButton = false;
  searchBean: NewMsgSearchBean | undefined;
  friendList: NewMsgSearchItemBean[] = [];
  otherList: NewMsgSearchItemBean[] = [];

  override onInit(): void {
    super.onInit();
    this.showSuccessView();
  }

  textFieldChanged(text: string): void {
    this.keyword = text;
    this.update(['input']);
  }

  clear(): void {
    this.keyword = '';
    this.update(['input']);
  }

  async getList(): Promise<void> {
    if (this.keyword === '') return;
    const r = await this.app.http.call(contract.messaging.searchMessageUsers, { str: this.keyword }, {
      type: NewMsgSearchBean,
      showLoading: true,
    });
    if (!r.successResult) {
      this.app.toast(r.msg ?? '');
      return;
    }
    this.searchBean = r.successResult;
    this.friendList = r.successResult.friendsLarko ?? [];
    this.otherList = r.successResult.noFriendsLarko ?? [];
    this.showAllFriends = false;
    this.showMoreFriendButton = this.friendList.length > FRIENDS_SHOWN;
    this.update(['list']);
  }

  showMoreFriend(): void {
    this.showAllFriends = true;
    this.showMoreFriendButton = false;
    this.update(['list']);
  }

  buildHighlightedText(name: string): ReactNode {
    const runs = highlightRuns(name, this.keyword);
    if (runs.length === 1 && !runs[0]!.hit) return <span style={{ color: '#111111', fontSize: sp(14) }}>{name}</span>;
    return (
      <span style={{ fontSize: sp(16), color: '#111111' }}>
        {runs.map((r, i) =>
          r.hit ? (
            <mark key={i} className="search-hit" style={{ background: 'transparent', color: '#77DC45' }}>
              {r.text}
            </mark>
          ) : (
            <span key={i}>{r.text}</span>
          ),
        )}
      </span>
    );
  }
}
