/*
 * Holds the state behind two group chat pages: the title, the introduction and the jump to the
 * group's settings. Both controllers show their success view without waiting for the network, then
 * fetch details and redraw by the id they pass to update. The world page can take its group from a
 * conversation or a bean, while the privacy page works from a conversation alone and also follows
 * remark changes sent over the event bus.
 */
import { HTTP_CONTRACT as contract } from '../../../protocol/http';
import { WorldAudioRoomBean } from '../../api/roomRecords';
import { BaseController } from '../../base/BaseController';
import type { EventBusBean } from '../../eventbus/EventBus';
import { EventCodes } from '../../eventbus/EventCodes';
import type { V2TimConversation } from '../../platform/im';
import { groupRemarkNameService } from '../messaging/GroupChatRemarkNameUtil';
import { imSettings } from '../messaging/imSettings';
import type { NewMsgWorldListBean } from '../messaging/messagingRecords';

/** The world page: the group's card from the message tab and its introduction. */
export class WorldGroupChatController extends BaseController {
  readonly conversation: V2TimConversation | undefined;
  readonly bean: NewMsgWorldListBean | undefined;
  introduction = '';

  constructor(params: { item?: V2TimConversation; bean?: NewMsgWorldListBean }) {
    super();
    this.conversation = params.item;
    this.bean = params.bean;
  }

  get groupId(): string {
    return this.conversation?.groupID ?? this.bean?.groupId ?? '';
  }

  /** The title: the conversation's show name, else the card's group name. */
  get name(): string {
    // An empty show name also falls through to the bean here because of ||, whereas groupId falls
    // through only on null or undefined.
    return this.conversation?.showName || this.bean?.groupName || '';
  }

  override getNetData(): void {
    this.showSuccessView();
    void this._getGroupInfo();
    if (this.groupId === imSettings.hotChatGroupId) {
      void this.app.http.call(contract.rooms.listWorldVoiceRooms, {}, { type: WorldAudioRoomBean, isList: true }).then((r) => {
        if (r.successResultList) this.update(['audio']);
      });
    }
  }

  async _getGroupInfo(): Promise<void> {
    const r = await this.app.im.manager.groupManager.getGroupsInfo({ groupIDList: [this.groupId] });
    const info = r.data?.[0];
    // The page may have closed during the await, so nothing is written or redrawn in that case. A
    // missing result leaves the introduction as it was.
    if (!info || this.isClosed) return;
    this.introduction = info.introduction ?? '';
    this.update(['introduction']);
  }

  /**
   * Both pages open the same settings route; this one passes type 0, the privacy page type 1.
   * Opened with only a bean, the page passes an undefined conversation.
   */
  pushMore(): void {
    this.app.nav.push('/message/world/set', { params: { type: 0, conversation: this.conversation } });
  }
}

/** A privacy group's page: its title is the group's display name. */
export class PrivacyGroupChatController extends BaseController {
  readonly conversation: V2TimConversation | undefined;
  title = '';

  constructor(params: { item?: V2TimConversation }) {
    super();
    this.conversation = params.item;
  }

  get groupId(): string {
    return this.conversation?.groupID ?? '';
  }

  override useEventBus(): boolean {
    return true;
  }

  override onInit(): void {
    super.onInit();
    // Set before the success view shows, so the first draw has a title while getNetData is still
    // fetching.
    this.title = this.remarkTitle();
    this.showSuccessView();
  }

  private remarkTitle(): string {
    return this.app.service(groupRemarkNameService).getGroupChatRemarkName(this.groupId, this.conversation?.showName ?? '');
  }

  override async getNetData(): Promise<void> {
    const names = await this.app.service(groupRemarkNameService).getGroupChatRemarkNameList([this.groupId]);
    // An empty answer keeps the title from onInit. Otherwise the title is looked up again through
    // remarkTitle, not taken from names.
    if (names.length === 0 || this.isClosed) return;
    this.title = this.remarkTitle();
    this.update(['title']);
  }

  override receiveBusMsg(bean: EventBusBean): void {
    if (bean.code !== EventCodes.PRIVATE_GROUP_REMARK_SET) return;
    // A missing payload gives an empty title, not the text "undefined".
    this.title = String(bean.payload2 ?? '');
    this.update(['title']);
  }

  pushMore(): void {
    this.app.nav.push('/message/world/set', { params: { type: 1, conversation: this.conversation } });
  }
}
