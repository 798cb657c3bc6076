import { HTTP_CONTRACT as contract } from '../../../protocol/http';
import { action, makeObservable, observable, observableRef } from 'mobx';
import { BaseController } from '../../base/BaseController';
import { GroupAudioUserListBean, type GroupAudioUserBean } from '../../api/roomRecords';
import { roomState } from '../../platform/room/roomState';
import { RefreshController } from '../refresh/RefreshController';

/** The tag the member list registers its controller under. */
export const GROUP_ROOM_USER_LIST_TAG = 'GroupRoomUserListController';

/**
 * Pages the members of the voice room the user is in, by the server's cursor.
 * An empty cursor after the first page means there is nothing more.
 */
export class GroupRoomUserListController extends BaseController {
  readonly refreshController = new RefreshController();
  members: GroupAudioUserBean[] = [];
  next = '';

  constructor() {
    super();
    makeObservable(this, { members: observableRef, next: observable, applyPage: action, clear: action });
  }

  override useEventBus(): boolean {
    return false;
  }

  override getNetData(): Promise<void> {
    return this.getRoomMemberInfo(true);
  }

  clear(): void {
    this.next = '';
    this.members = [];
  }

  applyPage(page: GroupAudioUserListBean): void {
    this.members = [...this.members, ...(page.getWorldUserInfosRspList ?? [])];
    this.next = page.next ?? '';
  }

  /** A refresh starts again from an empty cursor; a load-more after the last page asks nothing. */
  async getRoomMemberInfo(refresh: boolean): Promise<void> {
    const rc = this.refreshController;
    if (refresh) {
      this.clear();
    } else if (this.next === '') {
      rc.loadComplete();
      return;
    }
    const result = await this.app.http.call(contract.rooms.listRoomUsers, { next: this.next, roomId: roomState.roomId }, {
      type: GroupAudioUserListBean,
      showLoading: true,
    });
    const page = result.successResult;
    if (!page) {
      if (refresh) rc.refreshFailed();
      else rc.loadFailed();
      return;
    }
    this.applyPage(page);
    if (refresh) rc.refreshCompleted();
    else rc.loadComplete();
  }
}
