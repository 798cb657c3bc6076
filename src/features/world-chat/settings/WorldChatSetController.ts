/*
 * Holds the state behind a group chat's settings and carries out what its rows ask for. The rows
 * follow from the group kind and the administrator flag; arrow and switch taps come back by title,
 * so the titles link the card to the handlers. onInit fills the state from the page arguments.
 * Later changes set a field and then call update with an id, which redraws what watches that id.
 * Other screens learn of a saved remark, a cleared history or an exit through the event bus.
 */
import { HTTP_CONTRACT as contract } from '../../../../protocol/http';
import { NewStatusMsgBean } from '../../../api/NewStatusMsgBean';
import { BaseController } from '../../../base/BaseController';
import { EventBusBean } from '../../../eventbus/EventBus';
import { EventCodes } from '../../../eventbus/EventCodes';
import type { V2TimConversation, V2TimGroupInfo } from '../../../platform/im';
import type { ParamMap } from '../../../router/routers';
import { ChatGroupUtil } from '../../messaging/ChatGroupUtil';
import { groupRemarkNameService } from '../../messaging/GroupChatRemarkNameUtil';
import { groupSilentService } from '../../messaging/GroupChatSilentUtil';
import { groupCleanMarkerService } from './GroupCleanMarker';
import { togglePinned } from '../../chat/settings/pinConversation';

/** The kinds of group the settings serve. */
export const SET_KIND_WORLD = 0;
export const SET_KIND_PRIVACY = 1;

/**
 * handleArrowItem and handleSwitchItem compare these titles literally, so a title reworded here
 * must change there too. `all` goes to cleanHistory as it is.
 */
export type SetRow =
  | { kind: 'arrow'; title: '群聊备注' | '清空聊天记录' }
  | { kind: 'switch'; title: '消息免打扰' | '置顶聊天' }
  | { kind: 'clean'; title: '清除当前群聊天记录（包含漫游消息）' | '清除所有群聊天记录（包含漫游消息）'; all: boolean };

/** The rows of the settings card for a group kind and whether the viewer is an administrator. */
export function setRowsOf(kind: number, isAdmin: boolean): SetRow[] {
  // Any number other than 1 gets the world layout: kind 0 gives a member two rows, kind 1 gives an
  // administrator all six.
  const privacy = kind === SET_KIND_PRIVACY;
  const rows: SetRow[] = [];
  if (privacy) rows.push({ kind: 'arrow', title: '群聊备注' });
  rows.push({ kind: 'switch', title: '消息免打扰' });
  if (privacy) rows.push({ kind: 'switch', title: '置顶聊天' });
  rows.push({ kind: 'arrow', title: '清空聊天记录' });
  if (isAdmin) {
    rows.push({ kind: 'clean', title: '清除当前群聊天记录（包含漫游消息）', all: false });
    rows.push({ kind: 'clean', title: '清除所有群聊天记录（包含漫游消息）', all: true });
  }
  return rows;
}

/**
 * The settings of a world or privacy group chat: do-not-disturb, clearing for oneself
 * and, for administrators, for everyone; a privacy group's remark, pin and leaving.
 */
export class WorldChatSetController extends BaseController {
  kind = SET_KIND_WORLD;
  conversation: V2TimConversation | undefined;
  /**
   * `pinned`, `muted` and `remark` are what the rows show; after changing one, call update with
   * its id ('pinned', 'silent', 'mark') or the row keeps its old look.
   */
  pinned = false;
  muted = false;
  remark = '';

  constructor(private readonly args: ParamMap) {
    super();
  }

  get groupId(): string {
    return this.conversation?.groupID ?? '';
  }

  get conversationId(): string {
    return this.conversation?.conversationID ?? '';
  }

  get isPrivacy(): boolean {
    return this.kind === SET_KIND_PRIVACY;
  }

  /** Read at each use: only an administrator of the app sees the clearing rows. */
  get isAdmin(): boolean {
    return this.app.users.getNewLoginUserInfo()?.adminLarko === 1;
  }

  rows(): SetRow[] {
    return setRowsOf(this.kind, this.isAdmin);
  }

  override onInit(): void {
    super.onInit();
    // Must be set first: groupId, and with it the remark and silent lookups below, reads from the
    // conversation.
    this.conversation = this.args.conversation as V2TimConversation | undefined;
    // A missing or non-number `type`, such as the string '1', falls back to the world group.
    this.kind = typeof this.args.type === 'number' ? this.args.type : SET_KIND_WORLD;
    this.pinned = this.conversation?.isPinned === true;
    this.remark = this.app.service(groupRemarkNameService).getGroupChatRemarkName(this.groupId, this.conversation?.showName ?? '');
    this.muted = this.app.service(groupSilentService).isMatch(this.groupId);
  }

  override onReady(): void {
    super.onReady();
    this.showSuccessView();
  }

  handleArrowItem(title: string): void {
    if (title === '群聊备注') {
      this.app.nav.push('/message/single_chat_set/input', {
        params: { type: 1, groupId: this.groupId },
        // A result without a string `mark` saves nothing; an empty string still counts as one and
        // is saved.
        backResult: (result) => {
          if (typeof result.mark === 'string') void this.saveRemark(result.mark);
        },
      });
    } else if (title === '清空聊天记录') {
      void this.clearMine();
    }
  }

  /** Shows the new remark at once; a refused one gives way to the remark before it. */
  async saveRemark(mark: string): Promise<void> {
    const before = this.remark;
    this.remark = mark;
    this.update(['mark']);
    const r = await this.app.http.call(contract.messaging.setPrivacyGroupRemark, { id: ChatGroupUtil.removePrivacyGroupId(this.groupId), remarkName: mark }, {
      type: NewStatusMsgBean,
      showLoading: true,
    });
    if (!r.successResult) {
      this.app.toast(r.msg);
      // Roll back only while this mark is still shown: if a later save put 'B' there while 'A' was
      // in flight, the refusal of 'A' leaves 'B' in place.
      if (this.remark === mark) {
        this.remark = before;
        this.update(['mark']);
      }
      return;
    }
    // Reached only after success, so neither the name service nor the listeners receive a refused
    // remark.
    this.app.service(groupRemarkNameService).setGroupChatRemarkName(this.groupId, { name: mark });
    this.app.bus.send(EventBusBean.of(EventCodes.PRIVATE_GROUP_REMARK_SET, { payload2: mark, payload4: this.conversationId }));
  }

  /**
   * Clears the history through the IM service once the user confirms. A refusal ends in a toast
   * and posts nothing, since the event announces a finished clear and must follow code 0.
   */
  async clearMine(): Promise<void> {
    const sure = await this.app.nav.dialogs.showSureDialog('清除后无法恢复，请慎重操作', '确定清空聊天记录？', { sureStr: '清除', cancelStr: '取消', contentTextColor: '#9E9E9E' });
    if (!sure) return;
    const r = await this.app.im.manager.messageManager.clearGroupHistoryMessage({ groupID: this.groupId });
    if (r.code !== 0) {
      if (import.meta.env.DEV) console.warn('清空群聊天记录', r.code, r.desc);
      this.app.toast('清空聊天记录失败，请重试');
      return;
    }
    this.app.toast('清空聊天记录完成');
    this.app.bus.send(EventBusBean.of(EventCodes.GROUP_HISTORY_CLEARED, { payload2: this.groupId, payload4: this.conversationId }));
  }

  handleSwitchItem(title: string): void {
    if (title === '消息免打扰') this.toggleMuted();
    else if (title === '置顶聊天') void this.togglePin();
  }

  /**
   * The flip comes first because the branch below reads the flipped value: true sets the group
   * silent, false removes it.
   */
  toggleMuted(): void {
    this.muted = !this.muted;
    const silent = this.app.service(groupSilentService);
    if (this.muted) silent.setSilent(this.groupId);
    else silent.removeSilent(this.groupId);
    this.update(['silent']);
  }

  /**
   * `pinned` changes in the callback, so the row keeps its old state until togglePinned reports
   * the new one.
   */
  async togglePin(): Promise<void> {
    if (!this.conversation) return;
    await togglePinned(this.app, this.conversation, this.pinned, (now) => {
      this.pinned = now;
      this.update(['pinned']);
    });
  }

  /** An administrator's clear for every member: of this group, or of every joined group. */
  async cleanHistory({ all = false }: { all?: boolean } = {}): Promise<void> {
    // Checked again here, as the rows were drawn earlier and the administrator flag may have
    // changed since.
    if (!this.isAdmin) return;
    const [title, content] = all
      ? ['清除所有群聊天记录', '该功能将清除所有用户群聊天记录及漫游记录。清除后无法恢复\n是否确认清除？']
      : ['清除当前群聊天记录', '该功能将清除所有用户当前群聊天记录及漫游记录。清除后无法恢复\n是否确认清除？'];
    const sure = await this.app.nav.dialogs.showSureDialog(content, title, { sureStr: '确定', cancelStr: '取消', contentTextColor: 'rgba(46, 46, 46, 0.6)' });
    if (!sure) return;
    const groups = this.app.im.manager.groupManager;
    const r = all ? await groups.getJoinedGroupList() : await groups.getGroupsInfo({ groupIDList: [this.groupId] });
    const list: V2TimGroupInfo[] = r.code === 0 ? (r.data ?? []) : [];
    // Each group once, however the list came back.
    const unique = [...new Map(list.map((g) => [g.groupID, g])).values()];
    // Not awaited: refused marks are retried with pauses that add up to 75 seconds, and the page
    // may be gone by then.
    void this.app.service(groupCleanMarkerService).mark(unique);
  }

  /**
   * The server's answer decides. A refusal is toasted and leaves the IM group untouched; quitting
   * it, the event and the return to '/index' follow only on success.
   */
  async handleExitGroup(): Promise<void> {
    const sure = await this.app.nav.dialogs.showSureDialog('退出群聊后，将无法查看该群聊消息，请慎重操作', '确定退出群聊？', { sureStr: '退出', cancelStr: '取消', contentTextColor: '#9E9E9E' });
    if (!sure) return;
    const r = await this.app.http.call(contract.messaging.exitGroup, { id: ChatGroupUtil.removePrivacyGroupId(this.groupId) }, {
      type: NewStatusMsgBean,
      showLoading: true,
    });
    if (!r.successResult) {
      this.app.toast(r.msg);
      return;
    }
    await this.app.im.manager.quitGroup({ groupID: this.groupId });
    this.app.toast('退出群聊成功');
    this.app.bus.send(EventBusBean.of(EventCodes.GROUP_LEFT, { payload4: this.conversationId }));
    this.app.nav.backToSpecificPage('/index');
  }
}
