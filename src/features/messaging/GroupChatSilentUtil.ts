import { ChatGroupUtil } from './ChatGroupUtil';
import { imSettings } from './imSettings';
import { serviceKey, type AppContext } from '../../util/appContext';

export const KEY_GROUP_SILENT = 'groupSilent';
export const KEY_FIRST_OPEN_SILENT = 'first_open_silent';

/**
 * The groups the user muted ("消息免打扰"), kept on the device and applied to each
 * group's receive option. The first use on a device mutes the hot-chat and the
 * attribute rooms.
 */
export class GroupChatSilentUtil {
  private readonly _silentGroupIds = new Set<string>();

  /** Loads the stored set (the first one on a device mutes the default rooms). */
  constructor(
    private readonly store: AppContext['store'],
    private readonly im: AppContext['im'],
  ) {
    this.init();
  }

  private init(): void {
    const stored = this.store.getString(KEY_GROUP_SILENT);
    if (stored !== '') for (const id of stored.split(',')) this._silentGroupIds.add(id);
    const first = this.store.getString(KEY_FIRST_OPEN_SILENT);
    if (first === '' || first === '0') {
      this.setSilent(imSettings.hotChatGroupId);
      this.setSilent(imSettings.attributeGroupId);
      this.store.putString(KEY_FIRST_OPEN_SILENT, '1');
    }
  }

  isMatch(groupId: string): boolean {
    return this._silentGroupIds.has(groupId);
  }

  setSilent(groupId: string): void {
    this._silentGroupIds.add(groupId);
    this.apply(groupId, true);
  }

  removeSilent(groupId: string): void {
    this._silentGroupIds.delete(groupId);
    this.apply(groupId, false);
  }

  private apply(groupId: string, mute: boolean): void {
    this.store.putString(KEY_GROUP_SILENT, [...this._silentGroupIds].join(','));
    void ChatGroupUtil.controlGroupMsgReceive(this.im, groupId, mute);
  }
}

/** The muted groups of the context: `app.service(groupSilentService)`. */
export const groupSilentService = serviceKey('groupSilent', (app) => new GroupChatSilentUtil(app.store, app.im));
